import * as fs from 'node:fs';
import * as path from 'node:path';

import { ROOT, runOrFail } from './run.mjs';

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** Why the installed packages are out of date, or null when they are current. */
export function installReason() {
  const lock = mtime(path.join(ROOT, 'package-lock.json'));
  // npm writes this file at the end of every install.
  const installed = mtime(path.join(ROOT, 'node_modules', '.package-lock.json'));
  if (installed === null) return 'node_modules is missing';
  if (lock !== null && lock > installed) return 'package-lock.json is newer than node_modules';
  return null;
}

/** Installs the locked packages with `npm ci` when they are missing or out of date. */
export async function ensureInstalled() {
  const reason = installReason();
  if (!reason) return false;
  console.log(`Installing packages (${reason}): npm ci`);
  await runOrFail('npm', ['ci', '--no-audit', '--no-fund']);
  return true;
}
