// Fault switches: per path pattern, a delay, a status, a dropped connection, a cut or
// stalled body, invalid JSON, an HTML page or no answer at all, for the next N matching
// requests or until cleared.
import type { NextFunction, Request, Response } from 'express';

import { isRecord } from './helpers';

export interface FaultRule {
  /** A request path; "*" stands for any run of characters ("/v1/world/*"). */
  path: string;
  /** Only requests of this method (any method when absent). */
  method?: string;
  /**
   * Only requests that carry this name in the `X-Sandbox-Client` header: a browser test sets
   * it on one browser context, so that its faults reach that context and no other.
   */
  client?: string;
  delayMs?: number;
  status?: number;
  drop?: boolean;
  /** true: half of the body; a number: that many bytes. The declared length stays whole. */
  cutBody?: boolean | number;
  /**
   * As cutBody, but the connection then stays open without another byte, until the client
   * gives up (or the sandbox closes).
   */
  stallBody?: boolean | number;
  invalidJson?: boolean;
  /** Answers 200 with an HTML page, as a captive portal or a misconfigured proxy does. */
  html?: boolean;
  /** Never answers: the connection stays open, silent, until the client gives up. */
  hang?: boolean;
  /** Acts on this many requests, then switches itself off (every request when absent). */
  times?: number;
}

interface ActiveRule extends FaultRule {
  pattern: RegExp;
}

const MAX_DELAY_MS = 120000;
const ACTIONS = ['status', 'drop', 'cutBody', 'stallBody', 'invalidJson', 'html', 'hang'] as const;
const FIELDS = new Set(['path', 'method', 'client', 'delayMs', 'times', ...ACTIONS]);
/** The request header that names the client a rule may be kept to. */
export const CLIENT_HEADER = 'x-sandbox-client';
const CLIENT_NAME = /^[\w.-]{1,64}$/;

/** A fault path as a pattern: "*" stands for any run of characters. */
export function globToRegExp(glob: string): RegExp {
  const escaped = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

function checkRule(value: unknown, index: number): FaultRule | string {
  const at = `fault ${index + 1}`;
  if (!isRecord(value)) return `${at}: expected an object`;
  const unknown = Object.keys(value).filter((k) => !FIELDS.has(k));
  if (unknown.length > 0) return `${at}: unknown field ${unknown.join(', ')}`;
  const {
    path,
    method,
    client,
    delayMs,
    status,
    drop,
    cutBody,
    stallBody,
    invalidJson,
    html,
    hang,
    times,
  } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return `${at}: "path" must be a path starting with "/"`;
  }
  if (path.startsWith('/__sandbox')) return `${at}: the admin paths cannot be faulted`;
  if (method !== undefined && typeof method !== 'string') return `${at}: "method" must be text`;
  if (client !== undefined && (typeof client !== 'string' || !CLIENT_NAME.test(client))) {
    return `${at}: "client" must be 1 to 64 letters, digits, ".", "_" or "-"`;
  }
  const isInt = (v: unknown, min: number, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (delayMs !== undefined && !isInt(delayMs, 0, MAX_DELAY_MS)) {
    return `${at}: "delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  if (status !== undefined && !isInt(status, 200, 599)) {
    return `${at}: "status" must be a status code from 200 to 599`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return `${at}: "drop" must be true or false`;
  if (invalidJson !== undefined && typeof invalidJson !== 'boolean') {
    return `${at}: "invalidJson" must be true or false`;
  }
  if (html !== undefined && typeof html !== 'boolean') return `${at}: "html" must be true or false`;
  if (hang !== undefined && typeof hang !== 'boolean') return `${at}: "hang" must be true or false`;
  if (cutBody !== undefined && typeof cutBody !== 'boolean' && !isInt(cutBody, 0, 2 ** 31)) {
    return `${at}: "cutBody" must be true or a number of bytes`;
  }
  if (stallBody !== undefined && typeof stallBody !== 'boolean' && !isInt(stallBody, 0, 2 ** 31)) {
    return `${at}: "stallBody" must be true or a number of bytes`;
  }
  if (times !== undefined && !isInt(times, 1, 1e9)) return `${at}: "times" must be 1 or more`;
  const actions = ACTIONS.filter((a) => value[a] !== undefined && value[a] !== false);
  if (actions.length > 1) return `${at}: choose one of ${ACTIONS.join(', ')}, not several`;
  if (actions.length === 0 && !delayMs) {
    return `${at}: name a delay or one of ${ACTIONS.join(', ')}`;
  }
  return value as unknown as FaultRule;
}

/** Checks a fault body: one rule or an array of rules. */
export function parseFaults(body: unknown): FaultRule[] | string {
  const list = Array.isArray(body) ? body : [body];
  const rules: FaultRule[] = [];
  for (const [i, item] of list.entries()) {
    const rule = checkRule(item, i);
    if (typeof rule === 'string') return rule;
    rules.push(rule);
  }
  return rules;
}

export class FaultSwitches {
  private rules: ActiveRule[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  list(): FaultRule[] {
    return this.rules.map(({ pattern: _pattern, ...rule }) => rule);
  }

  /**
   * Replaces the rules; given a client, only that client's rules, each of the new ones kept
   * to it, and the others stay.
   */
  replace(rules: FaultRule[], client?: string): void {
    const fresh = rules.map((r) => ({
      ...r,
      ...(client === undefined ? {} : { client }),
      pattern: globToRegExp(r.path),
    }));
    this.rules =
      client === undefined ? fresh : [...this.rules.filter((r) => r.client !== client), ...fresh];
  }

  /** Clears the rules; given a client, only that client's. */
  clear(client?: string): void {
    this.rules = client === undefined ? [] : this.rules.filter((r) => r.client !== client);
  }

  /** The first rule for this request, counted as used. */
  take(method: string, path: string, client?: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        r.pattern.test(path) &&
        (!r.method || r.method.toUpperCase() === method) &&
        (r.client === undefined || r.client === client),
    );
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    const { pattern: _pattern, ...copy } = rule;
    return copy;
  }

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Stops pending delays (the sandbox is closing). */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

function describe(rule: FaultRule): string {
  const parts: string[] = [];
  if (rule.delayMs) parts.push(`delay ${rule.delayMs} ms`);
  if (rule.status !== undefined) parts.push(`status ${rule.status}`);
  if (rule.drop) parts.push('drop');
  if (rule.cutBody !== undefined && rule.cutBody !== false) parts.push('cut body');
  if (rule.stallBody !== undefined && rule.stallBody !== false) parts.push('stalled body');
  if (rule.invalidJson) parts.push('invalid JSON');
  if (rule.html) parts.push('HTML page');
  if (rule.hang) parts.push('never answers');
  return `${rule.path}: ${parts.join(', ')}`;
}

/**
 * Holds the whole answer back, then sends only its first bytes and closes the connection,
 * or (`stall`) leaves it open without sending more.
 */
function cutAnswer(res: Response, cut: true | number, stall = false): void {
  const chunks: Buffer[] = [];
  const write = res.write.bind(res);
  const collect = (chunk: unknown, encoding?: unknown) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
    const enc = typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8';
    chunks.push(
      typeof chunk === 'string' ? Buffer.from(chunk, enc) : Buffer.from(chunk as Uint8Array),
    );
  };
  res.write = ((chunk: unknown, encoding?: unknown) => {
    collect(chunk, encoding);
    return true;
  }) as Response['write'];
  res.end = ((chunk?: unknown, encoding?: unknown) => {
    collect(chunk, encoding);
    const body = Buffer.concat(chunks);
    const keep = cut === true ? Math.floor(body.length / 2) : Math.min(cut, body.length);
    res.locals.incomplete = true;
    if (!res.headersSent) res.setHeader('Content-Length', body.length);
    write(body.subarray(0, keep), () => {
      if (!stall) res.socket?.destroy();
    });
    return res;
  }) as Response['end'];
}

/** The client a request names in its `X-Sandbox-Client` header, when it names one. */
export function requestClient(req: Request): string | undefined {
  const value = req.get(CLIENT_HEADER);
  return value !== undefined && CLIENT_NAME.test(value) ? value : undefined;
}

export function faultMiddleware(faults: FaultSwitches) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (req.path.startsWith('/__sandbox') || req.method === 'OPTIONS') return next();
    const rule = faults.take(req.method, req.path, requestClient(req));
    if (!rule) return next();
    res.locals.fault = describe(rule);
    const act = () => {
      if (req.socket.destroyed) return;
      if (rule.drop) {
        res.locals.incomplete = true;
        req.socket.destroy();
      } else if (rule.hang) {
        // Nothing is sent; the request log keeps it once the client gives up.
        res.locals.incomplete = true;
      } else if (rule.status !== undefined) {
        res.locals.refusal = `fault switch: status ${rule.status}`;
        if (rule.status === 204 || rule.status === 304) res.status(rule.status).end();
        else res.status(rule.status).json({ error: 'fault switch', status: rule.status });
      } else if (rule.invalidJson) {
        res.status(200).type('application/json').send('{"result": "ok", "data": [{"code": ');
      } else if (rule.html) {
        res
          .status(200)
          .type('text/html')
          .send('<!doctype html><html><body><h1>Sign in to the network</h1></body></html>\n');
      } else {
        if (rule.cutBody !== undefined && rule.cutBody !== false) cutAnswer(res, rule.cutBody);
        if (rule.stallBody !== undefined && rule.stallBody !== false) {
          cutAnswer(res, rule.stallBody, true);
        }
        next();
      }
    };
    if (rule.delayMs) faults.later(rule.delayMs, act);
    else act();
  };
}
