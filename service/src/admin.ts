/** The admin command: add users, reset passwords, unlock accounts. */
import { text } from 'node:stream/consumers';
import { runAdmin } from './accounts/adminCommands';
import { REPO_ROOT } from './repoRoot';
import { defaultDbPath } from './settings';
import { resolve } from 'node:path';

/**
 * A relative OSVANTA_DB is taken from the working folder; an unset or empty one falls back to the
 * default path under the repository root.
 */
const dbPath = process.env.OSVANTA_DB ? resolve(process.env.OSVANTA_DB) : defaultDbPath(REPO_ROOT);

runAdmin(process.argv.slice(2), {
  dbPath,
  print: (line) => console.log(line),
  // Resolves only once standard input ends, with everything read as one string.
  readStdin: () => text(process.stdin),
  now: () => new Date(),
})
  .then((code) => process.exit(code))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
