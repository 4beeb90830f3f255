// npm start: install what is missing, build the web app (when its inputs changed), start
// the sandbox that serves it and plays the outside services, and print the address.
import * as path from 'node:path';

import { ensureInstalled } from './lib/install.mjs';
import { exitOnError, ROOT, seconds } from './lib/run.mjs';
import { startSandbox } from './lib/sandbox.mjs';
import { buildWeb, webDirForSettings } from './lib/webBuild.mjs';

async function main() {
  await ensureInstalled();
  // The build bakes in the hosts (the port among them): one folder per set of settings.
  const webDir = webDirForSettings();
  console.log(`Building the web app (${path.relative(ROOT, webDir)})…`);
  const build = await buildWeb({ outDir: webDir });
  console.log(build.built ? `Web app built in ${seconds(build.ms)}.` : 'Web app is up to date.');

  const sandbox = await startSandbox({ webDir });
  console.log(`\n  Vastrel is running: open ${sandbox.url}/ in a browser.`);
  console.log(`  The sandbox's own page: ${sandbox.url}/__sandbox   (Ctrl-C stops it)\n`);

  let stopping = false;
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(name, () => {
      stopping = true;
      void sandbox.stop().finally(() => process.exit(0));
    });
  }
  const { code, signal } = await sandbox.exit;
  if (stopping) return;
  console.log(`The sandbox stopped by itself (${signal ? `signal ${signal}` : `code ${code}`}).`);
  process.exit(code || 1);
}

main().catch(exitOnError);
