import { Capacitor } from '@capacitor/core';
import { FetchHttpClient } from './FetchHttpClient';
import type { HttpClient } from './HttpClient';
import { NativeHttpClient } from './NativeHttpClient';
import { CountingHttpClient, receivedBytes } from './ReceivedBytes';

/** The process-wide factory of HTTP clients; every request of the service client asks it for one. */
export class MyHttpOverrides {
  /** The factory in force. */
  static global: MyHttpOverrides = new MyHttpOverrides();

  /**
   * The platform's own HTTP on Android and iOS (no CORS there), fetch in the browser; every
   * reply counts towards the data used.
   */
  createHttpClient(): HttpClient {
    const client = Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
    return new CountingHttpClient(client, receivedBytes);
  }
}

/** Puts `overrides` in force for every request from now on; `main` calls it at each run. */
export function installHttpOverrides(overrides: MyHttpOverrides): void {
  MyHttpOverrides.global = overrides;
}
