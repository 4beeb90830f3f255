// Pictures drawn on request (tour pictures, pictures of the link pages), kept once drawn.
import { type PictureOptions, makePicture } from '../guide/pictures';

class PictureCache {
  private readonly pictures = new Map<string, Buffer>();

  get(key: string, options: PictureOptions): Buffer {
    let bytes = this.pictures.get(key);
    if (!bytes) {
      bytes = makePicture(options);
      this.pictures.set(key, bytes);
    }
    return bytes;
  }
}

export const pictureCache = new PictureCache();
