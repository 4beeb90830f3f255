import { useEffect, useState } from 'react';

import type { FileReference } from '../../guide/types';
import { filePictures } from '../../platform/filePicture';

/**
 * The address to show a kept file (a node picture, a tiles map) with; null while it is
 * being made and for "" or a missing file.
 */
export function useFilePicture(ref: FileReference | undefined): string | null {
  const [made, setMade] = useState<{ ref: FileReference; uri: string | null }>();
  useEffect(() => {
    if (!ref) return undefined;
    let current = true;
    void filePictures.displayUri(ref).then((uri) => {
      if (current) setMade({ ref, uri });
    });
    return () => {
      current = false;
    };
  }, [ref]);
  // An answer for an earlier reference is never shown for this one.
  return ref && made?.ref === ref ? made.uri : null;
}
