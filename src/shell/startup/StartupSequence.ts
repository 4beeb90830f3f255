import type { DownloadProgressListener } from '../../guide/WorldReader';

/** One step of the start-up sequence; a thrown error or a rejection fails it. */
export interface StartupStep {
  name: string;
  run(): Promise<void>;
  /**
   * Set for a step the app can start without: its failure is logged with this line (and the
   * error) and the sequence goes on. Without it, a failure ends the sequence.
   */
  passedLine?: string;
}

export interface StepOptions {
  /** The "✘" line logged when the step fails and the start-up goes on without it. */
  passedLine?: string;
}

/** A step that runs its work and then logs its success line. */
export function step(
  name: string,
  successLine: string,
  work: () => unknown,
  options: StepOptions = {},
): StartupStep {
  return {
    name,
    async run() {
      await work();
      console.log(successLine);
    },
    ...(options.passedLine === undefined ? {} : { passedLine: options.passedLine }),
  };
}

export type StartupStatus = 'idle' | 'running' | 'failed' | 'ready';

export interface StartupState {
  status: StartupStatus;
  /** Counts the runs: the first start and each retry. */
  attempt: number;
  /** The step that failed the last run, while `status` is "failed". */
  failedStep?: string;
  error?: unknown;
  /** Steps that failed and were passed, in this process. */
  passedSteps: readonly string[];
  /** The step the run waits for, while `status` is "running": what the splash says. */
  step?: string;
}

export interface StartupOptions {
  /** Progress of the guide download while a step waits for it. */
  downloadProgress?: (listener: DownloadProgressListener) => () => void;
  /** Work that a later step needs, started without waiting when a run begins. */
  prepare?: () => void;
}

export const RULE = '-'.repeat(45);

/**
 * Runs its steps strictly one after another, once. A failed step ends the run, unless the
 * app can start without it; `retry` resumes at the failed step, so the steps before it are
 * not run again.
 */
export class StartupSequence {
  private state: StartupState = { status: 'idle', attempt: 0, passedSteps: [] };
  private next = 0;
  private current: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly steps: readonly StartupStep[],
    private readonly options: StartupOptions = {},
  ) {}

  getState = (): StartupState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  onDownloadProgress(listener: DownloadProgressListener): () => void {
    return this.options.downloadProgress?.(listener) ?? (() => undefined);
  }

  /** Starts the run unless one has started before; never rejects. */
  start(): Promise<void> {
    if (this.state.status === 'idle') return this.run();
    return this.current ?? Promise.resolve();
  }

  /** After a failure, runs again from the failed step; otherwise does nothing new. */
  retry(): Promise<void> {
    if (this.state.status === 'failed') return this.run();
    return this.current ?? Promise.resolve();
  }

  private run(): Promise<void> {
    this.current = this.execute();
    return this.current;
  }

  private async execute(): Promise<void> {
    const attempt = this.state.attempt + 1;
    const { passedSteps } = this.state;
    this.setState({ status: 'running', attempt, passedSteps });
    this.options.prepare?.();
    console.log(RULE);
    console.log('Starting app services initialization...');
    console.log(RULE);
    while (this.next < this.steps.length) {
      const current = this.steps[this.next];
      this.setState({ ...this.state, step: current.name });
      try {
        await current.run();
      } catch (error) {
        if (current.passedLine === undefined) {
          console.error('✘ Error during app services initialization:', error);
          this.setState({
            status: 'failed',
            attempt,
            failedStep: current.name,
            error,
            passedSteps: this.state.passedSteps,
          });
          return;
        }
        console.error(current.passedLine, error);
        this.state = { ...this.state, passedSteps: [...this.state.passedSteps, current.name] };
      }
      this.next += 1;
    }
    this.setState({ status: 'ready', attempt, passedSteps: this.state.passedSteps });
    console.log(RULE);
    console.log('✔ App services initialized successfully.');
    console.log(RULE);
  }

  private setState(state: StartupState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
