// What the app sent to the sandbox, as the admin API lists it (sandbox/README.md, "Events").
import { baseUrl } from './browser';

export interface SandboxEvent {
  seq: number;
  kind: string;
  path: string;
  data: Record<string, unknown>;
}

export async function sandboxEvents(kind?: string, since = 0): Promise<SandboxEvent[]> {
  const query = new URLSearchParams({ since: String(since), ...(kind ? { kind } : {}) });
  const response = await fetch(`${baseUrl()}/__sandbox/events?${query.toString()}`);
  if (!response.ok) throw new Error(`GET /__sandbox/events answered ${response.status}`);
  return (await response.json()) as SandboxEvent[];
}

/** The newest event's number, to read only what comes after it. */
export async function lastEventSeq(): Promise<number> {
  const events = await sandboxEvents();
  return events.length ? events[events.length - 1].seq : 0;
}

/** The screen views the app reported after `since`, in order. */
export async function screenViews(since: number): Promise<string[]> {
  return (await sandboxEvents('analytics', since))
    .filter((e) => e.data.name === 'screen_view')
    .map((e) => String((e.data.params as { screen_name?: unknown }).screen_name));
}

/** Polls until the check holds or the limit passes; resolves with the last value. */
export async function waitFor<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  limitMs = 15000,
): Promise<T> {
  const until = Date.now() + limitMs;
  let value = await read();
  while (!check(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  return value;
}
