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

/** The area of an "around" query: west,south,east,north in degrees; undefined if malformed. */
export function areaOf(value: unknown): Box | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = value.split(',');
  if (parts.length !== 4 || parts.some((p) => p.trim() === '')) return undefined;
  const [west, south, east, north] = parts.map(Number);
  const inRange = (v: number, limit: number) => Number.isFinite(v) && Math.abs(v) <= limit;
  if (![west, east].every((v) => inRange(v, 180)) || ![south, north].every((v) => inRange(v, 90)))
    return undefined;
  if (west >= east || south >= north) return undefined;
  return { west, south, east, north };
}

/** The plan's features that reach into the area (whole, not cut at its edge). */
export function planAround(plan: CityPlan, area: Box): CityPlan {
  const reaches = (feature: CityPlan['features'][number]) => {
    const points =
      feature.geometry.type === 'Polygon'
        ? feature.geometry.coordinates.flat()
        : feature.geometry.coordinates;
    let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const [lon, lat] of points) {
      west = Math.min(west, lon);
      east = Math.max(east, lon);
      south = Math.min(south, lat);
      north = Math.max(north, lat);
    }
    return west <= area.east && east >= area.west && south <= area.north && north >= area.south;
  };
  return {
    type: 'FeatureCollection',
    bbox: [area.west, area.south, area.east, area.north],
    features: plan.features.filter(reaches),
  };
}

/** The query of an area, written back the same way whatever spelling it came in. */
const areaQuery = (area: Box) => [area.west, area.south, area.east, area.north].join(',');

function themeOf(value: unknown): Theme | undefined {
  if (value === undefined || value === 'light') return 'light';
  if (value === 'dark') return 'dark';
  return undefined;
}

const PLAN_CACHE = 'public, max-age=86400';
const MAX_KEPT_AREAS = 64;
const AREA_RULE = 'around must be west,south,east,north in degrees, west < east, south < north';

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

  // A small map that cannot pan asks for its area alone ("around"): the features that reach
  // into it, not the whole city.
  router.get('/basemap/style.json', (req, res) => {
    const theme = themeOf(req.query.theme);
    if (!theme) return refuse(res, 400, 'theme must be "light" or "dark"');
    const area = req.query.around === undefined ? undefined : areaOf(req.query.around);
    if (req.query.around !== undefined && !area) return refuse(res, 400, AREA_RULE);
    const data = `${ctx.baseUrl()}/basemap/city.geojson`;
    res.setHeader('Cache-Control', 'no-cache');
    res.json(baseMapStyle(theme, area ? `${data}?around=${areaQuery(area)}` : data));
  });

  // The plan is the same for the whole run: sent compressed (as a map host does), kept by the
  // browser for a day and checked against its tag after that.
  let packed: Promise<PackedPlan> | undefined;
  const packedParts = new Map<string, Promise<PackedPlan>>();
  const packedPlan = (area: Box | undefined): Promise<PackedPlan> => {
    if (!area) {
      packed ??= drawn().then(packPlan);
      packed.catch(() => (packed = undefined));
      return packed;
    }
    const key = areaQuery(area);
    let part = packedParts.get(key);
    if (!part) {
      // A few pages' areas are kept; the oldest goes first.
      if (packedParts.size >= MAX_KEPT_AREAS) packedParts.delete(packedParts.keys().next().value!);
      part = drawn().then((text) => packPlan(JSON.stringify(planAround(JSON.parse(text), area))));
      packedParts.set(key, part);
      part.catch(() => packedParts.delete(key));
    }
    return part;
  };

  router.get('/basemap/city.geojson', async (req, res, next) => {
    try {
      const area = req.query.around === undefined ? undefined : areaOf(req.query.around);
      if (req.query.around !== undefined && !area) return refuse(res, 400, AREA_RULE);
      const plan = await packedPlan(area);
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
