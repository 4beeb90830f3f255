// Pictures of our own making: simple drawn scenes, encoded as baseline JPEGs.
import * as jpeg from 'jpeg-js';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph, toFontText } from './font';
import { Rng, hashText } from './random';

/**
 * Channels run from 0 to 255 but may be fractions, since mix does not round.
 */
export type Rgb = readonly [number, number, number];
export type SceneKind = 'city' | 'water' | 'green' | 'food';

/**
 * Takes the hue in degrees, and saturation and lightness from 0 to 1. For hsl(120, 1, 0.5) the
 * three values of k are 4, 0 and 8, which gives [0, 255, 0].
 */
export function hsl(h: number, s: number, l: number): Rgb {
  // The remainder is taken twice because % keeps the sign in JavaScript: -30 becomes 330. Callers
  // can therefore add offsets to a hue freely.
  const hue = (((h % 360) + 360) % 360) / 360;
  const f = (n: number) => {
    const k = (n + hue * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A t of 0 gives a and 1 gives b.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Later shapes cover earlier ones, so callers draw from back to front. The drawing methods change
 * only the three colour bytes of a pixel, so its alpha stays at 255.
 */
export class Canvas {
  /** RGBA bytes; its own buffer, so that it can be handed to a worker. */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4).fill(255);
  }

  /**
   * Expects whole coordinates, since they form an array index. Without the bounds check, x equal
   * to the width would land on the first pixel of the next row.
   */
  private put(x: number, y: number, c: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (alpha >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      return;
    }
    // The byte array drops fractions: black at alpha 0.5 over 255 gives 127.5, stored as 127.
    d[i] = d[i] + (c[0] - d[i]) * alpha;
    d[i + 1] = d[i + 1] + (c[1] - d[i + 1]) * alpha;
    d[i + 2] = d[i + 2] + (c[2] - d[i + 2]) * alpha;
  }

  /**
   * Rounds the edges, not the size, so neighbouring shapes meet without a gap: widths of 2.5
   * starting at 0 and at 2.5 cover columns 0 to 2 and 3 to 4. Parts off the canvas are cut away.
   */
  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    // Opaque fills write straight into the array and skip the bounds check per pixel, which the
    // clamped edges make unnecessary.
    if (alpha >= 1) {
      const d = this.data;
      const r = Math.round(c[0]);
      const g = Math.round(c[1]);
      const b = Math.round(c[2]);
      for (let yy = y0; yy < y1; yy++) {
        for (
          let i = (yy * this.width + x0) * 4, end = (yy * this.width + x1) * 4;
          i < end;
          i += 4
        ) {
          d[i] = r;
          d[i + 1] = g;
          d[i + 2] = b;
        }
      }
      return;
    }
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.put(xx, yy, c, alpha);
  }

  gradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      // The fraction counts from y0 even when that lies above the canvas, so clipping does not
      // shift the shades.
      this.rect(0, y, this.width, 1, mix(top, bottom, (y - y0) / Math.max(1, y1 - y0)));
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      // Half the width of the circle on this row: with radius 5, the row 3 below the centre
      // reaches sqrt(25 - 9) = 4 columns to each side. The inner maximum prevents the root of a
      // negative number when a fractional centre makes the first row start above the circle.
      const dx = Math.sqrt(Math.max(0, r * r - (y - cy) * (y - cy)));
      for (let x = Math.ceil(cx - dx); x <= cx + dx; x++) this.put(x, y, c, alpha);
    }
  }

  /** Fills a polygon (even-odd rule, one sample per pixel row). */
  polygon(points: readonly (readonly [number, number])[], c: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const cross: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        const sy = y + 0.5;
        // Counting one end of the edge but not the other keeps the crossings even when a corner
        // lies exactly on the sample line. Level edges never match, so the division below cannot
        // be by zero.
        if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) {
          // The x where the edge meets the sample line: from (0, 0) to (10, 10), row 3 is sampled
          // at 3.5 and crosses at 3.5.
          cross.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
        }
      }
      cross.sort((a, b) => a - b);
      // Sorted crossings pair up as entry and exit, so the gaps between pairs stay unfilled.
      for (let i = 0; i + 1 < cross.length; i += 2) {
        for (let x = Math.round(cross[i]); x < Math.round(cross[i + 1]); x++)
          this.put(x, y, c, alpha);
      }
    }
  }

  /** Fills everything below the curve y = f(x). */
  below(f: (x: number) => number, c: Rgb): void {
    for (let x = 0; x < this.width; x++) {
      // A curve above the canvas fills the whole column. One below the bottom gives a negative
      // height, for which rect draws nothing.
      const top = Math.max(0, Math.round(f(x)));
      this.rect(x, top, 1, this.height - top, c);
    }
  }

  /**
   * Stamps squares along the path at most one pixel apart, so no gaps show. The minimum of one
   * step avoids dividing by zero when both ends coincide.
   */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      this.rect(x0 + (x1 - x0) * t - width / 2, y0 + (y1 - y0) * t - width / 2, width, width, c);
    }
  }

  /**
   * Here x and y are the top left corner of the first glyph. Text does not wrap; whatever runs off
   * the canvas is cut by rect.
   */
  text(x: number, y: number, text: string, scale: number, c: Rgb): void {
    let cx = x;
    for (const ch of toFontText(text)) {
      const rows = glyph(ch);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (rows[gy][gx]) this.rect(cx + gx * scale, y + gy * scale, scale, scale, c);
        }
      }
      // Moves on by the glyph plus one empty column, the spacing textWidth also counts on.
      cx += (GLYPH_WIDTH + 1) * scale;
    }
  }

  encode(quality: number): Buffer {
    return encodeJpeg(this.data, this.width, this.height, quality);
  }
}

/**
 * Runs on the calling thread. Canvas uses it directly, and JpegPool falls back to it when it has
 * no workers.
 */
export function encodeJpeg(
  rgba: Uint8Array,
  width: number,
  height: number,
  quality: number,
): Buffer {
  return jpeg.encode({ data: rgba, width, height }, quality).data;
}

/**
 * Each character takes its glyph and one empty column; the last subtraction removes the gap after
 * the final character.
 */
export function textWidth(text: string, scale: number): number {
  return toFontText(text).length * (GLYPH_WIDTH + 1) * scale - scale;
}

/**
 * Drops characters until the text fits, then replaces the last remaining one with a full stop: if
 * only "Harbo" of "Harbour" fits, the result is "Harb.". Text that already fits comes back
 * unchanged.
 */
function clip(text: string, scale: number, max: number): string {
  let out = text;
  while (out.length > 1 && textWidth(out, scale) > max) out = out.slice(0, -1);
  return out === text ? out : `${out.trimEnd().slice(0, -1)}.`;
}

/**
 * Paints three rows of buildings from back to front, each darker than the one before (lightness
 * 0.55, 0.39, 0.23) and with a higher limit on height.
 */
function drawCity(cv: Canvas, rng: Rng, hue: number, horizon: number): void {
  for (let layer = 0; layer < 3; layer++) {
    const shade = hsl(hue + 200, 0.25, 0.55 - layer * 0.16);
    // Starts at or left of the edge, so the first building may be cut off.
    let x = -rng.int(0, 30);
    while (x < cv.width) {
      const bw = rng.int(24, 64);
      const bh = rng.int(Math.round(cv.height * 0.12), Math.round(cv.height * (0.3 + layer * 0.1)));
      cv.rect(x, horizon - bh, bw - 2, bh, shade);
      if (rng.chance(0.3)) {
        cv.polygon(
          [
            [x - 2, horizon - bh],
            [x + bw / 2, horizon - bh - bw * 0.45],
            [x + bw, horizon - bh],
          ],
          shade,
        );
      } else if (rng.chance(0.2)) {
        cv.circle(x + bw / 2 - 1, horizon - bh, bw / 2.6, shade);
      }
      // Only the front row gets windows, since later rows would paint over those further back.
      if (layer === 2) {
        const lit = hsl(48, 0.9, 0.75);
        for (let wy = horizon - bh + 8; wy < horizon - 10; wy += 14) {
          for (let wx = x + 5; wx < x + bw - 10; wx += 11) {
            if (rng.chance(0.45)) cv.rect(wx, wy, 5, 7, lit);
          }
        }
      }
      x += bw + rng.int(0, 8);
    }
  }
  cv.rect(0, horizon, cv.width, cv.height - horizon, hsl(hue + 20, 0.12, 0.32));
}

function drawWater(cv: Canvas, rng: Rng, hue: number, horizon: number): void {
  const hills = hsl(hue + 140, 0.3, 0.42);
  const phase = rng.range(0, 6);
  cv.below((x) => horizon - 30 - 22 * Math.sin(x / 70 + phase) - 10 * Math.sin(x / 23), hills);
  // Painted after the hills, whose curve can dip 2 rows below the horizon; the water covers that
  // strip.
  cv.gradient(horizon, cv.height, hsl(205, 0.55, 0.45), hsl(215, 0.6, 0.25));
  for (let y = horizon + 6; y < cv.height; y += rng.int(7, 13)) {
    const off = rng.int(0, 40);
    for (let x = off; x < cv.width; x += rng.int(40, 90)) {
      cv.rect(x, y, rng.int(12, 34), 2, hsl(200, 0.5, 0.7), 0.6);
    }
  }
  const boats = rng.int(1, 4);
  for (let i = 0; i < boats; i++) {
    const bx = rng.int(20, cv.width - 90);
    // Needs at least 60 rows below the horizon. At a height of 213 the horizon is at most row 149,
    // which leaves 64.
    const by = rng.int(horizon + 20, cv.height - 40);
    const size = rng.int(30, 60);
    cv.polygon(
      [
        [bx, by],
        [bx + size, by],
        [bx + size * 0.8, by + size * 0.25],
        [bx + size * 0.2, by + size * 0.25],
      ],
      hsl(hue, 0.6, 0.35),
    );
    cv.polygon(
      [
        [bx + size * 0.5, by - size * 0.9],
        [bx + size * 0.5, by - 2],
        [bx + size * 0.95, by - 2],
      ],
      hsl(hue + 180, 0.2, 0.95),
    );
  }
}

function drawGreen(cv: Canvas, rng: Rng, hue: number, horizon: number): void {
  for (let layer = 0; layer < 3; layer++) {
    const phase = rng.range(0, 6);
    const base = horizon - 40 + layer * 45;
    cv.below(
      (x) => base - 25 * Math.sin(x / (90 - layer * 20) + phase),
      hsl(95 + layer * 12 + (hue % 30), 0.45, 0.45 - layer * 0.09),
    );
    const trees = rng.int(3, 9);
    for (let i = 0; i < trees; i++) {
      const tx = rng.int(0, cv.width);
      // Repeats the curve of the hill above, so that the trees stand on its edge. A change to one
      // formula must be made in the other.
      const ty = base - 25 * Math.sin(tx / (90 - layer * 20) + phase);
      const r = rng.int(8, 16) + layer * 5;
      cv.rect(tx - 2, ty - r, 4 + layer, r + 4, hsl(25, 0.4, 0.25));
      cv.circle(tx, ty - r * 1.4, r, hsl(110 + layer * 10, 0.5, 0.28 - layer * 0.04));
    }
  }
}

/**
 * Takes no horizon because it fills the whole canvas.
 */
function drawFood(cv: Canvas, rng: Rng, hue: number): void {
  cv.gradient(0, cv.height, hsl(28, 0.45, 0.5), hsl(22, 0.5, 0.32));
  for (let y = 0; y < cv.height; y += rng.int(9, 17))
    cv.rect(0, y, cv.width, 1, hsl(25, 0.4, 0.28), 0.5);
  const plates = rng.int(2, 4);
  for (let i = 0; i < plates; i++) {
    const r = rng.int(45, 80);
    // Each plate gets an equal share of the width, then shifts by up to 20: two plates on 320
    // columns centre around 80 and 240.
    const cx = ((i + 0.5) * cv.width) / plates + rng.int(-20, 20);
    // Keeps the plate below the top edge and at least 40 rows above the bottom, where the label
    // band goes.
    const cy = rng.int(r, cv.height - r - 40);
    // The shadow comes first, slightly offset, so that the plate covers all but its rim.
    cv.circle(cx + 5, cy + 6, r, hsl(0, 0, 0.15), 0.35);
    cv.circle(cx, cy, r, hsl(40, 0.2, 0.96));
    cv.circle(cx, cy, r * 0.72, hsl(40, 0.15, 0.88));
    const bits = rng.int(3, 8);
    for (let b = 0; b < bits; b++) {
      const a = rng.range(0, Math.PI * 2);
      // At most 0.45 of the radius from the centre. For the smallest plate, 45, that is about 20,
      // and a piece of radius 16 still ends inside it.
      const d = rng.range(0, r * 0.45);
      cv.circle(
        cx + Math.cos(a) * d,
        cy + Math.sin(a) * d,
        rng.int(7, 16),
        hsl(hue + b * 40, 0.65, 0.5),
      );
    }
  }
}

export interface PictureOptions {
  width: number;
  height: number;
  /** Any text; the same text always gives the same picture. */
  seed: string;
  kind: SceneKind;
  title: string;
  /** A short mark drawn at the right of the label band, such as "#12 2/3". */
  mark?: string;
  /**
   * Read by makePicture only; drawPicture ignores it.
   */
  quality?: number;
}

export const DEFAULT_QUALITY = 78;

/** Draws a scene with a label band naming what it shows. */
export function drawPicture(options: PictureOptions): Canvas {
  // One generator feeds every draw in sequence, so an added or moved draw changes the rest of the
  // picture for existing seeds. Title and mark use no draws: with the same seed they change only
  // the label.
  const rng = new Rng(hashText(options.seed));
  const cv = new Canvas(options.width, options.height);
  const hue = rng.range(0, 360);
  const horizon = Math.round(options.height * rng.range(0.55, 0.7));
  // Food scenes skip the sky, which their table would cover.
  if (options.kind !== 'food') {
    cv.gradient(0, horizon, hsl(hue, 0.55, 0.6), hsl(hue + 35, 0.7, 0.86));
    cv.circle(
      rng.int(40, options.width - 40),
      rng.int(25, horizon / 2),
      rng.int(14, 30),
      hsl(hue + 60, 0.9, 0.92),
    );
  }
  if (options.kind === 'city') drawCity(cv, rng, hue, horizon);
  else if (options.kind === 'water') drawWater(cv, rng, hue, horizon);
  else if (options.kind === 'green') drawGreen(cv, rng, hue, horizon);
  else drawFood(cv, rng, hue);

  const scale = options.width >= 400 ? 2 : 1;
  // The band is GLYPH_HEIGHT + 8 rows high at scale 1, and twice GLYPH_HEIGHT plus 12 at scale 2.
  const band = (GLYPH_HEIGHT + 4) * scale + 4;
  cv.rect(0, options.height - band, options.width, band, [0, 0, 0], 0.55);
  // Includes a margin of 4 * scale on either side of the mark. The title gives up this width, so
  // the two do not overlap.
  const markWidth = options.mark ? textWidth(options.mark, scale) + 8 * scale : 0;
  const title = clip(options.title, scale, options.width - markWidth - 8 * scale);
  // The offset is half of the band's spare 4 * scale + 4 rows, which centres the text vertically.
  const ty = options.height - band + 2 * scale + 2;
  cv.text(4 * scale, ty, title, scale, [255, 255, 255]);
  if (options.mark)
    cv.text(options.width - markWidth + 4 * scale, ty, options.mark, scale, hsl(hue, 0.8, 0.8));
  return cv;
}

/**
 * Draws and encodes in one blocking call. Code that wants to encode elsewhere can take the canvas
 * from drawPicture instead.
 */
export function makePicture(options: PictureOptions): Buffer {
  return drawPicture(options).encode(options.quality ?? DEFAULT_QUALITY);
}
