export * from './filePicture';
