/**
 * True for a name that stays one entry of its folder: not empty, not "." or "..", and with
 * no separator ("/", or "\" which addresses treat as "/") and no NUL. Names from the guide
 * or the host are checked with this before they become part of a path.
 */
export function isSafeFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name)
  );
}

/** A node identifier as the guide stores it: an integer. */
export function isNodeIdentifier(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id);
}

/**
 * A node identifier from outside (an address, a stored record): a whole number above 0, as a
 * number or in decimal; undefined for anything else.
 */
export function parseNodeId(value: unknown): number | undefined {
  let id = NaN;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
