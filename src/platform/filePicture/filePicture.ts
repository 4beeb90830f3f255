import type { FileReference } from '../files';

/** Turns a kept file into an address a picture view can show. */
export interface FilePictures {
  /** null for "" (a failed download) and for a file that is not there. */
  displayUri(ref: FileReference): Promise<string | null>;
}

// The phone shows a kept file straight from its path.
export const filePictures = {
  async displayUri(ref: FileReference) {
    if (ref === '') return null;
    return ref.startsWith('file://') ? ref : `file://${ref}`;
  },
} satisfies FilePictures;
