export * from './files';
export * from './contentLength';
export * from './storageFull';
