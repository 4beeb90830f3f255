// Spreads JPEG encoding over worker threads: encoding is most of a guide's generation time.
import { availableParallelism } from 'node:os';
import * as path from 'node:path';
import { Worker } from 'node:worker_threads';

import { encodeJpeg } from './pictures';

interface Job {
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

type Reply = { id: number; bytes: Uint8Array } | { id: number; error: string };

export class JpegPool {
  private readonly workers: Worker[] = [];
  private readonly jobs = new Map<number, Job>();
  private nextId = 0;

  constructor(size = Math.max(1, Math.min(8, availableParallelism() - 1))) {
    for (let i = 0; i < size; i++) {
      const worker = new Worker(path.join(__dirname, 'jpegWorker.js'));
      worker.on('message', (reply: Reply) => {
        const job = this.jobs.get(reply.id);
        if (!job) return;
        this.jobs.delete(reply.id);
        if ('error' in reply) job.reject(new Error(reply.error));
        else
          job.resolve(
            Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength),
          );
      });
      worker.on('error', (error) => this.failAll(error));
      // A worker that stops without an error would leave its jobs waiting for ever.
      worker.on('exit', () => this.failAll(new Error('A picture encoder stopped')));
      this.workers.push(worker);
    }
  }

  private failAll(error: Error): void {
    for (const job of this.jobs.values()) job.reject(error);
    this.jobs.clear();
  }

  /** Hands the RGBA bytes over to a worker (the array is unusable afterwards). */
  encode(rgba: Uint8Array, width: number, height: number, quality: number): Promise<Buffer> {
    if (this.workers.length === 0) return Promise.resolve(encodeJpeg(rgba, width, height, quality));
    const id = this.nextId++;
    const worker = this.workers[id % this.workers.length];
    return new Promise<Buffer>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      worker.postMessage({ id, rgba, width, height, quality }, [rgba.buffer as ArrayBuffer]);
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
    this.workers.length = 0;
  }
}
