// The part of the base map's style document that the light map draws: background, fill and
// line layers over one GeoJSON source, with the few expressions the base map uses (get,
// literal, comparisons, all/any, in, and interpolation over the zoom). A layer asking for
// anything else is left out rather than drawn wrongly.
import { isPlainObject } from '../json';

export type Properties = Record<string, unknown>;

export class UnsupportedStyle extends Error {
  constructor(what: string) {
    super(`The light map cannot draw ${what}`);
    this.name = 'UnsupportedStyle';
  }
}

function numberOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new UnsupportedStyle(`a number from ${JSON.stringify(value)}`);
  }
  return value;
}

function interpolate(expression: unknown[], properties: Properties, zoom: number): number {
  const [, kind, input, ...stops] = expression;
  if (!Array.isArray(kind) || !Array.isArray(input) || input[0] !== 'zoom' || stops.length < 2) {
    throw new UnsupportedStyle('this interpolation');
  }
  const base = kind[0] === 'linear' ? 1 : kind[0] === 'exponential' ? numberOf(kind[1]) : NaN;
  if (Number.isNaN(base)) throw new UnsupportedStyle(`"${String(kind[0])}" interpolation`);
  const points: [number, number][] = [];
  for (let i = 0; i + 1 < stops.length; i += 2) {
    points.push([numberOf(stops[i]), numberOf(evaluate(stops[i + 1], properties, zoom))]);
  }
  const first = points[0];
  const last = points[points.length - 1];
  if (zoom <= first[0]) return first[1];
  if (zoom >= last[0]) return last[1];
  for (let i = 1; i < points.length; i += 1) {
    const [z1, v1] = points[i];
    const [z0, v0] = points[i - 1];
    if (zoom > z1) continue;
    const span = z1 - z0;
    const progress = zoom - z0;
    const t = base === 1 ? progress / span : (base ** progress - 1) / (base ** span - 1);
    return v0 + (v1 - v0) * t;
  }
  return last[1];
}

/** The value of a style expression for a feature's properties at a zoom level. */
export function evaluate(expression: unknown, properties: Properties, zoom: number): unknown {
  if (!Array.isArray(expression)) return expression;
  const [op, ...args] = expression;
  const value = (i: number) => evaluate(args[i], properties, zoom);
  switch (op) {
    case 'get':
      return typeof args[0] === 'string' ? properties[args[0]] : undefined;
    case 'has':
      return typeof args[0] === 'string' && args[0] in properties;
    case 'literal':
      return args[0];
    case 'zoom':
      return zoom;
    case '==':
      return value(0) === value(1);
    case '!=':
      return value(0) !== value(1);
    case '!':
      return !value(0);
    case 'all':
      return args.every((_, i) => value(i) === true);
    case 'any':
      return args.some((_, i) => value(i) === true);
    case 'in': {
      const list = value(1);
      return Array.isArray(list) || typeof list === 'string'
        ? list.includes(value(0) as never)
        : false;
    }
    case 'interpolate':
      return interpolate(expression, properties, zoom);
    default:
      throw new UnsupportedStyle(`the expression "${String(op)}"`);
  }
}

export interface GroundLayer {
  id: string;
  type: 'background' | 'fill' | 'line';
  /** Whether a feature is drawn by the layer. */
  filter(properties: Properties): boolean;
  colour(properties: Properties): string;
  /** Fill layers: the edge's colour, if any. */
  outline?(properties: Properties): string;
  /** Line layers: the width in pixels at the drawn zoom. */
  width?(properties: Properties): number;
  cap?: CanvasLineCap;
  join?: CanvasLineJoin;
}

export interface GroundStyle {
  /** The address of the GeoJSON that the layers draw (one source). */
  data?: string;
  layers: GroundLayer[];
}

const CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const JOINS: readonly CanvasLineJoin[] = ['bevel', 'round', 'miter'];

function text(value: unknown): string {
  if (typeof value !== 'string')
    throw new UnsupportedStyle(`a colour from ${JSON.stringify(value)}`);
  return value;
}

function layerOf(layer: Record<string, unknown>, zoom: number, source: string): GroundLayer {
  const id = String(layer.id);
  const type = layer.type;
  if (type !== 'background' && type !== 'fill' && type !== 'line') {
    throw new UnsupportedStyle(`a "${String(type)}" layer`);
  }
  if (type !== 'background' && layer.source !== source) {
    throw new UnsupportedStyle('a second source');
  }
  const paint = isPlainObject(layer.paint) ? layer.paint : {};
  const layout = isPlainObject(layer.layout) ? lineLayout(layer.layout) : {};
  const expression = layer.filter;
  const filter =
    expression === undefined
      ? () => true
      : (properties: Properties) => evaluate(expression, properties, zoom) === true;
  // Evaluated once with no feature, so that a layer the light map cannot draw is found now.
  const probe = (value: unknown) => evaluate(value, {}, zoom);
  const colourKey = `${type}-color`;
  const colourValue = paint[colourKey] ?? '#000000';
  probe(colourValue);
  const drawn: GroundLayer = {
    id,
    type,
    filter,
    colour: (properties) => text(evaluate(colourValue, properties, zoom)),
    ...layout,
  };
  if (type === 'fill' && paint['fill-outline-color'] !== undefined) {
    const outline = paint['fill-outline-color'];
    probe(outline);
    drawn.outline = (properties) => text(evaluate(outline, properties, zoom));
  }
  if (type === 'line') {
    const width = paint['line-width'] ?? 1;
    probe(width);
    drawn.width = (properties) => numberOf(evaluate(width, properties, zoom));
  }
  return drawn;
}

function lineLayout(layout: Record<string, unknown>): Pick<GroundLayer, 'cap' | 'join'> {
  const cap = CAPS.find((c) => c === layout['line-cap']);
  const join = JOINS.find((j) => j === layout['line-join']);
  return { ...(cap ? { cap } : {}), ...(join ? { join } : {}) };
}

/**
 * The layers of a style document as the light map draws them at `zoom`. A layer it cannot draw
 * is left out and named in `skipped`; the document must be a version 8 style.
 */
export function groundStyle(document: unknown, zoom: number): GroundStyle & { skipped: string[] } {
  if (!isPlainObject(document) || document.version !== 8 || !Array.isArray(document.layers)) {
    throw new UnsupportedStyle('this document (no version 8 style)');
  }
  const sources = isPlainObject(document.sources) ? document.sources : {};
  const names = Object.keys(sources);
  const source = names[0] ?? '';
  const first = sources[source];
  const data = isPlainObject(first) && typeof first.data === 'string' ? first.data : undefined;
  const layers: GroundLayer[] = [];
  const skipped: string[] = [];
  for (const layer of document.layers) {
    if (!isPlainObject(layer)) continue;
    try {
      layers.push(layerOf(layer, zoom, source));
    } catch (error) {
      if (!(error instanceof UnsupportedStyle)) throw error;
      skipped.push(String(layer.id));
    }
  }
  return { data, layers, skipped };
}
