/*
 * Drives the queue with promises that are settled by hand, so a check can look at it while a known
 * number of tasks is held open. The first case opens and breaks four gates against a limit of two;
 * the others cover a task that throws synchronously and limits the constructor must refuse.
 */
import { TransferQueue } from './TransferQueue';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a released place has reached
 * its next task by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('TransferQueue', () => {
  it('runs at most its limit at once and starts the rest in the order asked', async () => {
    const queue = new TransferQueue(2);
    const gates = [0, 1, 2, 3].map(deferred);
    const started: number[] = [];
    const results = gates.map((gate, i) =>
      queue.run(async () => {
        started.push(i);
        await gate.promise;
        return i;
      }),
    );

    await settle();
    expect(started).toEqual([0, 1]);
    expect([queue.active, queue.pending]).toEqual([2, 2]);

    // Task 1 ends before task 0, and its place goes to task 2, the oldest one waiting, so the
    // count stays at 2.
    gates[1].resolve();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    expect(queue.active).toBe(2);

    // A failing task gives its place up like any other.
    gates[0].reject(new Error('cut'));
    gates[2].resolve();
    gates[3].resolve();
    const outcome = await Promise.allSettled(results);
    expect(outcome.map((o) => (o.status === 'fulfilled' ? o.value : 'failed'))).toEqual([
      'failed',
      1,
      2,
      3,
    ]);
    expect([queue.active, queue.pending]).toEqual([0, 0]);
  });

  it('frees the place of a task that throws before its first wait', async () => {
    const queue = new TransferQueue(1);
    await expect(
      queue.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(await queue.run(async () => 'next')).toBe('next');
  });

  it.each([0, -1, 1.5, NaN])('refuses the limit %p', (limit) => {
    expect(() => new TransferQueue(limit)).toThrow('whole positive limit');
  });
});
