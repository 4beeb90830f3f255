// Strong tags and conditional answers for the content host: an ETag made from the bytes, a
// Last-Modified date, and 304 without a body when the client already holds the bytes.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

import type { Request, Response } from 'express';

/** A strong entity tag of the bytes: the same bytes always give the same tag. */
export function strongTag(bytes: Uint8Array | string): string {
  const digest = createHash('sha256').update(bytes).digest('base64url');
  return `"${digest.slice(0, 32)}"`;
}

interface Tagged {
  key: string;
  tag: string;
}

// By path: a tag is made again only when the file's size or time changed, so a 304 needs
// no read of the file.
const fileTags = new Map<string, Tagged>();

/** The tag of a file, and its bytes when they had to be read for it; undefined when missing. */
export async function fileTag(file: string): Promise<{ tag: string; bytes?: Buffer } | undefined> {
  let info;
  try {
    info = await stat(file);
  } catch {
    return undefined;
  }
  if (!info.isFile()) return undefined;
  const key = `${info.size}:${info.mtimeMs}`;
  const known = fileTags.get(file);
  if (known?.key === key) return { tag: known.tag };
  const bytes = await readFile(file);
  const tag = strongTag(bytes);
  fileTags.set(file, { key, tag });
  return { tag, bytes };
}

function tagsIn(header: string): string[] {
  return header
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (part.startsWith('W/') ? part.slice(2) : part));
}

/**
 * Whether the client's copy is current (RFC 9110, 13.2.2): If-None-Match decides when it is
 * there (weak comparison; "*" matches any), If-Modified-Since only without it.
 */
export function isNotModified(req: Request, tag: string, lastModified: Date): boolean {
  const noneMatch = req.get('If-None-Match');
  if (noneMatch !== undefined) {
    const given = tagsIn(noneMatch);
    return given.includes('*') || given.includes(tag);
  }
  const since = req.get('If-Modified-Since');
  if (since === undefined) return false;
  const date = Date.parse(since);
  if (Number.isNaN(date)) return false;
  return Math.floor(lastModified.getTime() / 1000) <= Math.floor(date / 1000);
}

/** Answers the bytes with their tag and date, or 304 without a body when the copy is current. */
export async function sendTagged(
  req: Request,
  res: Response,
  body: { tag: string; bytes: () => Promise<Uint8Array> | Uint8Array },
  type: string,
  lastModified: Date,
): Promise<void> {
  res.setHeader('ETag', body.tag);
  res.setHeader('Last-Modified', lastModified.toUTCString());
  // A browser that keeps a copy asks again each time instead of trusting it.
  res.setHeader('Cache-Control', 'no-cache');
  if (isNotModified(req, body.tag, lastModified)) {
    res.status(304).end();
    return;
  }
  const bytes = await body.bytes();
  res.status(200);
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', bytes.byteLength);
  res.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}
