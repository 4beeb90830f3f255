// Tests have no frames to wait for: the next turn of the timers is idle enough.
export function whenIdle(task: () => void, _boundMs: number): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

export function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export const nextTaskAhead = nextTask;
