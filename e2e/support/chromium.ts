import { execFileSync } from 'node:child_process';

// Debian's Chromium, never a browser that a tool downloads on its own.
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}
