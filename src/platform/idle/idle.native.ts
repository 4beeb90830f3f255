// React Native runs idle callbacks between the frames of its JavaScript thread.
export function whenIdle(task: () => void, boundMs: number): () => void {
  const handle = requestIdleCallback(() => task(), { timeout: boundMs });
  return () => cancelIdleCallback(handle);
}
