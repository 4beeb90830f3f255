import type { FileReference } from '../files';
import type { FilePictures, PictureFrame } from './filePicture';
import { files } from '../files';
import { coverCut } from './coverCut';
import { pictureType } from './pictureType';

// One object URL per kept file, made on first use and reused for the whole run, so a kept
// picture is never fetched from the host again and shows without a network.
const made = new Map<string, Promise<string | null>>();
const bytesOf = new Map<string, Promise<Blob | null>>();
// The copies cut to what a box shows, by file and box in pixels.
const cuts = new Map<string, Promise<string | null>>();

function keptBlob(path: string): Promise<Blob | null> {
  let blob = bytesOf.get(path);
  if (!blob) {
    blob = files.readBytes(path).then(
      (bytes) => new Blob([bytes as BlobPart], { type: pictureType(path) }),
      () => {
        bytesOf.delete(path); // not there (yet): ask again next time
        return null;
      },
    );
    bytesOf.set(path, blob);
  }
  return blob;
}

function wholeUrl(path: string): Promise<string | null> {
  let uri = made.get(path);
  if (!uri) {
    uri = keptBlob(path).then((blob) => {
      if (blob) return URL.createObjectURL(blob);
      made.delete(path);
      return null;
    });
    made.set(path, uri);
  }
  return uri;
}

/**
 * The part of the picture the box shows, at the box's pixels, as WebP: what a card covers is
 * what is decoded and drawn, not the whole picture. Anything this browser cannot do, or a
 * picture it cannot read, falls back to the whole file (which then fails to draw as before).
 */
async function cutUrl(path: string, frame: PictureFrame, scale: number): Promise<string | null> {
  const blob = await keptBlob(path);
  if (!blob) return null;
  if (
    blob.type === 'image/svg+xml' ||
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas !== 'function'
  ) {
    return wholeUrl(path);
  }
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(blob);
    const cut = coverCut(bitmap, frame, scale);
    if (!cut) return await wholeUrl(path);
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext('2d');
    if (!context) return await wholeUrl(path);
    context.drawImage(bitmap, cut.sx, cut.sy, cut.sw, cut.sh, 0, 0, cut.width, cut.height);
    const copy = URL.createObjectURL(
      await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 }),
    );
    // The whole file's bytes stay only while something draws the whole picture.
    if (!made.has(path)) bytesOf.delete(path);
    return copy;
  } catch {
    return wholeUrl(path);
  } finally {
    bitmap?.close();
  }
}

export const filePictures = {
  displayUri(ref: FileReference, frame?: PictureFrame): Promise<string | null> {
    if (ref === '') return Promise.resolve(null);
    if (!frame) return wholeUrl(ref);
    const scale = window.devicePixelRatio || 1;
    const key = `${ref}\n${Math.round(frame.width * scale)}x${Math.round(frame.height * scale)}`;
    let uri = cuts.get(key);
    if (!uri) {
      uri = cutUrl(ref, frame, scale).then((made) => {
        if (made === null) cuts.delete(key);
        return made;
      });
      cuts.set(key, uri);
    }
    return uri;
  },
  cutsToFrame: true,
  // Without a box only the bytes: the address is made when the box that shows them is known.
  readAhead(ref: FileReference, frame?: PictureFrame) {
    if (ref === '') return;
    if (frame) void filePictures.displayUri(ref, frame);
    else void keptBlob(ref);
  },
} satisfies FilePictures;
