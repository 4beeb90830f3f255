/** A picture's copy for one box: the copy's bytes, or 'whole' where the whole picture is drawn. */
export type Cut = Blob | 'whole';

/** A copy kept from an earlier run, with the tag of the bytes it was cut from. */
export interface KeptCut {
  from: string;
  cut: Cut;
}

/** Where the copies outlive the run. */
export interface CutStore {
  get(key: string): Promise<KeptCut | undefined>;
  put(key: string, kept: KeptCut): Promise<void>;
}

/**
 * A tag of the bytes, to tell whether a kept copy was cut from them: their length and a 53-bit
 * hash of them. Read at once, without a wait (a digest would cost the first card a wait).
 */
export function bytesTag(bytes: Uint8Array): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < bytes.length; i++) {
    h1 = Math.imul(h1 ^ bytes[i], 2654435761);
    h2 = Math.imul(h2 ^ bytes[i], 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${bytes.length}:${hash.toString(36)}`;
}

/**
 * The copy under `key`: the kept one (`found`, asked for beside the picture's read) when it was
 * cut from the same bytes (`from`), else cut now and kept for the next run in place of the
 * older one. Without a store it is cut every time; a store that fails costs only the cut; a
 * cut that fails is not kept.
 */
export async function keptOrCut(
  store: CutStore | null,
  key: string,
  from: string,
  cut: () => Promise<Cut>,
  found: Promise<KeptCut | undefined> | undefined = store?.get(key),
): Promise<Cut> {
  if (store === null) return cut();
  const kept = await found?.catch(() => undefined);
  if (kept?.from === from) return kept.cut;
  const made = await cut();
  store.put(key, { from, cut: made }).catch(() => undefined);
  return made;
}
