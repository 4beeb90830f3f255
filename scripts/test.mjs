// npm test: every check, in order, stopping at the first failure. Each section says what
// it runs and how long it took.
import { findChromium } from './lib/chromium.mjs';
import { prepareE2eBuild, runBrowserTests } from './lib/e2e.mjs';
import { ensureInstalled, installReason } from './lib/install.mjs';
import { header, runOrFail, seconds, StepError } from './lib/run.mjs';
import { buildPhoneBundles } from './lib/webBuild.mjs';

const jestArgs = process.env.CI ? ['--ci'] : [];

/**
 * The array order is the run order. A section fails by throwing or rejecting in run; an optional
 * skip returns the reason to pass it over, or null to run it.
 */
const SECTIONS = [
  {
    title: 'install',
    // Turned round on purpose: a reason to install means there is no reason to skip.
    skip: () => (installReason() ? null : 'packages are up to date'),
    run: () => ensureInstalled(),
  },
  { title: 'typecheck (tsc --noEmit)', run: () => runOrFail('npx', ['tsc', '--noEmit']) },
  { title: 'lint (eslint)', run: () => runOrFail('npx', ['eslint', '.', '--max-warnings', '0']) },
  {
    title: 'unit and integration tests (jest)',
    run: () => runOrFail('npx', ['jest', ...jestArgs]),
  },
  { title: 'web build (expo export)', run: () => prepareE2eBuild() },
  {
    title: 'phone bundles (expo export android, ios)',
    run: async () => {
      const times = await buildPhoneBundles();
      console.log(`android ${seconds(times.android)}, ios ${seconds(times.ios)}`);
    },
  },
  {
    title: 'browser tests (playwright + chromium)',
    run: async () => {
      const chromium = await findChromium();
      console.log(`Chromium: ${chromium}`);
      const code = await runBrowserTests({ chromium, jestArgs });
      // The browser tests report failure by exit code, so it must become a throw here, or main
      // would count the section as passed.
      if (code !== 0) throw new StepError(`browser tests failed (jest exited with code ${code})`);
    },
  },
];

async function main() {
  const started = Date.now();
  const done = [];
  for (const section of SECTIONS) {
    // Asked only when the section's turn comes. A skipped section is not added to done, so it has
    // no row in the summary.
    const skipped = section.skip?.();
    header(section.title);
    if (skipped) {
      console.log(`skipped: ${skipped}`);
      continue;
    }
    const t0 = Date.now();
    try {
      await section.run();
    } catch (error) {
      const ms = Date.now() - t0;
      console.error(`\n✘ ${section.title} failed after ${seconds(ms)}`);
      // A StepError is shown by its message alone; any other error is printed whole, so its stack
      // is kept.
      if (error instanceof StepError) console.error(error.message);
      else console.error(error);
      // Must come before process.exit, which ends the run at once.
      summary(done, started, { title: section.title, ms, ok: false });
      process.exit(1);
    }
    const ms = Date.now() - t0;
    console.log(`✔ ${section.title}: ${seconds(ms)}`);
    done.push({ title: section.title, ms, ok: true });
  }
  summary(done, started);
}

function summary(done, started, failed) {
  header('summary');
  // The failed section is not in done, so it is appended as the last row; sections after it did
  // not run and get none.
  for (const s of failed ? [...done, failed] : done) {
    console.log(`${s.ok ? '✔' : '✘'} ${s.title.padEnd(44)} ${seconds(s.ms).padStart(9)}`);
  }
  console.log(`${failed ? '✘ failed' : '✔ all checks passed'} in ${seconds(Date.now() - started)}`);
}

main();
