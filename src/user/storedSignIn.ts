import { keyValueStore } from '../platform/keyValueStore';
import { StorageConstants } from './StorageConstants';

interface SignInAhead {
  /** The flag, once read. */
  value: boolean | undefined;
  read: Promise<boolean>;
}

let ahead: SignInAhead | undefined;

/**
 * Reads the stored sign-in flag as the start-up begins, beside its steps: a start that is
 * done before the root is first drawn then draws the right stack at once, not the login
 * first. Read once; the authentication holder takes it.
 */
export function readSignInAhead(): void {
  if (ahead) return;
  const entry: SignInAhead = {
    value: undefined,
    read: keyValueStore.getItem(StorageConstants.isUserLogged).then((stored) => {
      entry.value = stored === '1';
      return entry.value;
    }),
  };
  // A failed read is the holder's to report.
  entry.read.catch(() => undefined);
  ahead = entry;
}

/** What was read ahead, taken by the first holder; undefined when nothing was begun. */
export function takeSignInAhead(): SignInAhead | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}
