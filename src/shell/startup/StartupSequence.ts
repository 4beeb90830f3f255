import type { DownloadProgressListener } from '../../guide/WorldReader';

/** One step of the start-up sequence; a thrown error or a rejection fails it. */
export interface StartupStep {
  name: string;
  run(): Promise<void>;
  /**
   * Set for a step whose work may start as the run begins, beside the steps before it: `run`
   * then waits for the work under way, and the step's line still comes in its turn.
   */
  begin?(): void;
  /**
   * Set for a step the app can start without: its failure is logged with this line (and the
   * error) and the sequence goes on. Without it, a failure ends the sequence.
   */
  passedLine?: string;
}

export interface StepOptions {
  /** The "✘" line logged when the step fails and the start-up goes on without it. */
  passedLine?: string;
  /**
   * The work needs nothing the steps before it do: it starts as the run begins, and the step
   * waits for it in its turn.
   */
  beginsAtOnce?: boolean;
}

/** A step that runs its work and then logs its success line. */
export function step(
  name: string,
  successLine: string,
  work: () => unknown,
  options: StepOptions = {},
): StartupStep {
  // The work begun early, until the step's turn takes it; a retry starts the work anew.
  let begun: Promise<unknown> | undefined;
  return {
    name,
    async run() {
      const underWay = begun ?? Promise.resolve().then(work);
      begun = undefined;
      await underWay;
      console.log(successLine);
    },
    ...(options.beginsAtOnce
      ? {
          begin() {
            if (begun) return;
            begun = Promise.resolve().then(work);
            // Its failure is the step's, reported in its turn.
            begun.catch(() => undefined);
          },
        }
      : {}),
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
  /**
   * What the app needs besides the steps before it can leave the splash (the code of the
   * screens behind it); waited for after the last step, and a failure fails the run.
   */
  beforeReady?: () => Promise<unknown>;
}

export const RULE = '-'.repeat(45);

/** The failed step's name when what `beforeReady` waits for could not be had. */
export const READY_STEP = 'app-code';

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
    for (const later of this.steps.slice(this.next)) later.begin?.();
    while (this.next < this.steps.length) {
      const current = this.steps[this.next];
      this.setState({ ...this.state, step: current.name });
      try {
        await current.run();
      } catch (error) {
        if (current.passedLine === undefined) {
          this.fail(attempt, current.name, error);
          return;
        }
        console.error(current.passedLine, error);
        this.state = { ...this.state, passedSteps: [...this.state.passedSteps, current.name] };
      }
      this.next += 1;
    }
    try {
      await this.options.beforeReady?.();
    } catch (error) {
      this.fail(attempt, READY_STEP, error);
      return;
    }
    this.setState({ status: 'ready', attempt, passedSteps: this.state.passedSteps });
    console.log(RULE);
    console.log('✔ App services initialized successfully.');
    console.log(RULE);
  }

  private fail(attempt: number, failedStep: string, error: unknown): void {
    console.error('✘ Error during app services initialization:', error);
    this.setState({
      status: 'failed',
      attempt,
      failedStep,
      error,
      passedSteps: this.state.passedSteps,
    });
  }

  private setState(state: StartupState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
