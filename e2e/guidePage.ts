// Helpers of the guide page's browser tests and benchmark: the app signed in, a page
// opened, the page's list scrolled.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { baseUrl } from './browser';

/** Opens the app with a signed-in user and waits for the tabs. */
export async function openSignedIn(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => window.localStorage.setItem('isUserLogged', '1'));
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
  return page;
}

/** What the guide page is opened with: a card's record, or a node id alone. */
export type PageParams = { detail: Record<string, unknown> } | { nodeID: number };

/**
 * Opens a guide page in the Home tab's stack, the way a card does, through the tab
 * navigator found from the tab bar's own button.
 */
export async function openGuidePage(page: Page, params: PageParams): Promise<void> {
  await page.evaluate((routeParams) => {
    type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber };
    interface Navigation {
      navigate(name: string, params: unknown): void;
    }
    const button = document.querySelector('[data-testid="tab-Home"]');
    if (!button) throw new Error('No Home tab');
    const key = Object.keys(button).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (button as unknown as Record<string, Fiber>)[key] : undefined;
    while (fiber) {
      const props = fiber.memoizedProps;
      const navigation = props?.navigation as Navigation | undefined;
      const state = props?.state as { routeNames?: string[] } | undefined;
      if (typeof navigation?.navigate === 'function' && state?.routeNames?.includes('Home')) {
        navigation.navigate('Home', { screen: 'NodeDetailScreen', params: routeParams });
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('No tab navigator above the Home tab');
  }, params);
}

/** The guide page on top of the stack (an earlier one may stay underneath). */
export function currentPage(page: Page): Locator {
  return page.getByTestId('node-detail-screen').last();
}

/** Scrolls the page's list until the locator is drawn (its rows are drawn in batches). */
export async function scrollUntil(page: Page, target: Locator, steps = 40): Promise<void> {
  for (let i = 0; i < steps; i += 1) {
    if ((await target.count()) > 0 && (await target.first().isVisible())) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  throw new Error('Scrolled to the end without finding it');
}

/** Waits until the check holds, looking again every 50 ms, for at most 10 s. */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Still not: ${what}`);
}

/** Every row the page drew while it was scrolled from top to bottom, in index order. */
export async function shownRows(page: Page): Promise<{ index: number; row: string }[]> {
  const seen = new Map<number, string>();
  const list = currentPage(page).getByTestId('node-sections');
  for (let step = 0; step < 60; step += 1) {
    const found = await list.evaluate((element) =>
      Array.from(element.querySelectorAll('[data-testid^="node-section-"]')).map((row) => {
        // Plain indexing: this runs in the page as written (no helpers for destructuring).
        const match = /^node-section-(\d+)-(.+)$/.exec(row.getAttribute('data-testid') ?? '');
        const type = match ? match[2] : '?';
        const text = type === 'content' ? `: ${(row as HTMLElement).innerText.trim()}` : '';
        return { index: match ? Number(match[1]) : -1, row: `${type}${text}` };
      }),
    );
    for (const { index, row } of found) seen.set(index, row);
    const atEnd = await list.evaluate((element) => {
      const scroller = element as HTMLElement;
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += 500;
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(30);
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([index, row]) => ({ index, row }));
}
