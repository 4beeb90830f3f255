// Starts the sandbox as a child process and waits for its "listening" line.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';

import { ROOT, StepError } from './run.mjs';

const LISTENING = /Vastrel sandbox: (http:\/\/127\.0\.0\.1:(\d+))/;

// How long the sandbox may take to say it listens (it compiles with tsx first).
const START_LIMIT_MS = 120_000;

export function sandboxEntry() {
  return process.env.VASTREL_SANDBOX_ENTRY || 'sandbox/main.ts';
}

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function isPortFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Runs `npx tsx <entry>` with PORT and VASTREL_WEB_DIR. Each output line goes to `onLine`.
 * Resolves with { url, port, stop } once the sandbox prints its address; rejects when it
 * exits before that.
 */
export function startSandbox({ port, webDir, env = {}, onLine = (line) => console.log(line) }) {
  const entry = sandboxEntry();
  if (!fs.existsSync(path.join(ROOT, entry))) {
    return Promise.reject(
      new StepError(`The sandbox is missing: ${entry} does not exist in ${ROOT}.`),
    );
  }
  const child = spawn('npx', ['tsx', entry], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...env,
      ...(port === undefined ? {} : { PORT: String(port) }),
      VASTREL_WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops what npx started.
    detached: process.platform !== 'win32',
    shell: process.platform === 'win32',
  });

  let exited = false;
  const exit = new Promise((resolve) => {
    child.on('close', (code, signal) => {
      exited = true;
      resolve({ code, signal });
    });
  });

  const stop = async () => {
    if (exited) return;
    signal(child, 'SIGTERM');
    const timer = setTimeout(() => signal(child, 'SIGKILL'), 5000);
    await exit;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    let settled = false;
    const lines = [];
    const limit = setTimeout(() => {
      if (settled) return;
      settled = true;
      void stop();
      reject(
        new StepError(`The sandbox did not report its address within ${START_LIMIT_MS / 1000} s.`),
      );
    }, START_LIMIT_MS);
    const read = (stream) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        rest += chunk;
        const parts = rest.split(/\r?\n/);
        rest = parts.pop() ?? '';
        for (const line of parts) {
          lines.push(line);
          if (lines.length > 40) lines.shift();
          onLine(line);
          const match = !settled && LISTENING.exec(line);
          if (match) {
            settled = true;
            clearTimeout(limit);
            resolve({ url: match[1], port: Number(match[2]), stop, exit });
          }
        }
      });
    };
    read(child.stdout);
    read(child.stderr);
    child.on('error', (error) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      reject(error);
    });
    void exit.then(({ code, signal: sig }) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      const why = sig ? `signal ${sig}` : `code ${code}`;
      reject(
        new StepError(
          `The sandbox stopped before listening (${why}). Its last lines:\n${lines.join('\n')}`,
        ),
      );
    });
  });
}

function signal(child, name) {
  try {
    if (process.platform !== 'win32' && child.pid) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // Already gone.
  }
}
