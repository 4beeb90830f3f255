// The scripts' own libraries that build the browser tests' copy of the app, start the sandbox
// and find Chromium, loaded with their types, for the benchmarks that run the web build.
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export interface Harness {
  prepareE2eBuild(): Promise<{ port: number; built?: boolean }>;
  E2E_WEB_DIR: string;
}

export interface SandboxLib {
  startSandbox(options: {
    port?: number;
    webDir: string;
    env?: Record<string, string>;
    onLine?: (line: string) => void;
  }): Promise<{ url: string; stop(): Promise<void> }>;
  freePort(): Promise<number>;
}

export interface ChromiumLib {
  findChromium(): Promise<string>;
}

export async function loadWebHarness(): Promise<{
  harness: Harness;
  sandboxLib: SandboxLib;
  chromiumLib: ChromiumLib;
}> {
  const load = (file: string) => import(path.join(ROOT, 'scripts/lib', file));
  return {
    harness: (await load('e2e.mjs')) as Harness,
    sandboxLib: (await load('sandbox.mjs')) as SandboxLib,
    chromiumLib: (await load('chromium.mjs')) as ChromiumLib,
  };
}
