// Chromium and Firefox have idle callbacks; Safari has none, so a short pause stands in.
export function whenIdle(task: () => void, boundMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: boundMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(boundMs, 200));
  return () => clearTimeout(timer);
}
