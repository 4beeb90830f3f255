export { Picture } from './Picture';
export type { PictureFit, PictureProps } from './types';
