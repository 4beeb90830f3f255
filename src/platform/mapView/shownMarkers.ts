// Which markers the browser map draws as page elements (with their own look, tap, keyboard
// focus and screen-reader label). Every marker is also a dot in one WebGL layer, which keeps
// a map of thousands of places smooth; the elements are kept to those in and around the view.
import type { LngLatBox } from './camera';

export interface PlacedMarker {
  id: string;
  latitude: number;
  longitude: number;
}

/** Elements at most; past this the places farthest from the centre stay dots. */
export const MAX_SHOWN_MARKERS = 150;
/** Around the view, as a share of its size on each side, so that a short pan finds them drawn. */
export const VIEW_MARGIN = 0.5;

/**
 * The ids of the markers inside the view grown by the margin, in the order given; when there
 * are more than `max`, those nearest the view's centre.
 */
export function markersToShow(
  markers: Iterable<PlacedMarker>,
  view: LngLatBox,
  max = MAX_SHOWN_MARKERS,
  margin = VIEW_MARGIN,
): string[] {
  const width = view.east - view.west;
  const height = view.north - view.south;
  const west = view.west - width * margin;
  const east = view.east + width * margin;
  const south = view.south - height * margin;
  const north = view.north + height * margin;
  const centreLon = (view.west + view.east) / 2;
  const centreLat = (view.south + view.north) / 2;

  const inside: { id: string; index: number; distance: number }[] = [];
  let index = 0;
  for (const m of markers) {
    if (m.latitude >= south && m.latitude <= north && m.longitude >= west && m.longitude <= east) {
      // Measured in view sizes, so that a tall view and a wide one rank alike.
      const dx = (m.longitude - centreLon) / (width || 1);
      const dy = (m.latitude - centreLat) / (height || 1);
      inside.push({ id: m.id, index, distance: dx * dx + dy * dy });
    }
    index += 1;
  }
  if (inside.length <= max) return inside.map((m) => m.id);
  return inside
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .slice(0, max)
    .sort((a, b) => a.index - b.index)
    .map((m) => m.id);
}
