// The sandbox in a process of its own, so that its work and memory stay out of the figures.
import { spawn, spawnSync } from 'node:child_process';
import * as path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export interface SandboxProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the sandbox over the data folder (the sample guide when it is new), on a free port
 * without a web build unless told otherwise.
 */
export function startSandboxProcess(
  dataDir: string,
  options: { port?: number; webDir?: string } = {},
): Promise<SandboxProcess> {
  const child = spawn(TSX, [path.join(ROOT, 'sandbox', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      VASTREL_SANDBOX_DATA: dataDir,
      VASTREL_WEB_DIR: options.webDir ?? path.join(dataDir, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The sandbox ended early (${code})`)));
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const match = /^Vastrel sandbox: (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (!match) return;
      resolve({
        url: match[1],
        async stop() {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

/** Writes a large guide into the folder with the sandbox's generator, in its own process. */
export function generateLargeGuide(dataDir: string, nodes: number, extra: string[] = []): void {
  const result = spawnSync(
    TSX,
    [
      path.join(ROOT, 'sandbox', 'generate-large-guide.ts'),
      '--out',
      dataDir,
      '--nodes',
      String(nodes),
      ...extra,
    ],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('The large guide could not be generated');
}
