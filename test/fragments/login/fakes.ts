import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PreferenceStore } from '../../../src/platform/PreferenceStore';
import type { RouteArgs, ScreenHost } from '../../../src/UI/ScreenState';

type StoredValue = boolean | string | number;
export type StoredValues = Record<string, StoredValue>;

/** A preference store in memory that keeps the order of its operations. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, StoredValue>();
  /** Each write, flush and clear, in the order they happened. */
  readonly log: string[] = [];
  /** When set, every write, flush and clear rejects. */
  failing = false;

  constructor(initial: StoredValues = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'boolean');
  }
  getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }
  getDouble(key: string): Promise<number | null> {
    return this.read(key, 'number');
  }
  getInt(key: string): Promise<number | null> {
    return this.read(key, 'number');
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(`bool ${key}`, key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(`string ${key}`, key, value);
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(`double ${key}`, key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(`int ${key}`, key, value);
  }
  async flush(): Promise<void> {
    this.act('flush');
  }
  async clear(): Promise<void> {
    this.act('clear');
    this.values.clear();
  }

  private async read<T extends StoredValue>(key: string, type: string): Promise<T | null> {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== type) throw new TypeError(`${key} holds a ${typeof value}`);
    return value as T;
  }

  private async write(entry: string, key: string, value: StoredValue): Promise<void> {
    this.act(entry);
    this.values.set(key, value);
  }

  private act(entry: string): void {
    if (this.failing) throw new Error('store unavailable');
    this.log.push(entry);
  }
}

/** A host that records alerts and navigation, lending one memory store. */
export class FakeHost implements ScreenHost {
  readonly alerts: { title: string; message: string }[] = [];
  readonly replaced: string[] = [];
  readonly pushed: { route: string; args?: RouteArgs }[] = [];
  /** How many times the store was asked for. */
  storeRequests = 0;

  constructor(readonly store: MemoryPreferenceStore = new MemoryPreferenceStore()) {}

  showAlert(title: string, message: string): void {
    this.alerts.push({ title, message });
  }
  push(route: string, args?: RouteArgs): void {
    this.pushed.push({ route, args });
  }
  replace(route: string): void {
    this.replaced.push(route);
  }
  async preferences(): Promise<PreferenceStore> {
    this.storeRequests += 1;
    return this.store;
  }
}

/** What a test programs the fake service to answer on one path. */
export interface Answer {
  status?: number;
  /** Sent as JSON unless it is a string. */
  body: unknown;
}

/** One request as the fake service received it. */
export interface ReceivedRequest {
  path: string;
  form: [string, string][];
}

/** A drug-supply service on 127.0.0.1 that answers each path as programmed. */
export class FakeService {
  readonly received: ReceivedRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private constructor(private readonly server: Server) {}

  static async start(): Promise<FakeService> {
    const service: FakeService = new FakeService(
      createServer((request, response) => {
        void service.handle(request).then(({ status, text }) => {
          response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
          response.end(text);
        });
      }),
    );
    await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /** Resolves once `count` requests have arrived. */
  async waitForRequests(count: number): Promise<void> {
    while (this.received.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async handle(request: IncomingMessage): Promise<{ status: number; text: string }> {
    let body = '';
    for await (const chunk of request) body += String(chunk);
    const path = request.url ?? '';
    this.received.push({ path, form: [...new URLSearchParams(body)] });
    const answer = this.answers.get(path);
    if (!answer) return { status: 404, text: '{}' };
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, text };
  }
}

/** Lets every settled promise run its callbacks. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
