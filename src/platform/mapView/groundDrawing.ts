// The base map's features in the ground's units (world pixels at GROUND_ZOOM), sorted into
// looks layer by layer (giving the page a turn between layers), and painted onto a canvas.
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';

import { toGround, type GroundPoint } from './groundCamera';
import type { GroundLayer, Properties } from './groundStyle';

/** The ground area a canvas shows: its top-left ground point and its size in ground pixels. */
export interface GroundArea {
  origin: GroundPoint;
  width: number;
  height: number;
}

/** A feature's outline in ground pixels, kept so that several canvases draw it unprojected. */
export interface GroundShape {
  properties: Properties;
  kind: 'area' | 'line';
  /** Rings of an area (holes too), or the parts of a line: x, y pairs one after the other. */
  parts: Float64Array[];
  box: { left: number; top: number; right: number; bottom: number };
}

function project(points: Position[]): Float64Array {
  const out = new Float64Array(points.length * 2);
  points.forEach(([lon, lat], i) => {
    const { x, y } = toGround({ latitude: lat, longitude: lon });
    out[2 * i] = x;
    out[2 * i + 1] = y;
  });
  return out;
}

function partsOf(
  geometry: Geometry | null,
): { kind: 'area' | 'line'; parts: Position[][] } | undefined {
  switch (geometry?.type) {
    case 'Polygon':
      return { kind: 'area', parts: geometry.coordinates };
    case 'MultiPolygon':
      return { kind: 'area', parts: geometry.coordinates.flat() };
    case 'LineString':
      return { kind: 'line', parts: [geometry.coordinates] };
    case 'MultiLineString':
      return { kind: 'line', parts: geometry.coordinates };
    default:
      return undefined;
  }
}

/** The features as ground shapes (points and other kinds are not part of a base map here). */
export function groundShapes(collection: FeatureCollection): GroundShape[] {
  const shapes: GroundShape[] = [];
  for (const feature of collection.features as Feature[]) {
    const found = partsOf(feature.geometry);
    if (!found) continue;
    const parts = found.parts.filter((p) => p.length > 1).map(project);
    if (parts.length === 0) continue;
    const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (const part of parts) {
      for (let i = 0; i < part.length; i += 2) {
        box.left = Math.min(box.left, part[i]);
        box.right = Math.max(box.right, part[i]);
        box.top = Math.min(box.top, part[i + 1]);
        box.bottom = Math.max(box.bottom, part[i + 1]);
      }
    }
    shapes.push({ properties: feature.properties ?? {}, kind: found.kind, parts, box });
  }
  return shapes;
}

/** One look of a layer (a colour, an edge, a width) and every outline drawn with it. */
export interface Look {
  type: 'background' | 'fill' | 'line';
  colour: string;
  outline?: string;
  width?: number;
  cap?: CanvasLineCap;
  join?: CanvasLineJoin;
  parts: Float64Array[];
}

/** Something else may run now; resolves when the work may go on. */
export type Pause = () => Promise<void>;

/** The most a piece of work runs before it gives the page a turn. */
const SLICE_MS = 8;

/**
 * What the layers draw of the area, bottom to top, one entry per look. Shapes wholly outside
 * the area (with a margin for the widest line) are passed over. Undefined if `cancelled` said
 * so between two pieces.
 */
export async function lookList(
  area: GroundArea,
  layers: GroundLayer[],
  shapes: GroundShape[],
  pause: Pause,
  cancelled: () => boolean,
): Promise<Look[] | undefined> {
  const margin = 64;
  const inside = (shape: GroundShape) =>
    shape.box.right >= area.origin.x - margin &&
    shape.box.left <= area.origin.x + area.width + margin &&
    shape.box.bottom >= area.origin.y - margin &&
    shape.box.top <= area.origin.y + area.height + margin;
  const near = shapes.filter(inside);
  const list: Look[] = [];
  let began = performance.now();
  for (const layer of layers) {
    if (performance.now() - began > SLICE_MS) {
      await pause();
      if (cancelled()) return undefined;
      began = performance.now();
    }
    const { type, cap, join } = layer;
    if (type === 'background') {
      list.push({ type, colour: layer.colour({}), parts: [] });
      continue;
    }
    const looks = new Map<string, Look>();
    for (const shape of near) {
      if (!layer.filter(shape.properties)) continue;
      const colour = layer.colour(shape.properties);
      const outline = layer.outline?.(shape.properties);
      const width = layer.width?.(shape.properties);
      const key = `${colour}|${outline ?? ''}|${width ?? ''}`;
      let look = looks.get(key);
      if (!look) {
        look = { type, colour, outline, width, cap, join, parts: [] };
        looks.set(key, look);
      }
      look.parts.push(...shape.parts);
    }
    list.push(...looks.values());
  }
  return list;
}

/**
 * Paints the looks onto a canvas that shows the area at `ratio` canvas pixels per ground
 * pixel. Self-contained (plain loops, no outside name), as the drawing worker runs its text.
 */
export function paintLooks(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  looks: Look[],
  ratio: number,
  area: GroundArea,
): void {
  context.setTransform(ratio, 0, 0, ratio, -area.origin.x * ratio, -area.origin.y * ratio);
  for (let l = 0; l < looks.length; l += 1) {
    const look = looks[l];
    if (look.type === 'background') {
      context.fillStyle = look.colour;
      context.fillRect(area.origin.x, area.origin.y, area.width, area.height);
      continue;
    }
    // One path per look: the canvas fills or strokes each look once.
    const path = new Path2D();
    for (let p = 0; p < look.parts.length; p += 1) {
      const part = look.parts[p];
      path.moveTo(part[0], part[1]);
      for (let i = 2; i < part.length; i += 2) path.lineTo(part[i], part[i + 1]);
      if (look.type === 'fill') path.closePath();
    }
    if (look.type === 'fill') {
      context.fillStyle = look.colour;
      context.fill(path, 'nonzero');
      if (look.outline) {
        context.strokeStyle = look.outline;
        context.lineWidth = 1;
        context.stroke(path);
      }
    } else {
      context.strokeStyle = look.colour;
      context.lineWidth = look.width === undefined ? 1 : look.width;
      context.lineCap = look.cap || 'butt';
      context.lineJoin = look.join || 'miter';
      context.stroke(path);
    }
  }
}
