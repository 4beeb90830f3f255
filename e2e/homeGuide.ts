// The home screen as the browser tests see it, and what it should show, computed here from
// the guide file the sandbox serves with plain SQL (not with the app's own reader).
import type { Locator, Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import { loadSettings } from '../scripts/settings';
import { baseUrl, GUIDE_PATH } from './browser';

export interface ShownSection {
  /** "header", "A", "B", "C" or "tours". */
  kind: string;
  heading: string;
  /** The sub-section names of a "C" group. */
  tabs: string[];
  /** Node ids of the cards in the row (for "C": the first sub-section's). */
  cards: number[];
}

interface Row {
  id: number;
  alias: string;
  leaf: number;
}

/** The home sections of the sample guide in a language, the tours row after the first group. */
export async function expectedHomeSections(language = 'en'): Promise<ShownSection[]> {
  const settings = loadSettings();
  const response = await fetch(`${baseUrl()}${GUIDE_PATH}`, {
    headers: { 'X-User': settings.contentUser, 'X-Password': settings.contentPassword },
  });
  if (!response.ok) throw new Error(`the guide answered ${response.status}`);
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(await response.arrayBuffer()));
  try {
    const children = (parent: number): Row[] => {
      const statement = db.prepare(
        'SELECT n.id, a.alias, n.leaf FROM node n JOIN node_alias a ON a.node_id = n.id ' +
          'WHERE n.parent_id = ? AND a.language_id = ? ORDER BY n."order"',
      );
      statement.bind([parent, language]);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as unknown as Row);
      statement.free();
      return rows;
    };
    const card = (kind: string, heading: string, rows: Row[]): ShownSection => ({
      kind,
      heading,
      tabs: [],
      cards: rows.map((r) => r.id),
    });

    const groups: ShownSection[] = [];
    let loose: ShownSection | undefined;
    for (const top of children(1)) {
      if (top.leaf === 1) {
        if (!loose) groups.push((loose = card('A', '', [])));
        loose.cards.push(top.id);
        continue;
      }
      loose = undefined;
      const below = children(top.id);
      const pages = below.filter((r) => r.leaf === 1);
      const sections = below.filter((r) => r.leaf !== 1);
      if (sections.length === 0) {
        groups.push(card('B', top.alias, below));
        continue;
      }
      if (pages.length > 1) groups.push(card('A', top.alias, pages));
      if (sections.length === 1) {
        groups.push(card('B', sections[0].alias, children(sections[0].id)));
      } else {
        groups.push({
          kind: 'C',
          heading: pages.length > 1 ? '' : top.alias,
          tabs: sections.map((s) => s.alias),
          cards: children(sections[0].id).map((r) => r.id),
        });
      }
    }
    const header: ShownSection = { kind: 'header', heading: '', tabs: [], cards: [] };
    const tours: ShownSection = { kind: 'tours', heading: 'Best Experiences', tabs: [], cards: [] };
    // A group with nothing in it is not drawn at all.
    const shown = groups.filter((group) => group.cards.length > 0 || group.tabs.length > 0);
    return [header, ...shown.slice(0, 1), tours, ...shown.slice(1)];
  } finally {
    db.close();
  }
}

/** Leaves out the tours row, as the screen does while the partner fails. */
export const withoutTours = (sections: ShownSection[]) =>
  sections.filter((s) => s.kind !== 'tours');

const SECTION_SELECTOR =
  '[data-testid="destination-header"], [data-testid="node-list-A"], ' +
  '[data-testid="node-list-B"], [data-testid="node-type-c"], [data-testid="tours-homeScreen"]';

/** The home list's sections in the page, top to bottom, with their headings and cards. */
export function shownHomeSections(page: Page): Promise<ShownSection[]> {
  return page.evaluate((selector) => {
    const list = document.querySelector('[data-testid="home-list"]');
    if (!list) return [];
    const cardsOf = (root: Element) =>
      Array.from(root.querySelectorAll('[data-testid^="node-card-"]')).map((c) =>
        Number(c.getAttribute('data-testid')?.slice('node-card-'.length)),
      );
    return Array.from(list.querySelectorAll(selector)).map((element) => {
      const id = element.getAttribute('data-testid') ?? '';
      const kind =
        id === 'destination-header'
          ? 'header'
          : id === 'tours-homeScreen'
            ? 'tours'
            : id === 'node-type-c'
              ? 'C'
              : id.slice(-1);
      const heading = element.querySelector('[role="heading"]')?.textContent ?? '';
      const tabs = Array.from(element.querySelectorAll('[role="tab"]')).map(
        (t) => t.getAttribute('aria-label') ?? '',
      );
      return { kind, heading, tabs, cards: kind === 'tours' ? [] : cardsOf(element) };
    });
  }, SECTION_SELECTOR);
}

/** Cards a row draws at once; the others come as it is scrolled to them. */
const ROW_BATCH = 3;

/**
 * Puts the home list at its top and waits until it stays there: rows drawn anew after a long
 * jump change the list's height, and the browser may keep the view where it was.
 */
export async function backToTop(page: Page): Promise<void> {
  const list = page.getByTestId('home-list');
  let still = 0;
  for (let tries = 0; tries < 50 && still < 3; tries += 1) {
    const top = await list.evaluate((element) => {
      const was = element.scrollTop;
      element.scrollTo({ top: 0 });
      return was;
    });
    still = top === 0 ? still + 1 : 0;
    await page.waitForTimeout(100);
  }
}

/**
 * Every section of the home list, top to bottom: the list keeps only the sections near the
 * view (and its first few), so it is read a screen at a time on the way down, each section
 * known by where it lies in the list, and then put back at its top.
 */
export async function allHomeSections(page: Page): Promise<ShownSection[]> {
  const list = page.getByTestId('home-list');
  if ((await list.count()) === 0) return [];
  const read = new Map<number, ShownSection>();
  for (let screens = 0; screens < 100; screens += 1) {
    const tops = await list.evaluate((element, selector) => {
      const listTop = element.getBoundingClientRect().top - element.scrollTop;
      return Array.from(element.querySelectorAll(selector)).map((section) =>
        Math.round(section.getBoundingClientRect().top - listTop),
      );
    }, SECTION_SELECTOR);
    const shown = await shownHomeSections(page);
    shown.forEach((section, i) => {
      const known = read.get(tops[i]);
      if (!known || section.cards.length > known.cards.length) read.set(tops[i], section);
    });
    const atEnd = await list.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      if (!end) element.scrollBy({ top: element.clientHeight });
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(300);
  }
  await backToTop(page);
  return [...read.entries()].sort(([a], [b]) => a - b).map(([, section]) => section);
}

/**
 * The shown sections with each row cut to what it is expected to hold: a long row draws
 * its first cards and the rest as it scrolls, so a row matches when it shows the expected
 * cards from the start, at least a batch of them.
 */
function comparable(shown: ShownSection[], expected: ShownSection[]): ShownSection[] {
  return shown.map((section, i) => {
    const want = expected[i]?.cards ?? [];
    const enough = section.cards.length >= Math.min(want.length, ROW_BATCH);
    const prefix = section.cards.every((id, k) => id === want[k]);
    return enough && prefix ? { ...section, cards: want } : section;
  });
}

/**
 * Waits until the home list shows what is expected, read from top to bottom; resolves with
 * what it shows, long rows counted as whole when they start right.
 */
export async function waitForHomeSections(
  page: Page,
  expected: ShownSection[],
  limitMs = 30000,
): Promise<ShownSection[]> {
  const until = Date.now() + limitMs;
  let shown = comparable(await allHomeSections(page), expected);
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < until) {
    await page.waitForTimeout(200);
    shown = comparable(await allHomeSections(page), expected);
  }
  return shown;
}

/** Whether the card's picture is drawn (an image that loaded with a size). */
export function cardPictureShown(page: Page, nodeId: number): Promise<boolean> {
  return page.evaluate((id) => {
    const img = document.querySelector<HTMLImageElement>(`[data-testid="node-card-${id}"] img`);
    return Boolean(img && img.complete && img.naturalWidth > 0);
  }, nodeId);
}

/** Waits until the cards' pictures are drawn; resolves with the ids still without one. */
export async function waitForCardPictures(
  page: Page,
  nodeIds: number[],
  limitMs = 20000,
): Promise<number[]> {
  const until = Date.now() + limitMs;
  let missing = nodeIds;
  for (;;) {
    const shown = await Promise.all(missing.map((id) => cardPictureShown(page, id)));
    missing = missing.filter((_id, i) => !shown[i]);
    if (missing.length === 0 || Date.now() >= until) return missing;
    await page.waitForTimeout(200);
  }
}

/**
 * Pulls the home list down from its top, as a finger does, and lets it go: from the given
 * element (a card, say), or else from the destination picture.
 */
export async function pullHomeList(page: Page, from?: Locator): Promise<void> {
  await backToTop(page);
  const box = await (from ?? page.getByTestId('destination-header')).boundingBox();
  if (!box) throw new Error('Nothing to pull the home list by');
  // Left of the middle and near the top: clear of the search and partner buttons.
  const x = box.x + box.width / 4;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 8 });
  await page.mouse.up();
}
