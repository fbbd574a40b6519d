/*
 * Turns environment strings into a checked settings object. Numbers pass through one range check,
 * the certificate and key files are read on the spot, and a bad number, half a TLS pair or an
 * unreadable file throws. Optional settings that are not given are left out of the result, so that
 * defaults elsewhere can apply.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConnectionLimits } from './http/connectionLimits';
import type { LoginRateLimit } from './http/loginRateLimit';

/** What `npm start` reads from the environment. */
export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  /** On unless OSVANTA_DEMO=0. */
  demoMode: boolean;
  demoPassword?: string;
  tls?: { cert: Buffer; key: Buffer };
  loginRateLimit?: LoginRateLimit;
  connectionLimits?: Partial<ConnectionLimits>;
}

type Environment = Readonly<Record<string, string | undefined>>;

function positiveInteger(name: string, text: string, max: number): number {
  const value = Number(text);
  // The digit test refuses text that Number would accept, such as "1e3", "0x10" or " 5"; "080"
  // passes as 80.
  if (!/^[0-9]+$/.test(text) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return value;
}

/** The default database file lives in data/ at the repository root. */
export function defaultDbPath(root: string): string {
  return resolve(root, 'data', 'osvanta.sqlite');
}

/**
 * Each row holds the variable, the limit it sets and its largest value; as const keeps the keys
 * literal, so limits[key] type-checks.
 */
const CONNECTION_SETTINGS = [
  ['OSVANTA_REQUEST_TIMEOUT_MS', 'requestTimeoutMs', 600_000],
  ['OSVANTA_MAX_CONNECTIONS', 'maxConnections', 1_000_000],
  ['OSVANTA_MAX_CONNECTIONS_PER_ADDRESS', 'maxConnectionsPerAddress', 1_000_000],
] as const;

function connectionLimits(env: Environment): Partial<ConnectionLimits> | undefined {
  const limits: Partial<ConnectionLimits> = {};
  for (const [name, key, max] of CONNECTION_SETTINGS) {
    const text = env[name];
    if (text) limits[key] = positiveInteger(name, text, max);
  }
  return Object.keys(limits).length > 0 ? limits : undefined;
}

export function readSettings(env: Environment, root: string): Settings {
  const limits = connectionLimits(env);
  const { OSVANTA_TLS_CERT: certPath, OSVANTA_TLS_KEY: keyPath } = env;
  if ((certPath === undefined) !== (keyPath === undefined)) {
    throw new Error('HTTPS needs both OSVANTA_TLS_CERT and OSVANTA_TLS_KEY');
  }
  // Only the count comes from the environment: "20" means 20 per fixed window of 60,000 ms.
  const rateLimit = env.OSVANTA_LOGIN_RATE_LIMIT;
  // An empty OSVANTA_PORT gives 8080 just as a missing one does. A given database path resolves
  // against the working directory, the default against root.
  return {
    host: env.OSVANTA_HOST || '127.0.0.1',
    port: env.OSVANTA_PORT ? positiveInteger('OSVANTA_PORT', env.OSVANTA_PORT, 65_535) : 8080,
    dbPath: env.OSVANTA_DB ? resolve(env.OSVANTA_DB) : defaultDbPath(root),
    demoMode: env.OSVANTA_DEMO !== '0',
    ...(env.OSVANTA_DEMO_PASSWORD ? { demoPassword: env.OSVANTA_DEMO_PASSWORD } : {}),
    ...(certPath && keyPath
      ? { tls: { cert: readFileSync(certPath), key: readFileSync(keyPath) } }
      : {}),
    ...(rateLimit
      ? {
          loginRateLimit: {
            max: positiveInteger('OSVANTA_LOGIN_RATE_LIMIT', rateLimit, 1_000_000),
            timeWindowMs: 60_000,
          },
        }
      : {}),
    ...(limits ? { connectionLimits: limits } : {}),
  };
}
