import type { DownloadedAnswer } from '../platform/files';

const MARKUP_TYPES = /^\s*(text\/html|application\/xhtml\+xml)\b/i;
const MARKUP_START = /^\s*(<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>])/i;

/**
 * Whether an answer may be kept as a file of a node (a text, a links text, a picture) or as a
 * map's picture: never a web page. A captive portal or a misconfigured proxy answers 200 with
 * its own page, which kept once would stand in for the file for good.
 */
export function isGuideFileAnswer({ contentType, head }: DownloadedAnswer): boolean {
  if (contentType !== null && MARKUP_TYPES.test(contentType)) return false;
  // Only the start is looked at: ASCII is enough to see markup, whatever the encoding.
  let start = '';
  for (const byte of head) start += String.fromCharCode(byte);
  return !MARKUP_START.test(start.replace(/^\uFEFF|^\u00EF\u00BB\u00BF/, ''));
}
