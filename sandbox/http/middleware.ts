// Middleware every request passes: the request log, the Host check, CORS, the path guard,
// body errors.
import type { NextFunction, Request, Response } from 'express';

import type { SandboxContext } from './context';
import { requestClient } from './faults';
import { refuse } from './helpers';

const MAX_LOGGED_PATH = 2000;

/** Keeps every request in the log once it is answered or dropped; the admin reads are left out. */
export function requestLog(ctx: SandboxContext, echo: boolean) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const started = Date.now();
    const client = requestClient(req);
    const quiet =
      req.path.startsWith('/__sandbox') && ['GET', 'HEAD', 'OPTIONS'].includes(req.method);
    res.on('close', () => {
      if (quiet) return;
      const status = res.headersSent ? res.statusCode : 0;
      const record = ctx.requests.add({
        time: new Date(started).toISOString(),
        method: req.method,
        path: req.originalUrl.slice(0, MAX_LOGGED_PATH),
        status,
        ms: Date.now() - started,
        ...(res.locals.refusal ? { reason: String(res.locals.refusal) } : {}),
        ...(res.locals.fault ? { fault: String(res.locals.fault) } : {}),
        ...(res.locals.incomplete || !res.writableFinished ? { incomplete: true } : {}),
        ...(client === undefined ? {} : { client }),
      });
      if (echo) {
        const note = record.reason ? ` (${record.reason})` : '';
        console.log(`${record.method} ${record.path} ${record.status || 'dropped'}${note}`);
      }
    });
    next();
  };
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Answers only requests addressed to this sandbox by a loopback name and its port; others get
 * 421. A page on the web whose own name was pointed at 127.0.0.1 (DNS rebinding) is then
 * refused, although the browser holds it for same-origin and would let it read the logs.
 */
export function hostCheck(port: () => number) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const host = (req.get('Host') ?? '').toLowerCase();
    const own = port();
    const allowed = LOOPBACK_NAMES.some(
      (name) => host === `${name}:${own}` || (own === 80 && host === name),
    );
    if (!allowed) return refuse(res, 421, 'not addressed to this sandbox (Host)');
    next();
  };
}

export const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * CORS for a dev server of the app on another local port. Only loopback origins get an
 * answer, so that a page on the web cannot read the sandbox's logs through the browser.
 */
export function cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.get('Origin');
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      'X-User, X-Password, Content-Type, X-TILES-TYPE, If-None-Match, If-Modified-Since',
    );
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, ETag, Last-Modified');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  if (req.method === 'OPTIONS' && req.get('Access-Control-Request-Method')) {
    res.status(204).end();
    return;
  }
  next();
}

/** Refuses paths whose segments climb out of a folder, however they are encoded. */
export function pathGuard(req: Request, res: Response, next: NextFunction): void {
  for (const raw of req.path.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return refuse(res, 400, 'malformed path');
    }
    if (segment === '..' || segment === '.' || /[/\\\u0000]/.test(segment)) {
      return refuse(res, 400, 'path traversal refused');
    }
  }
  next();
}

interface HttpError {
  status?: number;
  statusCode?: number;
  type?: string;
}

/** Turns body and handler errors into answers; nothing a client sends ends the process. */
export function errorHandler(
  err: unknown,
  _req: Request,
  res: Response,
  _next: NextFunction,
): void {
  if (res.headersSent) {
    res.socket?.destroy();
    return;
  }
  const e = (typeof err === 'object' && err !== null ? err : {}) as HttpError;
  const status = e.status ?? e.statusCode ?? 500;
  if (e.type === 'entity.too.large') return refuse(res, 413, 'body too large');
  if (e.type === 'entity.parse.failed') {
    return refuse(res, 400, 'malformed JSON body', {
      result: 'error',
      error: 'malformed JSON body',
    });
  }
  if (status >= 400 && status < 500)
    return refuse(res, status, `bad request (${e.type ?? status})`);
  console.error('Sandbox: request failed:', err);
  refuse(res, 500, 'internal error');
}
