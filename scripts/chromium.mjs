// Finds the system Chromium for the browser tests; never downloads a browser build of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/**
 * Tried in this order; the first one found wins.
 */
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  // "command -v" is built into the shell, hence sh. The name goes into the command text unquoted,
  // so it must be a plain command name.
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = r.stdout.trim();
  return r.status === 0 && found ? found : null;
}

/**
 * CHROMIUM_PATH takes precedence over the search. A path that does not exist throws instead of
 * falling back to another browser; an empty value counts as unset.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of CANDIDATES) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

function isDebian() {
  try {
    return /debian|ubuntu/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    // A system without a readable /etc/os-release counts as not Debian.
    return false;
  }
}

/** Returns a Chromium path, installing Debian's package when running as root on Debian. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Windows has no process.getuid; the optional call then gives undefined, which never equals 0.
  if (process.getuid?.() === 0 && isDebian()) {
    process.stdout.write('No Chromium found: installing Debian\'s "chromium" package with apt-get...\n');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    // Reached only when both apt-get calls succeeded, since execFileSync throws on a non-zero
    // exit.
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium was found for the browser tests. Install Chromium (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
}
