// Makes sure a data folder holds a guide of the current generator's version.
import { mkdir } from 'node:fs/promises';

import { LARGE_GUIDE_VERSION } from './large';
import { type GuideStamp, readStamp } from './layout';
import { SAMPLE_GUIDE_VERSION, generateSampleGuide } from './sample';

function isCurrent(stamp: GuideStamp | undefined): boolean {
  if (!stamp) return false;
  if (stamp.kind === 'sample') return stamp.version === SAMPLE_GUIDE_VERSION;
  return stamp.version === LARGE_GUIDE_VERSION;
}

/**
 * Keeps a current guide (the sample guide, or a large guide someone generated there);
 * otherwise writes the sample guide. Yields whether it generated one.
 */
export async function ensureGuide(dataDir: string): Promise<boolean> {
  if (isCurrent(readStamp(dataDir))) return false;
  await mkdir(dataDir, { recursive: true });
  await generateSampleGuide(dataDir);
  return true;
}
