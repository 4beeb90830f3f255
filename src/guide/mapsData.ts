// The maps list as the content host sends it, and the maps file as the app keeps it.
import { isPlainObject, type JsonValue } from '../platform/json';
import type { MapBounds, MapRecord, MapType } from './types';

const MAP_TYPES: readonly MapType[] = ['mapbox', 'tilesmap'];
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isMapType(value: unknown): value is MapType {
  return MAP_TYPES.includes(value as MapType);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

/** A bound given as a number or as decimal text; a missing one counts as 0. */
function bound(entry: Record<string, unknown>, member: string, title: string): number {
  const value = entry[member];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  console.warn(`Map "${title}": ${member} ${JSON.stringify(value)} is not a number; 0 is used`);
  return 0;
}

function mapRecord(type: MapType, title: string, prefix: string, box?: MapBounds): MapRecord {
  if (type !== 'mapbox' || !box) return { title, prefix, type };
  return {
    title,
    prefix,
    type,
    bounding: box,
    centerPoint: {
      latitude: (box.north + box.south) / 2,
      longitude: (box.east + box.west) / 2,
    },
  };
}

/** Geographic maps first, then picture maps, each in the given order; other types dropped. */
function ordered(maps: MapRecord[]): MapRecord[] {
  return [...maps.filter((m) => m.type === 'mapbox'), ...maps.filter((m) => m.type === 'tilesmap')];
}

/**
 * The map records of a maps-list answer: the "Maps" entries of its first element. Throws
 * when the answer has not that shape (an HTML page, an object, an element without "Maps").
 */
export function mapsFromHost(data: JsonValue): MapRecord[] {
  if (!Array.isArray(data)) throw new Error('The maps list is not an array');
  const first = data[0];
  if (!isPlainObject(first) || !Array.isArray(first.Maps)) {
    throw new Error('The maps list has no "Maps" entries');
  }
  const maps: MapRecord[] = [];
  for (const entry of first.Maps) {
    if (!isPlainObject(entry) || !isMapType(entry.Type)) continue;
    const title = text(entry.Title);
    const box =
      entry.Type === 'mapbox'
        ? {
            north: bound(entry, 'North', title),
            south: bound(entry, 'South', title),
            east: bound(entry, 'East', title),
            west: bound(entry, 'West', title),
          }
        : undefined;
    maps.push(mapRecord(entry.Type, title, text(entry.Prefix), box));
  }
  return ordered(maps);
}

function storedBounds(value: unknown): MapBounds | undefined {
  if (!isPlainObject(value)) return undefined;
  const { north, south, east, west } = value;
  const numbers = [north, south, east, west];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  return { north, south, east, west } as MapBounds;
}

/**
 * The map records of the maps file. Throws when the text is no maps file this app wrote
 * (cut, or changed by hand), so that the caller can set it aside and fetch the list again.
 */
export function mapsFromStoredText(stored: string): MapRecord[] {
  const value: unknown = JSON.parse(stored);
  if (!Array.isArray(value)) throw new Error('The maps file does not hold a list');
  return value.map((entry: unknown, index) => {
    const problem = new Error(`Entry ${index} of the maps file is not a map`);
    if (!isPlainObject(entry) || !isMapType(entry.type)) throw problem;
    if (typeof entry.title !== 'string' || typeof entry.prefix !== 'string') throw problem;
    if (entry.type === 'tilesmap') return mapRecord(entry.type, entry.title, entry.prefix);
    const box = storedBounds(entry.bounding);
    if (!box) throw problem;
    return mapRecord(entry.type, entry.title, entry.prefix, box);
  });
}

/** The maps file's text: members without a value are left out. */
export function mapsToText(maps: MapRecord[]): string {
  return JSON.stringify(maps);
}
