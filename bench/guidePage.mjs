// The guide page in the browser build, in Chromium against the sandbox:
//   - from the tap on a card to the page's first paragraph drawn, for a page whose files
//     are on the phone and for pages fetched from the sandbox (median of BENCH_RUNS);
//   - the JS heap after the first page and after BENCH_HEAP_PAGES pages opened one after
//     another, going back from each (after a garbage collection each time).
//
//   node bench/guidePage.mjs            (BENCH_RUNS=7, BENCH_HEAP_PAGES=50 by default)
//
// Until the home screen shows cards, a page is opened the way a card opens it: through the
// Home tab's stack, found from the tab bar.
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { E2E_WEB_DIR, prepareE2eBuild } from '../scripts/lib/e2e.mjs';
import { ensureInstalled } from '../scripts/lib/install.mjs';
import { startSandbox } from '../scripts/lib/sandbox.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const HEAP_PAGES = Number(process.env.BENCH_HEAP_PAGES ?? 50);

// Pages of the sample guide with text (link pages left out). The first ones have a map, so
// that the map library is loaded before the heap's first figure.
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const TEXT_PAGES = [...range(16, 40), 45, 46, ...range(51, 81), 2, 3];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Taps the page's card (or opens the page as the card does) and resolves with the time
 * until its first paragraph is on the page and a frame has been drawn after it.
 */
async function tapToFirstParagraph(page, nodeID) {
  return page.evaluate(async (id) => {
    const screens = () => document.querySelectorAll('[data-testid="node-detail-screen"]');
    const before = screens().length;
    const drawn = new Promise((resolve) => {
      const check = () => {
        const all = screens();
        const top = all[all.length - 1];
        if (all.length <= before || !top?.querySelector('[data-testid="node-paragraph"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const card = document.querySelector(`[data-testid="node-card-${id}"] [role="button"]`);
    const start = performance.now();
    if (card) {
      card.click();
    } else {
      const button = document.querySelector('[data-testid="tab-Home"]');
      const key = Object.keys(button).find((k) => k.startsWith('__reactFiber$'));
      let fiber = button[key];
      while (fiber) {
        const props = fiber.memoizedProps;
        if (props?.navigation?.navigate && props?.state?.routeNames?.includes('Home')) {
          props.navigation.navigate('Home', { screen: 'NodeDetailScreen', params: { nodeID: id } });
          break;
        }
        fiber = fiber.return;
      }
    }
    return (await drawn) - start;
  }, nodeID);
}

async function goBack(page) {
  await page.getByTestId('node-detail-screen').last().getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('node-detail-screen').first().waitFor({ state: 'detached' });
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

async function openApp(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('isUserLogged', '1'));
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByTestId('tab-Home').waitFor({ timeout: 120000 });
  return { context, page };
}

async function main() {
  await ensureInstalled();
  const executablePath = await findChromium();
  const { port } = await prepareE2eBuild();
  const sandbox = await startSandbox({ port, webDir: E2E_WEB_DIR, onLine: () => undefined });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const { context, page } = await openApp(browser, sandbox.url);

    // The first opening of any page also loads the screen's code: kept out of the figures.
    const [warmUp, kept, ...fresh] = TEXT_PAGES;
    await tapToFirstParagraph(page, warmUp);
    await goBack(page);
    await tapToFirstParagraph(page, kept);
    await goBack(page);

    const onPhone = [];
    for (let run = 0; run < RUNS; run += 1) {
      onPhone.push(await tapToFirstParagraph(page, kept));
      await goBack(page);
    }
    const fromSandbox = [];
    for (const id of fresh.slice(0, RUNS)) {
      fromSandbox.push(await tapToFirstParagraph(page, id));
      await goBack(page);
    }
    await context.close();

    // Heap: a new app, the first page, then the others one after another.
    const heapRun = await openApp(browser, sandbox.url);
    const cdp = await heapRun.context.newCDPSession(heapRun.page);
    const pages = TEXT_PAGES.slice(0, HEAP_PAGES);
    const startMB = await heapMB(cdp);
    await tapToFirstParagraph(heapRun.page, pages[0]);
    await goBack(heapRun.page);
    const firstMB = await heapMB(cdp);
    let tenthMB = firstMB;
    for (const [i, id] of pages.slice(1).entries()) {
      await tapToFirstParagraph(heapRun.page, id);
      await goBack(heapRun.page);
      // Where the growth has mostly settled (compiled code, the map library's first uses).
      if (i + 2 === 10) tenthMB = await heapMB(cdp);
    }
    const lastMB = await heapMB(cdp);
    await heapRun.context.close();

    const row = (label, values) =>
      console.log(
        `${label.padEnd(44)} median ${median(values).toFixed(0).padStart(5)} ms   (${values
          .map((v) => v.toFixed(0))
          .join(', ')})`,
      );
    console.log(`\nGuide page, Chromium, ${RUNS} runs each (${sandbox.url})`);
    row('tap → first paragraph, files on the phone', onPhone);
    row('tap → first paragraph, files from the sandbox', fromSandbox);
    const signed = (v) => `${v >= 0 ? '+' : ''}${v.toFixed(1)}`;
    console.log(
      `JS heap: app started ${startMB.toFixed(1)} MB; after the first page ${firstMB.toFixed(1)} MB; ` +
        `after 10 pages ${tenthMB.toFixed(1)} MB; after ${pages.length} pages ${lastMB.toFixed(1)} MB ` +
        `(${signed(lastMB - firstMB)} MB on the first page, ${signed(lastMB - tenthMB)} MB on the tenth)`,
    );
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
