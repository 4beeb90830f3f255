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

// The browser's map loads these by address, not through the bundler: maplibre-gl finds its
// worker by URL, and its stylesheet is linked when a map is first shown.
const PUBLIC_COPIES = [
  ['node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs', 'public/maplibre-gl-worker.mjs'],
  ['node_modules/maplibre-gl/dist/maplibre-gl.css', 'public/maplibre-gl.css'],
];

/** Copies the installed files the web build serves from public/, where they differ. */
export function copyPublicFiles() {
  for (const [from, to] of PUBLIC_COPIES) {
    const source = path.join(ROOT, from);
    const target = path.join(ROOT, to);
    const bytes = fs.readFileSync(source);
    if (fs.existsSync(target) && fs.readFileSync(target).equals(bytes)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(`${target}.tmp`, bytes);
    fs.renameSync(`${target}.tmp`, target);
  }
}

/** Installs the locked packages with `npm ci` when they are missing or out of date. */
export async function ensureInstalled() {
  const reason = installReason();
  if (reason) {
    console.log(`Installing packages (${reason}): npm ci`);
    await runOrFail('npm', ['ci', '--no-audit', '--no-fund']);
  }
  copyPublicFiles();
  return reason !== null;
}
