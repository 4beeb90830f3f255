// The maps the content host lists for Vastrel, and the picture of its one picture map.
import { Canvas, hsl } from './pictures';
import { Rng } from './random';

export interface Box {
  north: number;
  south: number;
  east: number;
  west: number;
}

export const OLD_TOWN_BOX: Box = { north: 44.82, south: 44.808, east: 10.342, west: 10.326 };
export const HARBOUR_BOX: Box = { north: 44.815, south: 44.799, east: 10.36, west: 10.335 };

export const TILES_MAP_PREFIX = 'tram-network';

/**
 * The host's form: an array whose first element holds "Maps". Bounds come as text for one
 * map and as numbers for another; the picture map has no "North"; one map has a type the
 * app does not know. The picture map stands between the two geographic maps. The titles are
 * identifiers that the app's translation tables name in each language ("map-old-town" is
 * "Old Town", "Vieille ville").
 */
export function mapsList(): unknown[] {
  return [
    {
      Maps: [
        {
          Title: 'map-old-town',
          Prefix: 'old-town',
          Type: 'mapbox',
          North: '44.8200',
          South: '44.8080',
          East: '10.3420',
          West: '10.3260',
        },
        {
          Title: 'map-tram-network',
          Prefix: TILES_MAP_PREFIX,
          Type: 'tilesmap',
          South: 0,
          East: 0,
          West: 0,
        },
        {
          Title: 'map-harbour-riverside',
          Prefix: 'harbour',
          Type: 'mapbox',
          ...boundsAsNumbers(HARBOUR_BOX),
        },
        {
          Title: 'map-cycle-routes-3d',
          Prefix: 'cycle-3d',
          Type: 'panorama',
          North: '44.8400',
          South: '44.7900',
          East: '10.3700',
          West: '10.3100',
        },
      ],
    },
    { Updated: '2026-12-01' },
  ];
}

function boundsAsNumbers(box: Box) {
  return { North: box.north, South: box.south, East: box.east, West: box.west };
}

const LINES: { name: string; hue: number; stops: string[] }[] = [
  { name: '1', hue: 0, stops: ['Corvina', 'Calvera', 'Lisca', 'Zaffra', 'Marest', 'Calo'] },
  { name: '2', hue: 120, stops: ['Montavo', 'Aurin', 'Calvera', 'Orsanto', 'Lenna', 'Fiora'] },
  { name: '3', hue: 220, stops: ['Alvero', 'Dunzo', 'Marest', 'Tessaro', 'Ardel', 'Seravo'] },
  { name: '4', hue: 40, stops: ['Vellani', 'Lisca', 'Tessaro', 'Orfeo', 'Ganzo'] },
];

/** A drawn plan of the tram network, the tiles map's one picture. */
export function tramMapPicture(width = 1200, height = 900): Buffer {
  const rng = new Rng('tram-network');
  const cv = new Canvas(width, height);
  cv.rect(0, 0, width, height, hsl(40, 0.35, 0.92));
  for (let i = 0; i < 14; i++) {
    cv.rect(
      rng.int(0, width),
      rng.int(60, height),
      rng.int(60, 180),
      rng.int(40, 120),
      hsl(100, 0.3, 0.8),
    );
  }
  for (let y = 0; y < height; y++) {
    const x = width * 0.55 + Math.sin(y / 120) * 90;
    cv.rect(x, y, 46, 1, hsl(205, 0.55, 0.7));
  }
  // Each stop gets its own cell of a grid, so that names do not run into each other.
  const positions = new Map<string, [number, number]>();
  const columns = 5;
  const rows = 5;
  const cells = rng.sample(
    Array.from({ length: columns * rows }, (_, i) => i),
    columns * rows,
  );
  const slot = (stop: string): [number, number] => {
    let p = positions.get(stop);
    if (!p) {
      const cell = cells[positions.size % cells.length];
      const cw = (width - 340) / columns;
      const ch = (height - 220) / rows;
      p = [
        Math.round(90 + (cell % columns) * cw + rng.int(0, 30)),
        Math.round(130 + Math.floor(cell / columns) * ch + rng.int(0, 30)),
      ];
      positions.set(stop, p);
    }
    return p;
  };
  for (const line of LINES) {
    const colour = hsl(line.hue, 0.7, 0.42);
    const points = line.stops.map(slot);
    for (let i = 0; i + 1 < points.length; i++) {
      const [x0, y0] = points[i];
      const [x1, y1] = points[i + 1];
      cv.line(x0, y0, x1, y0, 8, colour);
      cv.line(x1, y0, x1, y1, 8, colour);
    }
  }
  for (const [stop, [x, y]] of positions) {
    cv.circle(x, y, 11, [40, 40, 40]);
    cv.circle(x, y, 7, [255, 255, 255]);
    cv.text(x + 16, y - 7, stop, 2, [40, 40, 40]);
  }
  cv.rect(0, 0, width, 70, hsl(210, 0.4, 0.25));
  cv.text(24, 18, 'VASTREL TRAM NETWORK', 5, [255, 255, 255]);
  LINES.forEach((line, i) => {
    cv.rect(width - 300 + i * 70, 20, 52, 30, hsl(line.hue, 0.7, 0.42));
    cv.text(width - 286 + i * 70, 27, line.name, 2, [255, 255, 255]);
  });
  return cv.encode(72);
}
