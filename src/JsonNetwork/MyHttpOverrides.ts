import { Capacitor } from '@capacitor/core';
import { FetchHttpClient } from './FetchHttpClient';
import type { HttpClient } from './HttpClient';
import { NativeHttpClient } from './NativeHttpClient';

/** The process-wide factory of HTTP clients; every request of the service client asks it for one. */
export class MyHttpOverrides {
  /** The factory in force. */
  static global: MyHttpOverrides = new MyHttpOverrides();

  /** The platform's own HTTP on Android and iOS (no CORS there), fetch in the browser. */
  createHttpClient(): HttpClient {
    return Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
  }
}

/** Puts `overrides` in force for every request from now on; `main` calls it at each run. */
export function installHttpOverrides(overrides: MyHttpOverrides): void {
  MyHttpOverrides.global = overrides;
}
