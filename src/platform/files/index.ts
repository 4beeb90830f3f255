export * from './files';
export * from './contentLength';
