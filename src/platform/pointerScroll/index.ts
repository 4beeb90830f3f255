export * from './pointerScroll';
