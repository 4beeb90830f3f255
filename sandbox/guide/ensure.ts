// Makes sure a data folder holds a guide of the current generator's version.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import * as path from 'node:path';

import { LARGE_GUIDE_VERSION } from './large';
import { type GuideStamp, readStamp } from './layout';
import { SAMPLE_GUIDE_VERSION, generateSampleGuide } from './sample';

const LOCK_FILE = '.generating';
const LOCK_WAIT_MS = 120000;

function isCurrent(stamp: GuideStamp | undefined): boolean {
  if (!stamp) return false;
  if (stamp.kind === 'sample') return stamp.version === SAMPLE_GUIDE_VERSION;
  return stamp.version === LARGE_GUIDE_VERSION;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** One generator at a time per folder (two sandboxes may start together on a fresh clone). */
async function withLock<T>(dir: string, work: () => Promise<T>): Promise<T> {
  const lock = path.join(dir, LOCK_FILE);
  const owner = `${process.pid}:${Math.random()}`;
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      await writeFile(lock, owner, { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = await readFile(lock, 'utf8').catch(() => '');
      const pid = Number(holder.split(':')[0]);
      // A lock left by a process that is gone (killed mid-generation) is taken over.
      if (holder && !isAlive(pid)) {
        await rm(lock, { force: true });
        continue;
      }
      if (Date.now() > deadline)
        throw new Error(`Another process is generating the guide in ${dir}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  try {
    return await work();
  } finally {
    if ((await readFile(lock, 'utf8').catch(() => '')) === owner) await rm(lock, { force: true });
  }
}

/**
 * Keeps a current guide (the sample guide, or a large guide someone generated there);
 * otherwise writes the sample guide. Yields whether it generated one.
 */
export async function ensureGuide(dataDir: string): Promise<boolean> {
  if (isCurrent(readStamp(dataDir))) return false;
  await mkdir(dataDir, { recursive: true });
  return withLock(dataDir, async () => {
    if (isCurrent(readStamp(dataDir))) return false;
    await generateSampleGuide(dataDir);
    return true;
  });
}
