// Makes the destination pictures of Vastrel (src/assets/dynamic/<name>-ipad[@2x].webp and
// <name>-iphone[@2x|@3x].webp, and the bands below): our own artwork, the same bytes on every run. Each comes at
// the screen's size in points and at its pixel densities, so that a phone, a tablet or a
// browser takes the file that fits its screen; WebP, which the phones and browsers all read,
// at about a third of a JPEG's bytes.
//   node scripts/art/generate.mjs [name ...]   (needs cwebp: apt-get install webp)
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { paintScene } from './scene.mjs';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/assets/dynamic');

// The screens in points, and the densities each is drawn at.
const SIZES = {
  iphone: { width: 390, height: 844, scales: [1, 2, 3] },
  ipad: { width: 1024, height: 1366, scales: [1, 2] },
};

// Pictures also shown as a band across the screen's top (the home header and its loading
// view, 240 points high): the band is cut from the middle of the whole picture, so that it
// shows exactly what the whole one covered, at the shape of the narrowest usual screen of
// each kind (360 points for a phone, 768 for a tablet). A wider screen cuts it further, as
// it would the whole picture; an older 320-point phone loses about 6 % at either side.
const BANDS = {
  home: { height: 240, narrowest: { iphone: 360, ipad: 768 } },
};

const QUALITY = 72;

/** The canvas as WebP, through cwebp (a PPM handed over in a temporary file). */
function encodeWebp(canvas, width, height) {
  const rgba = canvas.toRGBA();
  const ppm = Buffer.alloc(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    ppm[j] = rgba[i];
    ppm[j + 1] = rgba[i + 1];
    ppm[j + 2] = rgba[i + 2];
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-art-'));
  try {
    const input = path.join(dir, 'in.ppm');
    const output = path.join(dir, 'out.webp');
    fs.writeFileSync(input, Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), ppm]));
    const run = spawnSync('cwebp', [
      '-quiet',
      '-q',
      String(QUALITY),
      '-m',
      '6',
      '-metadata',
      'none',
      input,
      '-o',
      output,
    ]);
    if (run.error || run.status !== 0) {
      throw new Error(`cwebp failed (apt-get install webp): ${run.error?.message ?? run.stderr}`);
    }
    return fs.readFileSync(output);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const SCENES = {
  // Sunset over the harbour; the lower part stays dark for the progress bar.
  splash: {
    seed: 11,
    horizon: 0.6,
    sky: [
      [0, '#2B1B4A'],
      [0.35, '#7A2E5C'],
      [0.7, '#E2614A'],
      [0.9, '#F7A14B'],
      [1, '#FFD07A'],
    ],
    sun: {
      x: 0.64,
      y: 0.55,
      r: 5.5,
      color: '#FFE9B0',
      glow: 26,
      glowColor: '#FF9A4A',
      glowStrength: 0.55,
    },
    clouds: [{ count: 7, from: 0.25, to: 0.8, color: '#F08A6A', alpha: 0.28 }],
    hills: [{ color: '#8A3F5E', height: 9, freq: 0.05, seed: 3 }],
    far: {
      color: '#5A2A4E',
      hazeAmount: 0.35,
      minWidth: 3,
      maxWidth: 7,
      minHeight: 4,
      maxHeight: 20,
      gaps: 0.2,
      window: 1.2,
      lights: 0.12,
    },
    near: {
      color: '#24142A',
      hazeAmount: 0.06,
      minWidth: 4,
      maxWidth: 10,
      minHeight: 3,
      maxHeight: 14,
      gaps: 0.3,
      window: 1.5,
      lights: 0.28,
    },
    landmarks: [
      { kind: 'needle', x: 0.2 },
      { kind: 'dome', x: 0.48 },
      { kind: 'beacon', x: 0.88 },
    ],
    water: { color: '#3A1E3E', deep: '#140A1C', glitter: '#FFD9A0', shine: 1.2 },
    boats: 3,
    birds: 5,
    bottomShade: 0.75,
    vignette: 0.45,
  },
  // Golden afternoon: a bright panorama behind the destination header.
  home: {
    seed: 23,
    horizon: 0.58,
    sky: [
      [0, '#3C7FB8'],
      [0.5, '#7FB4D6'],
      [0.85, '#F4D3A1'],
      [1, '#FBE3B8'],
    ],
    sun: {
      x: 0.22,
      y: 0.2,
      r: 4,
      color: '#FFF7DE',
      glow: 22,
      glowColor: '#FFE3A0',
      glowStrength: 0.5,
    },
    clouds: [{ count: 9, from: 0.15, to: 0.75, color: '#FFFFFF', alpha: 0.35 }],
    hills: [
      { color: '#9DB3A6', height: 14, freq: 0.04, seed: 5 },
      { color: '#6F8C6A', height: 8, freq: 0.07, seed: 9 },
    ],
    far: {
      color: '#B98A6A',
      facade: '#F2D2A6',
      hazeAmount: 0.35,
      minWidth: 3,
      maxWidth: 7,
      minHeight: 4,
      maxHeight: 16,
      gaps: 0.15,
      window: 1.1,
      lights: 0,
    },
    near: {
      color: '#C46A45',
      facade: '#F6C68E',
      hazeAmount: 0.05,
      minWidth: 4,
      maxWidth: 9,
      minHeight: 3,
      maxHeight: 12,
      gaps: 0.2,
      window: 1.4,
      lights: 0,
    },
    landmarks: [
      { kind: 'clock', x: 0.7 },
      { kind: 'bridge', x: 0.12 },
    ],
    water: { color: '#3F86A8', deep: '#1B4E6E', glitter: '#FFF4D6', shine: 0.7 },
    boats: 4,
    boatColor: '#F2EEE6',
    sailColor: '#FFFFFF',
    birds: 4,
    vignette: 0.25,
  },
  // Blue hour with the windows lit: behind the sign-in buttons.
  login: {
    seed: 37,
    horizon: 0.62,
    sky: [
      [0, '#0E1634'],
      [0.5, '#23306A'],
      [0.82, '#7A4C86'],
      [1, '#F08C5A'],
    ],
    sun: {
      x: 0.5,
      y: 0.64,
      r: 0.1,
      color: '#F7A86A',
      glow: 40,
      glowColor: '#E0704A',
      glowStrength: 0.35,
    },
    stars: 160,
    hills: [{ color: '#34285A', height: 7, freq: 0.05, seed: 2 }],
    far: {
      color: '#2C2652',
      hazeAmount: 0.25,
      minWidth: 3,
      maxWidth: 7,
      minHeight: 5,
      maxHeight: 22,
      gaps: 0.15,
      window: 1.1,
      lights: 0.35,
    },
    near: {
      color: '#14112A',
      hazeAmount: 0.03,
      minWidth: 4,
      maxWidth: 10,
      minHeight: 3,
      maxHeight: 15,
      gaps: 0.25,
      window: 1.4,
      lights: 0.5,
    },
    landmarks: [
      { kind: 'dome', x: 0.3 },
      { kind: 'needle', x: 0.78 },
    ],
    water: { color: '#1C1F48', deep: '#07081A', glitter: '#FFCF8A', shine: 0.5 },
    quay: { top: 0.86, color: '#2A2436', lamps: 0.45 },
    vignette: 0.4,
  },
  // Early morning haze over the old port.
  menu: {
    seed: 41,
    horizon: 0.57,
    sky: [
      [0, '#5C6FA0'],
      [0.45, '#C9A7B8'],
      [0.8, '#F6C7A0'],
      [1, '#FFE0BC'],
    ],
    sun: {
      x: 0.78,
      y: 0.5,
      r: 4.5,
      color: '#FFF0D2',
      glow: 30,
      glowColor: '#FFC890',
      glowStrength: 0.5,
    },
    clouds: [{ count: 6, from: 0.3, to: 0.85, color: '#FBE1D0', alpha: 0.3 }],
    hills: [
      { color: '#B59AAE', height: 16, freq: 0.03, seed: 8 },
      { color: '#8E7590', height: 9, freq: 0.06, seed: 4 },
    ],
    far: {
      color: '#8A6A86',
      hazeAmount: 0.45,
      minWidth: 3,
      maxWidth: 6,
      minHeight: 3,
      maxHeight: 14,
      gaps: 0.2,
      window: 1.1,
      lights: 0.05,
    },
    near: {
      color: '#4A3450',
      facade: '#C89A8C',
      hazeAmount: 0.1,
      minWidth: 4,
      maxWidth: 9,
      minHeight: 3,
      maxHeight: 11,
      gaps: 0.25,
      window: 1.4,
      lights: 0.02,
    },
    landmarks: [
      { kind: 'beacon', x: 0.1 },
      { kind: 'clock', x: 0.45 },
    ],
    water: { color: '#8E8AAE', deep: '#3C3A62', glitter: '#FFF1DA', shine: 1 },
    boats: 6,
    boatColor: '#3A2A3E',
    birds: 7,
    vignette: 0.3,
  },
  // A clear night with the moon over the estuary.
  about: {
    seed: 53,
    horizon: 0.6,
    sky: [
      [0, '#060B1E'],
      [0.6, '#142650'],
      [1, '#35507E'],
    ],
    moon: {
      x: 0.3,
      y: 0.2,
      r: 4,
      color: '#F4F1E4',
      glow: 14,
      glowColor: '#9FB4E0',
      glowStrength: 0.45,
    },
    stars: 260,
    clouds: [{ count: 4, from: 0.2, to: 0.6, color: '#3B4E7A', alpha: 0.25 }],
    hills: [{ color: '#1D2A4A', height: 10, freq: 0.045, seed: 6 }],
    far: {
      color: '#18223F',
      hazeAmount: 0.2,
      minWidth: 3,
      maxWidth: 7,
      minHeight: 5,
      maxHeight: 20,
      gaps: 0.15,
      window: 1.1,
      lights: 0.3,
    },
    near: {
      color: '#0B0F1F',
      hazeAmount: 0.02,
      minWidth: 4,
      maxWidth: 10,
      minHeight: 3,
      maxHeight: 14,
      gaps: 0.25,
      window: 1.4,
      lights: 0.45,
    },
    landmarks: [
      { kind: 'bridge', x: 0.72 },
      { kind: 'dome', x: 0.25 },
    ],
    water: { color: '#101C3A', deep: '#03060F', glitter: '#E8EEFF', shine: 0.9 },
    quay: { top: 0.9, color: '#1A1C28', lamps: 0.4 },
    vignette: 0.35,
  },
};

function main() {
  const wanted = process.argv.slice(2);
  const names = wanted.length ? wanted : Object.keys(SCENES);
  fs.mkdirSync(OUT, { recursive: true });
  for (const name of names) {
    const scene = SCENES[name];
    if (!scene)
      throw new Error(`No such picture: ${name} (known: ${Object.keys(SCENES).join(', ')})`);
    for (const [variant, { width, height, scales }] of Object.entries(SIZES)) {
      for (const scale of scales) {
        const [w, h] = [width * scale, height * scale];
        const data = encodeWebp(paintScene(w, h, scene), w, h);
        const file = path.join(OUT, `${name}-${variant}${scale > 1 ? `@${scale}x` : ''}.webp`);
        fs.writeFileSync(file, data);
        console.log(
          `${path.relative(process.cwd(), file)}: ${w}×${h}, ${Math.round(data.length / 1024)} KB`,
        );
        const band = BANDS[name];
        if (band) writeBand(name, variant, scale, w, h, scene, band);
      }
    }
  }
}

/** The middle of the whole picture, at the band's shape on the narrowest screen. */
function writeBand(name, variant, scale, w, h, scene, band) {
  const rows = Math.round((w * band.height) / band.narrowest[variant]);
  const top = Math.floor((h - rows) / 2);
  const whole = paintScene(w, h, scene).toRGBA();
  const cut = whole.subarray(top * w * 4, (top + rows) * w * 4);
  const data = encodeWebp({ toRGBA: () => cut }, w, rows);
  const file = path.join(OUT, `${name}-${variant}-band${scale > 1 ? `@${scale}x` : ''}.webp`);
  fs.writeFileSync(file, data);
  console.log(
    `${path.relative(process.cwd(), file)}: ${w}×${rows}, ${Math.round(data.length / 1024)} KB`,
  );
}

main();
