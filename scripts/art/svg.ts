// Renders our own SVG artwork to PNG files at 1x, 2x and 3x (or one size for a photo-like
// picture) in headless Chromium, with a transparent background. Used by the icon scripts in
// scripts/art/icons/; the SVG sources live in those scripts, the PNGs in src/assets.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

export const ASSETS = path.resolve(__dirname, '../../src/assets');

export interface Artwork {
  /** File name without extension or scale suffix, e.g. "HomeTabIcon". */
  name: string;
  /** Size in points at 1x. */
  width: number;
  height: number;
  /** The picture's SVG body, drawn in a viewBox of width × height. */
  svg: string;
  /** Default [1, 2, 3]; a single [1] writes only "name.png". */
  scales?: number[];
  /** Sub-folder of src/assets. */
  folder?: string;
  /** "png" (default, transparent) or "jpg". */
  format?: 'png' | 'jpg';
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH (the art scripts draw in Chromium)');
}

function page(art: Artwork): string {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>
  <svg xmlns="http://www.w3.org/2000/svg" width="${art.width}" height="${art.height}"
       viewBox="0 0 ${art.width} ${art.height}">${art.svg}</svg></body></html>`;
}

async function renderOne(browser: Browser, art: Artwork): Promise<string[]> {
  const written: string[] = [];
  const format = art.format ?? 'png';
  const dir = path.join(ASSETS, art.folder ?? '');
  fs.mkdirSync(dir, { recursive: true });
  for (const scale of art.scales ?? [1, 2, 3]) {
    const context = await browser.newContext({
      viewport: { width: art.width, height: art.height },
      deviceScaleFactor: scale,
    });
    const tab = await context.newPage();
    await tab.setContent(page(art));
    const suffix = (art.scales ?? [1, 2, 3]).length === 1 || scale === 1 ? '' : `@${scale}x`;
    const file = path.join(dir, `${art.name}${suffix}.${format}`);
    await tab.screenshot({
      path: file,
      omitBackground: format === 'png',
      type: format === 'jpg' ? 'jpeg' : 'png',
      quality: format === 'jpg' ? 85 : undefined,
      clip: { x: 0, y: 0, width: art.width, height: art.height },
    });
    await context.close();
    written.push(path.relative(process.cwd(), file));
  }
  return written;
}

/** Draws every artwork and prints the files written. */
export async function renderAll(artworks: Artwork[]): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    for (const art of artworks) {
      for (const file of await renderOne(browser, art)) console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}
