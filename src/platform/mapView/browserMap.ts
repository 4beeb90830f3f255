// The browser's map: maplibre-gl over the base map style. The markers are symbols of one
// GeoJSON source, clustered there on a clustered map, their labels placed by maplibre's own
// collision (a label only where it has room). Over the markers and clusters drawn in view
// stand page elements that carry their tap, keyboard focus and screen-reader label.
import type {
  EaseToOptions,
  FilterSpecification,
  GeoJSONSource,
  GeoJSONSourceSpecification,
  LngLatBoundsLike,
  Map as MaplibreMap,
  MapGeoJSONFeature,
  MapOptions,
  Marker as MaplibreMarker,
  StyleSpecification,
} from 'maplibre-gl';
import type { Feature, FeatureCollection, Point } from 'geojson';

import { altitudeToZoom, isUsableCoordinate, regionBox } from './camera';
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_RADIUS,
  CLUSTER_SIZE,
  CLUSTER_STEPS,
  clusterDiameter,
  MAX_ZOOM,
} from './clusterRule';
import {
  LABEL_FONT_SIZE,
  LABEL_GAP,
  LABEL_HEIGHT,
  LABEL_MAX_WIDTH,
  LABEL_PADDING,
  LABEL_PADDING_X,
  LABEL_PADDING_Y,
} from './labelRule';
import { markersToShow, type PlacedMarker } from './shownMarkers';
import { styleAddress } from './styleAddress';
import type { MapCamera, MapColorScheme, MapCoordinate, MapRegion } from './types';

export type Maplibre = typeof import('./maplibreLoader');

/** A marker's picture as the browser loads it. */
export interface BrowserIcon {
  uri: string;
  width: number;
  height: number;
}

/**
 * The id ties an entry to its point in the source and to its page element. If two entries share an
 * id, the later one replaces the earlier in setMarkers.
 */
export interface MarkerEntry {
  id: string;
  coordinate: MapCoordinate;
  title: string;
  onPress?: () => void;
  /** None: the standard pin. */
  icon?: BrowserIcon;
  label?: string;
  testID?: string;
}

export interface Gestures {
  scroll: boolean;
  zoom: boolean;
  pitch: boolean;
  rotate: boolean;
}

export interface BrowserMapOptions {
  container: HTMLElement;
  styleUrl: string;
  /** Only this area of the base map (a map that cannot pan). */
  styleArea?: MapRegion;
  colorScheme: MapColorScheme;
  gestures: Gestures;
  clustered: boolean;
  clusterLabel(count: number): string;
  /**
   * A camera with a centre wins; a camera without one is passed over and the region is used.
   */
  start: { region?: MapRegion; camera?: Partial<MapCamera> };
  onRegionChangeComplete(region: MapRegion): void;
}

const POINTS = 'vastrel-points';
const LABELS = 'vastrel-labels';
const MARKERS = 'vastrel-markers';
const CLUSTERS = 'vastrel-clusters';
const LABEL_BOX = 'vastrel-label-box';
const CLUSTER_PICTURE = 'vastrel-cluster';
const PIN = 'vastrel-pin';
const MAX_PITCH = 60;
// A base map host that stays silent is given up on after this, as one that fails at once.
const STYLE_WAIT_MS = 10000;
/** A tap that moved farther than this (px) was a drag of the map. */
const TAP_SLOP = 6;
const PIN_SIZE = 18;
const BACKGROUND: Record<MapColorScheme, string> = { light: '#EEEAE2', dark: '#1B2230' };
const DOT: Record<MapColorScheme, string> = { light: '#E51924', dark: '#FF6B72' };
const CLUSTER_COLOUR = '#243D59';
const LABEL_FONT = ['Open Sans Medium'];
const LABEL_CSS_FONT = `500 ${LABEL_FONT_SIZE}px sans-serif`;

type PointProperties = { id: string; index: number; icon: string; label?: string };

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

/**
 * Maplibre takes longitude before latitude, and the south-west corner before the north-east.
 */
function bounds(region: MapRegion): LngLatBoundsLike {
  const box = regionBox(region);
  return [
    [box.west, box.south],
    [box.east, box.north],
  ];
}

/**
 * Pictures are made with two pixels to a point and given to maplibre with the same ratio, so the
 * 18-point pin is 36 pixels wide and still drawn 18 points wide.
 */
const RATIO = 2;

/** A canvas of the size in points, drawn at twice the resolution. */
function canvas(width: number, height: number): CanvasRenderingContext2D {
  const element = document.createElement('canvas');
  element.width = Math.ceil(width * RATIO);
  element.height = Math.ceil(height * RATIO);
  const context = element.getContext('2d')!;
  // From here on the drawing code counts in points.
  context.scale(RATIO, RATIO);
  return context;
}

function pixels(context: CanvasRenderingContext2D): ImageData {
  const { width, height } = context.canvas;
  return context.getImageData(0, 0, width, height);
}

/** The white label box, stretched around its text; 5-point corners. */
function labelBoxPicture(): ImageData {
  const size = 20;
  const context = canvas(size, size);
  context.fillStyle = '#FFFFFF';
  context.beginPath();
  context.roundRect(0, 0, size, size, 5);
  context.fill();
  return pixels(context);
}

function clusterPicture(): ImageData {
  const context = canvas(CLUSTER_SIZE, CLUSTER_SIZE);
  const r = CLUSTER_SIZE / 2;
  context.fillStyle = CLUSTER_COLOUR;
  context.strokeStyle = '#FFFFFF';
  context.lineWidth = 3;
  context.beginPath();
  context.arc(r, r, r - 2, 0, Math.PI * 2);
  context.fill();
  context.stroke();
  return pixels(context);
}

function pinPicture(scheme: MapColorScheme): ImageData {
  const context = canvas(PIN_SIZE, PIN_SIZE);
  const r = PIN_SIZE / 2;
  context.fillStyle = DOT[scheme];
  context.strokeStyle = '#FFFFFF';
  context.lineWidth = 3;
  context.beginPath();
  // The outline is centred on the circle's edge, so the radius leaves room for half of it: with r
  // = 9 the circle is 7 and the 3-point line reaches 8.5, inside the picture.
  context.arc(r, r, r - 2, 0, Math.PI * 2);
  context.fill();
  context.stroke();
  return pixels(context);
}

/**
 * One context is kept for all measurements, so that a label does not need a canvas of its own.
 */
let measuring: CanvasRenderingContext2D | undefined;
/** The width of a label's box as the map draws it (one line up to its widest). */
export function labelWidth(text: string): number {
  measuring ??= document.createElement('canvas').getContext('2d')!;
  measuring.font = LABEL_CSS_FONT;
  const width = measuring.measureText(text).width;
  // The cap is on the text and the padding is added after it, so a long text gives a box of
  // exactly LABEL_MAX_WIDTH.
  return Math.min(width, LABEL_MAX_WIDTH - 2 * LABEL_PADDING_X) + 2 * LABEL_PADDING_X;
}

/**
 * The overlays map files these under "place:" and the id, or "cluster:" with the id and count; the
 * key in here is the bare id.
 */
interface Overlay {
  marker: MaplibreMarker;
  kind: 'place' | 'cluster';
  key: string;
  /** A place's picture is drawn (else its pin): the element takes the drawn one's size. */
  pictured?: boolean;
}

/**
 * Holds one maplibre map and the page elements over it. Data flows one way: setMarkers stores the
 * entries, points() turns them into GeoJSON, maplibre clusters and draws them, and once the map is
 * idle updateOverlays asks what was drawn and fits the elements to it. The style comes and goes on
 * its own schedule, so whatever needs it checks styleLoaded or looks for the source, and addPoints
 * catches up when a style arrives. After destroy, late callbacks see the destroyed flag and stop.
 */
export class BrowserMap {
  private readonly map: MaplibreMap;
  private readonly overlays = new Map<string, Overlay>();
  private entries = new Map<string, MarkerEntry>();
  /**
   * The icons wanted, by iconName. A failed download takes its name out again, which turns its
   * markers into pins.
   */
  private readonly icons = new Map<string, BrowserIcon>();
  /** Icon pictures fetched and decoded, waiting for the style (or in it already). */
  private readonly iconPictures = new Map<string, HTMLImageElement>();
  /**
   * Names being fetched now, so that a second setMarkers does not ask for the same picture twice.
   */
  private readonly loadingIcons = new Set<string>();
  private scheme: MapColorScheme;
  /**
   * True from a style's arrival until the colour scheme changes; pictures may be added to the
   * style only while it is.
   */
  private styleLoaded = false;
  private usingPlainStyle = false;
  private styleTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /**
   * Many events ask for new overlays; this lets one waiting idle handler answer them all.
   */
  private overlaysDue = false;
  private refreshDue = false;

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
      maxZoom: MAX_ZOOM,
      attributionControl: false,
      pitchWithRotate: options.gestures.pitch,
    };
    if (start.camera?.center) {
      const { center } = start.camera;
      mapOptions.center = [center.longitude, center.latitude];
      // The map does not exist yet, so an altitude is turned into a zoom by the container's own
      // height. A camera with neither zoom nor altitude starts at 15.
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
    // Runs for the first style and again when a later one loads, as after a change of scheme or
    // the fall to the plain style.
    this.map.on('style.load', () => this.addPoints());
    // Maplibre reports all its errors here, a single tile's too; once the style has loaded the
    // handler returns at once, so such errors change nothing.
    this.map.on('error', () => this.fallBackIfNoStyle());
    this.waitForStyle();
    this.map.on('moveend', () => {
      this.scheduleOverlays();
      this.options.onRegionChangeComplete(this.shownRegion());
    });
    // New data is cut into tiles in the background, so the elements are brought up to date when
    // the source has finished, not just when it was set.
    this.map.on('sourcedata', (event) => {
      if (event.sourceId === POINTS && event.isSourceLoaded) this.scheduleOverlays();
    });
    // These answer clicks that reach the canvas, such as those on a label. The entry is looked up
    // at the time of the click, so the newest onPress runs.
    for (const layer of [MARKERS, LABELS]) {
      this.map.on('click', layer, (event) => {
        const id = event.features?.[0]?.properties?.id;
        if (typeof id === 'string') this.entries.get(id)?.onPress?.();
      });
      this.map.on('mouseenter', layer, () => (this.map.getCanvas().style.cursor = 'pointer'));
      this.map.on('mouseleave', layer, () => (this.map.getCanvas().style.cursor = ''));
    }
    this.map.on('click', CLUSTERS, (event) => {
      const feature = event.features?.[0];
      if (feature) void this.openCluster(feature);
    });
    this.setGestures(options.gestures);
  }

  destroy(): void {
    // Set before anything is taken down: picture loads, frames and cluster lookups may still come
    // back afterwards.
    this.destroyed = true;
    clearTimeout(this.styleTimer);
    for (const { marker } of this.overlays.values()) marker.remove();
    this.overlays.clear();
    this.map.remove();
  }

  /**
   * Works before the style is there as well: the source is then missing, setData is skipped, and
   * addPoints later builds it from the stored entries. Icons go first, so that pictures already
   * fetched are named in the new points.
   */
  setMarkers(entries: MarkerEntry[]): void {
    this.entries = new Map(entries.map((e) => [e.id, e]));
    this.loadIcons();
    this.map.getSource<GeoJSONSource>(POINTS)?.setData(this.points());
    this.scheduleOverlays();
  }

  setColorScheme(scheme: MapColorScheme): void {
    // Setting a style loads it afresh, so an unchanged scheme must not get that far.
    if (scheme === this.scheme) return;
    this.scheme = scheme;
    // Both flags start over, so the new style gets its own wait and its own fallback, even if the
    // last one ended as the plain style.
    this.styleLoaded = false;
    this.usingPlainStyle = false;
    this.map.setStyle(this.styleFor(scheme));
    this.waitForStyle();
  }

  setGestures({ scroll, zoom, pitch, rotate }: Gestures): void {
    const m = this.map;
    const toggle = (handler: { enable(): void; disable(): void }, on: boolean) =>
      on ? handler.enable() : handler.disable();
    toggle(m.dragPan, scroll);
    // The arrow keys pan the map, so the keyboard goes with scrolling.
    toggle(m.keyboard, scroll);
    // Box zoom and double-click zoom move the centre as well, so they need both permissions.
    toggle(m.boxZoom, zoom && scroll);
    toggle(m.doubleClickZoom, zoom && scroll);
    // Without panning, zooming keeps the centre where it is.
    if (zoom) m.scrollZoom.enable(scroll ? undefined : { around: 'center' });
    else m.scrollZoom.disable();
    // One handler carries the pinch and the two-finger turn; it is on if either is allowed, and
    // the turn is then switched by itself.
    if (zoom || rotate) m.touchZoomRotate.enable(scroll ? undefined : { around: 'center' });
    else m.touchZoomRotate.disable();
    if (rotate) m.touchZoomRotate.enableRotation();
    else m.touchZoomRotate.disableRotation();
    toggle(m.dragRotate, rotate);
    toggle(m.touchPitch, pitch);
  }

  jumpToRegion(region: MapRegion): void {
    const camera = this.map.cameraForBounds(bounds(region));
    // Maplibre gives no camera when it cannot fit the box; the map then stays where it is.
    if (camera) this.map.jumpTo(camera);
  }

  animateToRegion(region: MapRegion, duration: number): void {
    const camera = this.map.cameraForBounds(bounds(region));
    if (camera) this.map.easeTo({ ...camera, duration });
  }

  /**
   * Sets only what the camera names, and easeTo keeps the rest. A centre that is not usable is
   * left out, while pitch, heading and zoom still apply.
   */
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

  /**
   * On a turned or tilted map maplibre's bounds are the box around everything visible, so the
   * deltas grow with the turn although the zoom is the same.
   */
  private shownRegion(): MapRegion {
    const view = this.map.getBounds();
    const centre = this.map.getCenter();
    return {
      latitude: centre.lat,
      longitude: centre.lng,
      latitudeDelta: view.getNorth() - view.getSouth(),
      longitudeDelta: view.getEast() - view.getWest(),
    };
  }

  /**
   * A zoom wins over an altitude; with neither the result is undefined, and the caller decides. A
   * container without height counts as 600.
   */
  private zoomOf(camera: Partial<MapCamera>, height: number): number | undefined {
    if (camera.zoom !== undefined) return camera.zoom;
    if (camera.altitude === undefined) return undefined;
    // The constructor calls this before the map is assigned, hence the optional access.
    const latitude = camera.center?.latitude ?? this.map?.getCenter().lat ?? 0;
    return altitudeToZoom(camera.altitude, latitude, height || 600);
  }

  private styleFor(scheme: MapColorScheme): string | StyleSpecification {
    const url = this.options.styleUrl;
    return url ? styleAddress(url, scheme, this.options.styleArea) : plainStyle(scheme);
  }

  private waitForStyle(): void {
    // One timer at a time: an earlier style's wait must not end the new one's.
    clearTimeout(this.styleTimer);
    this.styleTimer = setTimeout(() => this.fallBackIfNoStyle(), STYLE_WAIT_MS);
  }

  // A base map that cannot be fetched must not hide the places.
  private fallBackIfNoStyle(): void {
    // Called by the timer and by each error, so it must do nothing once a style is there, the
    // plain one has been chosen, or the map is gone.
    if (this.styleLoaded || this.usingPlainStyle || this.destroyed) return;
    // Set before setStyle, so that an error during the change does not start it again. The plain
    // style's own load then brings addPoints and the markers.
    this.usingPlainStyle = true;
    console.warn('The base map could not be loaded; the map is drawn without it');
    this.map.setStyle(plainStyle(this.scheme));
  }

  /**
   * The icons' pictures: fetched as soon as the markers are known, beside the engine's own
   * start, and put into the style once both are there, so that the first points already
   * carry them; one that arrives later makes maplibre lay the points out again.
   */
  private loadIcons(): void {
    for (const entry of this.entries.values()) {
      const icon = entry.icon;
      if (!icon) continue;
      const name = this.iconName(icon);
      // Markers that share a picture at the same size share one name, so it is fetched once.
      if (this.icons.has(name)) continue;
      this.icons.set(name, icon);
    }
    for (const [name, icon] of this.icons) {
      if (this.iconPictures.has(name) || this.loadingIcons.has(name)) continue;
      this.loadingIcons.add(name);
      const picture = new Image();
      picture.onload = () => {
        this.loadingIcons.delete(name);
        if (this.destroyed) return;
        this.iconPictures.set(name, picture);
        // If the style is not there yet, addIcon returns false and the picture waits in
        // iconPictures until addPoints calls loadIcons again.
        if (this.addIcon(name, icon)) this.refreshPoints();
      };
      picture.onerror = () => {
        this.loadingIcons.delete(name);
        console.warn('A marker picture could not be loaded; its markers are drawn as pins');
        // Forgetting the name makes pictured() false, so the points use the pin; the next
        // setMarkers that still has the icon tries the download again.
        this.icons.delete(name);
        if (!this.destroyed) this.refreshPoints();
      };
      picture.src = icon.uri;
    }
    // A new style may lack pictures fetched earlier, so each known one is offered again; addIcon
    // skips those already in it.
    if (this.styleLoaded) for (const [name, icon] of this.icons) this.addIcon(name, icon);
  }

  /** Puts a fetched picture into the style; true if it was not there before. */
  private addIcon(name: string, icon: BrowserIcon): boolean {
    const picture = this.iconPictures.get(name);
    if (!this.styleLoaded || !picture || this.map.hasImage(name)) return false;
    // Scales the file to the size asked for: a picture 96 pixels wide for an icon of width 32 gets
    // the ratio 3 and is drawn 32 wide. A ratio of 0 becomes 1.
    const ratio = picture.naturalWidth / icon.width || 1;
    this.map.addImage(name, picture, { pixelRatio: ratio });
    return true;
  }

  /** The points again once in the next frame, however many pictures arrived in this one. */
  private refreshPoints(): void {
    if (this.refreshDue || this.destroyed) return;
    this.refreshDue = true;
    requestAnimationFrame(() => {
      this.refreshDue = false;
      // The map may have been destroyed between the request and the frame.
      if (this.destroyed) return;
      this.map.getSource<GeoJSONSource>(POINTS)?.setData(this.points());
      this.scheduleOverlays();
    });
  }

  private iconName(icon: BrowserIcon): string {
    // The size is part of the name, since one file at two sizes needs two pixel ratios.
    return `vastrel-icon:${icon.width}x${icon.height}:${icon.uri}`;
  }

  private addPoints(): void {
    // Must come before loadIcons below, because addIcon refuses pictures while this is false.
    this.styleLoaded = true;
    clearTimeout(this.styleTimer);
    const m = this.map;
    // Replaces a picture of the same name. The pin needs it, as its colour follows the scheme; the
    // label box and cluster look the same in both and are kept if present.
    const add = (name: string, picture: ImageData) => {
      if (m.hasImage(name)) m.removeImage(name);
      m.addImage(name, picture, { pixelRatio: RATIO });
    };
    // Stretch and content are in the picture's pixels: 20 points are 40 pixels and a 5-point
    // corner is 10, so the band from 12 to 28 leaves the corners out.
    if (!m.hasImage(LABEL_BOX)) {
      // The middle stretches around the text; the corners stay as drawn.
      m.addImage(LABEL_BOX, labelBoxPicture(), {
        pixelRatio: RATIO,
        stretchX: [[12, 28]],
        stretchY: [[12, 28]],
        content: [10, 10, 30, 30],
      });
    }
    if (!m.hasImage(CLUSTER_PICTURE))
      m.addImage(CLUSTER_PICTURE, clusterPicture(), { pixelRatio: RATIO });
    add(PIN, pinPicture(this.scheme));
    // Before the source is made, so that its first points already name the pictures that have
    // arrived.
    this.loadIcons();
    if (!m.getSource(POINTS)) {
      const source: GeoJSONSourceSpecification = { type: 'geojson', data: this.points() };
      if (this.options.clustered) {
        source.cluster = true;
        source.clusterRadius = CLUSTER_RADIUS;
        source.clusterMaxZoom = CLUSTER_MAX_ZOOM;
      }
      m.addSource(POINTS, source);
    }
    // Maplibre gives point_count to the points it makes for clusters; single places do not have
    // it.
    const notCluster: FilterSpecification = ['!', ['has', 'point_count']];
    if (!m.getLayer(LABELS)) {
      // Offset and greatest width are in ems, so points are divided by the font size. The offset
      // adds the box's upper padding to the gap, which puts the edge of the box, not the text,
      // LABEL_GAP below the place.
      m.addLayer({
        id: LABELS,
        type: 'symbol',
        source: POINTS,
        filter: ['all', notCluster, ['has', 'label']],
        layout: {
          'text-field': ['get', 'label'],
          'text-font': LABEL_FONT,
          'text-size': LABEL_FONT_SIZE,
          'text-anchor': 'top',
          'text-offset': [0, (LABEL_GAP + LABEL_PADDING_Y) / LABEL_FONT_SIZE],
          'text-max-width': (LABEL_MAX_WIDTH - 2 * LABEL_PADDING_X) / LABEL_FONT_SIZE,
          'text-padding': LABEL_PADDING,
          'icon-image': LABEL_BOX,
          'icon-text-fit': 'both',
          'icon-text-fit-padding': [
            LABEL_PADDING_Y,
            LABEL_PADDING_X,
            LABEL_PADDING_Y,
            LABEL_PADDING_X,
          ],
          'symbol-sort-key': ['get', 'index'],
        },
        paint: { 'text-color': '#000000' },
      });
    }
    if (!m.getLayer(MARKERS)) {
      // Above the labels, so placed first: a label never covers a marker.
      m.addLayer({
        id: MARKERS,
        type: 'symbol',
        source: POINTS,
        filter: notCluster,
        layout: {
          'icon-image': ['get', 'icon'],
          'icon-anchor': ['case', ['==', ['get', 'icon'], PIN], 'center', 'bottom'],
          'icon-allow-overlap': true,
          'symbol-sort-key': ['get', 'index'],
        },
      });
    }
    if (!m.getLayer(CLUSTERS)) {
      // A step expression: the scale is 1 below the first threshold, and from each threshold on
      // the one paired with it. Maplibre needs the thresholds in rising order.
      const size: unknown[] = ['step', ['get', 'point_count'], 1];
      for (const [from, scale] of CLUSTER_STEPS) size.push(from, scale);
      m.addLayer({
        id: CLUSTERS,
        type: 'symbol',
        source: POINTS,
        filter: ['has', 'point_count'],
        layout: {
          'icon-image': CLUSTER_PICTURE,
          'icon-size': size as never,
          'icon-allow-overlap': true,
          'text-field': ['to-string', ['get', 'point_count']],
          'text-font': ['Open Sans Bold'],
          'text-size': 13,
          'text-allow-overlap': true,
        },
        paint: { 'text-color': '#FFFFFF' },
      });
    }
    this.scheduleOverlays();
  }

  private points(): FeatureCollection<Point, PointProperties> {
    const features: Feature<Point, PointProperties>[] = [];
    // Counts the places actually drawn, in the order given; both symbol layers sort by it, so an
    // earlier place gets its label first when room is short.
    let index = 0;
    for (const entry of this.entries.values()) {
      if (!isUsableCoordinate(entry.coordinate)) continue;
      const { latitude, longitude } = entry.coordinate;
      // A pin until its picture is in the style: a missing picture would draw nothing.
      const properties: PointProperties = {
        id: entry.id,
        index,
        icon: entry.icon && this.pictured(entry) ? this.iconName(entry.icon) : PIN,
      };
      // An absent or empty label leaves the property out, and the label layer's filter then skips
      // the place.
      if (entry.label) properties.label = entry.label;
      features.push({
        type: 'Feature',
        properties,
        geometry: { type: 'Point', coordinates: [longitude, latitude] },
      });
      index += 1;
    }
    return { type: 'FeatureCollection', features };
  }

  /** The page elements follow what the map has drawn, once it has drawn it. */
  private scheduleOverlays(): void {
    if (this.overlaysDue || this.destroyed) return;
    this.overlaysDue = true;
    // Idle means that no movement, loading or fading is left, so the query sees the final
    // placement of labels and clusters.
    this.map.once('idle', () => {
      this.overlaysDue = false;
      this.updateOverlays();
    });
    // A map already at rest might not become idle again by itself; a repaint makes sure that the
    // event comes.
    this.map.triggerRepaint();
  }

  /**
   * Compares the drawn features with the page elements: it collects what is drawn, removes
   * elements no longer wanted, then updates or makes the others. An element that still fits is
   * kept, and with it the keyboard focus.
   */
  private updateOverlays(): void {
    if (this.destroyed || !this.styleLoaded || !this.map.getLayer(MARKERS)) return;
    // A feature near a tile's edge can be returned more than once; collecting by id makes one of
    // them.
    const drawn = this.map.queryRenderedFeatures({ layers: [MARKERS, CLUSTERS, LABELS] });
    const places = new Map<string, { latitude: number; longitude: number; labelled: boolean }>();
    const clusters = new Map<number, MapGeoJSONFeature>();
    const labelled = new Set<string>();
    for (const feature of drawn) {
      const properties = feature.properties ?? {};
      if (feature.layer.id === CLUSTERS) {
        clusters.set(Number(properties.cluster_id), feature);
      } else if (feature.layer.id === LABELS) {
        labelled.add(String(properties.id));
      } else {
        const entry = this.entries.get(String(properties.id));
        // Points drawn from data just replaced may have no entry any more, and get no element.
        if (entry) places.set(entry.id, { ...entry.coordinate, labelled: false });
      }
    }
    const view = this.map.getBounds();
    const box = {
      west: view.getWest(),
      south: view.getSouth(),
      east: view.getEast(),
      north: view.getNorth(),
    };
    const placed: PlacedMarker[] = [...places].map(([id, p]) => ({ id, ...p }));
    const chosen = markersToShow(placed, box, undefined, 0);
    // Holds functions, not elements, so that one is built only where none can be kept.
    const wanted = new Map<string, () => Overlay>();
    for (const id of chosen) {
      wanted.set(`place:${id}`, () => this.placeOverlay(this.entries.get(id)!, labelled.has(id)));
    }
    // Single places count one each and clusters their number of points: 3 places with clusters of
    // 5 and 2 give 10.
    let accounted = places.size;
    for (const [clusterId, feature] of clusters) {
      const count = Number(feature.properties?.point_count ?? 0);
      accounted += count;
      // With the count in the key, a cluster that keeps its id but changes in number gets a new
      // element, and so the right size and label.
      wanted.set(`cluster:${clusterId}:${count}`, () => this.clusterOverlay(feature, count));
    }
    for (const [key, overlay] of this.overlays) {
      if (wanted.has(key)) continue;
      overlay.marker.remove();
      this.overlays.delete(key);
    }
    for (const [key, make] of wanted) {
      const shown = this.overlays.get(key);
      if (shown && shown.kind === 'place') {
        const id = key.slice('place:'.length);
        const entry = this.entries.get(id)!;
        if (shown.pictured === this.pictured(entry)) {
          this.describePlace(shown.marker.getElement(), entry, labelled.has(id));
          continue;
        }
        // Its picture arrived (or failed): the tap area follows what is drawn.
        shown.marker.remove();
      } else if (shown) continue;
      this.overlays.set(key, make());
    }
    this.publish(chosen.length, clusters.size, accounted);
  }

  private placeOverlay(entry: MarkerEntry, labelled: boolean): Overlay {
    const element = document.createElement('div');
    element.className = 'vastrel-map-marker';
    // Looks the entry up by id on each press, since the element can outlive the entry it was made
    // for.
    this.listen(element, () => this.entries.get(entry.id)?.onPress?.());
    const pictured = this.pictured(entry);
    const pin = !pictured;
    element.dataset.mapPicture = pictured ? 'drawn' : 'pin';
    const width = pin ? PIN_SIZE : entry.icon!.width;
    const height = pin ? PIN_SIZE : entry.icon!.height;
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    this.describePlace(element, entry, labelled);
    // The anchors match the marker layer's: a pin is centred on its place, while a picture stands
    // on it with its lower edge.
    const marker = new this.lib.Marker({ element, anchor: pin ? 'center' : 'bottom' })
      .setLngLat([entry.coordinate.longitude, entry.coordinate.latitude])
      .addTo(this.map);
    return { marker, kind: 'place', key: entry.id, pictured };
  }

  /** Whether the map draws the place's own picture (loaded into the style), not a pin. */
  private pictured(entry: MarkerEntry): boolean {
    if (!entry.icon) return false;
    const name = this.iconName(entry.icon);
    // Both are needed: the name leaves the icons when its download fails, and the image is missing
    // until the style has taken it in.
    return this.icons.has(name) && this.map.hasImage(name);
  }

  /** The element's label box stands where the map drew the label: tests read its place. */
  private describePlace(element: HTMLElement, entry: MarkerEntry, labelled: boolean): void {
    const pressable = entry.onPress !== undefined;
    element.setAttribute('role', pressable ? 'button' : 'img');
    element.setAttribute('aria-label', entry.title);
    if (pressable) element.tabIndex = 0;
    else element.removeAttribute('tabindex');
    element.style.cursor = pressable ? 'pointer' : '';
    element.dataset.testid = entry.testID ?? `map-marker-${entry.id}`;
    let box = element.querySelector<HTMLElement>('[data-map-label]');
    if (!labelled || !entry.label) {
      box?.remove();
      delete element.dataset.mapLabelled;
      return;
    }
    element.dataset.mapLabelled = 'true';
    if (!box) {
      box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.dataset.mapLabel = '';
      box.style.position = 'absolute';
      // Presses go through the box to the canvas, where the label layer's click handler answers
      // them.
      box.style.pointerEvents = 'none';
      element.appendChild(box);
    }
    const width = labelWidth(entry.label);
    box.style.width = `${width}px`;
    box.style.height = `${LABEL_HEIGHT}px`;
    box.style.top = `calc(100% + ${LABEL_GAP}px)`;
    // Centres the box under the element: a box 80 wide starts 40 to the left of the middle.
    box.style.left = `calc(50% - ${width / 2}px)`;
  }

  private clusterOverlay(feature: MapGeoJSONFeature, count: number): Overlay {
    const element = document.createElement('div');
    const size = clusterDiameter(count);
    element.className = 'vastrel-map-cluster';
    element.style.width = `${size}px`;
    element.style.height = `${size}px`;
    element.style.borderRadius = '50%';
    element.style.cursor = 'pointer';
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', this.options.clusterLabel(count));
    element.tabIndex = 0;
    const clusterId = Number(feature.properties?.cluster_id);
    element.dataset.testid = `map-cluster-${clusterId}`;
    element.dataset.mapClusterCount = String(count);
    // The feature is held as it was drawn; openCluster asks the source again for the zoom when
    // pressed.
    this.listen(element, () => void this.openCluster(feature));
    const [lon, lat] = (feature.geometry as Point).coordinates;
    const marker = new this.lib.Marker({ element, anchor: 'center' })
      .setLngLat([lon, lat])
      .addTo(this.map);
    return { marker, kind: 'cluster', key: String(clusterId) };
  }

  /** A tap on a cluster zooms in until its places stand apart. */
  private async openCluster(feature: MapGeoJSONFeature): Promise<void> {
    const source = this.map.getSource<GeoJSONSource>(POINTS);
    const clusterId = Number(feature.properties?.cluster_id);
    if (!source || !Number.isFinite(clusterId)) return;
    const [lon, lat] = (feature.geometry as Point).coordinates;
    let zoom: number;
    try {
      zoom = await source.getClusterExpansionZoom(clusterId);
    } catch {
      // The cluster is gone (the data changed): zoom in a step.
      zoom = this.map.getZoom() + 2;
    }
    // The map may have been destroyed while the zoom was being worked out.
    if (this.destroyed) return;
    // Held to MAX_ZOOM, since both the expansion zoom and the two-step guess can lie beyond it.
    this.map.easeTo({ center: [lon, lat], zoom: Math.min(zoom, MAX_ZOOM), duration: 500 });
  }

  private listen(element: HTMLElement, press: () => void): void {
    let down: { x: number; y: number } | undefined;
    element.addEventListener('pointerdown', (event) => {
      down = { x: event.clientX, y: event.clientY };
    });
    element.addEventListener('click', (event) => {
      // Marker elements lie inside the map's canvas container, so a click that went further could
      // also fire a layer's click handler and press twice.
      event.stopPropagation();
      // From (10, 10) to (14, 13) is 5 pixels and counts as a press; to (15, 15) is about 7 and
      // counts as a drag. A click with no pointerdown before it, as assistive technology may send,
      // has no distance and presses.
      const moved = down && Math.hypot(event.clientX - down.x, event.clientY - down.y);
      down = undefined;
      if (moved !== undefined && moved > TAP_SLOP) return;
      press();
    });
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Keeps the space bar from scrolling the page; stopping the event also keeps the key from
      // the map's own keyboard handling.
      event.preventDefault();
      event.stopPropagation();
      press();
    });
  }

  // What tests and benchmarks read: the places given, the page elements, and once the map
  // has drawn them, how many places its markers and clusters in view stand for.
  private publish(markers: number, clusters: number, accounted: number): void {
    const { container } = this.options;
    const points = [...this.entries.values()].filter((e) => isUsableCoordinate(e.coordinate));
    const centre = this.map.getCenter();
    container.dataset.mapCenter = `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)}`;
    container.dataset.mapZoom = this.map.getZoom().toFixed(2);
    container.dataset.mapPoints = String(points.length);
    container.dataset.mapShownMarkers = String(markers);
    container.dataset.mapClusters = String(clusters);
    container.dataset.mapDrawn = `${points.length}:${accounted}`;
  }
}
