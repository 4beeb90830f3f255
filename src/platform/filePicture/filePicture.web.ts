import type { FileReference } from '../files';
import type { FilePictures, PictureFrame } from './filePicture';
import { files } from '../files';
import { coverCut } from './coverCut';
import { bytesTag, keptOrCut, type Cut, type CutStore, type KeptCut } from './keptCuts';
import { pictureType } from './pictureType';

// One object URL per kept file, made on first use and reused for the whole run, so a kept
// picture is never fetched from the host again and shows without a network.
const made = new Map<string, Promise<string | null>>();
/** A kept file's bytes, with the tag a kept copy of them carries. */
interface Kept {
  blob: Blob;
  from: string;
}
const bytesOf = new Map<string, Promise<Kept | null>>();
// The copies cut to what a box shows, by file and box in pixels.
const cuts = new Map<string, Promise<string | null>>();
// What the two above answered, by the same keys, once they have.
const answered = new Map<string, string | null>();

/** Notes the answer under the key once it comes. */
function noted(key: string, answer: Promise<string | null>): Promise<string | null> {
  void answer.then((uri) => {
    if (uri !== null) answered.set(key, uri);
  });
  return answer;
}

function cutKey(ref: FileReference, frame: PictureFrame): string {
  const scale = window.devicePixelRatio || 1;
  return `${ref}\n${Math.round(frame.width * scale)}x${Math.round(frame.height * scale)}`;
}

function keptBlob(path: string): Promise<Kept | null> {
  let blob = bytesOf.get(path);
  if (!blob) {
    blob = files.readBytes(path).then(
      (bytes) => ({
        blob: new Blob([bytes as BlobPart], { type: pictureType(path) }),
        from: bytesTag(bytes),
      }),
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
    uri = noted(
      path,
      keptBlob(path).then((kept) => {
        if (kept) return URL.createObjectURL(kept.blob);
        made.delete(path);
        return null;
      }),
    );
    made.set(path, uri);
  }
  return uri;
}

// The copies of earlier runs, so that a warm start draws its first cards without decoding and
// encoding their pictures again. Keyed by file and box; each holds the tag of the bytes it was
// cut from, so a picture the guide replaced is cut afresh.
const KEPT_CUTS = 'picture-cuts';
const CUT_FROM = 'X-Cut-From';
const WHOLE = 'X-Cut-Whole';

function keptCutAddress(key: string): string {
  return `${window.location.origin}/__picture-cuts/${encodeURIComponent(key)}`;
}

let opened: Promise<Cache> | undefined;
const keptCuts = () => (opened ??= caches.open(KEPT_CUTS));

const cutStore: CutStore | null =
  typeof caches === 'undefined'
    ? null
    : {
        async get(key) {
          const answer = await (await keptCuts()).match(keptCutAddress(key));
          if (!answer) return undefined;
          const from = answer.headers.get(CUT_FROM) ?? '';
          return { from, cut: answer.headers.has(WHOLE) ? 'whole' : await answer.blob() };
        },
        async put(key, { from, cut }) {
          const headers: Record<string, string> =
            cut === 'whole' ? { [CUT_FROM]: from, [WHOLE]: '1' } : { [CUT_FROM]: from };
          if (cut !== 'whole') headers['Content-Type'] = cut.type;
          const answer = new Response(cut === 'whole' ? null : cut, { headers });
          await (await keptCuts()).put(keptCutAddress(key), answer);
        },
      };

/** The copy of the picture for the box, made from its bytes; throws where it cannot be made. */
async function cutNow(blob: Blob, frame: PictureFrame, scale: number): Promise<Cut> {
  const bitmap = await createImageBitmap(blob);
  try {
    const cut = coverCut(bitmap, frame, scale);
    if (!cut) return 'whole';
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, cut.sx, cut.sy, cut.sw, cut.sh, 0, 0, cut.width, cut.height);
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 });
  } finally {
    bitmap.close();
  }
}

/**
 * The part of the picture the box shows, at the box's pixels, as WebP: what a card covers is
 * what is decoded and drawn, not the whole picture. Anything this browser cannot do, or a
 * picture it cannot read, falls back to the whole file (which then fails to draw as before).
 */
async function cutUrl(
  path: string,
  frame: PictureFrame,
  scale: number,
  key: string,
  fixed: boolean,
): Promise<string | null> {
  const store = fixed ? cutStore : null;
  // The kept copy is looked for beside the read of the picture's bytes, not after it.
  const found: Promise<KeptCut | undefined> | undefined = store?.get(key).catch(() => undefined);
  const kept = await keptBlob(path);
  if (!kept) return null;
  const { blob } = kept;
  if (
    blob.type === 'image/svg+xml' ||
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas !== 'function'
  ) {
    return wholeUrl(path);
  }
  try {
    const cut = await keptOrCut(store, key, kept.from, () => cutNow(blob, frame, scale), found);
    if (cut === 'whole') return await wholeUrl(path);
    const copy = URL.createObjectURL(cut);
    // The whole file's bytes stay only while something draws the whole picture.
    if (!made.has(path)) bytesOf.delete(path);
    return copy;
  } catch {
    return wholeUrl(path);
  }
}

export const filePictures = {
  displayUri(ref: FileReference, frame?: PictureFrame, fixed = false): Promise<string | null> {
    if (ref === '') return Promise.resolve(null);
    if (!frame) return wholeUrl(ref);
    const key = cutKey(ref, frame);
    let uri = cuts.get(key);
    if (!uri) {
      uri = noted(
        key,
        cutUrl(ref, frame, window.devicePixelRatio || 1, key, fixed).then((made) => {
          if (made === null) cuts.delete(key);
          return made;
        }),
      );
      cuts.set(key, uri);
    }
    return uri;
  },
  knownUri(ref: FileReference, frame?: PictureFrame) {
    if (ref === '') return null;
    return answered.get(frame ? cutKey(ref, frame) : ref);
  },
  cutsToFrame: true,
  // Without a box only the bytes: the address is made when the box that shows them is known.
  readAhead(ref: FileReference, frame?: PictureFrame) {
    if (ref === '') return;
    if (frame) void filePictures.displayUri(ref, frame, true);
    else void keptBlob(ref);
  },
} satisfies FilePictures;
