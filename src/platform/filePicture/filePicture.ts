import type { FileReference } from '../files';
import type { PictureFrame } from './coverCut';

export type { PictureFrame };

/** Turns a kept file into an address a picture view can show. */
export interface FilePictures {
  /**
   * null for "" (a failed download) and for a file that is not there. With `frame` (the box
   * that the picture covers, in points) the address may be of a copy cut to what the box shows;
   * `fixed`: the box has that size on every start (a card of a row), so its copy is worth
   * keeping for the next run (a box that follows the window's width is not).
   */
  displayUri(ref: FileReference, frame?: PictureFrame, fixed?: boolean): Promise<string | null>;
  /**
   * What `displayUri` answered for the same file and box, where it has answered already in
   * this run; undefined while it has not (a view draws it at once, without a wait).
   */
  knownUri(ref: FileReference, frame?: PictureFrame): string | null | undefined;
  /** Whether `displayUri` makes use of the frame: if not, the box need not be measured first. */
  readonly cutsToFrame: boolean;
  /**
   * Starts reading a kept file that a picture will soon ask for; its failure is the picture's.
   * With `frame` (the box of a fixed size it will cover, known before it is laid out) the
   * copy for that box is made too, so `displayUri` with the same box finds it under way.
   */
  readAhead(ref: FileReference, frame?: PictureFrame): void;
}

// The phone shows a kept file straight from its path; its picture view scales it down itself.
function fileAddress(ref: FileReference): string | null {
  if (ref === '') return null;
  return ref.startsWith('file://') ? ref : `file://${ref}`;
}

export const filePictures = {
  async displayUri(ref: FileReference, _frame?: PictureFrame, _fixed?: boolean) {
    return fileAddress(ref);
  },
  knownUri: (ref: FileReference, _frame?: PictureFrame): string | null | undefined =>
    fileAddress(ref),
  cutsToFrame: false,
  // The picture view reads the file itself.
  readAhead(_ref: FileReference, _frame?: PictureFrame) {},
} satisfies FilePictures;
