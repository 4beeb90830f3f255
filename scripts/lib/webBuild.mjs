// The web build (expo export) with a stamp: it is rebuilt only when the sources or the
// build settings changed. The settings are baked into the build, so they are part of the
// stamp; only their digest is written, never their values.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';

import { copyPublicFiles } from './install.mjs';
import { addStartPreloads, START_CHUNKS } from './pagePreloads.mjs';
import { cutStartScripts } from './scriptPieces.mjs';
import { ROOT, runOrFail } from './run.mjs';

const require = createRequire(import.meta.url);

const STAMP = '.build-stamp.json';

// Metro keeps transformed files in os.tmpdir()/metro-cache, and the app's settings are
// inlined when a file is transformed: a cache shared between two settings (another port,
// another worktree) bakes in the wrong hosts. Each set of settings gets its own cache.
const CACHE_ROOT = path.join(ROOT, 'tmp', 'metro-cache');
const CACHES_KEPT = 4;

// What goes into the bundle: the app's code and pictures, and how it is built.
/**
 * How the start-up scripts are cut (scriptPieces.mjs): the first start's page names as many
 * as fit the browser's six connections beside the page's two preloads, so that all come in one
 * round trip; the kept page names pieces small enough to be read in a short task each.
 */
const START_SCRIPT_PIECES = 4;
const KEPT_PIECE_BYTES = 48 * 1024;

const INPUT_DIRS = ['src', 'public'];
const INPUT_FILES = [
  'index.ts',
  'scripts/lib/appWorker.mjs',
  'scripts/lib/scriptPieces.mjs',
  'scripts/web/offline-addresses.js',
  'sandbox/http/servicePaths.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/settings.js',
  'scripts/lib/webBuild.mjs',
  'scripts/lib/pagePreloads.mjs',
  '.env',
  '.env.example',
];
const TEST_FILE = /\.test\.tsx?$/;

function listFiles(dir, out) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile() && !TEST_FILE.test(entry.name)) out.push(full);
  }
}

/** The build settings as app.config.ts will read them under this environment. */
export function buildSettings(env) {
  const { loadSettings } = require(path.join(ROOT, 'scripts/settings.js'));
  return loadSettings(env);
}

function settingsDigest(env) {
  return createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex');
}

/**
 * The folder under `root` for this set of settings, made and marked as just used; of the
 * others, only the `kept` - 1 most recently used stay.
 */
function folderForSettings(root, env, kept) {
  const dir = path.join(root, settingsDigest(env).slice(0, 16));
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  const others = fs
    .readdirSync(root)
    .map((name) => path.join(root, name))
    .filter((other) => other !== dir)
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const old of others.slice(kept - 1)) fs.rmSync(old, { recursive: true, force: true });
  return dir;
}

/** The temporary folder for this set of settings; the least recently used are removed. */
function metroTmpDir(env) {
  return folderForSettings(CACHE_ROOT, env, CACHES_KEPT);
}

// `npm start` builds for its own settings (the port among them) into a folder of its own,
// so that two sandboxes on two ports in one checkout each serve the build made for them.
const WEB_BUILDS_ROOT = path.join(ROOT, 'tmp', 'web');
const WEB_BUILDS_KEPT = 4;

/** The web build folder for the settings under this environment (PORT, say). */
export function webDirForSettings(env = {}) {
  return folderForSettings(WEB_BUILDS_ROOT, { ...process.env, ...env }, WEB_BUILDS_KEPT);
}

/** A digest of every input of the build and of its settings. */
export function buildDigest(env) {
  const hash = createHash('sha256');
  const files = [];
  for (const dir of INPUT_DIRS) listFiles(path.join(ROOT, dir), files);
  for (const file of INPUT_FILES) {
    const full = path.join(ROOT, file);
    if (fs.existsSync(full)) files.push(full);
  }
  for (const file of files) {
    hash.update(path.relative(ROOT, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  hash.update(settingsDigest(env));
  return hash.digest('hex');
}

export function readStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Builds the web app into outDir unless the build there was made from the same inputs.
 * `env` adds to the environment (PORT, say); `extra` is kept in the stamp.
 * Resolves with { built, digest, ms }.
 */
export async function buildWeb({ outDir, env = {}, extra = {} }) {
  const started = Date.now();
  copyPublicFiles();
  const fullEnv = { ...process.env, ...env };
  const digest = buildDigest(fullEnv);
  const stamp = readStamp(outDir);
  if (stamp?.digest === digest && fs.existsSync(path.join(outDir, 'index.html'))) {
    return { built: false, digest, ms: Date.now() - started };
  }
  // A build that fails half-way must not look finished next time.
  fs.rmSync(path.join(outDir, STAMP), { force: true });
  await runOrFail(
    'npx',
    // Source maps beside the scripts: a fault or a profile in the browser names our sources.
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      path.relative(ROOT, outDir),
    ],
    {
      env: {
        ...env,
        TMPDIR: metroTmpDir(fullEnv),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  cutStartScripts(outDir, {
    pagePieces: START_SCRIPT_PIECES,
    keptPieceBytes: KEPT_PIECE_BYTES,
    keptChunks: START_CHUNKS,
  });
  addStartPreloads(outDir);
  // The manifest and the service worker that keeps the build for use without a network.
  // Loaded here, not at the top: it needs packages that `npm test` installs on a fresh clone.
  const { addAppWorker } = await import('./appWorker.mjs');
  await addAppWorker(outDir, buildSettings(fullEnv));
  fs.writeFileSync(
    path.join(outDir, STAMP),
    `${JSON.stringify({ digest, ...extra, builtAt: new Date().toISOString() }, null, 2)}\n`,
  );
  return { built: true, digest, ms: Date.now() - started };
}

/**
 * Builds the Android and iOS JavaScript bundles into a temporary folder, so that a
 * native-only import or a library that does not bundle for Hermes fails the run. Nothing
 * is kept. Resolves with the time each platform took.
 */
export async function buildPhoneBundles(env = {}) {
  const fullEnv = { ...process.env, ...env };
  fs.mkdirSync(path.join(ROOT, 'tmp'), { recursive: true });
  const outRoot = fs.mkdtempSync(path.join(ROOT, 'tmp', 'phone-bundles-'));
  const times = {};
  try {
    for (const platform of ['android', 'ios']) {
      const started = Date.now();
      await runOrFail(
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', path.join(outRoot, platform)],
        {
          env: {
            ...env,
            TMPDIR: metroTmpDir(fullEnv),
            EXPO_OFFLINE: '1',
            EXPO_NO_TELEMETRY: '1',
            CI: '1',
          },
        },
      );
      times[platform] = Date.now() - started;
    }
  } finally {
    fs.rmSync(outRoot, { recursive: true, force: true });
  }
  return times;
}
