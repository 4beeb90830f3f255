/** The last `limit` entries, each numbered; older ones fall off. */
export class RingLog<T> {
  private entries: (T & { seq: number })[] = [];
  private nextSeq = 1;

  constructor(private readonly limit = 5000) {}

  add(entry: T): T & { seq: number } {
    const numbered = { seq: this.nextSeq++, ...entry };
    this.entries.push(numbered);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return numbered;
  }

  /** Entries after `since` (a seq), oldest first. */
  list(since = 0, filter?: (entry: T) => boolean): (T & { seq: number })[] {
    return this.entries.filter((e) => e.seq > since && (!filter || filter(e)));
  }

  clear(): void {
    this.entries = [];
  }

  get size(): number {
    return this.entries.length;
  }
}
