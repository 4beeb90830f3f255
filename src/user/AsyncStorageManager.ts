import { isPlainObject } from '../platform/json';
import { keyValueStore } from '../platform/keyValueStore';

/** A record's own identifier; 12 and "12" are different identifiers. */
export type RecordId = string | number;

function idOf(element: unknown): unknown {
  return isPlainObject(element) ? element.id : undefined;
}

/**
 * Keeps lists of records as JSON text under keys of the key-value store. No operation
 * passes a failure on: each logs it and completes.
 */
export class AsyncStorageManager {
  private static instance: AsyncStorageManager | undefined;
  // Every operation reads, changes and writes the whole list, so operations on one key
  // run one after another; otherwise two quick changes could each drop the other's.
  private readonly queues = new Map<string, Promise<void>>();
  // The text last peeked under each key and what it parsed to: many views peek one list.
  private readonly peeked = new Map<string, { text: string; value: unknown }>();

  static getInstance(): AsyncStorageManager {
    AsyncStorageManager.instance ??= new AsyncStorageManager();
    return AsyncStorageManager.instance;
  }

  /** The parsed value under the key, or undefined when there is none or it cannot be read. */
  fetchData(key: string): Promise<unknown> {
    return this.inTurn(key, async () => {
      try {
        const text = await keyValueStore.getItem(key);
        return text ? (JSON.parse(text) as unknown) : undefined;
      } catch (error) {
        console.error(`Failed to fetch data for key: ${key}`, error);
        return undefined;
      }
    });
  }

  /**
   * What `fetchData` would answer, at once, where the store can tell it without a wait (the
   * browser) and no operation on the key is under way; undefined otherwise. The value is
   * shared by every caller: read it, never change it.
   */
  peekData(key: string): { value: unknown } | undefined {
    if (this.queues.has(key)) return undefined;
    const text = keyValueStore.peekItem(key);
    if (text === undefined) return undefined;
    if (!text) return { value: undefined };
    const last = this.peeked.get(key);
    if (last?.text === text) return { value: last.value };
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      value = undefined; // as `fetchData` answers, which says so when it reads it
    }
    this.peeked.set(key, { text, value });
    return { value };
  }

  /** Appends the record to the list under the key. */
  saveData(key: string, record: object): Promise<void> {
    return this.inTurn(key, async () => {
      try {
        const list = await this.readList(key);
        list.push(record);
        await keyValueStore.setItem(key, JSON.stringify(list));
      } catch (error) {
        console.error(`Failed to save data under key: ${key}`, error);
      }
    });
  }

  /** Replaces every element whose `id` equals the record's `id`; adds nothing. */
  updateData<T extends { readonly id?: unknown }>(key: string, record: T): Promise<void> {
    return this.inTurn(key, async () => {
      try {
        const list = await this.readList(key);
        const updated = list.map((element) => (idOf(element) === record.id ? record : element));
        await keyValueStore.setItem(key, JSON.stringify(updated));
      } catch (error) {
        console.error(`Failed to update data for key: ${key}`, error);
      }
    });
  }

  /** Drops every element whose `id` equals the id; an emptied list stays as "[]". */
  removeDataById(key: string, id: RecordId): Promise<void> {
    return this.inTurn(key, async () => {
      try {
        const list = await this.readList(key);
        const kept = list.filter((element) => idOf(element) !== id);
        await keyValueStore.setItem(key, JSON.stringify(kept));
      } catch (error) {
        console.error(`Failed to remove data with id: ${id} under key: ${key}`, error);
      }
    });
  }

  /** Puts the list in place of whatever the key held, in one write. */
  replaceData(key: string, records: readonly object[]): Promise<void> {
    return this.inTurn(key, async () => {
      try {
        await keyValueStore.setItem(key, JSON.stringify(records));
      } catch (error) {
        console.error(`Failed to replace data under key: ${key}`, error);
      }
    });
  }

  clearData(key: string): Promise<void> {
    return this.inTurn(key, async () => {
      try {
        await keyValueStore.removeItem(key);
      } catch (error) {
        console.error(`Failed to clear data for key: ${key}`, error);
      }
    });
  }

  /**
   * The list to change. A value that is not JSON holds nothing usable and counts as an empty
   * list; a store that cannot be read or a value that is not a list fails the operation, so
   * the stored value is never overwritten on a guess.
   */
  private async readList(key: string): Promise<unknown[]> {
    const text = await keyValueStore.getItem(key);
    if (!text) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      console.error(`Failed to fetch data for key: ${key}`, error);
      return [];
    }
    if (!Array.isArray(value)) throw new Error(`The value under "${key}" is not a list`);
    return value as unknown[];
  }

  private inTurn<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return result;
  }
}
