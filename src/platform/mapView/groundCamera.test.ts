/*
 * Checks the camera arithmetic: coordinates go to ground pixels and back, regions become zoom
 * levels and back, and camera moves are sampled at known values. The central check sends one
 * ground point down two paths, through projectToView and through the CSS text of groundTransform,
 * and expects the same spot in the view. For the second path the helpers rebuild the browser's
 * matrix from that text, so no page is needed. The cases share one view size and one place, and
 * most start from a flat, north-up camera.
 */
import {
  between,
  ease,
  eyeDistance,
  fromGround,
  GROUND_ZOOM,
  groundTransform,
  nearestBearing,
  projectToView,
  regionOf,
  toGround,
  zoomForRegion,
  type GroundCamera,
  type GroundPoint,
} from './groundCamera';

const view = { width: 390, height: 300 };
const place = toGround({ latitude: 44.8139, longitude: 10.3305 });
/**
 * At GROUND_ZOOM the scale is 1, so without changes one ground pixel is one view pixel and
 * expected offsets can be read straight off the points.
 */
const camera = (change: Partial<GroundCamera> = {}): GroundCamera => ({
  ...place,
  zoom: GROUND_ZOOM,
  pitch: 0,
  bearing: 0,
  ...change,
});

type Matrix = number[]; // 4 × 4, column-major as CSS writes it

/**
 * Returns a · b, with row r of column c at index c * 4 + r; a point meets b first, then a.
 */
function multiply(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(16).fill(0);
  for (let col = 0; col < 4; col += 1)
    for (let row = 0; row < 4; row += 1)
      for (let k = 0; k < 4; k += 1) out[col * 4 + row] += a[k * 4 + row] * b[col * 4 + k];
  return out;
}

/** The matrix of a CSS transform list as a browser builds it, function by function. */
function cssMatrix(transform: string): Matrix {
  let m: Matrix = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  // Takes the list apart as name(arguments); parseFloat then drops the units, so "195px" gives 195
  // and a missing second argument counts as 0.
  for (const [, name, args] of transform.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const [a = 0, b = 0] = args.split(',').map((v) => parseFloat(v));
    const rad = (a * Math.PI) / 180;
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    // Builds a matrix for each known function and uses the one named. The perspective entry -1 / a
    // makes w = 1 - z / a, which shrinks what lies farther from the eye.
    const step: Record<string, Matrix> = {
      translate: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, a, b, 0, 1],
      perspective: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, -1 / a, 0, 0, 0, 1],
      rotateX: [1, 0, 0, 0, 0, c, s, 0, 0, -s, c, 0, 0, 0, 0, 1],
      rotateZ: [c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1],
      scale: [a, 0, 0, 0, 0, a, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1],
    };
    // Multiplying on the right lets the last function of the list act first on a point, as CSS
    // does.
    m = multiply(m, step[name]);
  }
  return m;
}

/**
 * A point is given relative to the element's top-left corner, which stands at origin. The ground
 * is flat (z = 0), so the matrix's third column drops out; dividing by w applies the perspective.
 */
function throughCss(point: GroundPoint, cam: GroundCamera, origin: GroundPoint) {
  const m = cssMatrix(groundTransform(cam, view, origin));
  const [x, y] = [point.x - origin.x, point.y - origin.y];
  const w = m[3] * x + m[7] * y + m[15];
  return { x: (m[0] * x + m[4] * y + m[12]) / w, y: (m[1] * x + m[5] * y + m[13]) / w };
}

describe('the ground and the view', () => {
  it.each([
    { latitude: 44.8139, longitude: 10.3305 },
    { latitude: -33.9, longitude: 151.2 },
    { latitude: 0, longitude: -179.5 },
  ])('turns %o into ground pixels and back', (coordinate) => {
    const back = fromGround(toGround(coordinate));
    expect(back.latitude).toBeCloseTo(coordinate.latitude, 9);
    expect(back.longitude).toBeCloseTo(coordinate.longitude, 9);
  });

  it.each([
    ['flat', camera()],
    ['tilted and turned', camera({ pitch: 60, bearing: 137 })],
    ['far out and turned past a full turn', camera({ zoom: 15.3, pitch: 45, bearing: 725 })],
  ])('puts the markers where the ground is drawn (%s)', (_label, cam) => {
    // The corner lies well away from the camera's centre, so an error in handling the origin would
    // show.
    const origin = { x: place.x - 3000, y: place.y - 2500 };
    for (const [dx, dy] of [
      [0, 0],
      [120, -300],
      [-400, 90],
      [250, 260],
    ]) {
      const point = { x: place.x + dx, y: place.y + dy };
      const marker = projectToView(point, cam, view)!;
      const drawn = throughCss(point, cam, origin);
      expect(marker.x).toBeCloseTo(drawn.x, 6);
      expect(marker.y).toBeCloseTo(drawn.y, 6);
    }
  });

  it('keeps the centre in the middle, faces the heading and shrinks what lies far off', () => {
    const middle = { x: view.width / 2, y: view.height / 2 };
    expect(projectToView(place, camera({ pitch: 60, bearing: 200, zoom: 16 }), view)).toEqual(
      middle,
    );
    // Ground x grows to the east and y to the south, hence the minus for points to the north.
    const east = { x: place.x + 100, y: place.y };
    // Facing east, the east lies straight up.
    const facingEast = projectToView(east, camera({ bearing: 90 }), view)!;
    expect(facingEast.x).toBeCloseTo(middle.x, 9);
    expect(facingEast.y).toBeCloseTo(middle.y - 100, 9);
    // One zoom level in, twice as far from the middle.
    expect(projectToView(east, camera({ zoom: GROUND_ZOOM + 1 }), view)!.x).toBeCloseTo(
      middle.x + 200,
      9,
    );
    // Tilted, the ground ahead is smaller than the ground behind.
    const tilted = camera({ pitch: 60 });
    const ahead = projectToView({ x: place.x, y: place.y - 100 }, tilted, view)!;
    const behind = projectToView({ x: place.x, y: place.y + 100 }, tilted, view)!;
    expect(middle.y - ahead.y).toBeLessThan(behind.y - middle.y);
    expect(eyeDistance(300)).toBeCloseTo(450, 1);
  });

  it('fits a region into the view by its wider side, and reads the region back', () => {
    const region = {
      latitude: 44.8139,
      longitude: 10.3305,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    };
    const zoom = zoomForRegion(region, view);
    const shown = regionOf(camera({ zoom }), view);
    expect(shown.latitude).toBeCloseTo(region.latitude, 9);
    expect(shown.longitude).toBeCloseTo(region.longitude, 9);
    // The whole region is in view, and one of its spans fills the view exactly.
    expect(shown.latitudeDelta).toBeGreaterThanOrEqual(region.latitudeDelta - 1e-9);
    expect(shown.longitudeDelta).toBeGreaterThanOrEqual(region.longitudeDelta - 1e-9);
    // The smaller surplus belongs to the side that decided the zoom. Here that is the height: at
    // this latitude 0.005° of latitude covers about 1.4 times the pixels of 0.005° of longitude,
    // and the view is wider than tall.
    const fitted = Math.min(
      shown.latitudeDelta - region.latitudeDelta,
      shown.longitudeDelta - region.longitudeDelta,
    );
    expect(fitted).toBeCloseTo(0, 9);
  });
});

describe('camera moves', () => {
  it.each([
    [359, 0, 360],
    [0, 359, -1],
    [720, 10, 730],
    [45, 45, 45],
    [10, 100, 100],
  ])('turns from %d° to the heading %d° the short way: %d°', (from, to, expected) => {
    expect(nearestBearing(from, to)).toBe(expected);
  });

  it('eases as the map engine does, from rest to rest', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // cubic-bezier(0.25, 0.1, 0.25, 1) at half time.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    // Sorting leaves the samples as they are, so the easing does not run backwards between them.
    const samples = Array.from({ length: 21 }, (_, i) => ease(i / 20));
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });

  it('moves the zoom evenly between two cameras', () => {
    const from = camera({ zoom: 15, pitch: 0, bearing: 350 });
    const to = camera({ zoom: 18, pitch: 60, bearing: 370 });
    // The bearing passes through 360 and is not folded to 0, which would spin the map back.
    expect(between(from, to, 0.5)).toMatchObject({ zoom: 16.5, pitch: 30, bearing: 360 });
  });
});
