/*
 * Decides from file times whether the built page is older than its sources, and runs the npm
 * build, blocking until it ends.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** True when dist/index.html is missing or older than anything in src/ or index.html. */
export function appNeedsBuild(root: string): boolean {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = [join(root, 'src'), join(root, 'index.html')].filter((path) => existsSync(path));
  // The leading 0 keeps the maximum finite when neither source exists, so a built page without
  // sources counts as up to date.
  const newestSource = Math.max(0, ...sources.map(newestChange));
  return statSync(built).mtimeMs < newestSource;
}

export function buildApp(root: string): void {
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal, so those throw too.
  if (result.status !== 0) throw new Error('npm run build failed; see its output above');
}
