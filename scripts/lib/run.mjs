// Process helpers for the project's scripts. Node built-ins only: these run before
// `npm ci` on a fresh clone.
import { spawn } from 'node:child_process';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const WINDOWS = process.platform === 'win32';

/** Runs a command with the terminal as its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      shell: WINDOWS,
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('error', reject);
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Runs a command and fails with a clear message when it exits with an error. */
export async function runOrFail(command, args, options = {}) {
  const code = await run(command, args, options);
  if (code !== 0) throw new StepError(`${command} ${args.join(' ')} exited with code ${code}`);
}

/** A failure already explained to the user: print its message, not a stack. */
export class StepError extends Error {}

export function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

export function header(title) {
  const line = '─'.repeat(Math.max(8, 72 - title.length - 4));
  console.log(`\n── ${title} ${line}`);
}

/** Ends the script with a readable message for expected failures. */
export function exitOnError(error) {
  if (error instanceof StepError) console.error(`\n✘ ${error.message}`);
  else console.error(error);
  process.exit(1);
}
