// The base map of the browser build's map views: a MapLibre style, light or dark, over a street
// plan of the city that the sandbox draws from its guide (./cityPlan.ts). Works without the
// internet: no tiles, fonts or sprites from elsewhere.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

import { Router } from 'express';
import initSqlJs from 'sql.js';

import { guidePaths } from '../guide/layout';
import { mapsList } from '../guide/maps';
import type { SandboxContext } from '../http/context';
import { refuse } from '../http/helpers';
import { chooseEncoding } from '../http/web';
import { type Box, type CityPlan, type Place, cityPlan } from './cityPlan';

export type Theme = 'light' | 'dark';

const PALETTES: Record<Theme, Record<string, string>> = {
  light: {
    land: '#F1EEE8',
    water: '#A8D2EE',
    park: '#C6E3B0',
    square: '#EDE3CF',
    squareEdge: '#D8CBB0',
    block: '#DDD7CC',
    casing: '#CFC7B8',
    minor: '#FFFFFF',
    major: '#FCE7A2',
    bridge: '#F7F3EA',
    pier: '#D9D2C3',
  },
  dark: {
    land: '#1B2230',
    water: '#0E2A45',
    park: '#1F3A29',
    square: '#2B3242',
    squareEdge: '#3A4357',
    block: '#252D3C',
    casing: '#11161F',
    minor: '#3A4354',
    major: '#5C5238',
    bridge: '#4A5366',
    pier: '#343C4C',
  },
};

/** Widths in pixels at zoom 12 and 18. */
const WIDTHS: Record<string, [number, number]> = {
  lane: [0.3, 5],
  minor: [0.6, 10],
  major: [1.4, 18],
  bridge: [1.4, 16],
};

const width = (rank: string, extra = 0) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  12,
  WIDTHS[rank][0] + extra / 4,
  18,
  WIDTHS[rank][1] + extra,
];

const isClass = (name: string) => ['==', ['get', 'class'], name];
const isRank = (...ranks: string[]) => ['in', ['get', 'rank'], ['literal', ranks]];

/** The style document: one GeoJSON source, the plan's classes drawn bottom to top. */
export function baseMapStyle(theme: Theme, dataUrl: string): Record<string, unknown> {
  const c = PALETTES[theme];
  const line = (id: string, filter: unknown[], color: string, w: unknown) => ({
    id,
    type: 'line',
    source: 'city',
    filter,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': color, 'line-width': w },
  });
  return {
    version: 8,
    name: `Vastrel (${theme})`,
    metadata: { 'vastrel:theme': theme },
    center: [10.34, 44.81],
    zoom: 14,
    sources: {
      city: {
        type: 'geojson',
        data: dataUrl,
        attribution: 'Street plan drawn by the Vastrel sandbox',
      },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': c.land } },
      {
        id: 'water',
        type: 'fill',
        source: 'city',
        filter: isClass('water'),
        paint: { 'fill-color': c.water },
      },
      {
        id: 'parks',
        type: 'fill',
        source: 'city',
        filter: isClass('park'),
        paint: { 'fill-color': c.park },
      },
      {
        id: 'squares',
        type: 'fill',
        source: 'city',
        filter: isClass('square'),
        paint: { 'fill-color': c.square, 'fill-outline-color': c.squareEdge },
      },
      {
        id: 'blocks',
        type: 'fill',
        source: 'city',
        filter: isClass('block'),
        paint: { 'fill-color': c.block },
      },
      line('piers', isClass('pier'), c.pier, ['interpolate', ['linear'], ['zoom'], 12, 2, 18, 26]),
      line(
        'streets-casing',
        ['all', isClass('street'), isRank('major', 'bridge')],
        c.casing,
        width('major', 3),
      ),
      line('lanes', ['all', isClass('street'), isRank('lane')], c.minor, width('lane')),
      line('streets-minor', ['all', isClass('street'), isRank('minor')], c.minor, width('minor')),
      line('bridges', ['all', isClass('street'), isRank('bridge')], c.bridge, width('bridge')),
      line('streets-major', ['all', isClass('street'), isRank('major')], c.major, width('major')),
    ],
  };
}

/** The boxes of the geographic maps in the maps list. */
export function mapBoxes(list: unknown[] = mapsList()): Box[] {
  const first = list[0] as { Maps?: Record<string, unknown>[] } | undefined;
  return (first?.Maps ?? [])
    .filter((m) => m.Type === 'mapbox')
    .map((m) => ({
      north: Number(m.North),
      south: Number(m.South),
      east: Number(m.East),
      west: Number(m.West),
    }));
}

/** The located pages of the guide in the data folder. */
export async function guidePlaces(dataDir: string): Promise<Place[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(await readFile(guidePaths.database(dataDir)));
  try {
    const [result] = db.exec(
      'SELECT name, lat, lon FROM node WHERE leaf = 1 AND lat IS NOT NULL AND lon IS NOT NULL AND lat <> 0 AND lon <> 0 ORDER BY id',
    );
    return (result?.values ?? []).map(([name, lat, lon]) => ({
      name: String(name),
      lat: Number(lat),
      lon: Number(lon),
    }));
  } finally {
    db.close();
  }
}

function themeOf(value: unknown): Theme | undefined {
  if (value === undefined || value === 'light') return 'light';
  if (value === 'dark') return 'dark';
  return undefined;
}

const PLAN_CACHE = 'public, max-age=86400';

interface PackedPlan {
  text: string;
  etag: string;
  gzip: Buffer;
  br: Buffer;
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

async function packPlan(text: string): Promise<PackedPlan> {
  const bytes = Buffer.from(text);
  const [gzipped, brotlied] = await Promise.all([
    gzip(bytes, { level: 9 }),
    brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
  ]);
  const etag = `W/"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`;
  return { text, etag, gzip: gzipped, br: brotlied };
}

export function baseMapRouter(ctx: SandboxContext): Router {
  const router = Router();
  // Drawn once per run, on first use, from the guide being served.
  let plan: Promise<string> | undefined;
  const drawn = (): Promise<string> => {
    plan ??= guidePlaces(ctx.dataDir).then((places) => {
      const city: CityPlan = cityPlan(mapBoxes(), places);
      return JSON.stringify(city);
    });
    plan.catch(() => (plan = undefined));
    return plan;
  };

  router.get('/basemap/style.json', (req, res) => {
    const theme = themeOf(req.query.theme);
    if (!theme) return refuse(res, 400, 'theme must be "light" or "dark"');
    res.setHeader('Cache-Control', 'no-cache');
    res.json(baseMapStyle(theme, `${ctx.baseUrl()}/basemap/city.geojson`));
  });

  // The plan is the same for the whole run: sent compressed (as a map host does), kept by the
  // browser for a day and checked against its tag after that.
  let packed: Promise<PackedPlan> | undefined;
  const packedPlan = (): Promise<PackedPlan> => {
    packed ??= drawn().then(packPlan);
    packed.catch(() => (packed = undefined));
    return packed;
  };

  router.get('/basemap/city.geojson', async (req, res, next) => {
    try {
      const plan = await packedPlan();
      const encoding = chooseEncoding(req.get('Accept-Encoding'));
      res.setHeader('Cache-Control', PLAN_CACHE);
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('ETag', plan.etag);
      res.type('application/geo+json');
      if (req.get('If-None-Match') === plan.etag) {
        res.status(304).end();
        return;
      }
      if (!encoding) {
        res.send(plan.text);
        return;
      }
      const body = encoding === 'br' ? plan.br : plan.gzip;
      res.setHeader('Content-Encoding', encoding);
      res.setHeader('Content-Length', body.length);
      res.end(body);
    } catch (error) {
      next(error);
    }
  });
  return router;
}
