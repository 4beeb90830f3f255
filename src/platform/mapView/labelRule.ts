// Which markers' labels the phones' maps draw: a label only where it covers no other marker,
// no cluster and no label drawn before it, in the order the markers were given (the browser's
// map decides the same with its own symbol collision). Boxes are in screen points.

export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LabelledMarker {
  id: string;
  /** Where the marker's picture is drawn. */
  icon: ScreenBox;
  /** Where its label would be drawn; none for a marker without one. */
  label?: ScreenBox;
}

/** Room kept around a label, as the browser's map keeps it. */
export const LABEL_PADDING = 2;
/** The label box's text size and padding, and the gap between the picture and the label. */
export const LABEL_FONT_SIZE = 12;
export const LABEL_PADDING_X = 5;
export const LABEL_PADDING_Y = 2;
export const LABEL_GAP = 10;
export const LABEL_MAX_WIDTH = 160;
/** One line of the label box. */
export const LABEL_HEIGHT = Math.ceil(LABEL_FONT_SIZE * 1.2) + 2 * LABEL_PADDING_Y;
// An average letter of medium sans-serif type, as a share of the size: the phone cannot
// measure a text before it has drawn it.
const LETTER_WIDTH = 0.56;

export function overlaps(a: ScreenBox, b: ScreenBox, padding = 0): boolean {
  return (
    a.left - padding < b.right &&
    b.left < a.right + padding &&
    a.top - padding < b.bottom &&
    b.top < a.bottom + padding
  );
}

/** The label's box under a picture whose bottom centre stands at (x, y). */
export function labelBoxAt(x: number, y: number, text: string): ScreenBox {
  const width = Math.min(
    LABEL_MAX_WIDTH,
    [...text].length * LABEL_FONT_SIZE * LETTER_WIDTH + 2 * LABEL_PADDING_X,
  );
  const top = y + LABEL_GAP;
  return { left: x - width / 2, top, right: x + width / 2, bottom: top + LABEL_HEIGHT };
}

/** The ids of the markers whose labels have room, first come first placed. */
export function placeLabels(
  markers: readonly LabelledMarker[],
  clusters: readonly ScreenBox[] = [],
  padding = LABEL_PADDING,
): Set<string> {
  const placed: ScreenBox[] = [];
  const shown = new Set<string>();
  for (const marker of markers) {
    const { label } = marker;
    if (!label) continue;
    const blocked =
      clusters.some((box) => overlaps(label, box, padding)) ||
      markers.some((other) => other !== marker && overlaps(label, other.icon, padding)) ||
      placed.some((box) => overlaps(label, box, padding));
    if (blocked) continue;
    placed.push(label);
    shown.add(marker.id);
  }
  return shown;
}
