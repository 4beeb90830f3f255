/**
 * No room left for a file: the browser's storage quota, a full disk on the phone. The files
 * port turns each target's own error into this one, so that a caller can stop a long run of
 * downloads instead of failing every file after it the same way.
 */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super(`There is no room left to keep the file (${describe(cause)})`);
    this.name = 'StorageFullError';
  }
}

function describe(cause: unknown): string {
  if (cause instanceof Error) return cause.message || cause.name;
  return String(cause);
}

export function isStorageFull(error: unknown): error is StorageFullError {
  return error instanceof StorageFullError;
}

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT']);
const FULL_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const FULL_WORDS = /no space left|not enough (free )?space|disk (is )?full|quota/i;

/** Whether a target's error says that the storage is full (by its code, name or words). */
export function saysStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (typeof code === 'string' && FULL_CODES.has(code)) return true;
  if (typeof name === 'string' && FULL_NAMES.has(name)) return true;
  return typeof message === 'string' && FULL_WORDS.test(message);
}

/** The error as the port hands it on: a `StorageFullError` when it says the storage is full. */
export function asStorageError(error: unknown): unknown {
  return saysStorageFull(error) && !(error instanceof StorageFullError)
    ? new StorageFullError(error)
    : error;
}
