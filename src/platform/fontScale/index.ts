export * from './fontScale';
