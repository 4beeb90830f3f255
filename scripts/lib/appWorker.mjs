// What the web build needs to be installed and to work without a network, added after
// `expo export`: a web manifest with the app's icon and colours, and a service worker
// (Workbox's generateSW) that keeps the build's files and answers from them, so that
// once the app was opened online it starts and every screen opens with the network off; it
// opens the app with the build's kept page (scriptPieces.mjs), not the first start's. The
// worker also answers the base map from the copy the offline save kept
// (scripts/web/offline-addresses.js). A new build's worker waits for the next start.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { tsImport } from 'tsx/esm/api';
import { generateSW, getManifest } from 'workbox-build';

import { ROOT } from './run.mjs';
import { KEPT_PAGE, scriptsOfPage } from './scriptPieces.mjs';

export const WORKER = 'sw.js';
const ADDRESSES = 'offline-addresses.js';
const APP_FILES = 'app-files.json';
const MANIFEST = 'manifest.webmanifest';
const ICONS = [
  // The app icon, drawn by npm run art:icon; its beacon stays inside the middle two thirds,
  // so the square one is also safe to be cut to a circle or a squircle.
  { from: 'src/assets/app/favicon.png', to: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { from: 'src/assets/app/splash-icon.png', to: 'icons/icon-512.png', size: 512, purpose: 'any' },
  {
    from: 'src/assets/app/splash-icon.png',
    to: 'icons/icon-512-maskable.png',
    size: 512,
    purpose: 'maskable',
  },
];

const SERVICE_PATHS = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'sandbox/http/servicePaths.json'), 'utf8'),
).prefixes;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Everything the app may draw or run; never the source maps or the build's own notes.
const PRECACHE = {
  globPatterns: [
    '**/*.{html,js,mjs,css,wasm,json,webmanifest,png,jpg,jpeg,webp,avif,gif,svg,ico,ttf,otf,woff,woff2}',
  ],
  globIgnores: ['**/*.map', '.build-stamp.json', 'metadata.json', WORKER, ADDRESSES],
  // The bundler's names carry a hash of the content: their address is their version.
  dontCacheBustURLsMatching: /[-.][0-9a-f]{32}(?=[.@])/,
  // The start-up script and the map engine are a few megabytes each.
  maximumFileSizeToCacheInBytes: 32 * 2 ** 20,
};

/**
 * What the worker keeps, and the page it opens the app with: the kept page and its pieces when
 * the build has one (scriptPieces.mjs), not the first start's page nor the scripts only it names.
 */
function keptFiles(outDir) {
  const read = (page) => fs.readFileSync(path.join(outDir, page), 'utf8');
  if (!fs.existsSync(path.join(outDir, KEPT_PAGE))) return { files: PRECACHE, page: 'index.html' };
  const kept = new Set(scriptsOfPage(read(KEPT_PAGE)));
  const firstOnly = scriptsOfPage(read('index.html')).filter((file) => !kept.has(file));
  return {
    files: {
      ...PRECACHE,
      globIgnores: [
        ...PRECACHE.globIgnores,
        'index.html',
        ...firstOnly.map((file) => `_expo/static/js/web/${file}`),
      ],
    },
    page: KEPT_PAGE,
  };
}

async function palette() {
  const { Colors } = await tsImport(
    path.join(ROOT, 'src/screens/shared/style/Colors.ts'),
    import.meta.url,
  );
  return { background: Colors.BACKGROUND, theme: Colors.BACKGROUND };
}

function addToHead(html, tags) {
  const missing = tags.filter((tag) => !html.includes(tag));
  if (missing.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('The web build has no </head> in index.html');
  return html.replace('</head>', `${missing.join('\n    ')}\n  </head>`);
}

/** The folder of the base map's style: its addresses are answered from the kept copy. */
function baseMapFolder(mapStyleUrl) {
  if (!mapStyleUrl) return '';
  try {
    const url = new URL(mapStyleUrl);
    return `${url.origin}${url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)}`;
  } catch {
    return '';
  }
}

/**
 * Adds the manifest, the icons and the service worker to the exported build in `outDir`.
 * `settings` are the build's (for the base map's address). Resolves with what the worker keeps.
 */
export async function addAppWorker(outDir, settings) {
  const colours = await palette();
  for (const icon of ICONS) {
    const target = path.join(outDir, icon.to);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(ROOT, icon.from), target);
  }
  const manifest = {
    name: 'Vastrel',
    short_name: 'Vastrel',
    description: 'The offline travel guide to the city of Vastrel.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: colours.background,
    theme_color: colours.theme,
    icons: ICONS.map((icon) => ({
      src: `/${icon.to}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  fs.writeFileSync(path.join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);

  const pages = ['index.html', KEPT_PAGE].filter((page) => fs.existsSync(path.join(outDir, page)));
  for (const page of pages) {
    const file = path.join(outDir, page);
    fs.writeFileSync(
      file,
      addToHead(fs.readFileSync(file, 'utf8'), [
        `<link rel="manifest" href="/${MANIFEST}" />`,
        `<meta name="theme-color" content="${colours.theme}" />`,
        `<link rel="apple-touch-icon" href="/${ICONS[1].to}" />`,
      ]),
    );
  }
  const precache = keptFiles(outDir);

  const template = fs.readFileSync(path.join(ROOT, 'scripts/web', ADDRESSES), 'utf8');
  fs.writeFileSync(
    path.join(outDir, ADDRESSES),
    `const BASE_MAP_FOLDER = ${JSON.stringify(baseMapFolder(settings.mapStyleUrl))};\n${template}`,
  );

  // What the offline guide screen counts as the app's own files (before the worker is written:
  // this file is kept too).
  const files = await getManifest({ globDirectory: outDir, ...precache.files });
  fs.writeFileSync(
    path.join(outDir, APP_FILES),
    `${JSON.stringify({ files: files.count + 1, bytes: files.size })}\n`,
  );

  const result = await generateSW({
    swDest: path.join(outDir, WORKER),
    globDirectory: outDir,
    ...precache.files,
    importScripts: [`/${ADDRESSES}`],
    cacheId: 'vastrel',
    // Every address of the app's screens opens its page, also offline; the outside parties'
    // pages on the same host never do.
    navigateFallback: `/${precache.page}`,
    navigateFallbackDenylist: SERVICE_PATHS.map((prefix) => new RegExp(`^${escapeRegExp(prefix)}`)),
    // The first worker takes the open page at once (it keeps that same build); a later one
    // waits until every page of the app is closed, so that it answers only the next start.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of result.warnings) console.warn(`Service worker: ${warning}`);
  return { files: result.count, bytes: result.size };
}
