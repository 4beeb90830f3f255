// What a new user meets on the pages, the sections, home, the article and the first start,
// in English and in French on a phone-sized window: titles without pictures, section
// screens, hearts that tell the truth, the back button, the tours band, unknown pages, home's
// groups, placeholders and tour cards, an article that is not there, and the splash's steps.
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import initSqlJs from 'sql.js';

import { auditScreen } from './axe';
import {
  baseUrl,
  clearFaults,
  fromContentHost,
  launchChromium,
  newPhone,
  screenshot,
  setFaults,
  watchTestIds,
  seenTestIds,
} from './browser';
import { OUTSIDE_PATHS } from '../sandbox/admin/presets';
import { currentPage, scrollUntil, until } from './guidePage';

/**
 * The languages the tests run in: the value goes into the app-language key of localStorage and
 * into test titles and screenshot names. The tours band test widens it with 'de' for itself.
 */
type Language = 'en' | 'fr';

/** The shell's tab bar stands outside every landmark. */
const SHELL_REGIONS = { region: 'the tab bar of the shell is outside every landmark' };

/**
 * One Chromium serves the whole file: beforeAll launches it and afterAll closes it. What keeps the
 * tests apart is a new context for each of them.
 */
let browser: Browser;
/**
 * The phone of the running test. A test must assign its context here, through phoneIn or by hand,
 * because afterEach closes what this variable holds; a context kept in a local variable would stay
 * open until the browser closes.
 */
let context: BrowserContext;
/** Node ids by their English names, from the guide the sandbox serves. */
let ids: Map<string, number>;

/**
 * Turns an English name into the node id used in addresses and test ids. The French tests look
 * names up in English too, since the map is filled from English aliases alone. An unknown name
 * throws here, so it can't end up as "/node/undefined" and pass for an unknown page.
 */
const id = (name: string): number => {
  const found = ids.get(name);
  if (found === undefined) throw new Error(`No node named ${name}`);
  return found;
};

beforeAll(async () => {
  browser = await launchChromium();
  // The guide is an SQLite file. It is fetched from Node, not through the browser, and opened in
  // memory, so the ids follow whatever guide the sandbox serves and no test has to hard-code them.
  const SQL = await initSqlJs();
  const db = new SQL.Database(
    new Uint8Array(await (await fromContentHost('world/Vastrel')).arrayBuffer()),
  );
  // exec answers with one result per statement, its rows as plain arrays in the order of the
  // selected columns. With no matching row there is no result at all, so reading [0].values throws
  // and the whole file fails at its setup.
  const rows = db.exec(
    "SELECT node_id, alias FROM node_alias WHERE language_id = 'en' AND alias IS NOT NULL",
  )[0].values;
  // The pairs are turned round from (id, alias) to alias first. If two nodes share an English
  // alias, the later row wins.
  ids = new Map(rows.map(([nodeId, alias]) => [String(alias), Number(nodeId)]));
  db.close();
});

afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // the error to see is the launch's, not one from here.
  await browser?.close();
});

afterEach(async () => {
  // The context closes before the faults are lifted, so no page of the finished test is left to
  // send requests to the restored sandbox. The faults live in the sandbox, not in the context, and
  // would otherwise carry over into the next test.
  await context?.close();
  await clearFaults();
});

/** A signed-in phone in the language, on its home screen after the first start. */
async function phoneIn(language: Language): Promise<Page> {
  context = await newPhone(browser);
  // An init script runs before the page's own scripts, so the app finds the sign-in and the
  // language on its very first load. It runs again at each full load, which would undo a language
  // changed during a test as soon as open() is called.
  await context.addInitScript((lang: string) => {
    window.localStorage.setItem('isUserLogged', '1');
    window.localStorage.setItem('app-language', lang);
  }, language);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  // The tab bar marks the end of the first start. An empty profile has to go through the splash
  // steps before it, hence a limit of a minute.
  await page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
  return page;
}

async function open(page: Page, address: string): Promise<void> {
  // This is a full page load, not a move inside the app: what the app held in memory is gone,
  // while localStorage stays with the context. The tab bar awaited next belongs to the shell, so
  // callers still wait for something of the screen they asked for.
  await page.goto(`${baseUrl()}${address}`);
  await page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
}

/**
 * Cuts the base address off and keeps everything after it, a query included, so "/section/12?x=1"
 * would not equal "/section/12". It needs a base address without a slash at its end, as the
 * addresses built here do.
 */
const path = (page: Page) => page.url().slice(baseUrl().length);

async function box(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null for an element that isn't visible; throwing spares the callers a null
  // check. The numbers are relative to the viewport, so two boxes can be compared only if nothing
  // scrolled between the two readings.
  const found = await target.boundingBox();
  if (!found) throw new Error('Not drawn');
  return found;
}

/** The back button of the page on top, and the first text row, never under it. */
async function expectBelowBackButton(page: Page, row: Locator): Promise<void> {
  // The pattern is anchored at both ends, so a "Back to Home" button is not taken for the back
  // button.
  const back = await box(
    currentPage(page)
      .getByRole('button', { name: /^(Back|Retour)$/ })
      .first(),
  );
  const first = await box(row);
  // The row's top edge must be at or under the button's bottom edge: a button at y 10 with a
  // height of 44 needs a row at y 54 or lower.
  expect(first.y).toBeGreaterThanOrEqual(back.y + back.height);
}

describe('a page without a picture', () => {
  // The columns are the language, the English name that finds the id, the name shown on the page,
  // and whether the page has a lead paragraph in that language.
  it.each<[Language, string, string, boolean]>([
    ['en', 'Vesca Quarter', 'Vesca Quarter', true],
    ['en', 'Getting Around', 'Getting Around', true],
    ['fr', 'Vesca Quarter', 'Quartier Vesca', true],
    ['fr', 'Getting Around', 'Se déplacer', true],
    // Its text exists in English only: in French it keeps its name and its heart, under its
    // picture.
    ['fr', 'Miraval Gate', 'Porte Miraval', false],
  ])(
    '%s: %s keeps its name, its lead and its heart, below the back button',
    async (language, name, shown, lead) => {
      const page = await phoneIn(language);
      await open(page, `/node/${id(name)}`);
      const heading = currentPage(page).getByRole('heading', { name: shown, exact: true });
      // count() reads the page at once without waiting, so the heading has to be there before the
      // texts below are counted.
      await heading.waitFor();
      // The lead paragraph under the name, when the page has text in the language.
      const texts = currentPage(page).getByTestId('node-title').locator('[dir="auto"]');
      // Two texts are the name and the lead; one is the name alone, as for Miraval Gate in French.
      expect(await texts.count()).toBe(lead ? 2 : 1);
      const heart = currentPage(page).getByRole('button', {
        name: language === 'en' ? `Add ${shown} to favorites` : `Ajouter ${shown} aux favoris`,
      });
      await heart.waitFor();
      // The check for a missing picture is tied to the lead because the one row without a lead is
      // the page that does have a picture.
      if (lead) expect(await currentPage(page).getByTestId('node-header').count()).toBe(0);
      await expectBelowBackButton(page, currentPage(page).getByTestId('node-title'));
      await screenshot(page, `face-no-picture-${language}-${id(name)}`);
    },
  );
});

describe('a section', () => {
  it('opens from a search result and from its address as a grid of cards; a card opens its page', async () => {
    const page = await phoneIn('en');
    await page
      .getByTestId('destination-header')
      .getByRole('button', { name: 'Search', exact: true })
      .click();
    await page.getByRole('textbox', { name: 'Search' }).fill('Galleries');
    await page.getByRole('button', { name: 'Galleries, Museums' }).click();
    const section = page.getByTestId('section-screen');
    await section.getByRole('heading', { name: 'Galleries' }).waitFor();
    // The address may change a moment after the heading is drawn, so it is polled instead of
    // compared once.
    await until(
      () => path(page) === `/section/${id('Galleries')}`,
      'the address names the section',
    );
    const cards = section.locator('[data-testid^="node-card-"]');
    // Waits for the full number before measuring: boxes taken while cards are still being added
    // could belong to a half-built grid. The six is the number of galleries in the sandbox's guide
    // and changes with it.
    await until(async () => (await cards.count()) === 6, 'the six galleries are cards');
    // Two columns: the first two cards side by side, the third under them.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => box(cards.nth(i))));
    // If the first card is at x 20, y 200 and measures 165 by 180, the second must be at y 200
    // with x beyond 185, and the third must start below y 380.
    expect(b.y).toBe(a.y);
    expect(b.x).toBeGreaterThan(a.x + a.width);
    expect(c.y).toBeGreaterThan(a.y + a.height);
    await screenshot(page, 'face-section-from-search');
    await auditScreen(page, 'section', { allowed: SHELL_REGIONS });

    await section.getByRole('button', { name: 'Vintra Gallery' }).click();
    await currentPage(page).getByRole('heading', { name: 'Vintra Gallery' }).waitFor();

    // The node address of a section shows the same cards.
    await open(page, `/node/${id('Galleries')}`);
    await currentPage(page).getByRole('heading', { name: 'Galleries' }).waitFor();
    await until(
      async () => (await currentPage(page).locator('[data-testid^="node-card-"]').count()) === 6,
      'the node address shows the section’s cards',
    );
  });

  it('opens from "See All" on a home group; a sub-section opens its own; an empty one says so', async () => {
    const page = await phoneIn('en');
    const seeAll = page.getByRole('button', { name: 'See all in Sights' });
    await seeAll.waitFor();
    await screenshot(page, 'face-home-see-all');
    await seeAll.click();
    await until(() => path(page) === `/section/${id('Sights')}`, 'the address names Sights');
    await page.getByTestId('section-screen').getByRole('heading', { name: 'Sights' }).waitFor();
    await screenshot(page, 'face-section-sights');

    await open(page, `/section/${id('Neighbourhoods')}`);
    const neighbourhoods = page.getByTestId('section-screen');
    await neighbourhoods.getByRole('heading', { name: 'Neighbourhoods' }).waitFor();
    // A tap in the first moments after a full load was lost now and then on a loaded machine
    // (cause not found; see the closing note): a second tap is allowed, never a third.
    const oldTown = `/section/${id('Old Town')}`;
    await neighbourhoods.getByRole('button', { name: 'Old Town' }).click();
    // waitForURL rejects after 5 seconds without the new address, and the catch turns that into
    // the second tap. The test isn't decided here: the polling that follows fails it if the second
    // tap is lost as well.
    await page
      .waitForURL((url) => url.pathname === oldTown, { timeout: 5000 })
      .catch(() => {
        return neighbourhoods.getByRole('button', { name: 'Old Town' }).click();
      });
    await until(() => path(page) === oldTown, 'the sub-section has its own');
    // The parent section can still be in the document under the one just opened, so the last match
    // is taken, the screen added most recently.
    await page
      .getByTestId('section-screen')
      .last()
      .getByRole('heading', { name: 'Old Town' })
      .waitFor();
    await screenshot(page, 'face-section-sub-section');

    await open(page, `/section/${id('Festivals')}`);
    await page.getByText('There is nothing in this section yet.').waitFor();
    await screenshot(page, 'face-section-empty');
  });

  it('fr: the section in French, and "Tout voir" on home', async () => {
    const page = await phoneIn('fr');
    await page.getByRole('button', { name: 'Tout voir dans À voir' }).waitFor();
    await open(page, `/section/${id('Galleries')}`);
    await page.getByTestId('section-screen').getByRole('heading', { name: 'Galeries' }).waitFor();
    await page.getByRole('button', { name: 'Galerie Vintra' }).waitFor();
    await screenshot(page, 'face-section-fr');
  });
});

describe('the heart', () => {
  it.each<[Language, string, string]>([
    ['en', 'Add Ardel Tower to favorites', 'Remove Ardel Tower from favorites'],
    ['fr', 'Ajouter Tour Ardel aux favoris', 'Retirer Tour Ardel des favoris'],
  ])(
    '%s: tells the truth after a removal on the Favorites tab, and names the place',
    async (language, add, remove) => {
      const page = await phoneIn(language);
      await open(page, `/node/${id('Ardel Tower')}`);
      const shown = currentPage(page);
      await shown.getByRole('button', { name: add }).click();
      await shown.getByRole('button', { name: remove }).waitFor();
      // A finger's touch area, the picture smaller inside it.
      const area = await box(shown.getByRole('button', { name: remove }));
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);

      // Changing tabs leaves the place's page open in the Home tab. Using open() here would reload
      // the app and build a new heart from storage, and the check after the removal would prove
      // nothing about a heart already drawn.
      await page.getByTestId('tab-Bookmarks').click();
      const card = page.getByTestId('favorites-grid').getByTestId(`node-card-${id('Ardel Tower')}`);
      const cardHeart = card.getByRole('button', { name: remove });
      await cardHeart.waitFor();
      const cardArea = await box(cardHeart);
      // The smaller of the two sides is compared, so one assertion covers both width and height.
      expect(Math.min(cardArea.width, cardArea.height)).toBeGreaterThanOrEqual(44);
      await cardHeart.click();
      await page.getByTestId('favorites-empty').waitFor();

      // Back on the page still open in the Home tab: the heart reads the store again.
      await page.getByTestId('tab-Home').click();
      await currentPage(page).getByRole('button', { name: add }).waitFor();
      await screenshot(page, `face-heart-after-removal-${language}`);
      await currentPage(page).getByRole('button', { name: add }).click();
      await currentPage(page).getByRole('button', { name: remove }).waitFor();
      // The heart can change before the bookmark is written, so storage is polled. A missing key
      // counts as an empty list and keeps the wait going. After add, remove and add again, a
      // length of 1 shows that the removal took the first entry away and the last tap stored no
      // duplicate.
      await until(async () => {
        const stored = await page.evaluate(() => localStorage.getItem('bookmarks'));
        return JSON.parse(stored ?? '[]').length === 1;
      }, 'the tap saved the place once');
    },
  );
});

describe('the back button', () => {
  it('has a touch area of 44 by 44 on its round dark plate, and no text under it', async () => {
    const page = await phoneIn('en');
    await open(page, `/node/${id('Getting Around')}`);
    await currentPage(page).getByRole('heading', { name: 'Getting Around' }).waitFor();
    const back = await box(currentPage(page).getByRole('button', { name: 'Back' }));
    expect(back.width).toBeGreaterThanOrEqual(44);
    expect(back.height).toBeGreaterThanOrEqual(44);
    await expectBelowBackButton(page, currentPage(page).getByTestId('node-title'));
    // Checked separately from the title, because a title in the right place doesn't prove that the
    // body text clears the button as well.
    await expectBelowBackButton(page, currentPage(page).getByTestId('node-paragraph').first());
    await screenshot(page, 'face-back-button-no-picture');
    // Over a picture it keeps its plate.
    await open(page, `/node/${id('Ardel Tower')}`);
    await currentPage(page).getByTestId('node-header').waitFor();
    await screenshot(page, 'face-back-button-over-picture');
  });
});

/** The referral document with a French tours link, as a partner might add one. */
async function withFrenchToursLink(route: Route): Promise<void> {
  // Lets the request reach the sandbox and changes only its answer. Passing the answer on to
  // fulfill keeps its status and headers, while json replaces the body.
  const answer = await route.fetch();
  const document = (await answer.json()) as { data: { switchProvider: Record<string, object> } };
  // Sets the whole French entry, replacing one that is already there. The link points back at the
  // sandbox, so the test needs no outside party.
  document.data.switchProvider.fr = { getyourguide: `${baseUrl()}/partners/tours?lang=fr` };
  await route.fulfill({ response: answer, json: document });
}

/** Whether a text is drawn whole: not cut by an ellipsis or its box. */
const drawnWhole = (text: Locator) =>
  text.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth &&
      element.scrollHeight <= element.clientHeight + 1,
  );

describe('the tours band at the end of a page', () => {
  it('hides while the partner is down, and comes when a tours link arrives', async () => {
    const page = await phoneIn('en');
    // The sandbox's "Partner down" preset.
    await setFaults([
      { path: '/partner_v3/*', status: 500 },
      { path: '/links/*', status: 500 },
    ]);
    await open(page, `/node/${id('Ardel Tower')}`);
    const shown = currentPage(page);
    await shown.getByRole('heading', { name: 'Ardel Tower' }).waitFor();
    await scrollUntil(page, shown.getByTestId('node-paragraph').last());
    // An absence can't be waited for, so a fixed half second gives a late band time to appear
    // before the counts. Without it the counts could be zero just because nothing had been drawn
    // yet.
    await page.waitForTimeout(500);
    expect(await shown.getByRole('button', { name: 'View Available Tours' }).count()).toBe(0);
    // Without exact, the name would match any label containing "Tours", since role names are
    // compared as substrings by default.
    expect(await shown.getByRole('button', { name: 'Tours', exact: true }).count()).toBe(0);
    await screenshot(page, 'face-footer-partner-down');

    // The partner answers again, slowly: the band comes once its link has arrived.
    await setFaults([{ path: '/links/*', delayMs: 1500 }]);
    await open(page, `/node/${id('Ardel Tower')}`);
    await scrollUntil(
      page,
      currentPage(page).getByRole('button', { name: 'View Available Tours' }),
      80,
    );
  });

  it.each<[string, Language | 'de', string]>([
    ['German', 'de', 'Verfügbare Touren anzeigen'],
    ['French (with a French tours link)', 'fr', 'Voir les visites disponibles'],
  ])('takes two lines in %s instead of cutting its label', async (_label, language, text) => {
    // phoneIn would load home before the route below exists, and the app could pick up the links
    // without the French one. The context is therefore built by hand, with the route in place
    // before the first load, and still stored in the shared variable for afterEach.
    context = await newPhone(browser);
    await context.addInitScript((lang: string) => {
      window.localStorage.setItem('isUserLogged', '1');
      window.localStorage.setItem('app-language', lang);
    }, language);
    await context.route('**/links/**', withFrenchToursLink);
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/node/${id('Ardel Tower')}`);
    const button = currentPage(page).getByRole('button', { name: text });
    await scrollUntil(page, button, 80);
    const label = button.getByText(text);
    // drawnWhole compares the size of the content with the size of its box and allows one pixel in
    // height for rounding: content of 41 in a box of 40 passes, 42 doesn't.
    expect(await drawnWhole(label)).toBe(true);
    // Dividing the drawn height by the line height gives the number of lines. A height of 39.6
    // with a line height of 20 gives 1.98, which rounds to 2. A line height of "normal" would give
    // NaN and fail the test.
    const lines = await label.evaluate(
      (element) =>
        element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(Math.round(lines)).toBe(2);
    await screenshot(page, `face-footer-two-lines-${language}`);
  });
});

describe('an unknown page', () => {
  // "abc" is no number at all, while 99999 is a well-formed id that should not exist in the guide;
  // both have to end on the same screen.
  it.each<[Language, string, string, string]>([
    ['en', '/node/abc', 'Page not found', 'Back to Home'],
    ['en', '/node/99999', 'Page not found', 'Back to Home'],
    ['fr', '/node/99999', 'Page introuvable', "Retour à l'accueil"],
  ])(
    '%s: %s says the page does not exist, with a way home',
    async (language, address, title, home) => {
      const page = await phoneIn(language);
      await open(page, address);
      await currentPage(page).getByRole('heading', { name: title }).waitFor();
      // Counted once the heading is visible, so the page has settled on its final message by then.
      expect(
        await page.getByText('Error fetching landmark details', { exact: false }).count(),
      ).toBe(0);
      // The last part of the address, "abc" or "99999", keeps the two English rows from writing to
      // the same picture.
      await screenshot(page, `face-unknown-${language}-${address.split('/').pop()}`);
      await currentPage(page).getByRole('button', { name: home }).click();
      await until(() => path(page) === '/', 'home again');
      await page.getByTestId('home-list').waitFor();
    },
  );
});

describe('home', () => {
  it.each<Language>(['en', 'fr'])(
    '%s: no empty group, placeholders for cards without a picture, tour cards in line',
    async (language) => {
      const page = await phoneIn(language);
      const list = page.getByTestId('home-list');
      await list.waitFor();
      // "Festivals" has no children: neither its heading nor an empty band.
      const festivals = language === 'en' ? 'Festivals' : 'Fêtes';
      const practical = language === 'en' ? 'Practical Tips' : 'Conseils pratiques';
      const card = page.getByTestId(`node-card-${id('Practical Tips')}`);
      // Scrolling down to this card comes before the count of the Festivals heading, because
      // groups further down the list may not be drawn while it stands at the top.
      await scrollUntil(page, card, 80);
      expect(await page.getByRole('heading', { name: festivals, exact: true }).count()).toBe(0);
      await card.getByTestId('picture-placeholder-info').waitFor();
      // The name matches as a substring, so any second button in the card whose label contains the
      // place's name would raise the count to 2 and fail.
      expect(await card.getByRole('button', { name: practical }).count()).toBe(1);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `face-home-placeholder-${language}`);

      // Tour cards start 20 from the edge, as the rows above and below them.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, -20000);
      const tour = page.getByTestId('tour-card').first();
      await scrollUntil(page, tour);
      expect((await box(tour)).x).toBe(20);
      // Readable over any picture: the layers under the title, black over the picture's
      // worst case (white), give white text at least 4.5:1.
      const layers = await tour.evaluate((card) => {
        const title = card.querySelector('[dir="auto"]')!;
        const opacities: number[] = [];
        // Climbs from the title to the card and collects the opacity of black layers at each
        // level. A layer may be an ancestor of the title or a sibling of one, so the parent's
        // children are read too, including the card's own children at the last step.
        for (let node: Element | null = title; node && node !== card; node = node.parentElement) {
          const ground = node.parentElement
            ? [...node.parentElement.children].map((c) => getComputedStyle(c).backgroundColor)
            : [];
          const own = getComputedStyle(node).backgroundColor;
          // The filter keeps a node's own colour from counting twice, as it is also among its
          // parent's children. A sibling of exactly the same colour is dropped with it, which can
          // only lower the computed contrast and make the check stricter.
          for (const colour of [own, ...ground.filter((g) => g !== own)]) {
            // A fully transparent background also has this form, with opacity 0; it multiplies the
            // light by 1 and changes nothing.
            const match = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(colour);
            if (match) opacities.push(Number(match[1]));
          }
        }
        return opacities;
      });
      // Each layer lets through 1 minus its opacity of the light below it. Layers of 0.5 and 0.2
      // leave 0.5 × 0.8 = 0.4, so white becomes a grey of 102 out of 255. With no layer found the
      // result stays 1, the ratio comes out as 1:1, and the test fails.
      const passed = layers.reduce((light, opacity) => light * (1 - opacity), 1);
      const ground = Math.round(255 * passed) / 255;
      // The sRGB to linear conversion of the WCAG contrast formula. In a grey the three channels
      // are equal, so one channel already gives the luminance.
      const linear = ground <= 0.03928 ? ground / 12.92 : ((ground + 0.055) / 1.055) ** 2.4;
      // White text has luminance 1, hence 1.05 on top. A remaining light of 0.4 gives about 0.133
      // and a ratio near 5.74, which passes; a single layer of 0.5 gives about 3.95 and fails.
      const ratio = 1.05 / (linear + 0.05);
      console.log(
        `tour title over a white picture: layers ${layers.join(', ')}, ${ratio.toFixed(2)}:1`,
      );
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      const titles = page.getByTestId('tours-homeScreen').getByTestId('tour-card');
      for (let i = 0; i < Math.min(3, await titles.count()); i += 1) {
        const title = titles.nth(i).locator('[dir="auto"]').first();
        // No word runs past the card: each fits on its line.
        expect(
          await title.evaluate((element) => {
            // A range over the text yields the rectangles of the text itself, line by line. The
            // element's own box could stay inside the card while a long word sticks out of it. The
            // half pixel allows for fractional layout.
            const range = document.createRange();
            range.selectNodeContents(element);
            const card = element.closest('[data-testid="tour-card"]')!.getBoundingClientRect();
            return [...range.getClientRects()].every((r) => r.right <= card.right + 0.5);
          }),
        ).toBe(true);
      }
      await screenshot(page, `face-home-tours-${language}`);
    },
  );

  it('draws the kind of place in a search row without a picture', async () => {
    const page = await phoneIn('en');
    await page
      .getByTestId('destination-header')
      .getByRole('button', { name: 'Search', exact: true })
      .click();
    await page.getByRole('textbox', { name: 'Search' }).fill('Brisca');
    const row = page.getByRole('button', { name: 'Brisca Gate, Sights' });
    await row.getByTestId('picture-placeholder-castle').waitFor();
    await screenshot(page, 'face-search-placeholder');
  });
});

describe('an article the CMS does not have', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Article not available', 'This article is not available.', 'Back to Home'],
    ['fr', 'Article indisponible', "Cet article n'est pas disponible.", "Retour à l'accueil"],
  ])(
    '%s: shows the header with the message and the way back',
    async (language, title, message, home) => {
      const page = await phoneIn(language);
      await open(page, '/article/no-such-article');
      const article = page.getByTestId('article-screen');
      await article.getByRole('heading', { name: title }).waitFor();
      await article.getByText(message).waitFor();
      const header = await box(article.getByTestId('article-header'));
      // Keeps the header compact on the 844-high window, so that the notice below it has room.
      expect(header.height).toBeLessThan(300);
      // The message and the way back stand under the header, inside their own notice.
      const notice = await box(article.getByTestId('article-not-available'));
      const button = await box(article.getByRole('button', { name: home }));
      // Position is checked as well as presence: with a header from y 0 to 200, the message must
      // start at 200 or lower, and the button must end no lower than its notice does.
      expect((await box(article.getByText(message))).y).toBeGreaterThanOrEqual(
        header.y + header.height,
      );
      expect(button.y + button.height).toBeLessThanOrEqual(notice.y + notice.height);
      await screenshot(page, `face-article-not-available-${language}`);
      await article.getByRole('button', { name: home }).click();
      await until(() => path(page) === '/', 'home again');
    },
  );
});

describe('the first start on a slow network', () => {
  it.each<[Language, string, string]>([
    ['en', 'Preparing…', 'Opening the guide…'],
    ['fr', 'Préparation…', 'Ouverture du guide…'],
  ])(
    '%s: the splash shows its activity and the step it waits for',
    async (language, preparing, opening) => {
      // The sandbox's "Slow network" preset: everything 1.5 s late.
      await setFaults(OUTSIDE_PATHS.map((p) => ({ path: p, delayMs: 1500 })));
      context = await newPhone(browser);
      await context.addInitScript((lang: string) => {
        window.localStorage.setItem('isUserLogged', '1');
        window.localStorage.setItem('app-language', lang);
      }, language);
      await watchTestIds(context, ['splash-preparing', 'download-progress', 'splash-opening']);
      // The words of the step after the transfer, kept as they are drawn (it may be short).
      await context.addInitScript(() => {
        const seen = window as unknown as { __openingText?: string };
        // characterData is needed besides childList, because a text node can change its words
        // without any node being added. Empty text is skipped, so the last words drawn remain
        // after the step has left the page.
        new MutationObserver(() => {
          const shown = document.querySelector('[data-testid="splash-opening"]');
          if (shown?.textContent) seen.__openingText = shown.textContent;
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/`);
      // At once, long before the first byte of the guide.
      await page.getByTestId('splash-preparing').getByText(preparing).waitFor({ timeout: 5000 });
      await screenshot(page, `face-splash-preparing-${language}`);
      await page.getByTestId('tab-Home').waitFor({ timeout: 90000 });
      // The record lives on the window of the loaded document, so it must be read before any
      // further full load, which would start an empty one.
      const seen = await seenTestIds(page);
      console.log(`splash steps seen (${language}):`, JSON.stringify(seen));
      // An id that was never seen has no entry, so undefined fails here. The download step is
      // watched and logged but not asserted.
      expect(seen['splash-preparing']).toBe(true);
      // After the transfer, while the guide is opened and checked.
      expect(seen['splash-opening']).toBe(true);
      expect(
        await page.evaluate(() => (window as unknown as { __openingText?: string }).__openingText),
      ).toBe(opening);
    },
  );
});
