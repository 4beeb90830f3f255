// React Native runs idle callbacks between the frames of its JavaScript thread.
export function whenIdle(task: () => void, boundMs: number): () => void {
  const handle = requestIdleCallback(() => task(), { timeout: boundMs });
  return () => cancelIdleCallback(handle);
}

export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const nextTaskAhead = nextTask;
