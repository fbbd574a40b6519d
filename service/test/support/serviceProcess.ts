/**
 * The service in a process of its own, for tests that kill it: `node --import tsx` this file
 * with OSVANTA_DB set and stdin a pipe. Prints one line, {"port": N}, once it listens on
 * 127.0.0.1, and ends when stdin closes, so it never outlives the test that started it.
 */
import type { AddressInfo } from 'node:net';
import { buildServer, MemorySmsGateway } from '../../src/server';

const dbPath = process.env.OSVANTA_DB;
if (!dbPath) throw new Error('OSVANTA_DB is not set');
const app = await buildServer({
  dbPath,
  demoPassword: 'Demo-pass-42',
  smsGateway: new MemorySmsGateway(),
  loginRateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
  smsRateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ port: (app.server.address() as AddressInfo).port }));
process.stdin.resume();
process.stdin.once('close', () => process.exit(0));
