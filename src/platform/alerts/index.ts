export * from './types';
export * from './alerts';
export { AlertDialogHost } from './AlertDialogHost';
