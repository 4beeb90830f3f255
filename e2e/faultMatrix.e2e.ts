// Every outside party × every fault × each screen that calls it (faultMatrixTable.ts): no page
// error, no spinner past its time bound, the rest of the screen drawn, a message where a
// person's action failed, and nothing bad kept (with the fault cleared the screen shows the
// real content). The cells of one party run one after another in one browser context, the
// parties side by side: each context names itself to the sandbox (X-Sandbox-Client), so its
// faults reach it alone. A silent host is waited out on the page's own clock (Playwright's
// clock), not in real time. The matrix is printed at the end.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { globToRegExp } from '../sandbox/http/faults';
import { baseUrl, launchChromium, screenshot } from './browser';
import {
  type CellContext,
  FAULTS,
  type LoggedRequest,
  type MatrixFault,
  PARTIES,
  type PartyId,
  type Use,
  USES,
} from './faultMatrixTable';

/** How many parties run side by side. */
const WORKERS = Math.max(1, Number(process.env.FAULT_MATRIX_WORKERS ?? 4));
/**
 * While a host is silent the page's clock runs fast: 6 s each quarter of a second, so the app's
 * bounds (10 s and 30 s) pass in a second or two (and a screen's pictures, six at a time, in
 * seconds), while an answer that does come (a few hundred milliseconds) sees less than 30 s.
 */
const FAST_STEP_MS = 6000;
const FAST_EVERY_MS = 250;
const SPINNER_WAIT_MS = 30000;
const REACH_WAIT_MS = 10000;

interface CellResult {
  party: PartyId;
  screen: string;
  fault: string;
  passed: boolean;
  reason?: string;
  /** Run a second time after its tab crashed. */
  retried?: boolean;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await fetch(`${baseUrl()}/__sandbox/faults`, { method: 'DELETE' });
  await browser?.close();
});

async function admin(method: string, route: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${baseUrl()}/__sandbox/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__sandbox/${route} answered ${response.status}`);
  return response;
}

async function requestsSince(seq: number): Promise<LoggedRequest[]> {
  return (await (await admin('GET', `requests?since=${seq}`)).json()) as LoggedRequest[];
}

async function lastSeq(): Promise<number> {
  const all = (await (await admin('GET', 'requests')).json()) as LoggedRequest[];
  return all.length ? all[all.length - 1].seq : 0;
}

const setFaults = (client: string, party: PartyId, fault: MatrixFault) =>
  admin(
    'PUT',
    `faults?client=${client}`,
    PARTIES[party].map((p) => ({ path: p, ...fault.rule })),
  );

const clearFaults = (client: string) => admin('DELETE', `faults?client=${client}`);

/** A phone for the matrix: its own profile, its client name, the page's clock under control. */
async function newMatrixPhone(
  client: string,
  signedIn: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  // The app talks to the sandbox itself: no service worker between them.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.setExtraHTTPHeaders({ 'X-Sandbox-Client': client });
  await context.clock.install();
  if (signedIn) {
    // Signed in once, as the person did earlier; a later sign-out in the same tab holds.
    await context.addInitScript(() => {
      if (window.sessionStorage.getItem('matrix-phone')) return;
      window.sessionStorage.setItem('matrix-phone', '1');
      window.localStorage.setItem('isUserLogged', '1');
    });
  }
  const page = await context.newPage();
  // Every fault must reach the sandbox: nothing answered from the browser's cache.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

async function noSpinner(page: Page): Promise<void> {
  const until = Date.now() + SPINNER_WAIT_MS;
  for (;;) {
    const turning = await page.locator('[role="progressbar"]:visible').count();
    if (turning === 0) return;
    if (Date.now() > until) throw new Error(`${turning} spinner(s) still turning`);
    await page.waitForTimeout(200);
  }
}

/** Runs the page's clock fast until stopped. */
function runClockFast(page: Page): () => Promise<void> {
  let running = true;
  const loop = (async () => {
    while (running) {
      await page.clock.fastForward(FAST_STEP_MS).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, FAST_EVERY_MS));
    }
  })();
  return async () => {
    running = false;
    await loop;
  };
}

const fileName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/**
 * Empties the phone's HTTP cache. The page's cache is off, but the map library fetches the base
 * map in its own workers, which keep what a host allows (a day for the base map).
 */
async function forgetCachedAnswers(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** One cell: the screen with the party failing, then again with the fault cleared. */
async function runCell(
  use: Use,
  fault: MatrixFault,
  client: string,
  shared: { context: BrowserContext; page: Page } | undefined,
): Promise<CellResult> {
  const phone = shared ?? (await newMatrixPhone(client, !use.signedOut));
  const { page, context } = phone;
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message);
  page.on('pageerror', onError);
  // A silent host logs a request only once it is let go: the page's own requests tell sooner.
  const partyPaths = PARTIES[use.party].map(globToRegExp);
  let faultSet = false;
  let partyAsked = false;
  const onRequest = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (faultSet && partyPaths.some((p) => p.test(pathname))) partyAsked = true;
  };
  context.on('request', onRequest);
  let since = await lastSeq();
  const cell: CellContext = {
    page,
    context,
    client,
    requests: async () => (await requestsSince(since)).filter((r) => r.client === client),
    mark: async () => {
      since = await lastSeq();
    },
  };
  const result: CellResult = {
    party: use.party,
    screen: use.screen,
    fault: fault.label,
    passed: false,
  };
  let step = 'prepare';
  let stopClock: (() => Promise<void>) | undefined;
  try {
    if (use.prepare) await use.prepare(cell);
    step = 'set the fault';
    await forgetCachedAnswers(context, page);
    await setFaults(client, use.party, fault);
    await cell.mark();
    faultSet = true;
    if (fault.silent) stopClock = runClockFast(page);
    step = 'open the screen with the fault';
    await use.visit(cell);
    step = 'the rest of the screen';
    await use.drawn(cell);
    if (use.message) {
      step = 'the message';
      await use.message(cell);
    }
    step = 'no spinner past its time bound';
    await noSpinner(page);
    step = 'the fault reached the screen';
    // A part drawn late (the page's small map) may ask after the rest is drawn.
    const reached = async () =>
      fault.silent ? partyAsked : (await cell.requests()).some((r) => r.fault !== undefined);
    const until = Date.now() + REACH_WAIT_MS;
    while (!(await reached())) {
      if (Date.now() > until) throw new Error('no request of the screen met the fault');
      await page.waitForTimeout(250);
    }
    step = 'clear the fault';
    await stopClock?.();
    stopClock = undefined;
    await clearFaults(client);
    await forgetCachedAnswers(context, page);
    await cell.mark();
    step = 'the real content, the fault cleared';
    await (use.revisit ?? use.visit)(cell);
    await use.real(cell);
    if (errors.length > 0) throw new Error(`page error: ${errors[0]}`);
    result.passed = true;
  } catch (error) {
    result.reason = `${step}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    await screenshot(
      page,
      `fault-matrix-${fileName(`${use.party}-${use.screen}-${fault.label}`)}`,
    ).catch(() => undefined);
  } finally {
    await stopClock?.();
    page.off('pageerror', onError);
    context.off('request', onRequest);
    await clearFaults(client).catch(() => undefined);
    for (const other of context.pages())
      if (other !== page) await other.close().catch(() => undefined);
    if (!shared) await context.close();
  }
  return result;
}

/** The cells of one party, one after another, in one phone (fresh starts in phones of their own). */
async function runParty(party: PartyId): Promise<CellResult[]> {
  const client = `matrix-${fileName(party)}`;
  const uses = usesRun.filter((u) => u.party === party);
  const results: CellResult[] = [];
  let shared: { context: BrowserContext; page: Page } | undefined;
  let crashed = false;
  const sharedPhone = async () => {
    if (shared && !crashed) return shared;
    await shared?.context.close().catch(() => undefined);
    shared = await newMatrixPhone(client, true);
    crashed = false;
    shared.page.on('crash', () => {
      crashed = true;
    });
    // The first start, before any fault: the guide on the phone.
    await shared.page.goto(`${baseUrl()}/`);
    await shared.page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
    return shared;
  };
  try {
    for (const use of uses) {
      for (const fault of FAULTS) {
        const run = async () =>
          runCell(use, fault, client, use.fresh ? undefined : await sharedPhone());
        let result = await run();
        // A tab the machine killed for want of memory says nothing of the app: once more, in
        // a new tab; a second crash counts.
        if (!result.passed && /crash/i.test(result.reason ?? '')) {
          crashed = true;
          result = await run();
          result.retried = true;
        }
        results.push(result);
        if (process.env.FAULT_MATRIX_VERBOSE) {
          const outcome = result.passed ? 'passed' : `FAILED (${result.reason})`;
          process.stdout.write(`${party} · ${use.screen} · ${fault.label}: ${outcome}\n`);
        }
      }
    }
  } finally {
    await shared?.context.close();
  }
  return results;
}

// FAULT_MATRIX_PARTIES="partner tours,CMS" runs those parties' cells only (while working on them).
const chosen = process.env.FAULT_MATRIX_PARTIES?.split(',').map((p: string) => p.trim());
const usesRun = USES.filter((u) => !chosen || chosen.includes(u.party));

/** Runs the parties side by side, a few at a time. */
async function runMatrix(): Promise<CellResult[]> {
  const queue = [...new Set(usesRun.map((u) => u.party))];
  const results: CellResult[] = [];
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      for (let party = queue.shift(); party; party = queue.shift()) {
        results.push(...(await runParty(party)));
      }
    }),
  );
  return results;
}

function printMatrix(results: CellResult[]): string {
  const width = Math.max(...USES.map((u) => `${u.party} · ${u.screen}`.length)) + 2;
  const columns = FAULTS.map((f) => f.label.padEnd(10)).join('');
  const lines = [`${'party · screen'.padEnd(width)}${columns}`];
  for (const use of usesRun) {
    const row = FAULTS.map((fault) => {
      const cell = results.find(
        (r) => r.party === use.party && r.screen === use.screen && r.fault === fault.label,
      );
      const outcome = cell ? (cell.passed ? 'passed' : 'FAILED') : '-';
      return `${outcome}${cell?.retried ? '*' : ''}`.padEnd(10);
    }).join('');
    lines.push(`${`${use.party} · ${use.screen}`.padEnd(width)}${row}`);
  }
  const failed = results.filter((r) => !r.passed);
  if (results.some((r) => r.retried)) lines.push('* run again after its tab crashed');
  lines.push(
    '',
    `${results.length} cells, ${results.length - failed.length} passed, ${failed.length} failed`,
  );
  for (const f of failed) lines.push(`FAILED ${f.party} · ${f.screen} · ${f.fault}: ${f.reason}`);
  return lines.join('\n');
}

describe('the fault matrix', () => {
  it('holds in every cell: parties × faults × screens', async () => {
    const started = Date.now();
    const results = await runMatrix();
    const table = printMatrix(results);
    const report = `Fault matrix (${Math.round((Date.now() - started) / 1000)} s)\n${table}\n`;
    fs.mkdirSync(path.join(__dirname, 'screenshots'), { recursive: true });
    fs.writeFileSync(path.join(__dirname, 'screenshots', 'fault-matrix.txt'), report);
    process.stdout.write(`\n${report}\n`);
    expect(
      results
        .filter((r) => !r.passed)
        .map((r) => `${r.party} · ${r.screen} · ${r.fault}: ${r.reason}`),
    ).toEqual([]);
  }, 600000);
});
