export * from './escapeKey';
