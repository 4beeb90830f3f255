// What the reader knows of kept node files once the guide has been updated: the guide
// generation each was last found current under, and the content host's tag and date for it.
// One small file for all ("nodeTags.json"), read once per run and written behind the changes,
// and only from the first update on: before it, every kept file is current.
import { files } from '../../platform/files';
import { isPlainObject } from '../../platform/json';

export interface NodeFileTag {
  generation: number;
  etag: string | null;
  lastModified: string | null;
}

const TAGS_FILE = 'nodeTags.json';

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function readTags(text: string): Map<string, NodeFileTag> {
  const tags = new Map<string, NodeFileTag>();
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value)) return tags;
  for (const [key, tag] of Object.entries(value)) {
    if (!isPlainObject(tag)) continue;
    const { generation } = tag;
    if (typeof generation !== 'number' || !Number.isSafeInteger(generation)) continue;
    tags.set(key, {
      generation,
      etag: textOrNull(tag.etag),
      lastModified: textOrNull(tag.lastModified),
    });
  }
  return tags;
}

/**
 * The tags of the kept node files, by node and file name. A tag that could not be kept (a
 * write that failed, the app stopped first) costs only a second question to the host later.
 */
export class NodeFileTags {
  private tags: Promise<Map<string, NodeFileTag>> | undefined;
  private dirty = false;
  private writing: Promise<void> | undefined;

  private path(): string {
    return `${files.documentsDirectory()}/${TAGS_FILE}`;
  }

  private load(): Promise<Map<string, NodeFileTag>> {
    this.tags ??= (async () => {
      const path = this.path();
      try {
        if (!(await files.exists(path))) return new Map<string, NodeFileTag>();
        return readTags(await files.readText(path));
      } catch (error) {
        // Every kept file then counts as kept under the first guide: it is asked about again.
        console.warn('The tags of the kept node files cannot be read:', error);
        return new Map<string, NodeFileTag>();
      }
    })();
    return this.tags;
  }

  /** The kept tag; undefined when there is none (the file is then of generation 0). */
  async get(nodeId: number, fileName: string): Promise<NodeFileTag | undefined> {
    return (await this.load()).get(`${nodeId}/${fileName}`);
  }

  /** Keeps the tag; the file is written behind, one write at a time for all changes since. */
  async set(nodeId: number, fileName: string, tag: NodeFileTag): Promise<void> {
    (await this.load()).set(`${nodeId}/${fileName}`, tag);
    this.dirty = true;
    this.writing ??= this.writeWhileDirty().finally(() => {
      this.writing = undefined;
    });
  }

  /** Settles once every change so far is written (or its write has failed). */
  async flushed(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async writeWhileDirty(): Promise<void> {
    const tags = await this.load();
    while (this.dirty) {
      this.dirty = false;
      try {
        await files.writeTextAtomic(this.path(), JSON.stringify(Object.fromEntries(tags)));
      } catch (error) {
        console.warn('The tags of the kept node files could not be written:', error);
        return;
      }
    }
  }
}
