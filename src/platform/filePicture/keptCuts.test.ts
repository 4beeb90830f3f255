/*
 * Runs keptOrCut against a map-backed store that can be told to fail on reading or on writing. The
 * table's cases check which copy came back, how often the cutter ran and which tag the store holds
 * afterwards. Copies are small text blobs, so "old" and "new" tell a kept copy from a fresh one.
 * The last group checks that bytesTag tells nearly equal byte arrays apart.
 */
import { bytesTag, keptOrCut, type Cut, type CutStore, type KeptCut } from './keptCuts';

/** A store of kept copies in memory (the browser's Cache Storage is not in Node). */
function memoryStore(initial: Record<string, KeptCut> = {}, fails?: 'get' | 'put') {
  const kept = new Map(Object.entries(initial));
  const store: CutStore = {
    async get(key) {
      if (fails === 'get') throw new Error('no cache');
      return kept.get(key);
    },
    async put(key, value) {
      if (fails === 'put') throw new Error('quota');
      kept.set(key, value);
    },
  };
  // The map is handed out beside the store, so a test can see what was kept even where get is made
  // to throw.
  return { store, kept };
}

const copy = (text: string) => new Blob([text], { type: 'image/webp' });
const textOf = async (cut: Cut) => (cut === 'whole' ? 'whole' : cut.text());

describe('a picture copy for a box', () => {
  it.each<{
    label: string;
    initial: Record<string, KeptCut>;
    from: string;
    fails?: 'get' | 'put';
    shown: string;
    cuts: number;
    /**
     * The tag held under "box" at the end; undefined where nothing could be kept.
     */
    keptAfter: string | undefined;
  }>([
    {
      label: 'none kept: cut, and kept for the next run',
      initial: {},
      from: 'tag1',
      shown: 'new',
      cuts: 1,
      keptAfter: 'tag1',
    },
    {
      label: 'kept from the same bytes: used, not cut',
      initial: { box: { from: 'tag1', cut: copy('old') } },
      from: 'tag1',
      shown: 'old',
      cuts: 0,
      keptAfter: 'tag1',
    },
    {
      label: 'kept from other bytes (the picture was replaced): cut again, and replaced',
      initial: { box: { from: 'tag0', cut: copy('old') } },
      from: 'tag1',
      shown: 'new',
      cuts: 1,
      keptAfter: 'tag1',
    },
    {
      label: 'a store that cannot be read: cut',
      initial: { box: { from: 'tag1', cut: copy('old') } },
      from: 'tag1',
      fails: 'get',
      shown: 'new',
      cuts: 1,
      keptAfter: 'tag1',
    },
    {
      label: 'a store that cannot keep: cut, and shown all the same',
      initial: {},
      from: 'tag1',
      fails: 'put',
      shown: 'new',
      cuts: 1,
      keptAfter: undefined,
    },
  ])('$label', async ({ initial, from, fails, shown, cuts, keptAfter }) => {
    const { store, kept } = memoryStore(initial, fails);
    const cut = jest.fn(async (): Promise<Cut> => copy('new'));
    const made = await keptOrCut(store, 'box', from, cut);
    expect(await textOf(made)).toBe(shown);
    expect(cut).toHaveBeenCalledTimes(cuts);
    // keptOrCut does not wait for its put, so the event loop gets a turn before the map is read.
    await new Promise((done) => setImmediate(done));
    expect(kept.get('box')?.from).toBe(keptAfter);
  });

  it('keeps "whole" for a picture that is drawn as it is, and answers it next time', async () => {
    const { store } = memoryStore();
    await keptOrCut(store, 'box', 'tag1', async () => 'whole');
    await new Promise((done) => setImmediate(done));
    // This cutter would answer with a copy, so "whole" can only have come from the store.
    const cut = jest.fn(async (): Promise<Cut> => copy('new'));
    await expect(keptOrCut(store, 'box', 'tag1', cut)).resolves.toBe('whole');
    expect(cut).not.toHaveBeenCalled();
  });

  it('keeps nothing when the cut fails, and passes the failure on', async () => {
    const { store, kept } = memoryStore();
    await expect(
      keptOrCut(store, 'box', 'tag1', () => Promise.reject(new Error('unreadable'))),
    ).rejects.toThrow('unreadable');
    // The rejected cut leaves keptOrCut before it reaches put, so there is no write to wait for
    // here.
    expect(kept.size).toBe(0);
  });

  it('without a store, cuts every time', async () => {
    const cut = jest.fn(async (): Promise<Cut> => copy('new'));
    await keptOrCut(null, 'box', 'tag1', cut);
    await keptOrCut(null, 'box', 'tag1', cut);
    expect(cut).toHaveBeenCalledTimes(2);
  });
});

describe("the tag of a picture's bytes", () => {
  // 31 is odd, so each run of 256 bytes holds every value once and neighbours differ: bytes 1 and
  // 2 are 31 and 62, and swapping them really changes the array.
  const bytes = Uint8Array.from({ length: 4096 }, (_, i) => (i * 31) % 256);
  const changedAt = (at: number) => {
    const other = bytes.slice();
    // Flips the lowest bit alone: byte 2048 goes from 0 to 1, while the length stays the same.
    other[at] ^= 1;
    return other;
  };
  it.each([
    ['one bit changed at the start', changedAt(0)],
    ['one bit changed in the middle', changedAt(2048)],
    ['one bit changed at the end', changedAt(4095)],
    ['one byte fewer', bytes.slice(0, 4095)],
    [
      'two bytes swapped',
      Uint8Array.from(bytes, (b, i) => (i === 1 ? bytes[2] : i === 2 ? bytes[1] : b)),
    ],
  ])('differs for %s', (_label, other) => {
    expect(bytesTag(other)).not.toBe(bytesTag(bytes));
  });

  it('is the same for the same bytes', () => {
    expect(bytesTag(bytes.slice())).toBe(bytesTag(bytes));
  });
});
