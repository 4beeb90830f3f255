/** A box in points. */
export interface PictureFrame {
  width: number;
  height: number;
}

/** The part of a picture a box shows when it covers the box, and the size to keep it at. */
export interface CoverCut {
  /** The part of the picture, in its own pixels, centred. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** The size of the copy: the part, made smaller to the box's pixels, never larger. */
  width: number;
  height: number;
}

/**
 * What a picture of `own` pixels shows in a box of `frame` points at `scale` pixels a point,
 * drawn to cover it from the middle; null when the whole picture is about that already (less
 * than a tenth more pixels), so that no copy is made for nothing.
 */
export function coverCut(
  own: { width: number; height: number },
  frame: PictureFrame,
  scale: number,
): CoverCut | null {
  if (!(own.width > 0 && own.height > 0 && frame.width > 0 && frame.height > 0 && scale > 0)) {
    return null;
  }
  const boxAspect = frame.width / frame.height;
  const ownAspect = own.width / own.height;
  const sw = ownAspect > boxAspect ? Math.round(own.height * boxAspect) : own.width;
  const sh = ownAspect > boxAspect ? own.height : Math.round(own.width / boxAspect);
  const shrink = Math.min(1, (frame.width * scale) / sw);
  const width = Math.max(1, Math.round(sw * shrink));
  const height = Math.max(1, Math.round(sh * shrink));
  if (width * height * 1.1 >= own.width * own.height) return null;
  return {
    sx: Math.floor((own.width - sw) / 2),
    sy: Math.floor((own.height - sh) / 2),
    sw,
    sh,
    width,
    height,
  };
}
