/**
 * The body length the host announced (Content-Length), or null. A compressed body arrives
 * decoded, so its announced length says nothing about the bytes written: null then too.
 * `header` reads a response header by its lower-case name.
 */
export function announcedLength(
  header: (name: string) => string | null | undefined,
): number | null {
  const encoding = header('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  const length = header('content-length');
  if (length == null || !/^\s*\d+\s*$/.test(length)) return null;
  return Number(length);
}
