/*
 * Resolves the browser's path by testing which files exist; nothing is launched, so a path that
 * exists but cannot run is still returned.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds the system's Chromium: CHROMIUM_PATH first, then the usual names on PATH. Never downloads one. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter);
  // Names form the outer loop: `chromium` in the last PATH directory wins over `google-chrome` in
  // the first.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}
