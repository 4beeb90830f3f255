// What the reader knows of a kept node file once the guide has been updated: the guide
// generation it was last found current under, and the content host's tag and date for it.
// Kept beside the node folders ("nodeTags/<node id>/<file name>"), one small text per file,
// and written only from the first update on: before it, every kept file is current.
import { files } from '../../platform/files';
import { isPlainObject } from '../../platform/json';

export interface NodeFileTag {
  generation: number;
  etag: string | null;
  lastModified: string | null;
}

const TAGS_FOLDER = 'nodeTags';

/** Where the tag of a node file is kept; the names are checked by the caller. */
export function nodeTagPath(nodeId: number, fileName: string): string {
  return `${files.documentsDirectory()}/${TAGS_FOLDER}/${nodeId}/${fileName}`;
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The kept tag; undefined when there is none or it cannot be read (the file is then of generation 0). */
export async function readNodeFileTag(
  nodeId: number,
  fileName: string,
): Promise<NodeFileTag | undefined> {
  const path = nodeTagPath(nodeId, fileName);
  try {
    if (!(await files.exists(path))) return undefined;
    const value: unknown = JSON.parse(await files.readText(path));
    if (!isPlainObject(value)) return undefined;
    const { generation } = value;
    if (typeof generation !== 'number' || !Number.isSafeInteger(generation)) return undefined;
    return {
      generation,
      etag: textOrNull(value.etag),
      lastModified: textOrNull(value.lastModified),
    };
  } catch (error) {
    console.warn(`The tag of ${fileName} of node ${nodeId} cannot be read:`, error);
    return undefined;
  }
}

/** Keeps the tag; a failure is logged and costs only a second download later. */
export async function writeNodeFileTag(
  nodeId: number,
  fileName: string,
  tag: NodeFileTag,
): Promise<void> {
  const path = nodeTagPath(nodeId, fileName);
  try {
    await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await files.writeTextAtomic(path, JSON.stringify(tag));
  } catch (error) {
    console.warn(`The tag of ${fileName} of node ${nodeId} could not be kept:`, error);
  }
}
