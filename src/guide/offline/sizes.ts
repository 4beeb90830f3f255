import type { ItemKind } from './plan';

/** Until a file of a kind has been measured: about what the guide's files weigh. */
const TYPICAL: Readonly<Record<ItemKind, number>> = {
  text: 3_000,
  picture: 40_000,
  maps: 2_000,
  tilesMap: 250_000,
  address: 150_000,
  app: 0,
};

const KINDS = Object.keys(TYPICAL) as ItemKind[];

export type SizeSums = Partial<Record<ItemKind, { bytes: number; files: number }>>;

/**
 * The mean size of each kind of file from the files measured so far: the sizes the host
 * gave for a few, and every file the save fetched. The city's size is "about" this.
 */
export class SizeEstimate {
  private readonly sums: Record<ItemKind, { bytes: number; files: number }>;

  constructor(sums: SizeSums = {}) {
    this.sums = Object.fromEntries(
      KINDS.map((kind) => {
        const given = sums[kind];
        const usable =
          given &&
          Number.isFinite(given.bytes) &&
          Number.isSafeInteger(given.files) &&
          given.files > 0;
        return [kind, usable ? { ...given } : { bytes: 0, files: 0 }];
      }),
    ) as Record<ItemKind, { bytes: number; files: number }>;
  }

  add(kind: ItemKind, bytes: number): void {
    if (!Number.isFinite(bytes) || bytes < 0) return;
    this.sums[kind].bytes += bytes;
    this.sums[kind].files += 1;
  }

  measured(kind: ItemKind): number {
    return this.sums[kind].files;
  }

  mean(kind: ItemKind): number {
    const { bytes, files } = this.sums[kind];
    return files > 0 ? bytes / files : TYPICAL[kind];
  }

  toJSON(): SizeSums {
    const out: SizeSums = {};
    for (const kind of KINDS) if (this.sums[kind].files > 0) out[kind] = { ...this.sums[kind] };
    return out;
  }
}
