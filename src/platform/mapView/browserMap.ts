// The browser's map: maplibre-gl over the base map style, every marker a dot of one WebGL
// layer (one hit-test for a tap), and the markers in and around the view also page elements
// that carry their own look, their tap, keyboard focus and a screen-reader label.
import type {
  EaseToOptions,
  FilterSpecification,
  GeoJSONSource,
  LngLatBoundsLike,
  Map as MaplibreMap,
  MapOptions,
  Marker as MaplibreMarker,
  StyleSpecification,
} from 'maplibre-gl';
import type { Feature, FeatureCollection, Point } from 'geojson';

import { altitudeToZoom, isUsableCoordinate, regionBox } from './camera';
import { markersToShow, type PlacedMarker } from './shownMarkers';
import type { MapCamera, MapColorScheme, MapCoordinate, MapRegion } from './types';

export type Maplibre = typeof import('./maplibreLoader');

export interface MarkerEntry {
  id: string;
  coordinate: MapCoordinate;
  title: string;
  onPress?: () => void;
  /** Whether the marker brings its own look (else the standard pin). */
  hasContent: boolean;
  testID?: string;
}

export interface Gestures {
  scroll: boolean;
  zoom: boolean;
  pitch: boolean;
  rotate: boolean;
}

export interface ShownMarker {
  id: string;
  element: HTMLElement;
}

export interface BrowserMapOptions {
  container: HTMLElement;
  styleUrl: string;
  colorScheme: MapColorScheme;
  gestures: Gestures;
  start: { region?: MapRegion; camera?: Partial<MapCamera> };
  /** The markers now drawn as page elements; their own look goes into `element`. */
  onShownMarkers(shown: ShownMarker[]): void;
}

const POINTS = 'vastrel-points';
const MAX_PITCH = 60;
/** A tap that moved farther than this (px) was a drag of the map. */
const TAP_SLOP = 6;
const BACKGROUND: Record<MapColorScheme, string> = { light: '#EEEAE2', dark: '#1B2230' };
const DOT: Record<MapColorScheme, string> = { light: '#E51924', dark: '#FF6B72' };

/** The base map's address for the scheme: the dark one is asked for with "theme=dark". */
export function styleAddress(url: string, scheme: MapColorScheme): string {
  if (scheme !== 'dark') return url;
  return `${url}${url.includes('?') ? '&' : '?'}theme=dark`;
}

/** Drawn when the base map cannot be had (no setting, or no network): the markers still show. */
function plainStyle(scheme: MapColorScheme): StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': BACKGROUND[scheme] } },
    ],
  };
}

function bounds(region: MapRegion): LngLatBoundsLike {
  const box = regionBox(region);
  return [
    [box.west, box.south],
    [box.east, box.north],
  ];
}

export class BrowserMap {
  private readonly map: MaplibreMap;
  private readonly elements = new Map<string, { marker: MaplibreMarker; hasContent: boolean }>();
  private entries = new Map<string, MarkerEntry>();
  private shownIds: string[] = [];
  private scheme: MapColorScheme;
  private styleLoaded = false;
  private usingPlainStyle = false;
  private destroyed = false;

  constructor(
    private readonly lib: Maplibre,
    private readonly options: BrowserMapOptions,
  ) {
    this.scheme = options.colorScheme;
    const { start } = options;
    const mapOptions: MapOptions = {
      container: options.container,
      style: this.styleFor(options.colorScheme),
      maxPitch: MAX_PITCH,
      attributionControl: false,
      pitchWithRotate: options.gestures.pitch,
    };
    if (start.camera?.center) {
      const { center } = start.camera;
      mapOptions.center = [center.longitude, center.latitude];
      mapOptions.zoom = this.zoomOf(start.camera, options.container.clientHeight) ?? 15;
      mapOptions.pitch = start.camera.pitch ?? 0;
      mapOptions.bearing = start.camera.heading ?? 0;
    } else if (start.region) {
      mapOptions.bounds = bounds(start.region);
    }
    this.map = new lib.Map(mapOptions);
    // The frame around the canvas is the map's region, named in the reader's language; the
    // canvas takes no name of its own (maplibre's is an English "Map").
    this.map.getCanvas().removeAttribute('aria-label');
    this.map.on('style.load', () => this.addPoints());
    this.map.on('error', () => this.fallBackIfNoStyle());
    this.map.on('moveend', () => this.updateShown());
    this.map.on('click', POINTS, (event) => {
      const id = event.features?.[0]?.properties?.id;
      if (typeof id === 'string') this.entries.get(id)?.onPress?.();
    });
    this.map.on('mouseenter', POINTS, () => (this.map.getCanvas().style.cursor = 'pointer'));
    this.map.on('mouseleave', POINTS, () => (this.map.getCanvas().style.cursor = ''));
    this.setGestures(options.gestures);
  }

  destroy(): void {
    this.destroyed = true;
    for (const { marker } of this.elements.values()) marker.remove();
    this.elements.clear();
    this.map.remove();
  }

  setMarkers(entries: MarkerEntry[]): void {
    this.entries = new Map(entries.map((e) => [e.id, e]));
    const source = this.map.getSource<GeoJSONSource>(POINTS);
    source?.setData(this.points());
    this.updateShown();
  }

  setColorScheme(scheme: MapColorScheme): void {
    if (scheme === this.scheme) return;
    this.scheme = scheme;
    this.styleLoaded = false;
    this.usingPlainStyle = false;
    this.map.setStyle(this.styleFor(scheme));
  }

  setGestures({ scroll, zoom, pitch, rotate }: Gestures): void {
    const m = this.map;
    const toggle = (handler: { enable(): void; disable(): void }, on: boolean) =>
      on ? handler.enable() : handler.disable();
    toggle(m.dragPan, scroll);
    toggle(m.keyboard, scroll);
    toggle(m.boxZoom, zoom && scroll);
    toggle(m.doubleClickZoom, zoom && scroll);
    // Without panning, zooming keeps the centre where it is.
    if (zoom) m.scrollZoom.enable(scroll ? undefined : { around: 'center' });
    else m.scrollZoom.disable();
    if (zoom || rotate) m.touchZoomRotate.enable(scroll ? undefined : { around: 'center' });
    else m.touchZoomRotate.disable();
    if (rotate) m.touchZoomRotate.enableRotation();
    else m.touchZoomRotate.disableRotation();
    toggle(m.dragRotate, rotate);
    toggle(m.touchPitch, pitch);
  }

  jumpToRegion(region: MapRegion): void {
    const camera = this.map.cameraForBounds(bounds(region));
    if (camera) this.map.jumpTo(camera);
  }

  animateToRegion(region: MapRegion, duration: number): void {
    const camera = this.map.cameraForBounds(bounds(region));
    if (camera) this.map.easeTo({ ...camera, duration });
  }

  animateCamera(camera: Partial<MapCamera>, duration: number): void {
    const options: EaseToOptions = { duration };
    if (camera.center && isUsableCoordinate(camera.center)) {
      options.center = [camera.center.longitude, camera.center.latitude];
    }
    if (camera.pitch !== undefined) options.pitch = camera.pitch;
    if (camera.heading !== undefined) options.bearing = camera.heading;
    const zoom = this.zoomOf(camera, this.options.container.clientHeight);
    if (zoom !== undefined) options.zoom = zoom;
    this.map.easeTo(options);
  }

  private zoomOf(camera: Partial<MapCamera>, height: number): number | undefined {
    if (camera.zoom !== undefined) return camera.zoom;
    if (camera.altitude === undefined) return undefined;
    const latitude = camera.center?.latitude ?? this.map?.getCenter().lat ?? 0;
    return altitudeToZoom(camera.altitude, latitude, height || 600);
  }

  private styleFor(scheme: MapColorScheme): string | StyleSpecification {
    const url = this.options.styleUrl;
    return url ? styleAddress(url, scheme) : plainStyle(scheme);
  }

  // A base map that cannot be fetched must not hide the places.
  private fallBackIfNoStyle(): void {
    if (this.styleLoaded || this.usingPlainStyle || this.destroyed) return;
    this.usingPlainStyle = true;
    console.warn('The base map could not be loaded; the map is drawn without it');
    this.map.setStyle(plainStyle(this.scheme));
  }

  private addPoints(): void {
    this.styleLoaded = true;
    const m = this.map;
    if (!m.getSource(POINTS)) m.addSource(POINTS, { type: 'geojson', data: this.points() });
    if (!m.getLayer(POINTS)) {
      m.addLayer({
        id: POINTS,
        type: 'circle',
        source: POINTS,
        filter: this.dotsFilter(),
        paint: {
          'circle-radius': ['interpolate', ['linear'], ['zoom'], 10, 3, 16, 6],
          'circle-color': DOT[this.scheme],
          'circle-stroke-color': '#FFFFFF',
          'circle-stroke-width': 1.5,
        },
      });
    }
    this.publish();
  }

  private points(): FeatureCollection<Point, { id: string }> {
    const features: Feature<Point, { id: string }>[] = [];
    for (const entry of this.entries.values()) {
      if (!isUsableCoordinate(entry.coordinate)) continue;
      const { latitude, longitude } = entry.coordinate;
      features.push({
        type: 'Feature',
        properties: { id: entry.id },
        geometry: { type: 'Point', coordinates: [longitude, latitude] },
      });
    }
    return { type: 'FeatureCollection', features };
  }

  // Markers drawn as elements are not drawn as dots too.
  private dotsFilter(): FilterSpecification {
    return ['!', ['in', ['get', 'id'], ['literal', this.shownIds]]];
  }

  private updateShown(): void {
    if (this.destroyed) return;
    const view = this.map.getBounds();
    const placed: PlacedMarker[] = [];
    for (const entry of this.entries.values()) {
      if (!isUsableCoordinate(entry.coordinate)) continue;
      placed.push({ id: entry.id, ...entry.coordinate });
    }
    const ids = markersToShow(placed, {
      west: view.getWest(),
      south: view.getSouth(),
      east: view.getEast(),
      north: view.getNorth(),
    });
    const wanted = new Set(ids);
    for (const [id, shown] of this.elements) {
      const entry = this.entries.get(id);
      if (!wanted.has(id) || !entry || entry.hasContent !== shown.hasContent) {
        shown.marker.remove();
        this.elements.delete(id);
      }
    }
    for (const id of ids) {
      const entry = this.entries.get(id)!;
      const shown = this.elements.get(id);
      const lngLat: [number, number] = [entry.coordinate.longitude, entry.coordinate.latitude];
      if (shown) {
        shown.marker.setLngLat(lngLat);
        describe(shown.marker.getElement(), entry);
        continue;
      }
      const marker = entry.hasContent
        ? new this.lib.Marker({ element: this.markerElement(id), anchor: 'bottom' })
        : new this.lib.Marker({ color: DOT[this.scheme] });
      if (!entry.hasContent) this.listen(marker.getElement(), id);
      describe(marker.getElement(), entry);
      marker.setLngLat(lngLat).addTo(this.map);
      this.elements.set(id, { marker, hasContent: entry.hasContent });
    }
    this.shownIds = ids;
    if (this.map.getLayer(POINTS)) this.map.setFilter(POINTS, this.dotsFilter());
    this.options.onShownMarkers(
      ids.map((id) => ({ id, element: this.elements.get(id)!.marker.getElement() })),
    );
    this.publish();
  }

  private markerElement(id: string): HTMLElement {
    const element = document.createElement('div');
    element.className = 'vastrel-map-marker';
    this.listen(element, id);
    return element;
  }

  private listen(element: HTMLElement, id: string): void {
    let down: { x: number; y: number } | undefined;
    element.addEventListener('pointerdown', (event) => {
      down = { x: event.clientX, y: event.clientY };
    });
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      const moved = down && Math.hypot(event.clientX - down.x, event.clientY - down.y);
      down = undefined;
      if (moved !== undefined && moved > TAP_SLOP) return;
      this.entries.get(id)?.onPress?.();
    });
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      this.entries.get(id)?.onPress?.();
    });
  }

  // What tests and benchmarks read: the places drawn, and how many are page elements.
  private publish(): void {
    const { container } = this.options;
    const drawn = [...this.entries.values()].filter((e) => isUsableCoordinate(e.coordinate));
    const centre = this.map.getCenter();
    container.dataset.mapCenter = `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)}`;
    container.dataset.mapPoints = String(drawn.length);
    container.dataset.mapShownMarkers = String(this.shownIds.length);
    const stamp = `${drawn.length}:${this.shownIds.length}`;
    this.map.once('idle', () => {
      if (!this.destroyed && this.styleLoaded) container.dataset.mapDrawn = stamp;
    });
    this.map.triggerRepaint();
  }
}

function describe(element: HTMLElement, entry: MarkerEntry): void {
  const pressable = entry.onPress !== undefined;
  element.setAttribute('role', pressable ? 'button' : 'img');
  element.setAttribute('aria-label', entry.title);
  if (pressable) element.tabIndex = 0;
  else element.removeAttribute('tabindex');
  element.style.cursor = pressable ? 'pointer' : '';
  element.dataset.testid = entry.testID ?? `map-marker-${entry.id}`;
}
