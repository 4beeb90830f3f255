import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { JsonObject } from '../platform/json';

/** What the logging host receives: the message in Base64 and the keyed digest of it. */
export interface Envelope {
  data: string;
  hash: string;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with "=" padding and no line breaks; the same on Hermes, browsers and Node. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/** Lowercase hex SHA-1 of the UTF-8 bytes of the text. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/**
 * Wraps a message for the logging host. JSON.stringify writes members in insertion order,
 * escapes only what JSON requires and leaves "/" and non-ASCII letters as they are, which is
 * the form the host hashes. The key only enters the digest; it is never part of the result.
 */
export function buildEnvelope(message: JsonObject, key: string): Envelope {
  const data = base64Encode(utf8ToBytes(JSON.stringify(message)));
  return { data, hash: sha1Hex(key + data) };
}
