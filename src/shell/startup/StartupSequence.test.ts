/*
 * Runs a two-step sequence whose second step fails the first time, then retries it; the steps and
 * the preparation push into one list, so their relative order can be compared.
 */
import { captureConsole } from '../../../jest/captureConsole';
import { StartupSequence, step } from './StartupSequence';

describe('StartupSequence', () => {
  it('starts its preparation as each run begins, before the first step and without waiting for it', async () => {
    const output = captureConsole();
    const order: string[] = [];
    let fail = true;
    let prepared = 0;
    const startup = new StartupSequence(
      [
        step('first', '✔ First.', () => order.push('first')),
        step('second', '✔ Second.', () => {
          order.push('second');
          // Ends the first run at this step, which is where `retry` resumes: 'first' is in the
          // order once and 'second' twice.
          if (fail) throw new Error('not yet');
        }),
      ],
      {
        prepare: () => {
          prepared += 1;
          order.push(`prepare ${prepared}`);
        },
      },
    );

    await startup.start();
    expect(startup.getState().status).toBe('failed');
    fail = false;
    await startup.retry();

    // The retry resumes at the failed step, and prepares again (a failed load is tried anew).
    expect(order).toEqual(['prepare 1', 'first', 'second', 'prepare 2', 'second']);
    expect(startup.getState().status).toBe('ready');
    output.restore();
  });
});
