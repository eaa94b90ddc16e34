/*
 * Finds an executable Chromium: CHROMIUM_PATH decides alone when set, otherwise PATH is searched
 * directory by directory, trying three names in each.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser tests use the system's Chromium (Debian's package), never a downloaded one.
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set but unusable path gives undefined, with no fallback to PATH.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
