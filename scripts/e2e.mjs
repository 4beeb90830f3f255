// npm run e2e [-- <jest arguments>]: the browser tests against a sandbox on a free port.
import { findChromium } from './lib/chromium.mjs';
import { runBrowserTests } from './lib/e2e.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { exitOnError } from './lib/run.mjs';

async function main() {
  await ensureInstalled();
  const chromium = await findChromium();
  console.log(`Chromium: ${chromium}`);
  process.exitCode = await runBrowserTests({ chromium, jestArgs: process.argv.slice(2) });
}

main().catch(exitOnError);
