// The map's place pictures, fetched after the markers are drawn: a few at a time, the ones a
// person sees first (the carousel's cards around the current one, then the places in the
// map's view, nearest its middle), the rest after, in the order of the list.
import type { PendingPicture, PointOfInterest } from '../../../guide/types';
import type { MapRegion } from '../../../platform/mapView/MapView';

/** Pictures asked for at once, as the reader's own transfers are bounded. */
export const PICTURES_AT_ONCE = 6;
/** Cards on each side of the current one that count as seen. */
const CAROUSEL_REACH = 2;

export interface SeenNow {
  /** What the map shows now; none before it has come to rest. */
  view?: MapRegion;
  /** The carousel's current card, when the panel is open. */
  card?: number;
}

/** Lower goes first. */
export function pictureRank(point: PointOfInterest, index: number, seen: SeenNow): number {
  if (seen.card !== undefined && Math.abs(index - seen.card) <= CAROUSEL_REACH) {
    return -10 + Math.abs(index - seen.card);
  }
  const view = seen.view;
  if (!view) return 1 + index / 1e6;
  const dy = (point.coordinates.lat - view.latitude) / (view.latitudeDelta || 1e-9);
  const dx = (point.coordinates.lon - view.longitude) / (view.longitudeDelta || 1e-9);
  const inside = Math.abs(dx) <= 0.5 && Math.abs(dy) <= 0.5;
  const distance = dx * dx + dy * dy;
  // In view: by distance from the middle; outside: after every one in view, nearest first.
  return inside ? distance : 1 + distance;
}

export interface PictureQueueOptions {
  fetch(picture: PendingPicture): Promise<string>;
  /** Each picture's reference as it arrives ("" when it could not be had). */
  arrived(id: string, reference: string): void;
  seen(): SeenNow;
  limit?: number;
}

/** One read's pictures; `stop` keeps anything more from landing. */
export class PictureQueue {
  private readonly waiting: { picture: PendingPicture; point: PointOfInterest; index: number }[];
  private running = 0;
  private stopped = false;
  private readonly limit: number;

  constructor(
    pictures: readonly PendingPicture[],
    points: readonly PointOfInterest[],
    private readonly options: PictureQueueOptions,
  ) {
    const place = new Map(points.map((point, index) => [point.id, { point, index }]));
    this.waiting = [];
    for (const picture of pictures) {
      const found = place.get(picture.id);
      if (found) this.waiting.push({ picture, ...found });
    }
    this.limit = options.limit ?? PICTURES_AT_ONCE;
  }

  get pending(): number {
    return this.waiting.length;
  }

  start(): void {
    while (!this.stopped && this.running < this.limit && this.waiting.length > 0) this.next();
  }

  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  private next(): void {
    const seen = this.options.seen();
    let best = 0;
    let bestRank = Infinity;
    for (let i = 0; i < this.waiting.length; i += 1) {
      const { point, index } = this.waiting[i];
      const rank = pictureRank(point, index, seen);
      if (rank < bestRank) {
        bestRank = rank;
        best = i;
      }
    }
    const [{ picture }] = this.waiting.splice(best, 1);
    this.running += 1;
    this.options
      .fetch(picture)
      .catch((error: unknown) => {
        console.error(`Error downloading image ${picture.fileName}:`, error);
        return '';
      })
      .then((reference) => {
        this.running -= 1;
        if (this.stopped) return;
        this.options.arrived(picture.id, reference);
        this.start();
      });
  }
}
