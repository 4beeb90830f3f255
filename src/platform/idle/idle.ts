// Work that the screen being drawn does not need runs when the app has nothing else to do,
// and at the latest after a bound, so that it is never put off for good by a busy screen.

/** Runs `task` once the app is idle, or after `boundMs` at the latest; returns a cancel. */
export declare function whenIdle(task: () => void, boundMs: number): () => void;

/**
 * Resolves in a task of its own, after what is already queued (answers, a drawing): long work
 * done in steps between these does not hold the page up.
 */
export declare function nextTask(): Promise<void>;

/**
 * As `nextTask`, but ahead of the tasks already queued where the platform can rank tasks
 * (the browser): work cut in steps with it is not put behind other queued work, while each
 * step is still a task of its own.
 */
export declare function nextTaskAhead(): Promise<void>;
