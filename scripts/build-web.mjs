// npm run build:web: the web app into dist/ (skipped when its inputs did not change).
import * as path from 'node:path';

import { ensureInstalled } from './lib/install.mjs';
import { exitOnError, ROOT, seconds } from './lib/run.mjs';
import { buildWeb } from './lib/webBuild.mjs';

async function main() {
  await ensureInstalled();
  const build = await buildWeb({ outDir: path.join(ROOT, 'dist') });
  console.log(
    build.built ? `Web app built in ${seconds(build.ms)}: dist/` : 'dist/ is up to date.',
  );
}

main().catch(exitOnError);
