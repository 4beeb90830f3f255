import type { Response } from 'express';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The table's own entry under a key that came from a request; undefined for any other key, so
 * that "constructor" or "__proto__" in a path or a body finds nothing.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Answers with an error status and keeps the reason for the request log. */
export function refuse(res: Response, status: number, reason: string, body?: unknown): void {
  res.locals.refusal = reason;
  res.status(status).json(body ?? { error: reason });
}

/** A single path segment that names a file: no separators, no dot names, no control bytes. */
export function isSafeName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\u0000-\u001f]/.test(name)
  );
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}
