/*
 * Fixes how lists of records are kept as JSON text under a key, using the in-memory contents of
 * the Node key-value store. Tests put raw text under the key, may make chosen store operations
 * fail, call the manager, then compare the text left behind and the error lines logged. Two rules
 * run through them: a failed operation completes and is only logged, and a value that could not be
 * read or changed stays as it was, except that `saveData` and `replaceData` write over text that
 * is not JSON. Later groups cover operations that overlap on one key.
 */
import {
  failKeyValueStore,
  keyValueStoreContents,
  resetKeyValueStore,
} from '../platform/keyValueStore/keyValueStore.node';
import { AsyncStorageManager } from './AsyncStorageManager';

const KEY = 'bookmarks';
/**
 * The same manager serves all the tests; what changes between them is the store beneath it.
 */
const storage = AsyncStorageManager.getInstance();
let consoleError: jest.SpyInstance;

/**
 * Compares parsed values, with undefined for a missing key. Tests that care about the exact text
 * read the contents directly.
 */
function stored(): unknown {
  const text = keyValueStoreContents()[KEY];
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Keeps only the first argument of each call, so the tests fix the message and not any error
 * object logged after it.
 */
function errorLines(): string[] {
  return consoleError.mock.calls.map((call: unknown[]) => String(call[0]));
}

beforeEach(() => {
  // Some tests leave their store failure installed at the end, as the unreadable store below does,
  // and rely on this reset to lift it.
  resetKeyValueStore();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

it('is one instance', () => {
  expect(AsyncStorageManager.getInstance()).toBe(storage);
});

describe('fetchData', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['no value', {}, undefined],
    ['an empty value', { [KEY]: '' }, undefined],
    ['a list', { [KEY]: '[{"id":1}]' }, [{ id: 1 }]],
    ['any JSON value', { [KEY]: '{"a":1}' }, { a: 1 }],
  ])('%s', async (_name, initial, expected) => {
    resetKeyValueStore(initial);
    await expect(storage.fetchData(KEY)).resolves.toEqual(expected);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('gives none for a value that is not JSON, and keeps it', async () => {
    resetKeyValueStore({ [KEY]: '<html>' });
    await expect(storage.fetchData(KEY)).resolves.toBeUndefined();
    expect(errorLines()).toEqual(['Failed to fetch data for key: bookmarks']);
    // Reading must not repair or remove what it cannot parse.
    expect(keyValueStoreContents()[KEY]).toBe('<html>');
  });

  it('gives none when the store cannot be read', async () => {
    // The callback is asked about each operation: an error it returns makes that operation fail,
    // and undefined lets it through. This one fails them all.
    failKeyValueStore(() => new Error('disk'));
    await expect(storage.fetchData(KEY)).resolves.toBeUndefined();
    expect(errorLines()).toEqual(['Failed to fetch data for key: bookmarks']);
  });
});

describe('saveData', () => {
  it('starts a list, appends in order and leaves out fields without a value', async () => {
    await storage.saveData(KEY, { id: 1, nodeID: 1, image: undefined });
    await storage.saveData(KEY, { id: '2', nodeID: 2 });
    // The text itself is compared because `toEqual` ignores fields that are undefined; here
    // `image` must be absent, and the number 1 and the text "2" must keep their types.
    expect(keyValueStoreContents()[KEY]).toBe('[{"id":1,"nodeID":1},{"id":"2","nodeID":2}]');
  });

  it('replaces a value that is not JSON by a list of one record', async () => {
    resetKeyValueStore({ [KEY]: 'not json' });
    await storage.saveData(KEY, { id: 1 });
    expect(stored()).toEqual([{ id: 1 }]);
    // The one line logged is that of the read; the save itself succeeds.
    expect(errorLines()).toEqual(['Failed to fetch data for key: bookmarks']);
  });

  it('fails and keeps a JSON value that is not a list', async () => {
    resetKeyValueStore({ [KEY]: '{"id":7}' });
    // The promise resolves even though nothing was saved, so a caller learns of the failure from
    // the log alone.
    await expect(storage.saveData(KEY, { id: 1 })).resolves.toBeUndefined();
    expect(keyValueStoreContents()[KEY]).toBe('{"id":7}');
    expect(errorLines()).toEqual(['Failed to save data under key: bookmarks']);
  });

  it('writes nothing when the list cannot be read, so the saved list survives', async () => {
    resetKeyValueStore({ [KEY]: '[{"id":1}]' });
    // Only reads fail. A write would still get through, so the unchanged list shows that none was
    // tried: saving after a failed read would have left [{"id":2}] in place of the old records.
    failKeyValueStore((op) => (op === 'get' ? new Error('busy') : undefined));
    await storage.saveData(KEY, { id: 2 });
    failKeyValueStore(undefined);
    expect(stored()).toEqual([{ id: 1 }]);
    expect(errorLines()).toEqual(['Failed to save data under key: bookmarks']);
  });

  it('logs a failed write and completes', async () => {
    failKeyValueStore((op) => (op === 'set' ? new Error('full') : undefined));
    await expect(storage.saveData(KEY, { id: 1 })).resolves.toBeUndefined();
    expect(errorLines()).toEqual(['Failed to save data under key: bookmarks']);
  });
});

describe('removeDataById', () => {
  // Two records differ only in the type of their id, so a loose comparison would remove both.
  const list = [{ id: 12 }, { id: '12' }, { id: 13 }];

  it.each<[string, string | number, unknown[]]>([
    ['the number', 12, [{ id: '12' }, { id: 13 }]],
    ['the text', '12', [{ id: 12 }, { id: 13 }]],
    ['an id not in the list', 99, list],
  ])('compares ids strictly: %s', async (_name, id, expected) => {
    resetKeyValueStore({ [KEY]: JSON.stringify(list) });
    await storage.removeDataById(KEY, id);
    expect(stored()).toEqual(expected);
  });

  it('leaves an empty list when the last record goes, and writes one when there was none', async () => {
    resetKeyValueStore({ [KEY]: '[{"id":1}]' });
    await storage.removeDataById(KEY, 1);
    expect(keyValueStoreContents()[KEY]).toBe('[]');
    resetKeyValueStore();
    await storage.removeDataById(KEY, 1);
    // Removing from a missing key still writes, so the key then exists with an empty list.
    expect(keyValueStoreContents()[KEY]).toBe('[]');
  });

  it('fails and keeps a JSON value that is not a list', async () => {
    // The text 5 is valid JSON, so it is its not being a list that makes the removal fail.
    resetKeyValueStore({ [KEY]: '5' });
    await storage.removeDataById(KEY, 5);
    expect(keyValueStoreContents()[KEY]).toBe('5');
    expect(errorLines()).toEqual(['Failed to remove data with id: 5 under key: bookmarks']);
  });
});

describe('updateData', () => {
  it('replaces every record with an equal id (strictly) and adds none', async () => {
    // Of the three records, the first and third have the number 1 and are both replaced; the
    // second has the text "1" and stays.
    resetKeyValueStore({ [KEY]: '[{"id":1,"v":"a"},{"id":"1","v":"b"},{"id":1,"v":"c"}]' });
    await storage.updateData(KEY, { id: 1, v: 'new' });
    await storage.updateData(KEY, { id: 2, v: 'absent' });
    expect(stored()).toEqual([
      { id: 1, v: 'new' },
      { id: '1', v: 'b' },
      { id: 1, v: 'new' },
    ]);
  });

  it('fails and keeps a JSON value that is not a list', async () => {
    resetKeyValueStore({ [KEY]: '{"id":1}' });
    await storage.updateData(KEY, { id: 1 });
    expect(keyValueStoreContents()[KEY]).toBe('{"id":1}');
    expect(errorLines()).toEqual(['Failed to update data for key: bookmarks']);
  });
});

describe('clearData', () => {
  it('removes the key, and logs a failure', async () => {
    // The second key shows that only the named one is cleared.
    resetKeyValueStore({ [KEY]: '[]', other: 'x' });
    await storage.clearData(KEY);
    expect(keyValueStoreContents()).toEqual({ other: 'x' });
    failKeyValueStore(() => new Error('locked'));
    await storage.clearData('other');
    expect(errorLines()).toEqual(['Failed to clear data for key: other']);
  });
});

describe('replaceData', () => {
  it.each<[string, Record<string, string>]>([
    ['no value', {}],
    ['a list', { [KEY]: '[{"id":1},{"id":2}]' }],
    ['a value that is not a list', { [KEY]: '{"a":1}' }],
    ['a value that is not JSON', { [KEY]: '<html>' }],
  ])('puts the list in place of %s', async (_name, initial) => {
    resetKeyValueStore(initial);
    await storage.replaceData(KEY, [{ id: 3 }, { id: 'x', text: 'y' }]);
    expect(stored()).toEqual([{ id: 3 }, { id: 'x', text: 'y' }]);
    // Nothing is logged even over text that is not JSON, whereas `saveData` reports a failed fetch
    // for such a value.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps what was there when the store cannot be written, and logs it', async () => {
    resetKeyValueStore({ [KEY]: '[{"id":1}]' });
    // Reads still work and only the write fails, so the old list must survive a replacement by an
    // empty one.
    failKeyValueStore((op) => (op === 'set' ? new Error('full') : undefined));
    await storage.replaceData(KEY, []);
    expect(stored()).toEqual([{ id: 1 }]);
    expect(errorLines()).toEqual(['Failed to replace data under key: bookmarks']);
  });
});

describe('operations on one key started together', () => {
  it('keep every change', async () => {
    resetKeyValueStore({ [KEY]: '[{"id":1}]' });
    // Each change reads the list, alters it and writes it back, so they must take turns or one
    // would overwrite another. In call order: [1], [1,2], [1,2,3], [2,3], [2,3,4].
    await Promise.all([
      storage.saveData(KEY, { id: 2 }),
      storage.saveData(KEY, { id: 3 }),
      storage.removeDataById(KEY, 1),
      storage.saveData(KEY, { id: 4 }),
    ]);
    expect(stored()).toEqual([{ id: 2 }, { id: 3 }, { id: 4 }]);
  });

  it('read what the operations before them wrote', async () => {
    // The fetch is called before the save has finished, yet must wait for it and see its record.
    const [, seen] = await Promise.all([storage.saveData(KEY, { id: 1 }), storage.fetchData(KEY)]);
    expect(seen).toEqual([{ id: 1 }]);
  });

  it('go on after one of them failed', async () => {
    failKeyValueStore((op) => (op === 'set' ? new Error('once') : undefined));
    const first = storage.saveData(KEY, { id: 1 });
    // A failed save resolves, so this `then` runs and lifts the failure. The save of id 2 is
    // called while writes still fail, and is stored only because it waits for the first to
    // complete.
    const second = first.then(() => failKeyValueStore(undefined));
    await Promise.all([first, second, storage.saveData(KEY, { id: 2 })]);
    expect(stored()).toEqual([{ id: 2 }]);
  });
});

describe('peekData', () => {
  // The answer is wrapped in an object to keep two cases apart: { value: undefined } means there
  // is known to be no usable value, while a bare undefined means it cannot be told yet.
  it.each<[string, Record<string, string>, { value: unknown } | undefined]>([
    ['no value', {}, { value: undefined }],
    ['an empty value', { [KEY]: '' }, { value: undefined }],
    ['a list', { [KEY]: '[{"id":1}]' }, { value: [{ id: 1 }] }],
    ['text that is not JSON, as fetchData answers', { [KEY]: '[{' }, { value: undefined }],
  ])('answers at once what fetchData answers: %s', async (_name, initial, expected) => {
    resetKeyValueStore(initial);
    expect(storage.peekData(KEY)).toEqual(expected);
    await expect(storage.fetchData(KEY)).resolves.toEqual(expected?.value);
  });

  it('cannot tell while a change of the key is under way, and tells the change after it', async () => {
    resetKeyValueStore({ [KEY]: '[{"id":1}]' });
    expect(storage.peekData(KEY)).toEqual({ value: [{ id: 1 }] });
    const saved = storage.saveData(KEY, { id: 2 });
    // Asked in the same turn as the call to `saveData`, so the key must count as changing from the
    // moment of the call, not from the first write.
    expect(storage.peekData(KEY)).toBeUndefined();
    // Another key is not held up.
    expect(storage.peekData('other')).toEqual({ value: undefined });
    await saved;
    // Lets the promise callbacks still pending after the save run before the key is asked about
    // again.
    await new Promise((done) => setImmediate(done));
    expect(storage.peekData(KEY)).toEqual({ value: [{ id: 1 }, { id: 2 }] });
  });
});
