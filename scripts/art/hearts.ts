// Draws the favourite marker: an outlined heart ("HeartIcon") and a filled one
// ("HeartIconSelected"), 25 × 23 points, at 1x, 2x and 3x. Run: npx tsx scripts/art/hearts.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PNG } from 'pngjs';

const WIDTH = 25;
const HEIGHT = 23;
const OUT = path.resolve(__dirname, '../../src/assets');

type Rgb = [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [229, 25, 36]; // the app's red
const SHADOW: Rgb = [0, 0, 0];

/** The heart's outline in pixels, the classic parametric heart fitted into the box. */
function outline(scale: number): [number, number][] {
  const margin = 1.2 * scale;
  const raw: [number, number][] = [];
  for (let i = 0; i < 720; i += 1) {
    const t = (i / 720) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    raw.push([x, -y]);
  }
  const xs = raw.map((p) => p[0]);
  const ys = raw.map((p) => p[1]);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const fit = Math.min(
    (WIDTH * scale - 2 * margin) / (maxX - minX),
    (HEIGHT * scale - 2 * margin) / (maxY - minY),
  );
  const offsetX = (WIDTH * scale - (maxX - minX) * fit) / 2;
  const offsetY = (HEIGHT * scale - (maxY - minY) * fit) / 2;
  return raw.map(([x, y]) => [(x - minX) * fit + offsetX, (y - minY) * fit + offsetY]);
}

/** Distance from the point to the outline, negative inside. */
function signedDistance(px: number, py: number, poly: [number, number][]): number {
  let best = Infinity;
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i, i += 1) {
    const [ax, ay] = poly[j];
    const [bx, by] = poly[i];
    if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(px - (ax + t * dx), py - (ay + t * dy)));
  }
  return inside ? -best : best;
}

const clamp = (v: number) => Math.max(0, Math.min(1, v));

function draw(scale: number, filled: boolean): PNG {
  const png = new PNG({ width: WIDTH * scale, height: HEIGHT * scale });
  const poly = outline(scale);
  const stroke = 2 * scale;
  const halo = 1 * scale;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const d = signedDistance(x + 0.5, y + 0.5, poly);
      // Layers from the bottom: a soft shadow that keeps the heart visible on light
      // pictures, the red fill of a favourite, and the white line.
      const layers: [Rgb, number][] = [
        [SHADOW, 0.35 * clamp(halo + 0.5 - d) * clamp(d + stroke)],
        [RED, filled ? clamp(0.5 - (d + stroke / 2)) : 0],
        [WHITE, clamp(stroke / 2 + 0.5 - Math.abs(d + stroke / 2))],
      ];
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [[lr, lg, lb], la] of layers) {
        r = lr * la + r * (1 - la);
        g = lg * la + g * (1 - la);
        b = lb * la + b * (1 - la);
        a = la + a * (1 - la);
      }
      const i = (y * png.width + x) * 4;
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return png;
}

for (const [name, filled] of [
  ['HeartIcon', false],
  ['HeartIconSelected', true],
] as const) {
  for (const scale of [1, 2, 3]) {
    const file = path.join(OUT, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
    fs.writeFileSync(file, PNG.sync.write(draw(scale, filled)));
    console.log(`${path.relative(process.cwd(), file)} ${WIDTH * scale}×${HEIGHT * scale}`);
  }
}
