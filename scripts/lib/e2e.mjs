// The browser-test harness: a web build made for the sandbox's port, the sandbox on that
// port as a child process, Jest with the e2e config, and the sandbox stopped at the end.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { isPortFree, freePort, startSandbox } from './sandbox.mjs';
import { ROOT, run, seconds } from './run.mjs';
import { buildWeb, readStamp } from './webBuild.mjs';

// The build bakes in the hosts (127.0.0.1:PORT), so it has its own folder and port;
// the port of the last build is taken again while it is free, and the build reused.
export const E2E_WEB_DIR = path.join(ROOT, 'tmp', 'e2e-web');
const SANDBOX_LOG = path.join(ROOT, 'tmp', 'e2e-sandbox.log');

/**
 * Builds of the app with other settings, for the browser tests named by `tests`. They are
 * made for the same port, so that they talk to the same sandbox; a test routes the page's own
 * files to its build. Each is made only when one of its tests runs, and reused while the
 * sources and settings are unchanged.
 */
export const E2E_VARIANTS = [
  {
    name: 'languages',
    // Arabic (right to left) and Japanese beside the five languages of the configuration.
    env: { VASTREL_LANGUAGES: 'de,en,es,fr,it,ar,ja' },
    tests: ['e2e/words.e2e.ts'],
  },
];

const variantDir = (name) => path.join(ROOT, 'tmp', `e2e-web-${name}`);

// Jest options whose value is the next argument, not a path pattern.
const OPTIONS_WITH_VALUE = new Set([
  '-t',
  '--testNamePattern',
  '-c',
  '--config',
  '-w',
  '--maxWorkers',
  '--reporters',
  '--shard',
  '--testTimeout',
  '--seed',
]);

/** Whether Jest, given these arguments, runs the test file (no path pattern: every file). */
function runsTest(jestArgs, file) {
  const patterns = jestArgs.filter(
    (arg, i) => !arg.startsWith('-') && !OPTIONS_WITH_VALUE.has(jestArgs[i - 1]),
  );
  if (patterns.length === 0) return true;
  return patterns.some((pattern) => {
    try {
      return new RegExp(pattern, 'i').test(file);
    } catch {
      return file.includes(pattern);
    }
  });
}

/** Builds (or reuses) the variant builds the selected tests need; their folders by name. */
export async function prepareVariantBuilds({ port, jestArgs = [] }) {
  const dirs = {};
  for (const variant of E2E_VARIANTS) {
    if (!variant.tests.some((file) => runsTest(jestArgs, file))) continue;
    const outDir = variantDir(variant.name);
    const result = await buildWeb({
      outDir,
      env: { ...variant.env, PORT: String(port) },
      extra: { port, variant: variant.name },
    });
    console.log(
      result.built
        ? `Web build "${variant.name}" for port ${port} made in ${seconds(result.ms)} (${path.relative(ROOT, outDir)}).`
        : `Web build "${variant.name}" for port ${port} is up to date (${path.relative(ROOT, outDir)}).`,
    );
    dirs[variant.name] = outDir;
  }
  return dirs;
}

async function choosePort(avoid) {
  const last = readStamp(E2E_WEB_DIR)?.port;
  if (typeof last === 'number' && last !== avoid && (await isPortFree(last))) return last;
  return freePort();
}

/** Builds (or reuses) the e2e web build; resolves with { port, built, ms }. */
export async function prepareE2eBuild({ avoid } = {}) {
  const port = await choosePort(avoid);
  const result = await buildWeb({
    outDir: E2E_WEB_DIR,
    env: { PORT: String(port) },
    extra: { port },
  });
  console.log(
    result.built
      ? `Web build for port ${port} made in ${seconds(result.ms)} (${path.relative(ROOT, E2E_WEB_DIR)}).`
      : `Web build for port ${port} is up to date (${path.relative(ROOT, E2E_WEB_DIR)}).`,
  );
  return { port, ...result };
}

async function startForTests(port) {
  fs.mkdirSync(path.dirname(SANDBOX_LOG), { recursive: true });
  const log = fs.createWriteStream(SANDBOX_LOG);
  try {
    const sandbox = await startSandbox({
      port,
      webDir: E2E_WEB_DIR,
      onLine: (line) => log.write(`${line}\n`),
    });
    return { ...sandbox, log };
  } catch (error) {
    log.end();
    throw error;
  }
}

/**
 * Runs the browser tests with the given Chromium; resolves with Jest's exit code.
 * `jestArgs` go to Jest (a test name pattern, say).
 */
export async function runBrowserTests({ chromium, jestArgs = [] }) {
  let { port } = await prepareE2eBuild();
  let sandbox;
  try {
    sandbox = await startForTests(port);
  } catch (error) {
    // Someone may have taken the port since it was found free: once more on another.
    if (await isPortFree(port)) throw error;
    ({ port } = await prepareE2eBuild({ avoid: port }));
    sandbox = await startForTests(port);
  }
  console.log(
    `Sandbox for the browser tests: ${sandbox.url} (log: ${path.relative(ROOT, SANDBOX_LOG)})`,
  );
  let variants;
  try {
    variants = await prepareVariantBuilds({ port, jestArgs });
  } catch (error) {
    await sandbox.stop();
    sandbox.log.end();
    throw error;
  }

  const stopOnSignal = (name) => {
    void sandbox
      .stop()
      .finally(() => process.exit(128 + (name === 'SIGINT' ? 2 : name === 'SIGHUP' ? 1 : 15)));
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const name of signals) process.once(name, stopOnSignal);
  try {
    const code = await run('npx', ['jest', '--config', 'e2e/jest.config.js', ...jestArgs], {
      env: {
        E2E_BASE_URL: sandbox.url,
        E2E_WEB_DIR,
        E2E_VARIANT_DIRS: JSON.stringify(variants),
        CHROMIUM_PATH: chromium,
      },
    });
    if (code !== 0)
      console.log(
        `Screenshots: e2e/screenshots/; sandbox log: ${path.relative(ROOT, SANDBOX_LOG)}`,
      );
    return code;
  } finally {
    for (const name of signals) process.off(name, stopOnSignal);
    await sandbox.stop();
    sandbox.log.end();
  }
}
