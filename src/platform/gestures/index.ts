export * from './GestureRoot';
