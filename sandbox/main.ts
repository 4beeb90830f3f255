// npx tsx sandbox/main.ts — runs the sandbox until SIGINT or SIGTERM.
import * as path from 'node:path';

import { loadSettings } from '../scripts/settings';
import { DEFAULT_WEB_DIR, startSandbox } from './server';

async function main(): Promise<void> {
  const settings = loadSettings();
  // An empty variable counts as unset. A relative path is taken from the working directory.
  const webDir = process.env.VASTREL_WEB_DIR
    ? path.resolve(process.env.VASTREL_WEB_DIR)
    : DEFAULT_WEB_DIR;
  const dataDir = process.env.VASTREL_SANDBOX_DATA
    ? path.resolve(process.env.VASTREL_SANDBOX_DATA)
    : undefined;
  const log = process.argv.includes('--log') || process.env.VASTREL_SANDBOX_LOG === '1';
  const sandbox = await startSandbox({ settings, webDir, dataDir, log });
  console.log(`Vastrel sandbox: ${sandbox.url}`);

  // Both signals share this flag, so a second Ctrl+C during closing does not call close again.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // Exits explicitly once closing has settled; a failed close gives status 1.
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A fault in one request must not end the sandbox for everyone else.
  process.on('uncaughtException', (error) => console.error('Sandbox: unexpected error:', error));
}

// Reached when settings or start-up fail. The uncaughtException handler is registered only after a
// successful start, so it cannot keep a half-started process alive.
main().catch((error: unknown) => {
  console.error('Sandbox: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
