export * from './openUrl';
export * from './safeUrl';
export * from './navigationAddress';
