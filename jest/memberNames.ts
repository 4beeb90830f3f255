// Texts that name members every plain object inherits: a look-up keyed by outside text must
// take them for keys like any other, never find Object's own functions under them.
export const MEMBER_NAMES = [
  'constructor',
  'toString',
  '__proto__',
  'hasOwnProperty',
  'valueOf',
] as const;
