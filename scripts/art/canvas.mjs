// A small RGB raster with the few drawing operations the destination pictures need.
// Colours are [r, g, b] on 0–255; alpha is 0–1. Edges are anti-aliased by coverage.

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Three floats per pixel, row by row, starting at 0 (black). Values stay fractional and may
    // pass 255 while drawing; only toRGBA rounds and clamps them.
    this.data = new Float32Array(width * height * 3);
  }

  /**
   * Rounds to the nearest pixel and clamps to the border, so a point off the canvas reads the
   * closest edge pixel.
   */
  get(x, y) {
    const cx = Math.min(this.width - 1, Math.max(0, Math.round(x)));
    const cy = Math.min(this.height - 1, Math.max(0, Math.round(y)));
    const i = (cy * this.width + cx) * 3;
    return [this.data[i], this.data[i + 1], this.data[i + 2]];
  }

  /**
   * Takes whole coordinates inside the canvas and does no bounds check: x equal to width would
   * land on the next row's first pixel.
   */
  set(x, y, c) {
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  blend(x, y, c, a) {
    if (a <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    // Capped at 1 so that a channel never overshoots the target colour. A stored 100 blended
    // towards 200 at 0.25 becomes 125.
    const k = Math.min(1, a);
    this.data[i] += (c[0] - this.data[i]) * k;
    this.data[i + 1] += (c[1] - this.data[i + 1]) * k;
    this.data[i + 2] += (c[2] - this.data[i + 2]) * k;
  }

  add(x, y, c, a) {
    if (a <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    // Adds light without a ceiling, so overlapping glows can exceed 255 and a later blend starts
    // from that brighter value.
    this.data[i] += c[0] * a;
    this.data[i + 1] += c[1] * a;
    this.data[i + 2] += c[2] * a;
  }

  /** Fills rows y0..y1 with a vertical gradient through the stops ([t, colour], t on 0–1). */
  gradient(y0, y1, stops) {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      // Measured from the unclipped y0, so a gradient that begins above the canvas keeps its
      // slope. The floor of 1 avoids dividing by zero.
      const c = sampleStops(stops, (y - y0) / Math.max(1, y1 - y0));
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  /** An additive soft glow around a point (sun, moon, lamps). */
  glow(cx, cy, radius, color, strength) {
    // At three radii the falloff is exp(-9), about 0.0001, so cutting the square off there leaves
    // no visible edge.
    const reach = radius * 3;
    const x0 = Math.max(0, Math.floor(cx - reach));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + reach));
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + reach));
    const inv = 1 / (radius * radius);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d2 = ((x - cx) ** 2 + (y - cy) ** 2) * inv;
        this.add(x, y, color, strength * Math.exp(-d2));
      }
    }
  }

  disc(cx, cy, r, color, alpha = 1) {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Coverage falls from 1 at r - 0.5 to 0 at r + 0.5, and is one half exactly on the radius.
        const cover = Math.min(1, Math.max(0, r - d + 0.5));
        this.blend(x, y, color, cover * alpha);
      }
    }
  }

  /** A soft-edged ellipse, for clouds and haze. */
  softEllipse(cx, cy, rx, ry, color, alpha) {
    const x0 = Math.max(0, Math.floor(cx - rx));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx));
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        // d is the squared relative distance: halfway out it is 0.25, giving 0.56 of alpha. Beyond
        // 1 the square would rise again, hence the test.
        if (d < 1) this.blend(x, y, color, alpha * (1 - d) * (1 - d));
      }
    }
  }

  /** An axis-aligned rectangle with fractional edges. */
  rect(x0, y0, x1, y1, color, alpha = 1) {
    const xa = Math.max(0, Math.floor(x0));
    const xb = Math.min(this.width - 1, Math.ceil(x1));
    const ya = Math.max(0, Math.floor(y0));
    const yb = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) {
      // Height of the overlap between this pixel row and the rectangle. With y0 = 2.3 and y1 = 4,
      // row 2 gets 0.7, row 3 gets 1 and row 4 is skipped.
      const cy = Math.min(y + 1, y1) - Math.max(y, y0);
      if (cy <= 0) continue;
      for (let x = xa; x <= xb; x++) {
        const cx = Math.min(x + 1, x1) - Math.max(x, x0);
        if (cx > 0) this.blend(x, y, color, alpha * cx * cy);
      }
    }
  }

  /** A filled polygon ([[x, y], ...]) with 4×4 samples per pixel along its edges. */
  polygon(points, color, alpha = 1) {
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [x, y] of points) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const xa = Math.max(0, Math.floor(minX));
    const xb = Math.min(this.width - 1, Math.ceil(maxX));
    const ya = Math.max(0, Math.floor(minY));
    const yb = Math.min(this.height - 1, Math.ceil(maxY));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        let inside = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            if (pointInPolygon(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4, points)) inside++;
          }
        }
        // The share of the 16 samples inside scales alpha: 6 hits give 0.375 of it.
        if (inside) this.blend(x, y, color, (alpha * inside) / 16);
      }
    }
  }

  /** A straight line of the given width (masts, cables, rails). */
  line(xa, ya, xb, yb, width, color, alpha = 1) {
    // A zero length becomes 1 to avoid NaN; the four corners then coincide and nothing is drawn.
    const len = Math.hypot(xb - xa, yb - ya) || 1;
    // Half the width along the perpendicular. From (0, 0) to (10, 0) at width 2, the corners lie
    // at y = 1 and y = -1.
    const nx = (-(yb - ya) / len) * (width / 2);
    const ny = ((xb - xa) / len) * (width / 2);
    this.polygon(
      [
        [xa + nx, ya + ny],
        [xb + nx, yb + ny],
        [xb - nx, yb - ny],
        [xa - nx, ya - ny],
      ],
      color,
      alpha,
    );
  }

  /** Darkens the edges of the picture. */
  vignette(strength) {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const max = Math.hypot(cx, cy);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const d = Math.hypot(x - cx, y - cy) / max;
        // Nothing changes within 0.45 of the centre-to-corner distance. At a corner with strength
        // 0.4, k is 1 - 0.4 × 0.3025 × 2.5, about 0.70.
        const k = 1 - strength * Math.max(0, d - 0.45) ** 2 * 2.5;
        const i = (y * this.width + x) * 3;
        this.data[i] *= k;
        this.data[i + 1] *= k;
        this.data[i + 2] *= k;
      }
    }
  }

  /** RGBA bytes for the encoder. */
  toRGBA() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let p = 0, q = 0; p < this.data.length; p += 3, q += 4) {
      out[q] = clampByte(this.data[p]);
      out[q + 1] = clampByte(this.data[p + 1]);
      out[q + 2] = clampByte(this.data[p + 2]);
      out[q + 3] = 255;
    }
    return out;
  }
}

function clampByte(v) {
  // Buffer bytes wrap modulo 256, so without the clamp an over-bright 260 would be stored as 4.
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

function pointInPolygon(x, y, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Even-odd rule: each edge crossed to the right of the point flips the result. The strict
    // comparisons count a shared vertex once and skip horizontal edges, so yj - yi is never 0 in
    // the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(c, k) {
  return [c[0] * k, c[1] * k, c[2] * k];
}

/**
 * Stops must be in ascending order of t; outside their range the first or last colour is returned
 * as the stop's own array, not a copy.
 */
export function sampleStops(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    const [t0, c0] = stops[i - 1];
    if (t <= t1) return mix(c0, c1, (t - t0) / Math.max(1e-6, t1 - t0));
  }
  return stops[stops.length - 1][1];
}

export function hex(text) {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A small seeded generator (mulberry32): the same pictures on every run. */
export function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division by 2^32, which keeps the result at 0 or above
    // and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash2(x, y, seed) {
  // Math.imul keeps exact 32-bit products where plain multiplication would lose low bits. It drops
  // fractions, so noise2 floors the coordinates first.
  let h = (Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(seed, 982451653)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function smooth(t) {
  // The slope is 0 at both ends, so neighbouring noise cells join without a crease.
  return t * t * (3 - 2 * t);
}

/** Value noise on 0–1. */
export function noise2(x, y, seed = 0) {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const tx = smooth(x - xi);
  const ty = smooth(y - yi);
  const a = hash2(xi, yi, seed);
  const b = hash2(xi + 1, yi, seed);
  const c = hash2(xi, yi + 1, seed);
  const d = hash2(xi + 1, yi + 1, seed);
  // Bilinear blend of the four corners, multiplied out: with tx and ty both 1, everything cancels
  // but d.
  return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
}

export function fbm(x, y, seed = 0, octaves = 4) {
  let sum = 0;
  let amp = 0.5;
  let f = 1;
  for (let i = 0; i < octaves; i++) {
    // Each octave has its own seed, so the finer layers are not shrunken copies of the first.
    sum += amp * noise2(x * f, y * f, seed + i * 17);
    amp *= 0.5;
    f *= 2;
  }
  // Divides by the sum of the amplitudes, 0.9375 for four octaves, to return to the 0–1 range;
  // octaves must be at least 1.
  return sum / (1 - 0.5 ** octaves);
}
