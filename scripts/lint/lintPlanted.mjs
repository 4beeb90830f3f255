// Lints real files with one import planted at the top of each, as they would be on disk, and
// prints the rules each broke on that first line. Input (stdin): [{ file, planted }]; output
// (stdout): the same order, an array of rule ids per case. Used by layers.test.ts, which
// cannot load ESLint's configuration inside Jest.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const cases = JSON.parse(fs.readFileSync(0, 'utf8'));
// The cycle rule's shortcut (strongly connected components) is worked out from the files on
// disk, which know nothing of the planted import: without it the rule follows every import.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
});
const out = [];
for (const { file, planted } of cases) {
  const filePath = path.join(root, file);
  const text = `${planted}\n${fs.readFileSync(filePath, 'utf8')}`;
  const [result] = await eslint.lintText(text, { filePath });
  out.push(
    result.messages
      .filter((m) => m.line === 1 && m.severity === 2)
      .map((m) => m.ruleId ?? m.message),
  );
}
process.stdout.write(JSON.stringify(out));
