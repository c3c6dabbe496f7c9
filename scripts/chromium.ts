// Finds the Chromium that browser tests drive. Never downloads a browser build:
// it uses CHROMIUM_PATH, then the PATH, and as root with apt-get it installs Debian's package.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order within each PATH folder.
 */
const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that is set but not executable gives undefined without a look at PATH, so a
 * mistyped setting is not hidden by another browser. Otherwise the folder order decides first:
 * "chromium-browser" in an earlier folder beats "chromium" in a later one.
 */
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function canInstall(): boolean {
  // Windows has no getuid, so the optional call gives undefined there and the answer is false.
  return process.getuid?.() === 0 && isOnPath('apt-get');
}

function isOnPath(command: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => isExecutable(join(dir, command)));
}

export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    // Reached only when the setting is not executable, as findChromium would have returned it
    // otherwise.
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  if (!canInstall()) {
    throw new Error(
      'Chromium was not found on PATH. Install the Debian package "chromium" (apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  console.log('Chromium is missing: installing Debian\'s "chromium" package with apt-get.');
  // Keeps package configuration from stopping to ask questions.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  // A successful install does not prove that PATH reaches the program, so the search runs again.
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed "chromium", but no chromium executable is on PATH.');
  return installed;
}

// Runs only when this module is the script being started. When scripts/icons.ts imports it, the
// started file's name is "icons.ts", which this URL does not end with, so nothing is installed.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
