import type { KeyValueStore } from './keyValueStore';

const items = new Map<string, string>();
let failure: ((op: 'get' | 'set' | 'remove', key: string) => Error | undefined) | undefined;

function check(op: 'get' | 'set' | 'remove', key: string): void {
  const error = failure?.(op, key);
  if (error) throw error;
}

/** In-memory store with the same behaviour: every operation completes later. */
export const keyValueStore = {
  async getItem(key: string) {
    await Promise.resolve();
    check('get', key);
    return items.has(key) ? (items.get(key) as string) : null;
  },
  async setItem(key: string, value: string) {
    await Promise.resolve();
    check('set', key);
    items.set(key, String(value));
  },
  async removeItem(key: string) {
    await Promise.resolve();
    check('remove', key);
    items.delete(key);
  },
  peekItem(key: string) {
    return items.has(key) ? (items.get(key) as string) : null;
  },
} satisfies KeyValueStore;

/** Tests: forget everything and any injected failure. */
export function resetKeyValueStore(initial: Record<string, string> = {}): void {
  items.clear();
  failure = undefined;
  for (const [k, v] of Object.entries(initial)) items.set(k, v);
}

/** Tests: a copy of what is stored. */
export function keyValueStoreContents(): Record<string, string> {
  return Object.fromEntries(items);
}

/** Tests: make operations fail; return an error to fail that call, undefined to let it pass. */
export function failKeyValueStore(
  fn: ((op: 'get' | 'set' | 'remove', key: string) => Error | undefined) | undefined,
): void {
  failure = fn;
}
