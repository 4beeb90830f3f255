// Draws the app's icon from the destination pictures: the harbour at sunset (scene.mjs) with
// the old harbour beacon in front, its lamp lit. Writes to src/assets/app/:
//   icon.png                  1024 × 1024, opaque: the phone icon (iOS, Android before 8)
//   adaptive-background.png   1024 × 1024: the harbour alone (Android's adaptive icon)
//   adaptive-foreground.png   1024 × 1024, transparent: the beacon, inside the middle 66 %
//   adaptive-monochrome.png   1024 × 1024, transparent: the beacon in white (themed icons)
//   splash-icon.png           512 × 512: the icon again, for the phone's native splash
//   favicon.png               192 × 192: the icon for the web build (Expo makes favicon.ico)
// The same bytes on every run.   node scripts/art/appIcon.mjs
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { Canvas, hex } from './canvas.mjs';
import { paintScene } from './scene.mjs';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/assets/app');

// The splash picture's sunset, with a low horizon and no landmarks in the middle, where the
// beacon stands.
const HARBOUR = {
  seed: 17,
  horizon: 0.7,
  sky: [
    [0, '#2B1B4A'],
    [0.4, '#7A2E5C'],
    [0.75, '#E2614A'],
    [0.92, '#F7A14B'],
    [1, '#FFD07A'],
  ],
  sun: {
    x: 0.5,
    y: 0.47,
    r: 13,
    color: '#FFE9B0',
    glow: 40,
    glowColor: '#FF9A4A',
    glowStrength: 0.6,
  },
  clouds: [{ count: 5, from: 0.2, to: 0.7, color: '#F08A6A', alpha: 0.3 }],
  hills: [{ color: '#8A3F5E', height: 8, freq: 0.06, seed: 4 }],
  far: {
    color: '#5A2A4E',
    hazeAmount: 0.35,
    minWidth: 4,
    maxWidth: 9,
    minHeight: 3,
    maxHeight: 12,
    gaps: 0.2,
    window: 1.6,
    lights: 0.15,
  },
  near: {
    color: '#24142A',
    hazeAmount: 0.06,
    minWidth: 5,
    maxWidth: 12,
    minHeight: 2,
    maxHeight: 8,
    gaps: 0.3,
    window: 2,
    lights: 0.3,
  },
  landmarks: [
    { kind: 'needle', x: 0.12 },
    { kind: 'dome', x: 0.86 },
  ],
  water: { color: '#3A1E3E', deep: '#140A1C', glitter: '#FFD9A0', shine: 1.4 },
  boats: 2,
  birds: 3,
  vignette: 0.4,
};

const BODY = hex('#1C0F22');
const LIGHT = hex('#FFE3A0');

/**
 * The beacon as two coverage masks (0–1 per pixel): its body and its light. Everything lies
 * within the middle 66 % circle (radius 33 from the centre, in hundredths of the width), which
 * every launcher shows whatever its mask.
 */
function beacon(size) {
  const s = size / 100;
  const cx = size / 2;
  const body = new Canvas(size, size);
  const light = new Canvas(size, size);
  const on = [255, 255, 255];
  // The rock and the quay it stands on.
  body.polygon(
    [
      [cx - 20 * s, 74 * s],
      [cx - 13 * s, 68 * s],
      [cx + 13 * s, 68 * s],
      [cx + 20 * s, 74 * s],
    ],
    on,
  );
  // The tower, slimmer towards the top, with two bands left open.
  body.polygon(
    [
      [cx - 8 * s, 69 * s],
      [cx + 8 * s, 69 * s],
      [cx + 5 * s, 38 * s],
      [cx - 5 * s, 38 * s],
    ],
    on,
  );
  for (const y of [49, 59]) {
    body.rect(cx - 9 * s, y * s, cx + 9 * s, (y + 1.6) * s, [0, 0, 0]);
  }
  // The gallery, the lamp room's frame and its cap.
  body.rect(cx - 8 * s, 36 * s, cx + 8 * s, 38.5 * s, on);
  body.rect(cx - 5 * s, 29 * s, cx - 3.8 * s, 36 * s, on);
  body.rect(cx + 3.8 * s, 29 * s, cx + 5 * s, 36 * s, on);
  body.polygon(
    [
      [cx - 6.5 * s, 29.5 * s],
      [cx, 23 * s],
      [cx + 6.5 * s, 29.5 * s],
    ],
    on,
  );
  body.line(cx, 23.5 * s, cx, 20 * s, 0.8 * s, on);
  // The lamp and its two beams over the water.
  light.rect(cx - 3.8 * s, 29.5 * s, cx + 3.8 * s, 36 * s, on);
  for (const side of [-1, 1]) {
    light.polygon(
      [
        [cx + side * 5 * s, 31 * s],
        [cx + side * 24 * s, 28 * s],
        [cx + side * 24 * s, 37 * s],
        [cx + side * 5 * s, 34.5 * s],
      ],
      on,
      0.45,
    );
  }
  // Two strokes of swell at the foot of the rock.
  for (const [y, half] of [
    [77.5, 15],
    [80.5, 9],
  ]) {
    body.line(cx - half * s, y * s, cx + half * s, y * s, 1.1 * s, on);
  }
  const coverage = (canvas) => {
    const out = new Float32Array(size * size);
    for (let i = 0; i < out.length; i++) out[i] = Math.min(1, canvas.data[i * 3] / 255);
    return out;
  };
  return { body: coverage(body), light: coverage(light) };
}

function writePng(file, width, height, rgba) {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  fs.writeFileSync(file, PNG.sync.write(png, { colorType: 6 }));
  console.log(`${path.relative(process.cwd(), file)}: ${width}×${height}`);
}

/** The harbour with the beacon over it: opaque RGBA. */
function icon(size) {
  const canvas = paintScene(size, size, HARBOUR);
  const { body, light } = beacon(size);
  for (let i = 0; i < size * size; i++) {
    const x = i % size;
    const y = Math.floor(i / size);
    canvas.blend(x, y, BODY, body[i]);
    canvas.blend(x, y, LIGHT, light[i]);
  }
  return canvas.toRGBA();
}

/** One colour over a transparent ground, the masks giving the alpha. */
function layer(size, paint) {
  const { body, light } = beacon(size);
  const out = Buffer.alloc(size * size * 4);
  for (let i = 0; i < size * size; i++) {
    const [color, alpha] = paint(body[i], light[i]);
    out[i * 4] = Math.round(color[0]);
    out[i * 4 + 1] = Math.round(color[1]);
    out[i * 4 + 2] = Math.round(color[2]);
    out[i * 4 + 3] = Math.round(Math.min(1, alpha) * 255);
  }
  return out;
}

function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const SIZE = 1024;
  writePng(path.join(OUT, 'icon.png'), SIZE, SIZE, icon(SIZE));
  writePng(
    path.join(OUT, 'adaptive-background.png'),
    SIZE,
    SIZE,
    paintScene(SIZE, SIZE, HARBOUR).toRGBA(),
  );
  writePng(
    path.join(OUT, 'adaptive-foreground.png'),
    SIZE,
    SIZE,
    layer(SIZE, (body, light) => {
      // The lamp's light over the body; where both are, the light shows.
      const alpha = light + body * (1 - light);
      if (alpha === 0) return [[0, 0, 0], 0];
      const t = light / alpha;
      return [BODY.map((c, k) => c + (LIGHT[k] - c) * t), alpha];
    }),
  );
  writePng(
    path.join(OUT, 'adaptive-monochrome.png'),
    SIZE,
    SIZE,
    layer(SIZE, (body, light) => [[255, 255, 255], Math.max(body, light)]),
  );
  writePng(path.join(OUT, 'splash-icon.png'), 512, 512, icon(512));
  writePng(path.join(OUT, 'favicon.png'), 192, 192, icon(192));
}

main();
