// The base map: its styles are valid MapLibre documents, and the street plan is valid GeoJSON,
// the same on every run, covers each geographic map's box and keeps the guide's places dry.
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';

import { guidePlaces, mapBoxes } from './parties/basemap';
import { type CityPlan, cityPlan } from './parties/cityPlan';
import { type TestSandbox, startTestSandbox } from './testSupport';

let sandbox: TestSandbox;

// All tests in this file share this one sandbox. They only read from it, so their order does not
// matter.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  // When the start itself fails, sandbox is still undefined. The optional call keeps this hook
  // from adding a second error on top of the real one.
  await sandbox?.stop();
});

type Position = [number, number];

/**
 * Counts how many edges of the ring a ray going east from the point crosses; an odd number means
 * inside. For the point (1, 1) in the square (0,0), (2,0), (2,2), (0,2), the right side is met at
 * x = 2 and flips the flag, the left side at x = 0 lies behind the point and does not, so the
 * answer is true.
 */
function insideRing([x, y]: Position, ring: Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The two comparisons with y differ only when the edge has one end above y and the other at or
    // below it. A level edge, or the zero-length one a closed ring has at its seam, fails this
    // test first, so the division by yj - yi never meets zero. A corner exactly at height y is not
    // counted twice either.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Hands back the raw text beside the parsed plan, because the tests on repeatability and
 * compression compare the answer character by character.
 */
async function servedPlan(): Promise<{ text: string; plan: CityPlan }> {
  const answer = await fetch(`${sandbox.url}/basemap/city.geojson`);
  expect(answer.status).toBe(200);
  const text = await answer.text();
  return { text, plan: JSON.parse(text) as CityPlan };
}

describe('base map styles', () => {
  it.each(['light', 'dark'])(
    'the %s style is valid and reads the plan from this sandbox',
    async (theme) => {
      // The light case sends no theme at all, so it also pins light as the default. The next test
      // asks for it by name.
      const query = theme === 'dark' ? '?theme=dark' : '';
      const answer = await fetch(`${sandbox.url}/basemap/style.json${query}`);
      expect(answer.status).toBe(200);
      const style = (await answer.json()) as {
        metadata: Record<string, string>;
        sources: { city: { data: string } };
        glyphs?: string;
        sprite?: string;
      };
      // The validator returns a list of errors, so an empty list means a valid style.
      expect(validateStyleMin(style as never)).toEqual([]);
      expect(style.metadata['vastrel:theme']).toBe(theme);
      expect(style.sources.city.data).toBe(`${sandbox.url}/basemap/city.geojson`);
      // Nothing to fetch from elsewhere.
      expect(style.glyphs).toBeUndefined();
      expect(style.sprite).toBeUndefined();
    },
  );

  it('draws the dark style in other colours, and refuses an unknown theme', async () => {
    const light = await (await fetch(`${sandbox.url}/basemap/style.json?theme=light`)).text();
    const dark = await (await fetch(`${sandbox.url}/basemap/style.json?theme=dark`)).text();
    expect(dark).not.toEqual(light);
    expect((await fetch(`${sandbox.url}/basemap/style.json?theme=sepia`)).status).toBe(400);
  });
});

describe('the street plan', () => {
  it('is the same on every request and every run over the same guide', async () => {
    const first = await servedPlan();
    const again = await servedPlan();
    expect(again.text).toBe(first.text);
    const places = await guidePlaces(sandbox.dataDir);
    // Builds the plan a second time in the test's own process from the same boxes and places.
    // Comparing the text rather than the objects makes key order and number formatting count too.
    expect(JSON.stringify(cityPlan(mapBoxes(), places))).toBe(first.text);
  });

  it('goes compressed as the browser accepts, kept for a day, and answers its tag with 304', async () => {
    const { text } = await servedPlan();
    for (const encoding of ['br', 'gzip']) {
      // fetch unpacks the body while it is read but leaves the headers as they were sent. So
      // content-length is the packed size, and text() must still give the plain plan.
      const answer = await fetch(`${sandbox.url}/basemap/city.geojson`, {
        headers: { 'Accept-Encoding': encoding },
      });
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(Number(answer.headers.get('content-length'))).toBeLessThan(text.length / 3);
      expect(await answer.text()).toBe(text);
    }
    // Without this header fetch would offer encodings of its own, and the answer could come
    // compressed.
    const plain = await fetch(`${sandbox.url}/basemap/city.geojson`, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.headers.get('cache-control')).toMatch(/max-age=86400/);
    expect(await plain.text()).toBe(text);
    // A missing tag becomes an empty string, which fails here with a clear message instead of
    // being sent on as a condition.
    const tag = plain.headers.get('etag') ?? '';
    expect(tag).not.toBe('');
    const again = await fetch(`${sandbox.url}/basemap/city.geojson`, {
      headers: { 'If-None-Match': tag },
    });
    expect(again.status).toBe(304);
  });

  it('is valid GeoJSON holding every kind of feature', async () => {
    const { plan } = await servedPlan();
    expect(plan.type).toBe('FeatureCollection');
    const kinds = new Set<string>();
    for (const feature of plan.features) {
      kinds.add(feature.properties.class);
      const { geometry } = feature;
      // A polygon's coordinates are a list of rings, a line's are the positions themselves.
      // Wrapping the line in an array lets one loop check both.
      const lines = geometry.type === 'Polygon' ? geometry.coordinates : [geometry.coordinates];
      for (const line of lines) {
        // A GeoJSON ring repeats its first position at the end, so even a triangle has four. A
        // line needs two.
        expect(line.length).toBeGreaterThanOrEqual(geometry.type === 'Polygon' ? 4 : 2);
        for (const [lon, lat] of line) {
          expect(Number.isFinite(lon) && Math.abs(lon) <= 180).toBe(true);
          expect(Number.isFinite(lat) && Math.abs(lat) <= 90).toBe(true);
        }
        if (geometry.type === 'Polygon') expect(line[line.length - 1]).toEqual(line[0]);
      }
    }
    // Compared as a whole list, so a kind that disappears fails and so does a new one that is not
    // added here.
    expect([...kinds].sort()).toEqual(['block', 'park', 'pier', 'square', 'street', 'water']);
  });

  it("has streets and blocks in each geographic map's box, and no guide place in the water", async () => {
    const { plan } = await servedPlan();
    const boxes = mapBoxes();
    expect(boxes).toHaveLength(2);
    for (const box of boxes) {
      const inBox = ([lon, lat]: Position) =>
        lat >= box.south && lat <= box.north && lon >= box.west && lon <= box.east;
      // Counts the features of one kind with at least one vertex in the box. A street that crosses
      // the box without a vertex in it is not counted, so the true number can be higher.
      const of = (kind: string) =>
        plan.features.filter(
          (f) =>
            f.properties.class === kind &&
            (f.geometry.type === 'Polygon'
              ? f.geometry.coordinates[0]
              : f.geometry.coordinates
            ).some(inBox),
        ).length;
      expect(of('street')).toBeGreaterThan(10);
      expect(of('block')).toBeGreaterThan(10);
    }

    // Takes the outer ring of each water polygon. Holes are not looked at, so a place on an island
    // cut out of the water would count as wet.
    const water = plan.features
      .filter((f) => f.properties.class === 'water' && f.geometry.type === 'Polygon')
      .map((f) => (f.geometry.coordinates as Position[][])[0]);
    const [west, south, east, north] = plan.bbox;
    // Places beyond the plan's own box are left out, as the question of wet or dry is asked for
    // the city alone.
    const places = (await guidePlaces(sandbox.dataDir)).filter(
      (p) => p.lat >= south && p.lat <= north && p.lon >= west && p.lon <= east,
    );
    // Keeps the next check from passing for lack of places: an empty list would have no wet ones
    // either.
    expect(places.length).toBeGreaterThan(80);
    const wet = places.filter((p) => water.some((ring) => insideRing([p.lon, p.lat], ring)));
    expect(wet).toEqual([]);
  });

  it('lets the sea and the river run on far past every edge of the city, as wide views show', async () => {
    const { plan } = await servedPlan();
    const [west, south, east, north] = plan.bbox;
    // Puts the vertices of all water polygons into one list. The limits below are therefore met by
    // the water as a whole, not by every polygon for itself.
    const water = plan.features
      .filter((f) => f.properties.class === 'water' && f.geometry.type === 'Polygon')
      .flatMap((f) => (f.geometry.coordinates as Position[][])[0]);
    const lons = water.map(([lon]) => lon);
    const lats = water.map(([, lat]) => lat);
    // The widest view of a map: the city-wide span, on a window far wider than high.
    const reach = 0.5;
    expect(Math.min(...lons)).toBeLessThanOrEqual(west - reach);
    expect(Math.max(...lons)).toBeGreaterThanOrEqual(east + reach);
    expect(Math.min(...lats)).toBeLessThanOrEqual(south - reach);
    expect(Math.max(...lats)).toBeGreaterThanOrEqual(north + reach);
    // Past the city the coast and the banks are drawn coarsely: the plan stays small.
    expect(water.length).toBeLessThan(12000);
  });
});

describe('the street plan around one place', () => {
  // Around the sample's Ardel Tower, 0.016° each way: what a page's small map asks for.
  const around = '10.3225,44.8059,10.3385,44.8219';
  // Compares the feature's bounding box with the area; touching edges count as reaching in. A
  // street from longitude 10.30 to 10.35 has no vertex between 10.3225 and 10.3385, yet it passes
  // the longitude test, since 10.30 <= 10.3385 and 10.35 >= 10.3225. Latitude is tested in the
  // same way.
  const reachesInto = (feature: CityPlan['features'][number], [w, s, e, n]: number[]) => {
    const { geometry } = feature;
    const points = geometry.type === 'Polygon' ? geometry.coordinates.flat() : geometry.coordinates;
    const lons = points.map(([lon]) => lon);
    const lats = points.map(([, lat]) => lat);
    return (
      Math.min(...lons) <= e &&
      Math.max(...lons) >= w &&
      Math.min(...lats) <= n &&
      Math.max(...lats) >= s
    );
  };

  it('holds exactly the features of the whole plan that reach into the area, and is far smaller', async () => {
    const style = (await (
      await fetch(`${sandbox.url}/basemap/style.json?theme=dark&around=${around}`)
    ).json()) as { sources: { city: { data: string } } };
    expect(validateStyleMin(style as never)).toEqual([]);
    // The style must pass the area on in the plan's address, otherwise a small map would load the
    // whole city.
    expect(style.sources.city.data).toBe(`${sandbox.url}/basemap/city.geojson?around=${around}`);

    const whole = await servedPlan();
    const answer = await fetch(style.sources.city.data);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toMatch(/max-age=86400/);
    const text = await answer.text();
    const part = JSON.parse(text) as CityPlan;
    const box = around.split(',').map(Number);
    const expected = whole.plan.features.filter((f) => reachesInto(f, box));
    // The order counts as well: the part has to list its features in the order of the whole plan.
    expect(part.features).toEqual(expected);
    // Two empty lists would be equal too, so the comparison above proves nothing without this.
    expect(part.features.length).toBeGreaterThan(0);
    expect(part.features.map((f) => f.properties.class)).toContain('street');
    expect(text.length).toBeLessThan(whole.text.length / 3);
  });

  // The empty part is the subtle case. Number('') is 0, so '10.3,,10.4,44.8' would read as a
  // well-ordered box with its south at 0 unless the empty text itself is refused.
  it.each([
    ['three numbers', '10.3,44.7,10.4'],
    ['west past east', '10.4,44.7,10.3,44.8'],
    ['south past north', '10.3,44.8,10.4,44.7'],
    ['not a number', '10.3,44.7,x,44.8'],
    ['outside the globe', '10.3,44.7,190,44.8'],
    ['an empty part', '10.3,,10.4,44.8'],
  ])('refuses an area of %s', async (_case, value) => {
    const query = `around=${encodeURIComponent(value)}`;
    // Both addresses must refuse the area by themselves, since the plan can be requested without
    // going through a style.
    expect((await fetch(`${sandbox.url}/basemap/style.json?${query}`)).status).toBe(400);
    expect((await fetch(`${sandbox.url}/basemap/city.geojson?${query}`)).status).toBe(400);
  });
});
