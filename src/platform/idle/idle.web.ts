// Chromium and Firefox have idle callbacks; Safari has none, so a short pause stands in.
export function whenIdle(task: () => void, boundMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: boundMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(boundMs, 200));
  return () => clearTimeout(timer);
}

// A message, unlike a zero timer, is not held back by the browser's timer clamping.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

// Chromium ranks tasks posted to its scheduler; elsewhere the next task stands in.
export function nextTaskAhead(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: Partial<TaskScheduler> };
  if (typeof scheduler?.postTask !== 'function') return nextTask();
  return scheduler.postTask(() => undefined, { priority: 'user-blocking' }).then(() => undefined);
}
