export * from './types';
export * from './signInErrors';
export * from './signIn';
