import type { FileReference } from '../files';
import type { FilePictures } from './filePicture';
import { files } from '../files';
import { pictureType } from './pictureType';

// One object URL per kept file, made on first use and reused for the whole run, so a kept
// picture is never fetched from the host again and shows without a network.
const made = new Map<string, Promise<string | null>>();

async function objectUrl(path: string): Promise<string | null> {
  try {
    const bytes = await files.readBytes(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: pictureType(path) }));
  } catch {
    made.delete(path); // not there (yet): ask again next time
    return null;
  }
}

export const filePictures = {
  displayUri(ref: FileReference) {
    if (ref === '') return Promise.resolve(null);
    let uri = made.get(ref);
    if (!uri) {
      uri = objectUrl(ref);
      made.set(ref, uri);
    }
    return uri;
  },
} satisfies FilePictures;
