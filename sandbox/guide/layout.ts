// Where a generated guide lives inside the sandbox's data folder, and its version stamp.
import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import * as path from 'node:path';

export const GUIDE_PREFIX = 'Vastrel';

/** Written into links files; the content host puts its own address in its place. */
export const LINK_HOST_PLACEHOLDER = '{sandbox}';

const STAMP_FILE = 'guide-version.json';

export interface GuideStamp {
  kind: 'sample' | 'large';
  version: number;
  prefix: string;
  nodes?: number;
  pictures?: number;
}

export const guidePaths = {
  database: (dir: string, prefix = GUIDE_PREFIX) => path.join(dir, 'world', `${prefix}.sqlite`),
  nodeFolder: (dir: string, nodeId: number, prefix = GUIDE_PREFIX) =>
    path.join(dir, 'world', prefix, String(nodeId)),
  mapsList: (dir: string, prefix = GUIDE_PREFIX) => path.join(dir, 'maps', `${prefix}.json`),
  mapPicture: (dir: string, mapPrefix: string, prefix = GUIDE_PREFIX) =>
    path.join(dir, 'maps', prefix, `${mapPrefix}.jpg`),
  stamp: (dir: string) => path.join(dir, STAMP_FILE),
};

/** The parts of a data folder that a generator owns (removed before it writes anew). */
export const GENERATED_PARTS = ['world', 'maps', STAMP_FILE];

export function readStamp(dir: string): GuideStamp | undefined {
  const file = guidePaths.stamp(dir);
  if (!existsSync(file)) return undefined;
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof value !== 'object' || value === null) return undefined;
    const stamp = value as Partial<GuideStamp>;
    if (stamp.kind !== 'sample' && stamp.kind !== 'large') return undefined;
    if (typeof stamp.version !== 'number' || typeof stamp.prefix !== 'string') return undefined;
    return stamp as GuideStamp;
  } catch {
    return undefined;
  }
}

/** Written last: a folder without a stamp is an unfinished generation. */
export async function writeStamp(dir: string, stamp: GuideStamp): Promise<void> {
  await writeFile(guidePaths.stamp(dir), `${JSON.stringify(stamp, null, 2)}\n`);
}
