// The page asks for the scripts the start-up loads at once beside the start-up script, rather
// than after it has run: the views (the root's script of its own) and the navigators. The page
// the worker keeps defines their modules in its own pieces instead (scriptPieces.mjs).
import * as fs from 'node:fs';
import * as path from 'node:path';

const SCRIPTS = 'static/js/web';
/** The chunks, by the module they start from, that every start loads. */
export const START_CHUNKS = ['rootViews', 'MainNavigators'];

export function addStartPreloads(outDir) {
  const folder = path.join(outDir, '_expo', SCRIPTS);
  const names = fs.readdirSync(folder);
  const tags = START_CHUNKS.map((chunk) => {
    const file = names.find((name) => name.startsWith(`${chunk}-`) && name.endsWith('.js'));
    if (!file) throw new Error(`The web build has no script for ${chunk}`);
    return `<link rel="preload" as="script" href="/_expo/${SCRIPTS}/${file}" />`;
  });
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('The web build has no </head> in index.html');
  fs.writeFileSync(indexFile, html.replace('</head>', `${tags.join('\n    ')}\n  </head>`));
}
