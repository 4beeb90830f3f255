export * from './layoutDirection';
