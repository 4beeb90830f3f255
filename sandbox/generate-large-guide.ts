// npx tsx sandbox/generate-large-guide.ts [--out DIR] [--nodes N] [--pictures N] [--texts all|en|none]
// Writes a large guide for benchmarks; the sandbox serves it with VASTREL_SANDBOX_DATA=DIR.
import * as path from 'node:path';

import { type LargeGuideOptions, generateLargeGuide } from './guide/large';

const ROOT = path.resolve(__dirname, '..');

/**
 * Reads the arguments as pairs of flag and value. An option that is not given stays unset in
 * options, which leaves its default to generateLargeGuide.
 */
function parse(argv: string[]): { out: string; options: LargeGuideOptions } {
  let out = path.join(ROOT, 'bench', 'out', 'large-guide');
  const options: LargeGuideOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Checked before the flag's name, so an unknown flag at the very end is reported as lacking a
    // value.
    if (value === undefined) throw new Error(`${flag} needs a value`);
    // Steps over the value; the loop's own i++ then moves on to the next flag.
    i += 1;
    if (flag === '--out') out = path.resolve(value);
    else if (flag === '--nodes') options.nodes = Number(value);
    else if (flag === '--pictures') options.pictures = Number(value);
    else if (flag === '--texts') {
      if (value !== 'all' && value !== 'en' && value !== 'none') {
        throw new Error('--texts is all, en or none');
      }
      options.texts = value;
    } else throw new Error(`unknown option ${flag}`);
  }
  return { out, options };
}

async function main(): Promise<void> {
  const { out, options } = parse(process.argv.slice(2));
  const started = Date.now();
  const summary = await generateLargeGuide(out, options);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `Large guide in ${out}: ${summary.nodes} nodes (${summary.pages} pages), ` +
      `${summary.pictures} pictures, ${summary.files} files, ${seconds} s`,
  );
}

// A failure prints its message without the stack, and exit code 1 lets a calling script notice it.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
