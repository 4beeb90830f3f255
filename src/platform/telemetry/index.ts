export * from './analytics';
export * from './crashReporter';
