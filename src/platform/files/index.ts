export * from './files';
export * from './filePicture';
export * from './contentLength';
