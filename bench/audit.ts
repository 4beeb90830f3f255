// An independent audit of the web build: Lighthouse 12.2.3 (the last release that runs on
// Node 20; installed by this script into tmp/, not a dependency of the app) on the warm home,
// a guide page, the map and the menu, mobile (its default: 4 × slower processor, slow 4G)
// and desktop, beside the bare Expo app of bench/bundleSize.ts served the same way. Prints
// the performance score, the total blocking time and the script evaluation time of each,
// with their ratios to the bare app, and what the audit found on the home screen. The
// reports are kept under bench/reports/ (not committed).
//
//   npx tsx bench/audit.ts   (npm run bench:audit; BENCH_RUNS=3 runs of each, the median
//                             printed; BENCH_AUDIT_WEB_DIR=<a kept e2e web build> audits that
//                             build on the port it was made for; BENCH_AUDIT_SCREENS=page,map
//                             and BENCH_AUDIT_FORMS=mobile audit only those;
//                             BENCH_AUDIT_TRACES=1 keeps each run's trace beside its report;
//                             BENCH_AUDIT_PROFILE=1 adds the JavaScript samples to it, which
//                             slows the page: for reading, not for figures)
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

import { BARE_WEB_DIR, bareAppBuild } from './support/bareApp';
import { median, ms, printTable, say } from './support/measure';
import { loadWebHarness, type Harness } from './support/webHarness';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROOT = path.resolve(__dirname, '..');
const LIGHTHOUSE_VERSION = '12.2.3';
const LIGHTHOUSE_DIR = path.join(ROOT, 'tmp', `lighthouse-${LIGHTHOUSE_VERSION}`);
const REPORTS = path.join(ROOT, 'bench', 'reports');
/** A page of the sample guide with text, pictures and a small map. */
const PAGE_ID = 17;

const ALL_SCREENS: [name: string, address: string][] = [
  ['home', '/'],
  ['page', `/node/${PAGE_ID}`],
  ['map', '/explore'],
  ['menu', '/menu'],
];
const ALL_FORMS = ['mobile', 'desktop'] as const;
type Form = (typeof ALL_FORMS)[number];

/** Only the names listed in the setting (comma-separated), or all of them. */
function chosen<T extends string>(setting: string | undefined, all: readonly T[]): T[] {
  const wanted = setting?.split(',').map((name) => name.trim()) ?? [];
  const picked = all.filter((name) => wanted.includes(name));
  if (wanted.length > 0 && picked.length !== wanted.length) {
    throw new Error(`unknown name in "${setting}": choose from ${all.join(', ')}`);
  }
  return picked.length > 0 ? picked : [...all];
}
const screenNames = chosen(
  process.env.BENCH_AUDIT_SCREENS,
  ALL_SCREENS.map(([name]) => name),
);
const SCREENS = ALL_SCREENS.filter(([name]) => screenNames.includes(name));
const FORMS = chosen(process.env.BENCH_AUDIT_FORMS, ALL_FORMS);
/** The picture audits, whose findings are listed with the pictures they name. */
const PICTURE_AUDITS = new Set([
  'image-aspect-ratio',
  'image-size-responsive',
  'uses-responsive-images',
]);

// What this script reads of Lighthouse's answer.
interface AuditResult {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
  details?: {
    type?: string;
    items?: {
      group?: string;
      duration?: number;
      url?: string;
      displayedAspectRatio?: string;
      actualAspectRatio?: string;
      displayedSize?: string;
      actualSize?: string;
      expectedSize?: string;
      wastedBytes?: number;
    }[];
  };
}
interface Category {
  title: string;
  score: number | null;
  auditRefs: { id: string; group?: string }[];
}
interface LighthouseResult {
  categories: Record<string, Category> & { performance: Category };
  audits: Record<string, AuditResult>;
}
interface LaunchedChrome {
  port: number;
  kill(): Promise<void> | void;
}
interface ChromeLauncher {
  launch(options: {
    chromePath: string;
    chromeFlags: string[];
    userDataDir: string;
  }): Promise<LaunchedChrome>;
}

/** Lighthouse in a folder of its own, installed on first use. */
async function loadLighthouse(): Promise<{ cli: string; launcher: ChromeLauncher }> {
  const modules = path.join(LIGHTHOUSE_DIR, 'node_modules');
  const manifest = path.join(modules, 'lighthouse', 'package.json');
  const installed = fs.existsSync(manifest)
    ? (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version
    : undefined;
  if (installed !== LIGHTHOUSE_VERSION) {
    say(`Installing Lighthouse ${LIGHTHOUSE_VERSION} into ${path.relative(ROOT, LIGHTHOUSE_DIR)}`);
    fs.mkdirSync(LIGHTHOUSE_DIR, { recursive: true });
    fs.writeFileSync(
      path.join(LIGHTHOUSE_DIR, 'package.json'),
      JSON.stringify({ name: 'lighthouse-runner', private: true }),
    );
    const result = spawnSync(
      'npm',
      ['install', '--no-audit', '--no-fund', `lighthouse@${LIGHTHOUSE_VERSION}`],
      { cwd: LIGHTHOUSE_DIR, stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error('Lighthouse could not be installed');
  }
  return {
    cli: path.join(modules, 'lighthouse', 'cli', 'index.js'),
    launcher: (await import(path.join(modules, 'chrome-launcher/dist/index.js'))) as ChromeLauncher,
  };
}

/**
 * One audit, in a process of its own (a run that times out cannot take this script down); the
 * reports are written beside each other as <base>.report.html and <base>.report.json.
 */
function runLighthouse(
  cli: string,
  cdpPort: number,
  url: string,
  form: Form,
  base: string,
): LighthouseResult | undefined {
  const result = spawnSync(
    process.execPath,
    [
      cli,
      url,
      `--port=${cdpPort}`,
      '--output=html',
      '--output=json',
      `--output-path=${base}`,
      // The performance figures; the other categories for what they find on pictures, texts
      // and the page's description.
      '--only-categories=performance,best-practices,seo,accessibility',
      // Warm: the guide, the pictures and the scripts stay between runs.
      '--disable-storage-reset',
      '--quiet',
      ...(form === 'desktop' ? ['--preset=desktop'] : []),
      // The trace beside the report, for a look at the long tasks (BENCH_AUDIT_TRACES=1).
      ...(process.env.BENCH_AUDIT_TRACES ? ['--save-assets'] : []),
      ...(process.env.BENCH_AUDIT_PROFILE
        ? ['--additional-trace-categories=disabled-by-default-v8.cpu_profiler']
        : []),
    ],
    { encoding: 'utf8', timeout: 180000 },
  );
  const json = `${base}.report.json`;
  if (result.status !== 0 || !fs.existsSync(json)) {
    say(
      `  (${path.basename(base)}: no result: ${(result.stderr || String(result.error)).trim().split('\n').pop()})`,
    );
    return undefined;
  }
  const lhr = JSON.parse(fs.readFileSync(json, 'utf8')) as LighthouseResult & {
    runtimeError?: { code: string };
  };
  if (lhr.runtimeError) {
    say(`  (${path.basename(base)}: ${lhr.runtimeError.code})`);
    return undefined;
  }
  return lhr;
}

interface Figures {
  score: number;
  blockingMs: number;
  scriptMs: number;
}

function figuresOf(lhr: LighthouseResult): Figures {
  const work = lhr.audits['mainthread-work-breakdown']?.details?.items ?? [];
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    blockingMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    scriptMs: work.find((item) => item.group === 'scriptEvaluation')?.duration ?? NaN,
  };
}

/** The audits that did not pass, by category, as the report words them. */
function findings(lhr: LighthouseResult): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const category of Object.values(lhr.categories)) {
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.group === 'metrics' || !audit || seen.has(audit.id)) continue;
      seen.add(audit.id);
      const failed =
        audit.score !== null &&
        audit.score < 0.9 &&
        ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode);
      if (!failed) continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      out.push(`${category.title}: ${audit.title}${value}`);
      if (!PICTURE_AUDITS.has(audit.id)) continue;
      for (const item of audit.details?.items ?? []) {
        const shown = [
          item.displayedAspectRatio && `shown ${item.displayedAspectRatio}`,
          item.actualAspectRatio && `own ${item.actualAspectRatio}`,
          item.displayedSize && `shown ${item.displayedSize}`,
          item.actualSize && `own ${item.actualSize}`,
          item.expectedSize && `wanted ${item.expectedSize}`,
          item.wastedBytes !== undefined && `${Math.round(item.wastedBytes / 1024)} KB too many`,
        ].filter(Boolean);
        out.push(
          `      ${(item.url ?? '?').slice(0, 90)}: ${shown.join(', ').replace(/\s+/g, ' ')}`,
        );
      }
    }
  }
  return out;
}

/** Visits the screens once in the audit's profile: the guide, its pictures and scripts kept. */
async function warmUp(cdpPort: number, origin: string, app: boolean): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  try {
    const [context] = browser.contexts();
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    if (app) {
      await page.evaluate(() => window.localStorage.setItem('isUserLogged', '1'));
      for (const [, address] of [...SCREENS, SCREENS[0]]) {
        await page.goto(`${origin}${address}`);
        await page.getByTestId('tab-Home').waitFor({ timeout: 120000 });
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
      }
    } else {
      await page.waitForLoadState('networkidle');
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

/** The browsers open now: closed with the sandboxes when the script is stopped. */
const running = new Set<LaunchedChrome>();

interface TargetFigures {
  /** Per screen name: the medians, and the last run's findings. */
  screens: Map<string, Figures & { findings: string[] }>;
}

async function auditTarget(
  tools: Awaited<ReturnType<typeof loadLighthouse>>,
  chromePath: string,
  label: string,
  origin: string,
  screens: readonly [string, string][],
  form: Form,
  app: boolean,
): Promise<TargetFigures> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-audit-'));
  const chrome: LaunchedChrome = await tools.launcher.launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  running.add(chrome);
  try {
    await warmUp(chrome.port, origin, app);
    const out: TargetFigures = { screens: new Map() };
    for (const [name, address] of screens) {
      const runs: Figures[] = [];
      let last: LighthouseResult | undefined;
      // A run that gives no result (the machine too busy for the audit's limits) is made again.
      for (let run = 1, tries = 0; run <= RUNS && tries < RUNS * 2; tries += 1) {
        const base = path.join(REPORTS, `${label}-${form}-${name}-${run}`);
        const lhr = runLighthouse(tools.cli, chrome.port, `${origin}${address}`, form, base);
        if (!lhr) continue;
        runs.push(figuresOf(lhr));
        last = lhr;
        run += 1;
      }
      if (runs.length === 0) throw new Error(`no audit of ${label} ${address} (${form}) succeeded`);
      out.screens.set(name, {
        score: median(runs.map((r) => r.score)),
        blockingMs: median(runs.map((r) => r.blockingMs)),
        scriptMs: median(runs.map((r) => r.scriptMs)),
        findings: last ? findings(last) : [],
      });
    }
    return out;
  } finally {
    running.delete(chrome);
    await chrome.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The web build to audit and the port it was made for. */
async function appBuild(harness: Harness): Promise<{ webDir: string; port: number }> {
  const kept = process.env.BENCH_AUDIT_WEB_DIR;
  if (!kept) {
    const { port } = await harness.prepareE2eBuild();
    return { webDir: harness.E2E_WEB_DIR, port };
  }
  const webDir = path.resolve(kept);
  const stamp = JSON.parse(fs.readFileSync(path.join(webDir, '.build-stamp.json'), 'utf8')) as {
    port: number;
  };
  return { webDir, port: stamp.port };
}

const ratio = (value: number, floor: number) => (value / floor).toFixed(1);

async function main(): Promise<void> {
  const { harness, sandboxLib, chromiumLib } = await loadWebHarness();
  const tools = await loadLighthouse();
  const chromePath = await chromiumLib.findChromium();
  const { webDir, port } = await appBuild(harness);
  bareAppBuild();
  fs.mkdirSync(REPORTS, { recursive: true });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-audit-data-'));
  const quiet = { onLine: () => undefined };
  const appSandbox = await sandboxLib.startSandbox({
    port,
    webDir,
    env: { VASTREL_SANDBOX_DATA: dataDir },
    ...quiet,
  });
  const bareSandbox = await sandboxLib.startSandbox({
    port: await sandboxLib.freePort(),
    webDir: BARE_WEB_DIR,
    env: { VASTREL_SANDBOX_DATA: path.join(dataDir, 'bare') },
    ...quiet,
  });
  const stopAll = () => {
    for (const chrome of running) void chrome.kill();
    void Promise.all([appSandbox.stop(), bareSandbox.stop()]).finally(() => process.exit(130));
  };
  process.once('SIGINT', stopAll);
  process.once('SIGTERM', stopAll);
  try {
    say(`Lighthouse ${LIGHTHOUSE_VERSION}, warm, median of ${RUNS} runs (app ${appSandbox.url})`);
    for (const form of FORMS) {
      const bare = await auditTarget(
        tools,
        chromePath,
        'bare',
        bareSandbox.url,
        [['bare', '/']],
        form,
        false,
      );
      const app = await auditTarget(tools, chromePath, 'app', appSandbox.url, SCREENS, form, true);
      const floor = bare.screens.get('bare');
      if (!floor) throw new Error('no figures of the bare app');
      printTable(`${form}: performance score, total blocking time, script evaluation`, [
        ['screen', 'score', 'blocking', 'ratio', 'script evaluation', 'ratio'],
        ...SCREENS.map(([name]) => {
          const f = app.screens.get(name);
          if (!f) return [name, '?', '?', '?', '?', '?'];
          return [
            name,
            f.score,
            ms(f.blockingMs),
            ratio(f.blockingMs, floor.blockingMs),
            ms(f.scriptMs),
            ratio(f.scriptMs, floor.scriptMs),
          ];
        }),
        ['bare app (floor)', floor.score, ms(floor.blockingMs), '1.0', ms(floor.scriptMs), '1.0'],
      ]);
      for (const [name] of SCREENS) {
        const found = app.screens.get(name)?.findings ?? [];
        say(`\n${form}, ${name}: ${found.length === 0 ? 'nothing found' : 'found'}`);
        for (const line of found) say(`  - ${line}`);
      }
    }
    say(
      `\nwarm: each screen's address opened in a profile that has visited every screen once` +
        ` (guide, pictures and scripts kept; the audit's storage reset off). Floor: the bare` +
        ` app of bench/bundleSize.ts, served by the sandbox in the same way. Reports:` +
        ` ${path.relative(ROOT, REPORTS)}/.`,
    );
  } finally {
    await appSandbox.stop();
    await bareSandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
