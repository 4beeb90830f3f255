// The style module: colours, layout metrics, storage key names and pictures.
export { Colors } from './Colors';
export { Mixins } from './Mixins';
export { Assets } from './Assets';
export type { DestinationPicture, DestinationPictureName } from './Assets';
export { StorageConstants } from '../../user/StorageConstants';
