// The browser's light map for a small map that cannot pan: the base map around its place is
// drawn once onto canvases (the whole area coarse, the middle fine), and the camera is one CSS
// 3D transform of them, moved by the browser's compositor (Web Animations). The map engine is
// never loaded. Markers are page elements over the ground, moved with it; gestures tilt, turn
// and zoom about the centre.
import type { FeatureCollection } from 'geojson';

import { httpRequest } from '../http';
import { whenIdle } from '../idle';
import { isPlainObject } from '../json';
import { altitudeToZoom, isUsableCoordinate, regionBox } from './camera';
import {
  between,
  clampPitch,
  clampZoom,
  ease,
  GROUND_ZOOM,
  groundTransform,
  nearestBearing,
  projectToView,
  regionOf,
  toGround,
  zoomForRegion,
  type GroundCamera,
  type GroundPoint,
  type ViewSize,
} from './groundCamera';
import { groundShapes, lookList, type GroundArea, type GroundShape } from './groundDrawing';
import { paintedCanvas } from './groundPainter';
import { groundStyle, type GroundLayer } from './groundStyle';
import { styleAddress } from './styleAddress';
import type { MapCamera, MapColorScheme, MapCoordinate, MapRegion } from './types';

/**
 * Entries are matched by id from one setMarkers call to the next; an entry with a known id updates
 * the element already on the map.
 */
export interface GroundMarker {
  id: string;
  coordinate: MapCoordinate;
  title: string;
  /**
   * Its presence decides whether the marker is a focusable button or a plain image that lets
   * pointers through.
   */
  onPress?: () => void;
  /** None: the standard pin. */
  icon?: { uri: string; width: number; height: number };
  testID?: string;
}

/**
 * Read at each gesture by nudge, which drops the parts of a change that are switched off; moves
 * asked for by the program ignore these flags.
 */
export interface GroundGestures {
  zoom: boolean;
  pitch: boolean;
  rotate: boolean;
}

export interface GroundMapOptions {
  container: HTMLElement;
  /** The base map's style address; none: the plain ground of the scheme. */
  styleUrl: string;
  /** The base map's area that is drawn (the map cannot pan out of it). */
  area: MapRegion;
  /**
   * The scheme and the gestures are starting values, replaced later through setColorScheme and
   * setGestures; the address and the area stay for the map's life.
   */
  colorScheme: MapColorScheme;
  gestures: GroundGestures;
  /**
   * The camera wins over the region; with neither, the map starts over the area's centre at zoom
   * 15, flat and north up.
   */
  start: { region?: MapRegion; camera?: MapCamera };
  /** The page's label for the keyboard-usable map. */
  label: string;
  onRegionChangeComplete(region: MapRegion): void;
}

/** The ground's colour where the base map has nothing, and while it is drawn. */
export const GROUND_BACKGROUND: Record<MapColorScheme, string> = {
  light: '#EEEAE2',
  dark: '#1B2230',
};
const PIN: Record<MapColorScheme, string> = { light: '#E51924', dark: '#FF6B72' };
/**
 * Includes the ring of 3 pixels on each side, as the box is sized by its border: 12 pixels of
 * colour remain.
 */
const PIN_SIZE = 18;
const REQUEST_MS = 10000;
/** The largest side of a canvas, in its own pixels. */
const COARSE_SIDE = 2048;
/**
 * Over FINE_GROUND's 1600 ground pixels this allows at most 2560 / 1600 = 1.6 canvas pixels per
 * ground pixel.
 */
const FINE_SIDE = 2560;
/** The fine canvas's side in ground pixels: what the camera sees from 150 m, turning. */
const FINE_GROUND = 1600;
/** Between two keyframes of a camera move: the zoom moves evenly, the easing is kept. */
const KEYFRAME_MS = 50;
/**
 * One key press changes the camera by one of these steps: a zoom level, or degrees of turn or
 * tilt.
 */
const KEY_ZOOM = 1;
const KEY_TURN = 15;
const KEY_TILT = 10;
const KEY_MOVE_MS = 300;
/**
 * A drag of 100 pixels turns or tilts by 50 degrees.
 */
const DRAG_DEGREES_PER_PX = 0.5;
const WHEEL_ZOOM_PER_PX = 1 / 450;

/** The next task: what else the page has to do runs first. */
function nextTask(): Promise<void> {
  // A message arrives as a task of its own, so input and painting can come in between; an already
  // resolved promise would go on before them.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Throws on a status other than 200 and on text that is not JSON; load catches both and leaves the
 * ground plain.
 */
async function fetchJson(url: string): Promise<unknown> {
  const answer = await httpRequest(url, { timeoutMs: REQUEST_MS });
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
  return JSON.parse(answer.text) as unknown;
}

/**
 * Checks the outer shape and not the single features.
 */
function isFeatureCollection(value: unknown): value is FeatureCollection {
  return (
    isPlainObject(value) && value.type === 'FeatureCollection' && Array.isArray(value.features)
  );
}

/**
 * What is needed to work out the camera at any moment of a move. began is on the clock of
 * performance.now(), and now() computes from these values without asking the animations.
 */
interface Motion {
  from: GroundCamera;
  to: GroundCamera;
  began: number;
  duration: number;
  /**
   * The ground's animation comes first, since its end stands for the end of the move; the markers'
   * follow.
   */
  animations: Animation[];
}

interface ShownMarker {
  entry: GroundMarker;
  element: HTMLElement;
  /**
   * The coordinate already in ground pixels, so that a camera change needs no new Mercator
   * projection.
   */
  point: GroundPoint;
  /**
   * The last part of the element's transform, set by lookOf: which point of the element sits on
   * the place.
   */
  anchor: string;
}

/**
 * Holds one camera and two layers that must agree with it: the ground element with its canvases,
 * and the markers above it. Every move goes through moveTo or place, which derive both layers'
 * transforms from the same camera and view. While a move runs, `camera` is already its end and
 * `motion` tells where it stands; without a motion, `camera` is what shows. load must be called
 * for the base map to appear; until then the background colour shows.
 */
export class GroundMap {
  private readonly viewport: HTMLDivElement;
  private readonly ground: HTMLDivElement;
  private readonly markerLayer: HTMLDivElement;
  /**
   * The ground point at the ground element's top-left corner. Canvas positions and the ground's
   * transform are relative to it, so it must not change once they are set.
   */
  private readonly origin: GroundPoint;
  private readonly areaSize: { width: number; height: number };
  private view: ViewSize;
  /**
   * Where the camera rests or is heading; use now() for what is on screen during a move.
   */
  private camera: GroundCamera;
  private motion: Motion | undefined;
  private markers = new Map<string, ShownMarker>();
  private scheme: MapColorScheme;
  private gestures: GroundGestures;
  private destroyed = false;
  /**
   * The number of the latest load; a load holding an older number gives up at its next check.
   */
  private drawing = 0;
  private stopFine: () => void = () => {};
  private readonly resize: ResizeObserver | undefined;
  /**
   * Pointers pressed on the map, by id. The order of insertion matters: the first two make up the
   * two-finger gesture.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private readonly unlisten: (() => void)[] = [];

  constructor(private readonly options: GroundMapOptions) {
    const { container } = options;
    this.scheme = options.colorScheme;
    this.gestures = options.gestures;
    // A container not laid out yet measures 0, and a view of no size would break the projection;
    // 300 stands in until the observer reports a real size.
    this.view = { width: container.clientWidth || 300, height: container.clientHeight || 300 };

    const box = regionBox(options.area);
    const northWest = toGround({ latitude: box.north, longitude: box.west });
    const southEast = toGround({ latitude: box.south, longitude: box.east });
    // Ground x grows eastwards and y southwards, so the north-west corner has the smallest values
    // and both sizes come out positive.
    this.origin = northWest;
    this.areaSize = { width: southEast.x - northWest.x, height: southEast.y - northWest.y };

    this.viewport = document.createElement('div');
    Object.assign(this.viewport.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      // One finger scrolls the page past the map, as the phone's small map lets it; two turn it.
      touchAction: 'pan-x pan-y',
      outlineOffset: '-3px',
    });
    // Makes the viewport focusable, without which its key handler would get no events.
    this.viewport.tabIndex = 0;
    this.viewport.setAttribute('role', 'application');
    this.viewport.setAttribute('aria-label', options.label);
    this.ground = document.createElement('div');
    Object.assign(this.ground.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${this.areaSize.width}px`,
      height: `${this.areaSize.height}px`,
      transformOrigin: '0 0',
      willChange: 'transform',
    });
    // Lies over the ground but lets pointers through to it; lookOf turns them on again for markers
    // that can be pressed.
    this.markerLayer = document.createElement('div');
    Object.assign(this.markerLayer.style, {
      position: 'absolute',
      inset: '0',
      pointerEvents: 'none',
    });
    this.viewport.append(this.ground, this.markerLayer);
    container.append(this.viewport);
    this.paintBackground();

    // Needs the view set above, since fitting a region and converting an altitude depend on its
    // size.
    this.camera = this.startCamera(options.start);
    this.place();

    if (typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver(() => {
        const width = container.clientWidth;
        const height = container.clientHeight;
        // A hidden container reports 0 and keeps the last view, and a report with no change of
        // size must not interrupt a move.
        if (!width || !height || (width === this.view.width && height === this.view.height)) return;
        this.view = { width, height };
        // A running move's keyframes were computed for the old size, so it ends where it stands.
        // place follows because stop does nothing when no move runs.
        this.stop();
        this.place();
      });
      this.resize.observe(container);
    }
    this.listen();
  }

  /** Draws the base map; resolves once the first (coarse) canvas is drawn, or it failed. */
  async load(): Promise<void> {
    // Starting a new round cancels the one before: after each wait, `cancelled` is asked before
    // anything is added to the page.
    const round = ++this.drawing;
    const cancelled = () => this.destroyed || round !== this.drawing;
    // The old canvases go at once, so a change of scheme shows the new background and not the old
    // map while the new one is drawn.
    for (const canvas of this.ground.querySelectorAll('canvas')) canvas.remove();
    this.stopFine();
    const url = this.options.styleUrl;
    if (!url) {
      this.options.container.dataset.mapGround = 'plain';
      return;
    }
    try {
      const address = styleAddress(url, this.scheme, this.options.area);
      // The style is read for GROUND_ZOOM because the canvases are drawn once at that scale;
      // zooming later stretches them.
      const style = groundStyle(await fetchJson(address), GROUND_ZOOM);
      if (cancelled()) return;
      if (style.skipped.length > 0) {
        console.warn(`The light map leaves out the base map's layers ${style.skipped.join(', ')}`);
      }
      // The data's address may be relative to the style's, so it is resolved against it.
      const data = style.data ? await fetchJson(new URL(style.data, address).href) : undefined;
      if (cancelled()) return;
      // Without usable data there are no shapes, and the background layers alone are drawn.
      const shapes = isFeatureCollection(data) ? groundShapes(data) : [];
      const whole: GroundArea = { origin: this.origin, ...this.areaSize };
      const drawn = await this.drawCanvas(whole, COARSE_SIDE, style.layers, shapes, cancelled);
      if (!drawn || cancelled()) return;
      // The middle, sharp at the camera's closest: drawn when the page is idle.
      this.stopFine = whenIdle(() => {
        if (cancelled()) return;
        // Centred on the area and not on the camera, so the sharp part stays put however the
        // camera moves.
        const centre = toGround(this.options.area);
        const fine: GroundArea = {
          origin: { x: centre.x - FINE_GROUND / 2, y: centre.y - FINE_GROUND / 2 },
          width: FINE_GROUND,
          height: FINE_GROUND,
        };
        void this.drawCanvas(fine, FINE_SIDE, style.layers, shapes, cancelled);
      }, 2000);
    } catch (error) {
      // A failure of an outdated round says nothing about the current one and must not mark its
      // map as plain.
      if (cancelled()) return;
      // A base map that cannot be fetched must not hide the place.
      console.warn('The base map could not be loaded; the map is drawn without it', error);
      this.options.container.dataset.mapGround = 'plain';
    }
  }

  private async drawCanvas(
    area: GroundArea,
    side: number,
    layers: GroundLayer[],
    shapes: GroundShape[],
    cancelled: () => boolean,
  ): Promise<boolean> {
    // As sharp as the screen, but with the longer side kept within `side`. The fine canvas on a
    // screen of ratio 2 gets min(2, 1.6) = 1.6 and is 2560 pixels wide; on a screen of ratio 1 it
    // is 1600.
    const ratio = Math.min(window.devicePixelRatio || 1, side / Math.max(area.width, area.height));
    const looks = await lookList(area, layers, shapes, nextTask, cancelled);
    if (!looks || cancelled()) return false;
    const width = Math.ceil(area.width * ratio);
    const height = Math.ceil(area.height * ratio);
    const { canvas, by } = await paintedCanvas(width, height, looks, ratio, area);
    // The map may have been destroyed or reloaded during painting; the finished canvas is then
    // dropped, not added over newer ones.
    if (cancelled()) return false;
    // Laid out in ground pixels from the element's corner, whatever the canvas's own resolution,
    // so the ground's one transform moves every canvas alike.
    Object.assign(canvas.style, {
      position: 'absolute',
      left: `${area.origin.x - this.origin.x}px`,
      top: `${area.origin.y - this.origin.y}px`,
      width: `${area.width}px`,
      height: `${area.height}px`,
    });
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset.paintedBy = by;
    // The last one added lies on top, so the fine canvas covers the middle of the coarse one.
    this.ground.append(canvas);
    this.options.container.dataset.mapGround = String(this.ground.childElementCount);
    return true;
  }

  destroy(): void {
    // Set first, so that a load still waiting gives up. stop then clears the motion, and no end of
    // a move is reported after this.
    this.destroyed = true;
    this.stopFine();
    this.stop();
    this.resize?.disconnect();
    for (const off of this.unlisten) off();
    this.viewport.remove();
  }

  setColorScheme(scheme: MapColorScheme): void {
    if (scheme === this.scheme) return;
    this.scheme = scheme;
    this.paintBackground();
    // The standard pin's colour depends on the scheme.
    for (const marker of this.markers.values()) this.lookOf(marker);
    void this.load();
  }

  setGestures(gestures: GroundGestures): void {
    this.gestures = gestures;
  }

  /**
   * Makes the shown markers match the list: missing ids are removed, known ones keep their element
   * (and so the keyboard focus), new ones get one. Entries with an unusable coordinate count as
   * missing.
   */
  setMarkers(entries: GroundMarker[]): void {
    // If an id comes twice, the later entry wins.
    const wanted = new Map(
      entries.filter((e) => isUsableCoordinate(e.coordinate)).map((e) => [e.id, e]),
    );
    for (const [id, shown] of this.markers) {
      if (wanted.has(id)) continue;
      shown.element.remove();
      this.markers.delete(id);
    }
    for (const entry of wanted.values()) {
      let shown = this.markers.get(entry.id);
      if (!shown) {
        const element = document.createElement('div');
        // Looks the entry up at the moment of the press, so a handler replaced by a later
        // setMarkers is the one called, without listening anew.
        element.addEventListener('click', () => this.markers.get(entry.id)?.entry.onPress?.());
        element.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Keeps the space bar from scrolling the page.
          event.preventDefault();
          this.markers.get(entry.id)?.entry.onPress?.();
        });
        this.markerLayer.append(element);
        shown = { entry, element, point: toGround(entry.coordinate), anchor: '' };
        this.markers.set(entry.id, shown);
      }
      shown.entry = entry;
      shown.point = toGround(entry.coordinate);
      this.lookOf(shown);
    }
    this.place();
  }

  jumpToRegion(region: MapRegion): void {
    // Settles the camera where it is shown now, so the jump keeps the present tilt and heading and
    // not those the move was heading for.
    this.stop();
    const centre = toGround(region);
    this.camera = { ...this.camera, ...centre, zoom: zoomForRegion(region, this.view) };
    this.place();
    this.settled();
  }

  animateToRegion(region: MapRegion, duration: number): void {
    const centre = toGround(region);
    this.moveTo({ ...this.now(), ...centre, zoom: zoomForRegion(region, this.view) }, duration);
  }

  animateCamera(camera: Partial<MapCamera>, duration: number): void {
    this.moveTo(this.cameraOf(camera, this.now()), duration);
  }

  /**
   * Fills in what the partial camera leaves out from `from`. A zoom takes precedence over an
   * altitude.
   */
  private cameraOf(camera: Partial<MapCamera>, from: GroundCamera): GroundCamera {
    const next = { ...from };
    if (camera.center && isUsableCoordinate(camera.center))
      Object.assign(next, toGround(camera.center));
    if (camera.pitch !== undefined) next.pitch = clampPitch(camera.pitch);
    // From bearing 350 a heading of 10 becomes 370, so the move turns 20 degrees on and not 340
    // back.
    if (camera.heading !== undefined) next.bearing = nearestBearing(from.bearing, camera.heading);
    if (camera.zoom !== undefined) next.zoom = clampZoom(camera.zoom);
    else if (camera.altitude !== undefined) {
      // The same altitude means a different zoom at another latitude, so the new centre's latitude
      // counts, or the area's if none is given.
      const latitude = camera.center?.latitude ?? this.options.area.latitude;
      next.zoom = clampZoom(altitudeToZoom(camera.altitude, latitude, this.view.height));
    }
    return next;
  }

  private startCamera(start: GroundMapOptions['start']): GroundCamera {
    const flat: GroundCamera = { ...toGround(this.options.area), zoom: 15, pitch: 0, bearing: 0 };
    if (start.camera) return this.cameraOf(start.camera, flat);
    if (start.region)
      return { ...flat, ...toGround(start.region), zoom: zoomForRegion(start.region, this.view) };
    return flat;
  }

  /** The camera as it is shown now, part way through a move too. */
  private now(): GroundCamera {
    const motion = this.motion;
    if (!motion) return this.camera;
    // Eased like the keyframes, so this agrees with the screen: 200 ms into a move of 400 ms, t is
    // 0.5 and about 0.8 of the way is done. The floor of 1 avoids dividing by zero.
    const t = Math.min(1, (performance.now() - motion.began) / Math.max(motion.duration, 1));
    return between(motion.from, motion.to, ease(t));
  }

  /** Ends a move where it stands. */
  private stop(): void {
    const motion = this.motion;
    if (!motion) return;
    // Must be read before the motion is cleared, as now() would otherwise return the move's end.
    this.camera = this.now();
    this.motion = undefined;
    // Cancelling takes the animated transforms away and uncovers the elements' own style, which
    // holds the move's end; place then writes the halted camera there.
    for (const animation of motion.animations) animation.cancel();
    this.place();
  }

  /**
   * The one way into a camera move, with or without animation. A move under way is cut off and the
   * new one starts from where it stood, so nothing jumps.
   */
  private moveTo(target: GroundCamera, duration: number): void {
    const from = this.now();
    this.stop();
    this.camera = target;
    // Also the path of drags and the wheel, whose duration is 0: each of their steps is placed and
    // reported at once.
    if (duration <= 0 || typeof this.ground.animate !== 'function') {
      this.place();
      this.settled();
      return;
    }
    // A key's move of 300 ms gets 6 pieces and so 7 keyframes, start and end included.
    const count = Math.max(1, Math.ceil(duration / KEYFRAME_MS));
    const cameras: { offset: number; camera: GroundCamera }[] = [];
    for (let i = 0; i <= count; i += 1) {
      const offset = i / count;
      // Markers do not cross the view in straight lines when the ground turns or tilts, so they
      // get in-between positions from the same cameras as the ground; two end points alone would
      // let them drift off it.
      cameras.push({ offset, camera: between(from, target, ease(offset)) });
    }
    // The end stays in the elements' own style: once the animations end, that is what shows.
    this.place();
    this.publish();
    // Linear, because the cameras are already eased; any other timing would ease within each piece
    // again.
    const timing: KeyframeAnimationOptions = { duration, easing: 'linear' };
    const animations = [
      this.ground.animate(
        cameras.map(({ offset, camera }) => ({
          offset,
          transform: groundTransform(camera, this.view, this.origin),
        })),
        timing,
      ),
    ];
    for (const marker of this.markers.values()) {
      animations.push(
        marker.element.animate(
          cameras.map(({ offset, camera }) => ({
            offset,
            transform: this.markerTransform(marker, camera),
          })),
          timing,
        ),
      );
    }
    const motion: Motion = { from, to: target, began: performance.now(), duration, animations };
    this.motion = motion;
    animations[0].onfinish = () => {
      // A newer move may have taken over; its own end is then the one to report.
      if (this.motion !== motion) return;
      this.motion = undefined;
      this.settled();
    };
  }

  private paintBackground(): void {
    this.viewport.style.backgroundColor = GROUND_BACKGROUND[this.scheme];
  }

  /**
   * Sets the role, label, focus and style from the entry. Each branch below writes the same
   * properties, so a marker that changes between icon and pin keeps nothing of its former look.
   */
  private lookOf(marker: ShownMarker): void {
    const { entry, element } = marker;
    const pressable = entry.onPress !== undefined;
    element.setAttribute('role', pressable ? 'button' : 'img');
    element.setAttribute('aria-label', entry.title);
    element.dataset.testid = entry.testID ?? `map-marker-${entry.id}`;
    if (pressable) element.tabIndex = 0;
    else element.removeAttribute('tabindex');
    const icon = entry.icon;
    // Pinned to the view's corner, so that the transform alone says where the marker is.
    Object.assign(element.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      boxSizing: 'border-box',
      pointerEvents: pressable ? 'auto' : 'none',
      cursor: pressable ? 'pointer' : '',
    });
    if (icon) {
      Object.assign(element.style, {
        width: `${icon.width}px`,
        height: `${icon.height}px`,
        background: `url("${icon.uri}") center / contain no-repeat`,
        border: '0',
        borderRadius: '0',
      });
      // Percentages are of the element's own size: the middle of the icon's bottom edge sits on
      // the place.
      marker.anchor = 'translate(-50%, -100%)';
    } else {
      // The standard pin, as the full map draws it: a dot with a white ring.
      Object.assign(element.style, {
        width: `${PIN_SIZE}px`,
        height: `${PIN_SIZE}px`,
        background: PIN[this.scheme],
        border: '3px solid #FFFFFF',
        borderRadius: '50%',
      });
      // A dot marks the place with its centre.
      marker.anchor = 'translate(-50%, -50%)';
    }
  }

  private markerTransform(marker: ShownMarker, camera: GroundCamera): string {
    // A point behind the eye has no position in the view; the marker is put far outside, where the
    // viewport clips it.
    const at = projectToView(marker.point, camera, this.view) ?? { x: -1000, y: -1000 };
    return `translate(${at.x}px, ${at.y}px) ${marker.anchor}`;
  }

  /** The elements' own style at the camera (a move's end while it runs). */
  private place(): void {
    this.ground.style.transform = groundTransform(this.camera, this.view, this.origin);
    for (const marker of this.markers.values()) {
      marker.element.style.transform = this.markerTransform(marker, this.camera);
    }
  }

  /** Tests and benchmarks read where the camera is going (or has come to rest). */
  private publish(): void {
    const { container } = this.options;
    const { latitude, longitude } = regionOf(this.camera, this.view);
    container.dataset.mapCenter = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
    container.dataset.mapZoom = this.camera.zoom.toFixed(2);
    container.dataset.mapPitch = this.camera.pitch.toFixed(1);
    // The camera's bearing may be any number of degrees; this folds it into a full turn: 370 gives
    // 10.0 and -15 gives 345.0.
    container.dataset.mapHeading = (((this.camera.bearing % 360) + 360) % 360).toFixed(1);
  }

  /**
   * Called when the camera has come to rest after a jump or a move, and when the last pointer
   * lifts. The region reported leaves the tilt out.
   */
  private settled(): void {
    this.publish();
    this.options.onRegionChangeComplete(regionOf(this.camera, this.view));
  }

  /** A gesture's change of the camera (at once, or over a key's short move). */
  private nudge(change: { zoom?: number; pitch?: number; bearing?: number }, duration = 0): void {
    // From where the camera is going: two quick presses go twice as far.
    const from = this.camera;
    // A copy, since `from` may be the very object a running motion holds as its end.
    const next: GroundCamera = { ...from };
    if (change.zoom && this.gestures.zoom) next.zoom = clampZoom(from.zoom + change.zoom);
    if (change.pitch && this.gestures.pitch) next.pitch = clampPitch(from.pitch + change.pitch);
    // Left unfolded, so that turning on from 350 by 15 gives 365 and an animated turn keeps its
    // direction.
    if (change.bearing && this.gestures.rotate) next.bearing = from.bearing + change.bearing;
    this.moveTo(next, duration);
  }

  private listen(): void {
    // Pairs each listener with its removal, which destroy runs; the options are passed to both.
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      this.viewport.addEventListener(type, handler, options);
      this.unlisten.push(() => this.viewport.removeEventListener(type, handler, options));
    };
    on('pointerdown', (event) => {
      // A press that begins on a marker belongs to the marker and starts no gesture.
      if (event.target !== this.viewport && !this.ground.contains(event.target as Node)) return;
      this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // Keeps the drag going when the mouse leaves the map.
      if (event.pointerType === 'mouse') this.viewport.setPointerCapture?.(event.pointerId);
    });
    on('pointermove', (event) => {
      const last = this.pointers.get(event.pointerId);
      if (!last) return;
      // Copied before the new position is stored, as the two-finger sums need both states.
      const before = [...this.pointers.values()];
      const now = { x: event.clientX, y: event.clientY };
      this.pointers.set(event.pointerId, now);
      if (this.pointers.size === 1) {
        // A mouse drag turns (across) and tilts (up and down); a finger scrolls the page.
        if (event.pointerType !== 'mouse') return;
        // Dragging 20 pixels to the left adds 10 degrees of bearing; dragging 20 pixels up adds 10
        // degrees of tilt.
        this.nudge({
          bearing: -(now.x - last.x) * DRAG_DEGREES_PER_PX,
          pitch: -(now.y - last.y) * DRAG_DEGREES_PER_PX,
        });
        return;
      }
      const after = [...this.pointers.values()];
      // Storing a position under a known id keeps its place in the order, so a0 and a1 are the
      // same finger. Fingers after the second add nothing.
      const [a0, b0] = before;
      const [a1, b1] = after;
      const spread = (a: { x: number; y: number }, b: { x: number; y: number }) =>
        Math.hypot(b.x - a.x, b.y - a.y);
      const angle = (a: { x: number; y: number }, b: { x: number; y: number }) =>
        (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
      // Doubling the distance between the fingers zooms in by one level. The floor of 1 pixel
      // keeps the logarithm finite when they meet.
      const zoom = Math.log2(Math.max(spread(a1, b1), 1) / Math.max(spread(a0, b0), 1));
      // The angle jumps where it passes 180 degrees: from 179 to -179 the difference is -358,
      // which nearestBearing folds to the true turn of 2.
      const turn = nearestBearing(0, angle(a1, b1) - angle(a0, b0));
      // The average vertical way of the two fingers. Each event moves one of them, so a finger
      // moving 10 pixels counts as 5.
      const rise = (a1.y + b1.y - a0.y - b0.y) / 2;
      this.nudge({ zoom, bearing: -turn, pitch: -rise * DRAG_DEGREES_PER_PX });
    });
    const up = (event: PointerEvent) => {
      // Pointers that did not start on the ground were not stored, and their release is not the
      // end of a gesture.
      if (!this.pointers.delete(event.pointerId)) return;
      if (this.pointers.size === 0) this.settled();
    };
    on('pointerup', up);
    on('pointercancel', up);
    on(
      'wheel',
      (event) => {
        // With zooming switched off the event is left alone, and the wheel scrolls the page.
        if (event.deltaY === 0 || !this.gestures.zoom) return;
        // Takes effect because the listener is registered as not passive; a passive one could not
        // keep the page from scrolling.
        event.preventDefault();
        this.nudge({ zoom: -event.deltaY * WHEEL_ZOOM_PER_PX });
      },
      { passive: false },
    );
    on('keydown', (event) => {
      // Keys pressed on a focused marker are its own, and combinations such as Ctrl and plus stay
      // with the browser. Shift is let through, as some layouts need it to type a plus.
      if (event.target !== this.viewport || event.ctrlKey || event.metaKey || event.altKey) return;
      const keys: Record<string, { zoom?: number; pitch?: number; bearing?: number }> = {
        '+': { zoom: KEY_ZOOM },
        '=': { zoom: KEY_ZOOM },
        '-': { zoom: -KEY_ZOOM },
        _: { zoom: -KEY_ZOOM },
        ArrowLeft: { bearing: -KEY_TURN },
        ArrowRight: { bearing: KEY_TURN },
        ArrowUp: { pitch: KEY_TILT },
        ArrowDown: { pitch: -KEY_TILT },
      };
      const change = keys[event.key];
      // Other keys, Tab among them, keep their usual effect.
      if (!change) return;
      event.preventDefault();
      this.nudge(change, KEY_MOVE_MS);
    });
  }
}
