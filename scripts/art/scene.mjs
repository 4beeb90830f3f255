// Paints a harbour-city scene of Vastrel: sky, sun or moon, hills, a two-layer skyline
// with landmarks, water with reflections, boats and a quay. Sizes are in units of a
// hundredth of the picture's width so the phone and tablet versions match.
import { Canvas, fbm, hex, mix, noise2, random, sampleStops, scale } from './canvas.mjs';

/**
 * Parsed once here, since paintWindows picks from the list for each lit window.
 */
const WARM_LIGHTS = ['#FFD27A', '#FFC15E', '#FFE3A3', '#FFB347'].map(hex);

/**
 * Paints from back to front, each step covering the last. One random stream, seeded by the scene,
 * runs through the steps, so a seed repeats its picture; adding or removing a single rng() call
 * changes everything random that is painted after it.
 */
export function paintScene(width, height, scene) {
  const canvas = new Canvas(width, height);
  const rng = random(scene.seed);
  const u = width / 100;
  // A whole number, because the hill and water loops use it as a pixel row.
  const horizon = Math.round(height * scene.horizon);
  const sky = scene.sky.map(([t, c]) => [t, hex(c)]);

  canvas.gradient(0, horizon, sky);
  if (scene.stars) paintStars(canvas, rng, horizon, scene.stars);
  // The sun wins if a scene has both. One of the two is required: its position is read without a
  // check, and lightX later places the glitter on the water.
  const light = scene.sun ?? scene.moon;
  const lightX = light.x * width;
  const lightY = light.y * height;
  canvas.glow(lightX, lightY, light.glow * u, hex(light.glowColor), light.glowStrength);
  canvas.disc(lightX, lightY, light.r * u, hex(light.color));
  for (const cloud of scene.clouds ?? []) paintClouds(canvas, rng, u, horizon, cloud);
  for (const hill of scene.hills ?? []) paintHills(canvas, u, horizon, hill);

  // The sky's colour just above the horizon serves as haze, so distant buildings fade into the sky
  // they stand against.
  const skyAtHorizon = sampleStops(sky, 0.97);
  paintSkyline(
    canvas,
    rng,
    u,
    horizon,
    { ...scene.far, haze: skyAtHorizon },
    scene.landmarks ?? [],
  );
  // Painted after the far layer and its landmarks, so near buildings can hide the landmarks' feet.
  paintSkyline(canvas, rng, u, horizon, { ...scene.near, haze: skyAtHorizon }, []);

  // The water mirrors the pixels already on the canvas. Sky, hills and skylines must be finished
  // by now; boats, quay and birds come later and so have no reflection.
  paintWater(canvas, u, horizon, scene, lightX);
  for (let i = 0; i < (scene.boats ?? 0); i++) paintBoat(canvas, rng, u, horizon, scene);
  if (scene.quay) paintQuay(canvas, rng, u, scene.quay);
  for (let i = 0; i < (scene.birds ?? 0); i++) paintBird(canvas, rng, u, horizon, scene);
  if (scene.bottomShade) shadeBottom(canvas, scene.bottomShade);
  canvas.vignette(scene.vignette ?? 0.35);
  return canvas;
}

/**
 * The power of 1.6 crowds stars towards the top, and their strength fades towards the horizon. A
 * draw of 0.5 gives 0.33 × 0.75, about a quarter of the way down, where a star keeps some 75% of
 * its brightness.
 */
function paintStars(canvas, rng, horizon, count) {
  for (let i = 0; i < count; i++) {
    const x = rng() * canvas.width;
    const y = rng() ** 1.6 * horizon * 0.75;
    const b = 0.3 + rng() * 0.7;
    canvas.disc(x, y, 0.6 + rng() * 1.4, [255, 250, 235], b * (1 - y / horizon));
  }
}

/**
 * Builds each cloud from five soft ellipses scattered around one centre. The from and to values
 * are fractions of the sky's height, and alpha applies to each ellipse, not to the cloud as a
 * whole.
 */
function paintClouds(canvas, rng, u, horizon, cloud) {
  const color = hex(cloud.color);
  for (let i = 0; i < cloud.count; i++) {
    const cx = rng() * canvas.width;
    const cy = horizon * (cloud.from + rng() * (cloud.to - cloud.from));
    const rx = (12 + rng() * 22) * u;
    const ry = (1 + rng() * 2.2) * u;
    for (let k = 0; k < 5; k++) {
      canvas.softEllipse(
        cx + (rng() - 0.5) * rx,
        cy + (rng() - 0.5) * ry,
        rx * (0.4 + rng() * 0.5),
        ry * (0.6 + rng() * 0.6),
        color,
        cloud.alpha,
      );
    }
  }
}

/**
 * Raises one column of colour per pixel from noise. Dividing x by u keeps the ridge's shape the
 * same at any picture width. No rng is used, so editing hills leaves the other random details
 * alone.
 */
function paintHills(canvas, u, horizon, hill) {
  const color = hex(hill.color);
  for (let x = 0; x < canvas.width; x++) {
    const h = hill.height * u * (0.45 + 0.55 * fbm((x / u) * hill.freq, hill.seed, hill.seed, 4));
    const top = horizon - h;
    for (let y = Math.max(0, Math.floor(top)); y < horizon; y++) {
      // Softens the ridge by partial cover: with top at 10.3, row 10 gets 0.7 and row 11 the full
      // colour.
      canvas.blend(x, y, color, Math.min(1, y - top + 1));
    }
  }
}

/**
 * Lays buildings from left to right, starting up to 6u outside the picture so the first may be cut
 * by the edge. Widths must be above zero, since x advances only by w + gap.
 */
function paintSkyline(canvas, rng, u, horizon, layer, landmarks) {
  const base = hex(layer.color);
  const haze = layer.haze;
  let x = -rng() * 6 * u;
  while (x < canvas.width) {
    const w = (layer.minWidth + rng() * (layer.maxWidth - layer.minWidth)) * u;
    const gap = rng() < layer.gaps ? (1 + rng() * 4) * u : 0;
    // Keeps towers rare: a draw of 0.5 becomes about 0.22, so heights from 4 to 20 give 7.5u
    // rather than 12u.
    const tall = rng() ** 2.2;
    const h = (layer.minHeight + tall * (layer.maxHeight - layer.minHeight)) * u;
    const tint = mix(base, haze, layer.hazeAmount + (rng() - 0.5) * 0.08);
    const color = layer.facade ? mix(tint, hex(layer.facade), rng() * 0.35) : tint;
    paintBuilding(canvas, rng, u, horizon, x + gap, w, h, color, layer);
    x += w + gap;
  }
  // Landmarks go over their own layer's buildings, with a fifth less haze so they stand out. A
  // kind that is not a key of LANDMARKS throws here.
  for (const mark of landmarks) {
    const color = mix(hex(layer.color), haze, layer.hazeAmount * 0.8);
    LANDMARKS[mark.kind](canvas, rng, u, horizon, mark.x * canvas.width, color, layer);
  }
}

/**
 * Repeats act as weights: three entries in seven are flat.
 */
const ROOFS = ['flat', 'flat', 'flat', 'gable', 'stepped', 'spire', 'dome'];

/**
 * Paints the body, then the roof, then the windows. Roof shapes reach slightly below the top edge
 * to leave no gap, and the body runs one row past the horizon for the same reason; paintWater then
 * overwrites that row.
 */
function paintBuilding(canvas, rng, u, horizon, x, w, h, color, layer) {
  const top = horizon - h;
  canvas.rect(x, top, x + w, horizon + 1, color);
  if (layer.facade) {
    // The side away from the light.
    canvas.rect(x + w * 0.72, top, x + w, horizon + 1, scale(color, 0.78));
  }
  const roof = ROOFS[Math.floor(rng() * ROOFS.length)];
  if (roof === 'gable') {
    canvas.polygon(
      [
        [x - 0.2 * u, top + 0.5],
        [x + w / 2, top - w * 0.35],
        [x + w + 0.2 * u, top + 0.5],
      ],
      scale(color, 0.92),
    );
  } else if (roof === 'stepped') {
    canvas.rect(x + w * 0.15, top - h * 0.08, x + w * 0.85, top + 1, color);
    canvas.rect(x + w * 0.32, top - h * 0.14, x + w * 0.68, top + 1, color);
  } else if (roof === 'spire') {
    canvas.polygon(
      [
        [x + w * 0.3, top + 0.5],
        [x + w / 2, top - h * 0.45],
        [x + w * 0.7, top + 0.5],
      ],
      color,
    );
  } else if (roof === 'dome') {
    canvas.disc(x + w / 2, top, w * 0.42, color);
  } else if (rng() < 0.3) {
    // Reached by flat roofs alone, so about 13% of buildings (3/7 × 0.3) carry a mast.
    canvas.line(x + w * 0.6, top, x + w * 0.6, top - 2.5 * u, 0.25 * u, color);
  }
  paintWindows(canvas, rng, u, x, top, w, h, horizon, color, layer);
}

/**
 * Fits whole window cells into the wall and centres them across it. With cells 10 wide and a wall
 * of 62, five columns fit and 6 remains on either side. A wall too small for one cell stays blank.
 */
function paintWindows(canvas, rng, u, x, top, w, h, horizon, color, layer) {
  const cellW = layer.window * u;
  const cellH = layer.window * 1.45 * u;
  const cols = Math.floor((w - cellW * 0.5) / cellW);
  const rows = Math.floor((h - cellH) / cellH);
  if (cols < 1 || rows < 1) return;
  const left = x + (w - cols * cellW) / 2;
  // Walls with a facade get windows darker than the wall; plain silhouettes get lighter ones.
  const unlit = layer.facade ? scale(color, 0.72) : scale(color, 1.25);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = left + c * cellW + cellW * 0.22;
      const wy = top + cellH * 0.8 + r * cellH;
      if (wy + cellH * 0.5 > horizon) continue;
      const lit = rng() < layer.lights;
      // A lit window takes a second random draw, so changing layer.lights also alters the
      // buildings and boats that follow.
      const col = lit ? WARM_LIGHTS[Math.floor(rng() * WARM_LIGHTS.length)] : unlit;
      canvas.rect(wx, wy, wx + cellW * 0.56, wy + cellH * 0.55, col, lit ? 0.9 : 0.6);
    }
  }
}

/**
 * Keyed by the scene's mark.kind. Each painter gets its centre x in pixels and measures heights in
 * u up from the horizon. None draws from rng, so landmarks can be added or moved without
 * disturbing the rest of the scene.
 */
const LANDMARKS = {
  // The old harbour beacon: a slim tower with a lamp room.
  beacon(canvas, rng, u, horizon, x, color, layer) {
    const h = 30 * u;
    canvas.polygon(
      [
        [x - 2.2 * u, horizon + 1],
        [x - 1.2 * u, horizon - h],
        [x + 1.2 * u, horizon - h],
        [x + 2.2 * u, horizon + 1],
      ],
      color,
    );
    canvas.rect(x - 1.8 * u, horizon - h - 3 * u, x + 1.8 * u, horizon - h, color);
    canvas.polygon(
      [
        [x - 2 * u, horizon - h - 3 * u],
        [x, horizon - h - 6 * u],
        [x + 2 * u, horizon - h - 3 * u],
      ],
      color,
    );
    const lamp = hex('#FFE7A8');
    canvas.rect(x - 1.1 * u, horizon - h - 2.4 * u, x + 1.1 * u, horizon - h - 0.6 * u, lamp);
    // Here and in the other landmarks, lights above 0.3 counts as a night scene and strengthens
    // the lamps.
    canvas.glow(x, horizon - h - 1.5 * u, 2.2 * u, lamp, layer.lights > 0.3 ? 0.55 : 0.2);
  },
  // The cathedral of Vastrel: nave, drum, dome and lantern.
  dome(canvas, rng, u, horizon, x, color) {
    canvas.rect(x - 9 * u, horizon - 12 * u, x + 9 * u, horizon + 1, color);
    canvas.rect(x - 5 * u, horizon - 17 * u, x + 5 * u, horizon - 11.5 * u, color);
    canvas.disc(x, horizon - 17 * u, 5 * u, color);
    // The lantern starts at 21.5u, just inside the dome, whose top is at 17u + 5u = 22u.
    canvas.rect(x - 0.8 * u, horizon - 25 * u, x + 0.8 * u, horizon - 21.5 * u, color);
    canvas.line(x, horizon - 25 * u, x, horizon - 28.5 * u, 0.35 * u, color);
    for (const side of [-1, 1]) {
      const tx = x + side * 7.5 * u;
      canvas.rect(tx - 1.3 * u, horizon - 19 * u, tx + 1.3 * u, horizon - 11 * u, color);
      canvas.polygon(
        [
          [tx - 1.5 * u, horizon - 19 * u],
          [tx, horizon - 23 * u],
          [tx + 1.5 * u, horizon - 19 * u],
        ],
        color,
      );
    }
  },
  // The signal tower on the hill: shaft, pod and mast.
  needle(canvas, rng, u, horizon, x, color, layer) {
    canvas.polygon(
      [
        [x - 1.4 * u, horizon + 1],
        [x - 0.5 * u, horizon - 40 * u],
        [x + 0.5 * u, horizon - 40 * u],
        [x + 1.4 * u, horizon + 1],
      ],
      color,
    );
    canvas.disc(x, horizon - 36 * u, 2.4 * u, color);
    canvas.rect(x - 3 * u, horizon - 36.6 * u, x + 3 * u, horizon - 35 * u, color);
    canvas.line(x, horizon - 40 * u, x, horizon - 50 * u, 0.3 * u, color);
    canvas.glow(x, horizon - 50 * u, 0.8 * u, hex('#FF5A4E'), layer.lights > 0.3 ? 0.9 : 0.3);
  },
  // A suspension bridge over the estuary, reaching off the picture's edge.
  bridge(canvas, rng, u, horizon, x, color) {
    const deck = horizon - 4 * u;
    const towers = [x - 14 * u, x + 14 * u];
    canvas.rect(towers[0] - 22 * u, deck, towers[1] + 22 * u, deck + 0.9 * u, color);
    for (const t of towers) {
      canvas.rect(t - 0.7 * u, deck - 16 * u, t + 0.7 * u, horizon + 1, color);
      canvas.rect(t - 1.2 * u, deck - 11 * u, t + 1.2 * u, deck - 10.2 * u, color);
    }
    const steps = 40;
    // Draws a parabola between two tower-top heights: the sag term is zero at both ends and full
    // at t = 0.5. The main span hangs 13u from 16u, leaving 3u above the deck; the side spans' -1u
    // bows them slightly upwards. Every fourth step drops a hanger to the deck.
    const cable = (t0, t1, sag) => {
      let prev = null;
      for (let i = 0; i <= steps; i++) {
        const t = i / steps;
        const px = t0 + (t1 - t0) * t;
        const py = deck - 16 * u + sag * 4 * t * (1 - t);
        if (prev) canvas.line(prev[0], prev[1], px, py, 0.25 * u, color);
        if (i % 4 === 0) canvas.line(px, py, px, deck, 0.12 * u, color, 0.8);
        prev = [px, py];
      }
    };
    cable(towers[0], towers[1], 13 * u);
    cable(towers[0] - 22 * u, towers[0], -1 * u);
    cable(towers[1], towers[1] + 22 * u, -1 * u);
  },
  // The town-hall clock tower.
  clock(canvas, rng, u, horizon, x, color, layer) {
    canvas.rect(x - 2.2 * u, horizon - 26 * u, x + 2.2 * u, horizon + 1, color);
    canvas.polygon(
      [
        [x - 2.8 * u, horizon - 26 * u],
        [x, horizon - 33 * u],
        [x + 2.8 * u, horizon - 26 * u],
      ],
      color,
    );
    const face = layer.lights > 0.3 ? hex('#FFF1C9') : mix(color, [255, 255, 255], 0.35);
    canvas.disc(x, horizon - 22.5 * u, 1.5 * u, face);
  },
};

/**
 * Fills each row below the horizon with a rippled mirror of the scene above. Source rows lie above
 * the horizon, so the loop never reads water it has just written.
 */
function paintWater(canvas, u, horizon, scene, lightX) {
  const water = hex(scene.water.color);
  const deep = hex(scene.water.deep);
  const glitter = hex(scene.water.glitter);
  const depth = canvas.height - horizon;
  for (let y = horizon; y < canvas.height; y++) {
    const t = (y - horizon) / depth;
    const band = noise2(0, y / (0.18 * u + t * 1.2 * u), 91);
    const amp = (0.3 + t * 2.6) * u;
    // The factor 0.85 stretches reflections: 100 rows below the horizon shows the row 86 above it.
    // If the water is deeper than the sky is high, mirrorY turns negative and plain water colour
    // is used.
    const mirrorY = horizon - (y - horizon) * 0.85 - 1;
    const tint = mix(water, deep, t);
    // The reflection's share falls from 72% at the far shore to about 27% at the bottom, where the
    // water's own colour takes over.
    const keep = 0.72 - t * 0.45;
    const spread = (3 + t * 16) * u;
    for (let x = 0; x < canvas.width; x++) {
      const ripple = (noise2(x / (9 * u), y / (0.35 * u + t * 2 * u), 7) - 0.5) * 2;
      const dx = ripple * amp + (band - 0.5) * amp;
      const src = mirrorY >= 0 ? canvas.get(x + dx, mirrorY) : tint;
      let c = mix(tint, src, keep);
      // Distance from the light's column, in units of a path that widens from 3u to 19u. Past 1.4
      // the glitter is skipped, its strength there being down to about 14%.
      const near = Math.abs(x - lightX) / spread;
      if (near < 1.4) {
        const sparkle = noise2(x / (0.9 * u), y / (0.25 * u + t * 0.6 * u), 13);
        const k = Math.max(0, sparkle - 0.58) * 3 * Math.exp(-near * near) * scene.water.shine;
        c = mix(c, glitter, Math.min(1, k));
      }
      canvas.set(x, y, c);
    }
  }
  // The bright seam where water meets the far shore.
  canvas.rect(
    0,
    horizon - 0.1 * u,
    canvas.width,
    horizon + 0.12 * u,
    hex(scene.water.glitter),
    0.25,
  );
}

/**
 * One draw, t, sets both depth and size, so nearer boats are larger: half-length runs from about
 * 3.2u at t = 0.08 to 7.7u at 0.58.
 */
function paintBoat(canvas, rng, u, horizon, scene) {
  const color = hex(scene.boatColor ?? '#1A1420');
  const t = 0.08 + rng() * 0.5;
  const y = horizon + (canvas.height - horizon) * t;
  const size = (2.5 + t * 9) * u;
  const x = rng() * canvas.width;
  canvas.polygon(
    [
      [x - size, y - size * 0.18],
      [x + size, y - size * 0.18],
      [x + size * 0.75, y + size * 0.12],
      [x - size * 0.8, y + size * 0.12],
    ],
    color,
  );
  canvas.line(x, y - size * 0.18, x, y - size * 1.6, size * 0.05, color);
  if (rng() < 0.7) {
    canvas.polygon(
      [
        [x + size * 0.05, y - size * 1.55],
        [x + size * 0.05, y - size * 0.3],
        [x + size * 0.85, y - size * 0.3],
      ],
      mix(color, hex(scene.sailColor ?? '#F3E6D0'), 0.85),
      0.95,
    );
  }
  canvas.softEllipse(x, y + size * 0.22, size * 1.1, size * 0.1, scale(color, 0.6), 0.5);
}

/**
 * Covers the water from quay.top, a fraction of the full picture height, not of the water.
 */
function paintQuay(canvas, rng, u, quay) {
  const top = canvas.height * quay.top;
  const stone = hex(quay.color);
  canvas.rect(0, top, canvas.width, canvas.height, stone);
  canvas.rect(0, top - 0.4 * u, canvas.width, top + 0.6 * u, mix(stone, [255, 220, 170], 0.18));
  // A railing with posts and lamps along the waterfront.
  const rail = top - 6 * u;
  canvas.rect(0, rail, canvas.width, rail + 0.5 * u, scale(stone, 0.8));
  canvas.rect(0, rail + 2.8 * u, canvas.width, rail + 3.2 * u, scale(stone, 0.8));
  for (let x = 2 * u; x < canvas.width; x += 9 * u) {
    canvas.rect(x, rail, x + 0.8 * u, top, scale(stone, 0.75));
  }
  // Lamps stand at 12u, 46u and 80u. Without quay.lamps, which is the glow's strength, the bulbs
  // are still drawn but have no halo.
  for (let x = 12 * u; x < canvas.width; x += 34 * u) {
    canvas.rect(x - 0.4 * u, rail - 14 * u, x + 0.4 * u, top, scale(stone, 0.7));
    canvas.disc(x, rail - 14.5 * u, 1.3 * u, hex('#FFE2A0'));
    if (quay.lamps) canvas.glow(x, rail - 14.5 * u, 4 * u, hex('#FFC36B'), quay.lamps);
  }
  for (let y = top + 2 * u; y < canvas.height; y += 4 * u) {
    // Shifts a course's joints by 0 or 3u, half a 6u stone, according to its parity; starting at
    // -offset keeps the left edge covered.
    const offset = (Math.round((y - top) / (4 * u)) % 2) * 3 * u;
    for (let x = -offset; x < canvas.width; x += 6 * u) {
      canvas.rect(x, y, x + 0.15 * u, y + 4 * u, scale(stone, 0.85), 0.6);
    }
    canvas.rect(0, y, canvas.width, y + 0.15 * u, scale(stone, 0.85), 0.6);
  }
  const shade = fbm(rng() * 10, 0, 5, 2);
  canvas.rect(0, top, canvas.width, canvas.height, [0, 0, 0], 0.1 + shade * 0.1);
}

/**
 * Two strokes meeting at the body, with wing tips at slightly different heights. Birds stay
 * between 20% and 70% of the way down the sky.
 */
function paintBird(canvas, rng, u, horizon, scene) {
  const x = rng() * canvas.width;
  const y = horizon * (0.2 + rng() * 0.5);
  const s = (0.8 + rng() * 1.4) * u;
  const color = hex(scene.birdColor ?? '#2A2230');
  canvas.line(x - s, y - s * 0.35, x, y, s * 0.16, color);
  canvas.line(x, y, x + s, y - s * 0.4, s * 0.16, color);
}

/**
 * Darkens the lowest 30% row by row, gently at first: halfway down the band k is 0.35 × strength.
 */
function shadeBottom(canvas, strength) {
  const start = canvas.height * 0.7;
  for (let y = Math.floor(start); y < canvas.height; y++) {
    // The clamp is needed because the first row may lie just above start, and a negative number to
    // the power 1.5 is NaN.
    const k = Math.max(0, (y - start) / (canvas.height - start)) ** 1.5 * strength;
    canvas.rect(0, y, canvas.width, y + 1, [8, 6, 12], k);
  }
}
