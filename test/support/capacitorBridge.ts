import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInThisContext } from 'node:vm';
import capacitorConfig from '../../capacitor.config';

export type NativePlatform = 'android' | 'ios';

/** A plugin as the shells announce it to the page (Capacitor.PluginHeaders). */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: 'promise' | 'callback' }[];
}

/** A plugin call as it reaches the native side. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Readonly<Record<string, unknown>>;
}

/** What the native side answers: call.resolve(data), or call.reject(message, code). */
export type NativeOutcome =
  | { readonly data: Readonly<Record<string, unknown>> }
  | { readonly error: { readonly message: string; readonly code?: string } };

export type NativeSide = (call: NativeCall) => Promise<NativeOutcome>;

interface WireCall extends NativeCall {
  readonly callbackId: string;
  readonly type?: string;
}

const bridgeScript = readFileSync(
  createRequire(import.meta.url).resolve(
    '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ),
  'utf8',
);

/** The switch the shells read from the app's Capacitor config (enabled false unless set). */
function isEnabled(plugin: 'CapacitorHttp' | 'CapacitorCookies'): boolean {
  const settings = capacitorConfig.plugins?.[plugin] as { enabled?: boolean } | undefined;
  return settings?.enabled === true;
}

type Globals = Record<string, unknown>;

/**
 * Capacitor's own bridge script, the one both shells inject before the app, run in this process
 * with `native` as the native side. Messages cross as each shell carries them: Android posts
 * JSON text both ways (androidBridge.postMessage, onmessage); iOS posts the call object through
 * webkit.messageHandlers and answers by evaluating Capacitor.fromNative({...}) with the result
 * written as JSON. Replies arrive in a later task, as they do from a native thread. The page's
 * globals the script touches are stood in for. Returns the function that takes them down; run
 * again for the other platform, the script takes over the same Capacitor global.
 */
export function installNativeBridge(
  platform: NativePlatform,
  plugins: readonly PluginHeader[],
  native: NativeSide,
): () => void {
  const scope = globalThis as unknown as Globals;
  const added = new Set<string>();
  const define = (name: string, value: unknown) => {
    if (!(name in scope)) added.add(name);
    scope[name] = value;
  };
  // Only the prototypes are looked at (for a cookie accessor the stand-in does not have).
  function PageDocument(): void {}
  class PageXMLHttpRequest {
    abort() {}
    getAllResponseHeaders() {}
    getResponseHeader() {}
    open() {}
    send() {}
    setRequestHeader() {}
  }
  define('window', globalThis);
  define('Document', PageDocument);
  define('HTMLDocument', PageDocument);
  define('XMLHttpRequest', PageXMLHttpRequest);

  const capacitor = () => scope.Capacitor as { fromNative(result: unknown): void };
  const answer = (call: WireCall, outcome: NativeOutcome) => {
    const head = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    const result =
      'data' in outcome
        ? { ...head, save: false, success: true, data: outcome.data }
        : platform === 'ios'
          ? {
              ...head,
              success: false,
              error: { ...outcome.error, errorMessage: outcome.error.message },
            }
          : { ...head, save: false, success: false, error: outcome.error };
    const text = JSON.stringify(result);
    setTimeout(() => {
      if (platform === 'android') androidBridge.onmessage?.({ data: text });
      else capacitor().fromNative(JSON.parse(text));
    }, 0);
  };
  const receive = (call: WireCall) => {
    // Calls without a callback (the iOS console's) expect no answer.
    if (call.callbackId === '-1' || (call.type !== undefined && call.type !== 'message')) return;
    void native(call).then((outcome) => answer(call, outcome));
  };
  const androidBridge: {
    onmessage?: (event: { data: string }) => void;
    postMessage(text: string): void;
  } = { postMessage: (text) => receive(JSON.parse(text) as WireCall) };

  if (platform === 'android') {
    define('androidBridge', androidBridge);
    define('CapacitorHttpAndroidInterface', { isEnabled: () => isEnabled('CapacitorHttp') });
  } else {
    define('webkit', {
      messageHandlers: {
        bridge: { postMessage: (call: WireCall) => receive(structuredClone(call)) },
      },
    });
    // The iOS shell answers the script's synchronous questions through prompt().
    define('prompt', (question: string) => {
      const { type } = JSON.parse(question) as { type: string };
      if (type === 'CapacitorHttp') return String(isEnabled('CapacitorHttp'));
      if (type === 'CapacitorCookies.isEnabled') return String(isEnabled('CapacitorCookies'));
      return null;
    });
  }
  // What the shells inject ahead of the app: the global, the bridge, then the plugin headers.
  const page = scope.Capacitor as Globals | undefined;
  if (page === undefined)
    define('Capacitor', { DEBUG: false, isLoggingEnabled: false, Plugins: {} });
  runInThisContext(bridgeScript, { filename: 'native-bridge.js' });
  (scope.Capacitor as Globals).PluginHeaders = plugins;

  return () => {
    // The Capacitor global stays: @capacitor/core, once loaded, holds it for good, as a page does.
    for (const name of added) if (name !== 'Capacitor') Reflect.deleteProperty(scope, name);
  };
}
