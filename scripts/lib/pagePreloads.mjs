// The page asks for the scripts the start-up loads at once beside the start-up script, rather
// than after it has run: the views (the root's script of its own) and the navigators. Both
// pages (scriptPieces.mjs) ask for them.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { KEPT_PAGE } from './scriptPieces.mjs';

const SCRIPTS = 'static/js/web';
/** The chunks, by the module they start from, that every start loads. */
const AT_START = ['rootViews', 'MainNavigators'];

export function addStartPreloads(outDir) {
  const folder = path.join(outDir, '_expo', SCRIPTS);
  const names = fs.readdirSync(folder);
  const tags = AT_START.map((chunk) => {
    const file = names.find((name) => name.startsWith(`${chunk}-`) && name.endsWith('.js'));
    if (!file) throw new Error(`The web build has no script for ${chunk}`);
    return `<link rel="preload" as="script" href="/_expo/${SCRIPTS}/${file}" />`;
  });
  for (const page of ['index.html', KEPT_PAGE]) {
    const file = path.join(outDir, page);
    if (!fs.existsSync(file)) continue;
    const html = fs.readFileSync(file, 'utf8');
    if (!html.includes('</head>')) throw new Error(`The web build has no </head> in ${page}`);
    fs.writeFileSync(file, html.replace('</head>', `${tags.join('\n    ')}\n  </head>`));
  }
}
