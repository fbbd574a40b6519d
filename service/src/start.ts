/**
 * `npm start`: builds the app when its sources are newer than dist/, creates the
 * database when it is missing, then serves app and API on one origin.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { appNeedsBuild, buildApp } from './appBuild';
import { REPO_ROOT } from './repoRoot';
import { buildServer } from './server';
import { MAX_SCALE } from './seed/seed';
import { readSettings } from './settings';

/**
 * Gives undefined when the option is absent, which main later uses to tell "not asked for" from a
 * number. parseArgs is strict by default, so an unknown option or a stray word throws here too,
 * and the start ends with exit code 1.
 */
function scaleArgument(): number | undefined {
  const { values } = parseArgs({ options: { scale: { type: 'string' } } });
  if (values.scale === undefined) return undefined;
  const scale = Number(values.scale);
  // Number gives NaN for text such as "abc", which isInteger refuses along with 2.5. The number 0
  // passes isInteger and is stopped by the lower bound.
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_SCALE) {
    throw new Error(`--scale must be a whole number from 1 to ${MAX_SCALE}`);
  }
  return scale;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, REPO_ROOT);
  const scale = scaleArgument();
  const app = await buildServer({
    dbPath: settings.dbPath,
    distDir: join(REPO_ROOT, 'dist'),
    demoMode: settings.demoMode,
    demoPassword: settings.demoPassword,
    scale,
    tls: settings.tls,
    loginRateLimit: settings.loginRateLimit,
    connectionLimits: settings.connectionLimits,
    logger: true,
    // Printed before the seed commits: a password is never stored that was not shown.
    onDemoPassword: (password) => console.log(`Demo password: ${password}`),
    // The database is checked first, so a broken file stops the start before a long build.
    prepareApp: () => {
      // Returning early leaves the existing dist/ in place, so a start with unchanged sources
      // skips the build.
      if (!appNeedsBuild(REPO_ROOT)) return;
      console.log('Building the app (npm run build)...');
      buildApp(REPO_ROOT);
    },
  });
  // Set before listening, so a signal during the last part of the start also closes the app. Each
  // handler runs once: a second signal of the same kind no longer waits here for close to finish.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  // A rejected listen, for example on a port already in use, skips the banner below and reaches
  // the catch at the end.
  await app.listen({ host: settings.host, port: settings.port });

  const info = app.osvanta;
  const scheme = settings.tls ? 'https' : 'http';
  const lines = [
    '',
    `Osvanta is running at ${scheme}://${urlHost(settings.host)}:${settings.port}/`,
    `Database: ${settings.dbPath}${info.seeded ? ` (created: ${info.seeded.batches} batches)` : ''}`,
    `Demo login: user ID "${info.demoUserId}" or mobile number "${info.demoMobileNo}"`,
  ];
  // The order matters: a password generated in this run comes first, then one from the settings,
  // and last the case where neither is known and only the earlier output can tell.
  if (info.generatedDemoPassword !== undefined) {
    lines.push(
      `Demo password: ${info.generatedDemoPassword}`,
      '  (shown this once; only its hash is kept. Change it with OSVANTA_DEMO_PASSWORD',
      '   or: npx tsx service/src/admin.ts reset-password --user demo)',
    );
  } else if (settings.demoPassword !== undefined) {
    lines.push('Demo password: the value of OSVANTA_DEMO_PASSWORD');
  } else {
    lines.push('Demo password: the one printed when the database was created');
  }
  if (scale !== undefined && !info.seeded) {
    lines.push('--scale was ignored: it applies only when the database is created.');
  }
  if (!settings.demoMode) lines.push('Demo mode is off: generated passwords need an SMS gateway.');
  console.log(lines.join('\n') + '\n');
}

// An Error is printed as its message alone, without a stack, so a bad --scale reads as a plain
// sentence.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
