import { getSettings } from './settings';

// Our own small analytics and crash-report layer posts here when the settings name a
// collector; without one, reports stay on the console. A report never fails its caller.
export function postToCollector(kind: 'analytics' | 'crash', body: Record<string, unknown>): void {
  let base = '';
  try {
    base = getSettings().collectorUrl;
  } catch {
    return;
  }
  if (!base) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 10000);
  fetch(`${base}/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, time: Date.now() }),
    signal: controller.signal,
  })
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
}
