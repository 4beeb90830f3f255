/*
 * Checks the two halves of link handling: the rewriting of the campaign parameter as a pure
 * function, then the path of a posted message through parsing, rewriting, the address check and
 * the phone's opener. The second half observes two things, the addresses the node opener recorded
 * and the captured console lines. Both are set up afresh before each message test, and the console
 * is restored afterwards.
 */
import { captureConsole, type ConsoleCapture } from '../../../../jest/captureConsole';
import { openedUrls, resetUrlOpener } from '../../../platform/openUrl/openUrl.node';
import { applyCampaignTag, CAMPAIGN_TAG, handlePageMessage } from './linkInterceptor';

/**
 * Written out instead of imported, so a change to the configured platform or bundle identifier
 * fails the first test.
 */
const TAG = 'android_com.kestro.vastrel.travel.guide_html';

it('names the app in the campaign tag', () => {
  expect(CAMPAIGN_TAG).toBe(TAG);
});

// The pattern needs "?" or "&" before the name and "=" after it, and its value runs to the next
// "&". So in "&cmp=guide#hours" the match takes "guide#hours" whole, while "xcmp=1" and a bare
// "cmp" don't match.
it.each([
  [
    'a, CMP, b: the name kept in capitals',
    'https://x.example/p?a=1&CMP=news&b=2',
    `https://x.example/p?a=1&CMP=${TAG}&b=2`,
  ],
  [
    'cmp last takes the fragment with it',
    'https://x.example/p?lang=en&cmp=guide#hours',
    `https://x.example/p?lang=en&cmp=${TAG}`,
  ],
  [
    'xcmp and cmpx are other names',
    'https://x.example/p?xcmp=1&cmpx=2',
    'https://x.example/p?xcmp=1&cmpx=2',
  ],
  [
    'two cmp: both',
    'https://x.example/p?cmp=one&zone=a&cmp=two',
    `https://x.example/p?cmp=${TAG}&zone=a&cmp=${TAG}`,
  ],
  ['Cmp alone, first', 'https://x.example/p?Cmp=a', `https://x.example/p?Cmp=${TAG}`],
  ['an empty value', 'https://x.example/p?cmp=&days=1', `https://x.example/p?cmp=${TAG}&days=1`],
  ['cmp without "=" is left', 'https://x.example/p?cmp&days=1', 'https://x.example/p?cmp&days=1'],
  ['no query', 'https://x.example/faq', 'https://x.example/faq'],
  [
    'a path segment named cmp is not a parameter',
    'https://x.example/cmp=1/x',
    'https://x.example/cmp=1/x',
  ],
])('%s', (_label, url, rewritten) => {
  expect(applyCampaignTag(url)).toBe(rewritten);
});

// Passes because the replacement is a function, whose result is inserted literally; in a
// replacement string, "$&" would expand to the matched "?cmp=1".
it('puts a tag holding "$" patterns in as it is', () => {
  expect(applyCampaignTag('https://x.example/?cmp=1', "a$&b$1$'")).toBe(
    "https://x.example/?cmp=a$&b$1$'",
  );
});

describe('a page message', () => {
  let log: ConsoleCapture;
  beforeEach(() => {
    resetUrlOpener();
    log = captureConsole();
  });
  afterEach(() => log.restore());

  const click = (url: unknown) => JSON.stringify({ type: 'LINK_CLICK', url });

  it('opens the link under the tag and says what it did', async () => {
    handlePageMessage(click('http://127.0.0.1:8080/pages/out/festival?CMP=newsletter'));
    await Promise.resolve();
    const rewritten = `http://127.0.0.1:8080/pages/out/festival?CMP=${TAG}`;
    expect(openedUrls()).toEqual([rewritten]);
    expect(log.lines).toEqual([
      '🔗 Enlace interceptado: http://127.0.0.1:8080/pages/out/festival?CMP=newsletter',
      `🔧 URL modificada: ${rewritten}`,
    ]);
  });

  // The mail address holds "cmp" as a value, after "=", so the rewriting leaves it alone and the
  // opened address equals the posted one.
  it.each([
    ['a mail address', 'mailto:pass@vastrel.example?subject=cmp'],
    ['a phone number', 'tel:+390521000000'],
  ])('hands %s over as well', async (_label, url) => {
    handlePageMessage(click(url));
    await Promise.resolve();
    expect(openedUrls()).toEqual([url]);
  });

  // The cases fail at different points: the first in JSON.parse, the next two in the object check,
  // the last two in the check that the address is a string. One catch reports them all.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '"LINK_CLICK"'],
    ['null', 'null'],
    ['a click without an address', JSON.stringify({ type: 'LINK_CLICK' })],
    ['a click whose address is a number', click(12)],
  ])('logs %s as an error and opens nothing', async (_label, data) => {
    handlePageMessage(data);
    await Promise.resolve();
    expect(openedUrls()).toEqual([]);
    expect(log.startingWith('Error procesando mensaje:')).toHaveLength(1);
  });

  // The type is compared before the address is looked at or anything is logged, hence the empty
  // console.
  it.each([
    ['another type', JSON.stringify({ type: 'SCROLL', url: 'https://x.example/' })],
    ['no type', JSON.stringify({ url: 'https://x.example/' })],
  ])('ignores a message of %s', async (_label, data) => {
    handlePageMessage(data);
    await Promise.resolve();
    expect(openedUrls()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  // These pass the parsing and get the two progress lines before the address check stops them, so
  // the test looks for the warning by its prefix instead of comparing all lines.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a navigation hand-off', 'google.navigation:q=44.8,10.3'],
    ['a custom scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['an address that is not a URL', 'http://'],
    ['a relative address', '/pages/out/faq?cmp=x'],
  ])('drops %s and says so', async (_label, url) => {
    handlePageMessage(click(url));
    await Promise.resolve();
    expect(openedUrls()).toEqual([]);
    expect(log.startingWith('Link not opened')).toHaveLength(1);
  });

  it('stays quiet when the phone cannot open the link', async () => {
    resetUrlOpener({ fail: new Error('no browser') });
    handlePageMessage(click('https://x.example/?cmp=1'));
    // A zero timer runs after the pending promise callbacks, so the rejection has gone through its
    // catch before the console is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.lines.filter((l) => !l.startsWith('🔗') && !l.startsWith('🔧'))).toEqual([]);
  });
});
