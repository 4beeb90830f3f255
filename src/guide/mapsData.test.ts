/*
 * Feeds mapsFromHost small answers in the host's form and checks the records that come out. A
 * table runs one raw North value at a time through the reading of bounds, with the console
 * captured to see whether a warning was printed. A second test covers which entries are dropped
 * and how the rest are ordered.
 */
import { captureConsole } from '../../jest/captureConsole';
import type { JsonObject, JsonValue } from '../platform/json';
import { mapsFromHost } from './mapsData';

describe('map bounds from the host', () => {
  it.each<[string, JsonValue | undefined, number, boolean]>([
    ['decimal text', '48.25', 48.25, false],
    ['text with spaces around', ' -16.5 ', -16.5, false],
    ['a number', 16.37, 16.37, false],
    ['a missing value', undefined, 0, false],
    ['null', null, 0, false],
    ['text that is no number', '48,25', 0, true],
    ['empty text', '', 0, true],
    ['a flag', true, 0, true],
  ])('reads %s', (_label, value, expected, warned) => {
    const output = captureConsole();
    try {
      const entry: JsonObject = { Title: 'City', Prefix: 'city', Type: 'mapbox', South: 0 };
      if (value !== undefined) entry.North = value;
      const [map] = mapsFromHost([{ Maps: [entry] }]);
      expect(map.bounding?.north).toBe(expected);
      // South is 0, so the centre is half of North: 48.25 gives 24.125.
      expect(map.centerPoint?.latitude).toBe(expected / 2);
      // Missing and null bounds become 0 silently; only a value that is present but unusable
      // warns.
      expect(output.startingWith('Map "City": North')).toHaveLength(warned ? 1 : 0);
    } finally {
      output.restore();
    }
  });

  it('drops entries that are no objects or have another type, keeping the order', () => {
    const maps = mapsFromHost([
      {
        Maps: [
          'city',
          { Title: 'Plan', Prefix: 'plan', Type: 'tilesmap', North: 5 },
          { Title: 'Sat', Prefix: 'sat', Type: 'MAPBOX' },
          { Title: 'Old', Prefix: 'old', Type: 'mapbox' },
        ],
      },
    ]);
    // "MAPBOX" is dropped because types are compared exactly, and the tilesmap's North is ignored.
    expect(maps).toEqual([
      {
        title: 'Old',
        prefix: 'old',
        type: 'mapbox',
        bounding: { north: 0, south: 0, east: 0, west: 0 },
        centerPoint: { latitude: 0, longitude: 0 },
      },
      { title: 'Plan', prefix: 'plan', type: 'tilesmap' },
    ]);
  });
});
