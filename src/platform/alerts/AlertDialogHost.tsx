// The phone shows alerts natively; only the browser needs a dialog of our own.
export function AlertDialogHost() {
  return null;
}
