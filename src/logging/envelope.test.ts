/*
 * Checks buildEnvelope and base64Encode against fixed texts and against Node's own encoder. Each
 * envelope case runs a message through JSON, UTF-8, Base64 and the keyed SHA-1 in one call, so a
 * change in any of these steps breaks the comparison. The cases share no state and can run in any
 * order.
 */
import { utf8ToBytes } from '@noble/hashes/utils.js';

import type { JsonObject } from '../platform/json';
import { base64Encode, buildEnvelope } from './envelope';

// Expected texts were computed outside this code base, with `printf '%s' <json> | base64 -w0`
// and `printf '%s' "test-key<data>" | sha1sum`.
describe('buildEnvelope', () => {
  // Columns: case name, message, expected data, expected hash. The order of a message's members
  // matters, since JSON.stringify keeps it and both results follow from it.
  it.each<[string, JsonObject, string, string]>([
    [
      'a plain event',
      { timestamp: 1766361600, token: 'abc', eventIdentifier: 'KestroLoggerRequestDelete' },
      'eyJ0aW1lc3RhbXAiOjE3NjYzNjE2MDAsInRva2VuIjoiYWJjIiwiZXZlbnRJZGVudGlmaWVyIjoiS2VzdHJvTG9nZ2VyUmVxdWVzdERlbGV0ZSJ9',
      '1b0666d2d417cb6a9dba3260f107b2f3fc908119',
    ],
    [
      'accented names, a "/" and a "+" written as themselves',
      {
        email: 'zoë@example.org',
        loginMethod: 'google',
        newsletter: false,
        first_name: 'José',
        last_name: 'Müller-Øster',
        full_name: 'José Müller-Øster',
        bundleID: 'com.kestro.vastrel.travel.guide',
        timestamp: 1766361600,
        platform: 'android',
        KESTRO_TOKEN: 't/1+2',
      },
      'eyJlbWFpbCI6Inpvw6tAZXhhbXBsZS5vcmciLCJsb2dpbk1ldGhvZCI6Imdvb2dsZSIsIm5ld3NsZXR0ZXIiOmZhbHNlLCJmaXJzdF9uYW1lIjoiSm9zw6kiLCJsYXN0X25hbWUiOiJNw7xsbGVyLcOYc3RlciIsImZ1bGxfbmFtZSI6Ikpvc8OpIE3DvGxsZXItw5hzdGVyIiwiYnVuZGxlSUQiOiJjb20ua2VzdHJvLnZhc3RyZWwudHJhdmVsLmd1aWRlIiwidGltZXN0YW1wIjoxNzY2MzYxNjAwLCJwbGF0Zm9ybSI6ImFuZHJvaWQiLCJLRVNUUk9fVE9LRU4iOiJ0LzErMiJ9',
      'b4778d72e5ab6b9f9ce15602605c44be33beda8f',
    ],
    [
      'quotes, a line break, a backslash and CJK letters (padded Base64)',
      { nodePrefix: 'Vastrel/Old Town', note: 'say "hi"\n\\ 東京' },
      'eyJub2RlUHJlZml4IjoiVmFzdHJlbC9PbGQgVG93biIsIm5vdGUiOiJzYXkgXCJoaVwiXG5cXCDmnbHkuqwifQ==',
      'ae66a41ac94c680bd76e515a0d910717e368346c',
    ],
  ])('%s', (_name, message, data, hash) => {
    expect(buildEnvelope(message, 'test-key')).toEqual({ data, hash });
  });

  it('never carries the key in what it returns', () => {
    const key = 'a-secret-key-of-fifty-characters-0123456789abcdefg';
    const envelope = buildEnvelope({ token: 'abc' }, key);
    expect(JSON.stringify(envelope)).not.toContain(key);
    // The key's hyphens are outside the standard Base64 alphabet, so a key inside the message
    // would not show in the raw data; decoding brings it to light.
    expect(Buffer.from(envelope.data, 'base64').toString('utf8')).not.toContain(key);
  });
});

describe('base64Encode', () => {
  // RFC 4648 test vectors: every padding length.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j', (text, expected) => {
    // For "f" (102), the top six bits give 25, "Z", and the two left over, shifted up by four,
    // give 32, "g"; two "=" fill the group.
    expect(base64Encode(utf8ToBytes(text))).toBe(expected);
  });

  it('matches Node for every byte value', () => {
    // 256 bytes make 85 full groups and one byte over, so this also ends in the "==" branch. The
    // first group, 255, 254, 253, becomes "//79".
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
