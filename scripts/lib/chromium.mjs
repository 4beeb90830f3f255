// Finds a Chromium for the browser tests: the CHROMIUM_PATH setting, then PATH; on a
// Debian machine where we run as root, installs Debian's package when there is none.
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';

import { ROOT, runOrFail, StepError } from './run.mjs';

/**
 * An ES module has no `require` of its own; settingPath uses this one to load the settings parser
 * only when a .env exists.
 */
const require = createRequire(import.meta.url);

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    // accessSync throws for a missing or non-executable file; a directory can pass the X_OK check,
    // hence isFile as well.
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The CHROMIUM_PATH setting: environment, then .env. */
function settingPath() {
  // An empty environment value counts as unset, so .env is still read.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const file = path.join(ROOT, '.env');
  if (!fs.existsSync(file)) return '';
  const { parseEnvFile } = require(path.join(ROOT, 'scripts/settings.js'));
  return parseEnvFile(fs.readFileSync(file, 'utf8')).CHROMIUM_PATH ?? '';
}

function onPath() {
  // Empty PATH entries are dropped: joined with a name they would give a path relative to the
  // working directory.
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // Name order outranks PATH order: `chromium` in the last folder wins over `google-chrome` in the
  // first.
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

const HOW_TO_GET_ONE = [
  'No Chromium found for the browser tests. Either:',
  '  - install one: Debian/Ubuntu `sudo apt-get install chromium`, Fedora `sudo dnf install chromium`,',
  '    macOS `brew install --cask chromium`, or Google Chrome from its site; or',
  '  - point the CHROMIUM_PATH setting (environment or .env) at a Chromium or Chrome executable.',
].join('\n');

/** The path of a Chromium executable; installs Debian's when it may. */
export async function findChromium() {
  const configured = settingPath();
  if (configured) {
    if (isExecutable(configured)) return configured;
    // A wrong setting stops the run instead of falling back to another browser.
    throw new StepError(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;
  const debian = fs.existsSync('/etc/debian_version');
  // process.getuid does not exist on Windows, where the optional call gives undefined.
  if (debian && process.getuid?.() === 0) {
    console.log("No Chromium on PATH: installing Debian's chromium package.");
    await runOrFail('apt-get', ['update']);
    await runOrFail('apt-get', ['install', '-y', 'chromium'], {
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Looks again after the install; the fixed path covers a PATH without /usr/bin.
    const installed = onPath() ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
    if (installed) return installed;
  }
  throw new StepError(HOW_TO_GET_ONE);
}
