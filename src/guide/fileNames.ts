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

const PICTURE_NAME = /\.(jpe?g|png|webp|gif)$/i;

/**
 * True when an answer labelled with the media type may be kept as the named file of a node:
 * a picture for a picture's name, text for a text. A host that does not say (or says only
 * "bytes") is taken at its word; a page (HTML) or an API's answer (JSON) in place of the file,
 * as a captive portal or a failing host gives with 200, is not.
 */
export function isNodeFileType(fileName: string, contentType: string | null): boolean {
  if (contentType === null || contentType === 'application/octet-stream') return true;
  if (PICTURE_NAME.test(fileName)) return contentType.startsWith('image/');
  return contentType.startsWith('text/') && contentType !== 'text/html';
}

/** True for an answer that may be kept as a picture (a picture map): a picture, or unsaid. */
export function isPictureType(contentType: string | null): boolean {
  return (
    contentType === null ||
    contentType === 'application/octet-stream' ||
    contentType.startsWith('image/')
  );
}
