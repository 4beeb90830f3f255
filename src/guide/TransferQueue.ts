/** How many transfers run at once when nothing else is said. */
export const DEFAULT_MAX_TRANSFERS = 6;

/**
 * Runs at most `limit` tasks at once and starts the others in the order they were asked
 * for. Screens ask for hundreds of pictures together; without a bound each would open its
 * own connection at the same moment.
 */
export class TransferQueue {
  readonly limit: number;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(limit: number = DEFAULT_MAX_TRANSFERS) {
    if (!Number.isInteger(limit) || limit < 1) {
      throw new Error(`A transfer queue needs a whole positive limit, not ${limit}`);
    }
    this.limit = limit;
  }

  /** Tasks running now. */
  get active(): number {
    return this.running;
  }

  /** Tasks waiting for a free place. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Runs the task when a place is free; settles as the task does. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The place passes straight to the next task, so the count never dips and rises.
      if (next) next();
      else this.running -= 1;
    }
  }
}
