// A drawn street plan of Vastrel for the browser's base map: streets, building blocks, the
// river with its bridges, the sea and the harbour piers, parks and squares. Drawn from the
// maps list's boxes and the guide's places alone, with seeded randomness, so the same guide
// always gives the same plan: the places stand on land, parks lie around the guide's parks
// and gardens, squares and markets get an open square.
import { Rng } from '../guide/random';

export interface Box {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface Place {
  /** The node's prefix, such as "brenna-park": what kind of place it is. */
  name: string;
  lat: number;
  lon: number;
}

export type PlanClass = 'water' | 'park' | 'square' | 'block' | 'street' | 'pier';
export type StreetRank = 'major' | 'minor' | 'lane' | 'bridge';

type Position = [number, number];
type Ring = Position[];

interface Properties {
  class: PlanClass;
  rank?: StreetRank;
}

export interface PlanFeature {
  type: 'Feature';
  properties: Properties;
  geometry:
    { type: 'Polygon'; coordinates: Ring[] } | { type: 'LineString'; coordinates: Position[] };
}

export interface CityPlan {
  type: 'FeatureCollection';
  /** The area drawn: the boxes and the places near them, with a margin. */
  bbox: [number, number, number, number];
  features: PlanFeature[];
}

// Street spacing of about 120 m each way at this latitude.
const ROW = 0.0011;
const COLUMN = 0.0015;
const JITTER = 0.00012;
const WARP = 0.00032;
const MARGIN = 0.006;
/** Places farther than this from every box (day trips) are not part of the city. */
const NEAR = 0.02;
const RIVER_HALF_WIDTH = 0.00028;
/** Room kept between a place and the water. */
const SHORE = 0.00025;
const BLOCK_INSET = 0.2;
/** How far (degrees) the sea and the river go on past the drawn city. */
const REACH = 1;

const PARK_WORDS = ['park', 'gardens', 'garden', 'lake', 'vineyards'];
const SQUARE_WORDS = ['square', 'market', 'plaza', 'piazza'];

const round = (x: number) => Math.round(x * 1e6) / 1e6;
const pos = (lon: number, lat: number): Position => [round(lon), round(lat)];

function kindOf(place: Place): 'park' | 'square' | undefined {
  const words = place.name.toLowerCase().split(/[^a-z]+/);
  if (words.some((w) => PARK_WORDS.includes(w))) return 'park';
  if (words.some((w) => SQUARE_WORDS.includes(w))) return 'square';
  return undefined;
}

function union(boxes: Box[], places: Place[]): Box {
  const near = (p: Place) =>
    boxes.some(
      (b) =>
        p.lat >= b.south - NEAR &&
        p.lat <= b.north + NEAR &&
        p.lon >= b.west - NEAR &&
        p.lon <= b.east + NEAR,
    );
  const lats = [
    ...boxes.flatMap((b) => [b.south, b.north]),
    ...places.filter(near).map((p) => p.lat),
  ];
  const lons = [
    ...boxes.flatMap((b) => [b.west, b.east]),
    ...places.filter(near).map((p) => p.lon),
  ];
  return {
    south: Math.min(...lats) - MARGIN,
    north: Math.max(...lats) + MARGIN,
    west: Math.min(...lons) - MARGIN,
    east: Math.max(...lons) + MARGIN,
  };
}

/** The city's plan. Throws without a box to draw around. */
export function cityPlan(boxes: Box[], allPlaces: Place[]): CityPlan {
  if (boxes.length === 0) throw new Error('A city plan needs at least one map box');
  const places = allPlaces.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lon));
  const area = union(boxes, places);
  const inArea = places.filter(
    (p) => p.lat >= area.south && p.lat <= area.north && p.lon >= area.west && p.lon <= area.east,
  );
  const rng = new Rng(`city-plan:${area.south.toFixed(4)}:${area.west.toFixed(4)}`);
  const features: PlanFeature[] = [];

  // The coast runs north to south east of every place; the sea lies beyond it.
  const eastmost = Math.max(...boxes.map((b) => b.east), ...inArea.map((p) => p.lon));
  const coastBase = eastmost + 0.0012;
  const coast = (lat: number) => coastBase + 0.0007 * (1 + Math.sin((lat - area.south) * 420));

  // The river flows from the west edge to the sea through the south of the city, on the line
  // that passes fewest places (the first such line of the candidates).
  const riverLat = (base: number) => (lon: number) =>
    base + 0.0016 * Math.sin((lon - area.west) * 180) + 0.0006 * Math.sin((lon - area.west) * 530);
  // Preferred a little south of the first box (the old town), on the riverside.
  const preferred = boxes[0].south - 0.0035;
  const candidates = Array.from(
    { length: 41 },
    (_, i) => preferred + (i % 2 ? 1 : -1) * Math.ceil(i / 2) * 0.0003,
  );
  const clashes = (base: number) =>
    inArea.filter(
      (p) =>
        p.lon < coast(p.lat) && Math.abs(p.lat - riverLat(base)(p.lon)) < RIVER_HALF_WIDTH + SHORE,
    ).length;
  let bestBase = candidates[0];
  let fewest = Infinity;
  for (const base of candidates) {
    const count = clashes(base);
    if (count < fewest) {
      fewest = count;
      bestBase = base;
    }
  }
  const river = riverLat(bestBase);
  const inRiver = (lon: number, lat: number, extra = 0) =>
    lon < coast(lat) + 0.001 && Math.abs(lat - river(lon)) < RIVER_HALF_WIDTH + extra;
  const inSea = (lon: number, lat: number) => lon > coast(lat);
  const wet = (lon: number, lat: number) => inSea(lon, lat) || inRiver(lon, lat, 0.00005);

  // Water first, so that everything else is drawn over it. The sea and the river run on far
  // past the drawn city (in coarser steps there), so that no view of a map ends in an edge.
  const seaRing: Ring = [];
  for (const lat of reachingSteps(
    area.south - REACH,
    area.north + REACH,
    area.south - 0.01,
    area.north + 0.01,
    0.0004,
  )) {
    seaRing.push(pos(coast(lat), lat));
  }
  seaRing.push(
    pos(area.east + 2 * REACH, area.north + REACH),
    pos(area.east + 2 * REACH, area.south - REACH),
  );
  seaRing.push(seaRing[0]);
  features.push(polygon('water', seaRing));
  const bank = (side: 1 | -1) => {
    const points: Position[] = [];
    for (const lon of reachingSteps(
      area.west - REACH,
      coastBase + 0.0025,
      area.west - 0.01,
      coastBase + 0.0025,
      0.0002,
    )) {
      points.push(pos(lon, river(lon) + side * RIVER_HALF_WIDTH));
    }
    return points;
  };
  const north = bank(1);
  features.push(polygon('water', [...north, ...bank(-1).reverse(), north[0]]));

  // The street grid: rows and columns through jittered crossings.
  const rows = Math.ceil((area.north - area.south) / ROW);
  const columns = Math.ceil((area.east - area.west) / COLUMN);
  const node = (i: number, j: number): Position => {
    const r = new Rng(`node:${i}:${j}`);
    const edge = i === 0 || j === 0 || i === rows || j === columns;
    const jitter = edge ? 0 : JITTER;
    const warp = edge ? 0 : WARP;
    const lon = area.west + j * COLUMN;
    const lat = area.south + i * ROW;
    // Gently curved streets rather than a ruled grid.
    return [
      lon + warp * Math.sin((lat - area.south) * 900 + j * 0.7) + r.range(-jitter, jitter),
      lat + warp * Math.sin((lon - area.west) * 700 + i * 0.9) + r.range(-jitter, jitter),
    ];
  };
  const grid: Position[][] = Array.from({ length: rows + 1 }, (_, i) =>
    Array.from({ length: columns + 1 }, (_, j) => node(i, j)),
  );

  // Cells: parks around the guide's parks and gardens, an open square for its squares and
  // markets, blocks elsewhere (thinner towards the edges of the city).
  const cellOf = (p: Place) => ({
    i: Math.min(rows - 1, Math.max(0, Math.floor((p.lat - area.south) / ROW))),
    j: Math.min(columns - 1, Math.max(0, Math.floor((p.lon - area.west) / COLUMN))),
  });
  const use = new Map<string, 'park' | 'square'>();
  for (const place of inArea) {
    const kind = kindOf(place);
    if (!kind) continue;
    const { i, j } = cellOf(place);
    if (kind === 'square') {
      if (!use.has(`${i}:${j}`)) use.set(`${i}:${j}`, 'square');
      continue;
    }
    for (const [di, dj] of [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [0, -1],
      [-1, 0],
    ]) {
      use.set(`${i + di}:${j + dj}`, 'park');
    }
  }
  const centre = { lat: (area.north + area.south) / 2, lon: (area.east + area.west) / 2 };
  const halfSpan = { lat: (area.north - area.south) / 2, lon: (area.east - area.west) / 2 };
  for (let i = 0; i < rows; i += 1) {
    for (let j = 0; j < columns; j += 1) {
      const corners = [grid[i][j], grid[i][j + 1], grid[i + 1][j + 1], grid[i + 1][j]];
      if (corners.some(([lon, lat]) => wet(lon, lat))) continue;
      const kind = use.get(`${i}:${j}`);
      if (kind) {
        features.push(
          polygon(kind, [...corners.map(([lon, lat]) => pos(lon, lat)), pos(...corners[0])]),
        );
        continue;
      }
      const [cLon, cLat] = average(corners);
      const fromCentre = Math.max(
        Math.abs(cLat - centre.lat) / halfSpan.lat,
        Math.abs(cLon - centre.lon) / halfSpan.lon,
      );
      if (rng.next() < Math.max(0, fromCentre - 0.55) * 1.6) continue;
      const inset = corners.map(([lon, lat]) =>
        pos(lon + (cLon - lon) * BLOCK_INSET, lat + (cLat - lat) * BLOCK_INSET),
      );
      features.push(polygon('block', [...inset, inset[0]]));
    }
  }

  // Streets, cut where they meet water; every fourth column crosses the river on a bridge.
  const streets = (line: Position[], rank: StreetRank, bridges: boolean) => {
    let run: Position[] = [];
    let runRank = rank;
    const flush = () => {
      if (run.length > 1)
        features.push(
          lineString(
            run.map(([lon, lat]) => pos(lon, lat)),
            runRank,
          ),
        );
      run = [];
    };
    for (let k = 0; k + 1 < line.length; k += 1) {
      const [a, b] = [line[k], line[k + 1]];
      const [mLon, mLat] = average([a, b]);
      const crossesRiver =
        inRiver(mLon, mLat, 0.0004) || inRiver(a[0], a[1]) || inRiver(b[0], b[1]);
      const segmentRank: StreetRank = crossesRiver ? 'bridge' : rank;
      if (inSea(mLon, mLat) || inSea(b[0], b[1]) || (crossesRiver && !bridges)) {
        flush();
        continue;
      }
      if (segmentRank !== runRank) {
        const last = run[run.length - 1];
        flush();
        if (last) run.push(last);
        runRank = segmentRank;
      }
      if (run.length === 0) run.push(a);
      run.push(b);
    }
    flush();
  };
  for (let i = 0; i <= rows; i += 1) streets(grid[i], i % 5 === 2 ? 'major' : 'minor', false);
  for (let j = 0; j <= columns; j += 1) {
    const column = grid.map((row) => row[j]);
    streets(column, j % 5 === 2 ? 'major' : 'minor', j % 4 === 1);
  }

  // Lanes halve the blocks inside the first box, the old town, and a boulevard rings it.
  const old = boxes[0];
  for (let i = 0; i < rows; i += 1) {
    for (let j = 0; j < columns; j += 1) {
      const [cLon, cLat] = average([grid[i][j], grid[i + 1][j + 1]]);
      if (cLat < old.south || cLat > old.north || cLon < old.west || cLon > old.east) continue;
      if (use.has(`${i}:${j}`) || wet(cLon, cLat)) continue;
      const west = average([grid[i][j], grid[i + 1][j]]);
      const east = average([grid[i][j + 1], grid[i + 1][j + 1]]);
      features.push(
        lineString(
          [pos(...west), pos(cLon, cLat + rng.range(-1, 1) * JITTER), pos(...east)],
          'lane',
        ),
      );
    }
  }
  const ring: Position[] = [];
  const steps = 48;
  const rLat = (old.north - old.south) / 2 + 0.0006;
  const rLon = (old.east - old.west) / 2 + 0.0008;
  const oLat = (old.north + old.south) / 2;
  const oLon = (old.east + old.west) / 2;
  for (let k = 0; k <= steps; k += 1) {
    const t = (k / steps) * Math.PI * 2;
    // A rounded square: the old walls.
    const c = Math.cos(t);
    const s = Math.sin(t);
    const lon = oLon + rLon * Math.sign(c) * Math.abs(c) ** 0.4;
    const lat = oLat + rLat * Math.sign(s) * Math.abs(s) ** 0.4;
    ring.push([lon, lat]);
  }
  streets(ring, 'major', true);

  // Piers into the sea beside the second box, the harbour.
  const harbour = boxes[1] ?? boxes[0];
  for (let k = 0; k < 5; k += 1) {
    const lat = harbour.south + ((k + 1) / 6) * (harbour.north - harbour.south);
    const start = coast(lat) - 0.0002;
    features.push({
      type: 'Feature',
      properties: { class: 'pier' },
      geometry: { type: 'LineString', coordinates: [pos(start, lat), pos(start + 0.0014, lat)] },
    });
  }

  return {
    type: 'FeatureCollection',
    bbox: [round(area.west), round(area.south), round(area.east), round(area.north)],
    features,
  };
}

/**
 * From `from` to `to` (both included): in fine steps between `fineFrom` and `fineTo`, and in
 * steps a hundred times coarser outside them.
 */
function reachingSteps(
  from: number,
  to: number,
  fineFrom: number,
  fineTo: number,
  fine: number,
): number[] {
  const out: number[] = [];
  const coarse = fine * 100;
  let x = from;
  while (x < fineFrom) {
    out.push(x);
    x += coarse;
  }
  for (x = Math.max(from, fineFrom); x <= Math.min(to, fineTo); x += fine) out.push(x);
  x = out[out.length - 1] + coarse;
  while (x < to) {
    out.push(x);
    x += coarse;
  }
  if (out[out.length - 1] < to) out.push(to);
  return out;
}

function average(points: Position[]): Position {
  const lon = points.reduce((sum, p) => sum + p[0], 0) / points.length;
  const lat = points.reduce((sum, p) => sum + p[1], 0) / points.length;
  return [lon, lat];
}

function polygon(kind: PlanClass, ring: Ring): PlanFeature {
  return {
    type: 'Feature',
    properties: { class: kind },
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
}

function lineString(coordinates: Position[], rank: StreetRank): PlanFeature {
  return {
    type: 'Feature',
    properties: { class: 'street', rank },
    geometry: { type: 'LineString', coordinates },
  };
}
