// Finds Debian's chromium (or the one CHROMIUM_PATH names); installs it with apt when it is
// missing and we are root, and otherwise says exactly what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/**
 * A set CHROMIUM_PATH is final: when nothing exists at that path the result is null and the
 * candidates are not tried. Without it, the first name the shell resolves wins, so chromium is
 * preferred to google-chrome when both are installed.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const c of candidates) {
    const p = which(c);
    if (p) return p;
  }
  return null;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // With the variable set, installing a package would not help, because findChromium would go on
  // looking at that one path.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`);
  }
  // process.getuid does not exist on Windows; the optional call then gives undefined and the
  // install is skipped.
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('chromium not found: installing Debian packages chromium and fonts-noto-color-emoji ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-color-emoji'], { stdio: 'inherit', env });
    // execFileSync throws on a non-zero exit, so this second search runs only after both apt-get
    // commands succeeded.
    path = findChromium();
    if (path) return path;
  }
  throw new Error(
    'The browser tests need Chromium. Install it, e.g. `sudo apt-get install chromium fonts-noto-color-emoji` on Debian/Ubuntu, ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium());
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
