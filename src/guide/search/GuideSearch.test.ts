/*
 * Checks which nodes of a guide a text finds, in which order, and how often the database is read
 * for it. Small fixture guides are opened through one content host, reset before each test, and
 * `managerOver` puts a manager with a switchable language on top. A search first answers with a
 * total; `rows(from, to)` then reads the records of one part of it, so the tests can count the two
 * stages apart. A few tests use `GuideSearch` or `GuideSearchIndex` directly, and the last group
 * repeats searches on the sandbox's sample guide.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import { generateSampleGuide } from '../../../sandbox/guide/sample';
import type { LanguageCode } from '../../config/AppConfig';
import { DatabaseReader } from '../DatabaseReader';
import { GuideSearch } from './GuideSearch';
import { GuideSearchIndex } from './GuideSearchIndex';
import { startContentHost, type ContentHost } from '../testing/contentHost';
import type { GuideFixture } from '../testing/guideFixture';
import type { GuideNode } from '../types';
import { WorldContentManager } from '../WorldContentManager';
import type { WorldReader } from '../WorldReader';

let host: ContentHost;
let output: ConsoleCapture;
/**
 * The folder `reset` hands out for the current test; a test that needs a file on the phone writes
 * it here.
 */
let documents: string;

beforeAll(async () => {
  host = await startContentHost();
});

afterAll(() => host.close());

beforeEach(() => {
  documents = host.reset();
  output = captureConsole();
});

afterEach(() => {
  output.restore();
  // `statementsRun` spies on a prototype that the readers share, so a spy left in place would
  // reach into the next test.
  jest.restoreAllMocks();
});

/** A manager over the reader whose language is whatever `language.current` says. */
function managerOver(worldReader: WorldReader) {
  // An object and not a plain string, so that a test can change `current` after the manager is
  // built: `getLanguage` reads it anew at each call.
  const language = { current: 'en' };
  // The tour functions are bare mocks that give undefined, which is enough because no test here
  // asks for tours.
  const manager = new WorldContentManager({
    worldReader,
    tourService: { getBestsellerTours: jest.fn(), freetextToursSearch: jest.fn() },
    localization: {
      getLanguage: () => language.current as LanguageCode,
      getCurrentCurrencyCode: () => 'USD',
    },
  });
  return { manager, language };
}

const aliases = async (manager: WorldContentManager, text: string) => {
  const found = await manager.searchGuide(text);
  // Taking the total as the end asks for the whole answer in ranked order; when nothing is found
  // this is `rows(0, 0)`.
  return (await found.rows(0, found.total)).map((result) => result.node.nodeAlias);
};

/** The statements run, as whole-guide reads (the index's build) and reads of shown records. */
function statementsRun() {
  // The spy lets the queries through, so the results stay real. On the prototype it also sees
  // readers that were opened before it was set.
  const spy = jest.spyOn(DatabaseReader.prototype, 'query');
  const texts = () => spy.mock.calls.map(([sql]) => sql);
  return {
    clear: () => spy.mockClear(),
    // The two kinds are told apart by a JSON function in their SQL: `json_group_array` for the
    // build, `json_each` for the records. A statement reworded without its function would drop out
    // of the counts.
    counts: () => ({
      wholeGuide: texts().filter((sql) => sql.includes('json_group_array')).length,
      records: texts().filter((sql) => sql.includes('json_each')).length,
    }),
  };
}

// The guide's order is node 1, then depth first by "order", which is neither the order of
// the identifiers nor that of the rows.
const RULES_GUIDE: GuideFixture = {
  nodes: [
    { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel', de: 'Vastrel' } },
    { id: 2, parentId: 1, order: 3, leaf: 0, aliases: { en: 'Museums', de: 'Museen' } },
    {
      id: 3,
      parentId: 2,
      order: 2,
      leaf: 1,
      aliases: { en: 'Civico Museum', it: 'Museo Civico' },
      images: ['civico.jpg'],
    },
    {
      id: 4,
      parentId: 2,
      order: 1,
      leaf: 1,
      aliases: { en: 'Halvard Museum', de: 'Museum Halvard' },
      images: ['halvard-1.jpg', 'halvard-2.jpg'],
    },
    { id: 5, parentId: 1, order: 1, leaf: 1, aliases: { en: 'Café Lumen', de: 'Café Lumen' } },
    { id: 6, parentId: 1, order: 2, leaf: 1, aliases: { en: 'CAFÉ' } },
    { id: 7, parentId: 2, order: 3, leaf: 1, aliases: { en: 'Rooftop Café' } },
    {
      id: 8,
      parentId: 1,
      order: 4,
      leaf: 1,
      aliases: { en: 'Music Street', de: 'Straße der Musik' },
    },
    { id: 9, parentId: 1, order: 5, leaf: 1, aliases: { en: 'Art Gate', it: "Porta dell'Arte" } },
    { id: 10, parentId: 1, order: 6, leaf: 1, aliases: { de: 'Nur Deutsch' } },
    { id: 11, parentId: 1, order: 7, leaf: 1, aliases: { en: ['', 'Second Name'], de: null } },
    // Its parent is not in the guide: it comes after the tree.
    { id: 12, parentId: 99, order: 0, leaf: 1, aliases: { en: 'Lost Museum' } },
    // Each the other's parent: the climb to the top stops where it would go round.
    { id: 13, parentId: 14, order: 1, leaf: 1, aliases: { en: 'Loop One' } },
    { id: 14, parentId: 13, order: 2, leaf: 0, aliases: { en: 'Loop Two' } },
  ],
};

describe('what the search finds, and in which order', () => {
  let manager: WorldContentManager;
  let language: { current: string };

  beforeEach(async () => {
    // Opened anew for each case, so an index built in one case cannot help the next.
    ({ manager, language } = managerOver(await host.openGuide(RULES_GUIDE)));
  });

  // The lists follow the walk of `RULES_GUIDE`: 1, 5, 6, 2, 4, 3, 7, 8, 9, 10, 11, then the orphan
  // 12. For "mus", nodes 2 and 8 have it in their first word, so Museums and Music Street lead;
  // nodes 4, 3 and 12 have it in the second word and follow in walk order, though 3 has the lower
  // id.
  it.each<[label: string, lang: string, text: string, found: string[]]>([
    // word prefix, then the ranking: first words the text begins, then the rest, each in the
    // guide's order (the orphan last)
    [
      'prefix',
      'en',
      'mus',
      ['Museums', 'Music Street', 'Halvard Museum', 'Civico Museum', 'Lost Museum'],
    ],
    [
      'case',
      'en',
      'MuS',
      ['Museums', 'Music Street', 'Halvard Museum', 'Civico Museum', 'Lost Museum'],
    ],
    [
      'a longer prefix',
      'en',
      'museum',
      ['Museums', 'Halvard Museum', 'Civico Museum', 'Lost Museum'],
    ],
    ['a prefix inside a word finds nothing', 'en', 'vico', []],
    // accents and case, and the whole name first
    ['accents folded, exact first', 'en', 'cafe', ['CAFÉ', 'Café Lumen', 'Rooftop Café']],
    ['accents typed', 'en', 'CAFÉ', ['CAFÉ', 'Café Lumen', 'Rooftop Café']],
    ['every word must be found', 'en', 'café lumen', ['Café Lumen']],
    ['in any order', 'en', 'lumen caf', ['Café Lumen']],
    ['ß as ss', 'de', 'strasse', ['Straße der Musik']],
    ['an apostrophe splits', 'it', 'arte', ["Porta dell'Arte"]],
    ['an apostrophe typed', 'it', "dell'arte", ["Porta dell'Arte"]],
    // one typo from five letters on: a letter missing, doubled, wrong, or two swapped
    ['a letter missing', 'en', 'halvrd', ['Halvard Museum']],
    ['a letter doubled', 'en', 'hallvard', ['Halvard Museum']],
    ['a letter wrong', 'en', 'lumin', ['Café Lumen']],
    ['two letters swapped', 'en', 'halvadr', ['Halvard Museum']],
    ['the first two swapped', 'en', 'ahlvard', ['Halvard Museum']],
    ['a swap in a common word', 'en', 'musuem', ['Halvard Museum', 'Civico Museum', 'Lost Museum']],
    ['a swap with five letters', 'en', 'muisc', ['Music Street']],
    ['two swaps', 'en', 'hlavadr', []],
    ['a swap and a letter missing', 'en', 'hlavrd', []],
    ['a swap and a letter wrong', 'en', 'hlavarx', []],
    ['no typo under five letters', 'en', 'lumn', []],
    ['no swap under five letters', 'en', 'ulmen caef', []],
    // sections, the top and the names a language has
    ['the top of the guide', 'en', 'vastrel', ['Vastrel']],
    ['a section in its language', 'de', 'museen', ['Museen']],
    ['a name only in another language', 'en', 'nur', []],
    ['the first name that is not empty', 'en', 'second', ['Second Name']],
    ['parents in a loop', 'en', 'loop', ['Loop Two', 'Loop One']],
    ['no match', 'en', 'zzz', []],
    ['nothing typed', 'en', '', []],
    ['blanks', 'en', '   ', []],
    ['no letters', 'en', '– …', []],
    ['an ampersand and nothing it stands for', 'en', '&', []],
  ])('%s: %s "%s"', async (_label, lang, text, found) => {
    // Only names in this language count: node 10 has just a German one, so "nur" finds nothing in
    // English.
    language.current = lang;
    // An empty list can hang on one word. In "ulmen caef" the first word has five letters and may
    // stand for "lumen", but "caef" has four and gets no such allowance, and every word must be
    // found.
    expect(await aliases(manager, text)).toEqual(found);
  });

  it('gives the record a card of the node gives, and the name of its section', async () => {
    // Reads only the best hit, so the text has to rank the wanted node first.
    const first = async (text: string) => (await manager.searchGuide(text)).rows(0, 1);
    const [halvard] = await first('halvard');
    // Node 4 has two pictures, and its card carries the first. `id` and `nodeID` hold the same
    // number.
    const card: GuideNode = {
      id: 4,
      nodeID: 4,
      nodeAlias: 'Halvard Museum',
      nodePrefix: 'node4',
      parentID: 2,
      order: 1,
      leaf: true,
      image: 'halvard-1.jpg',
    };
    // The section is the parent's name: node 4 lies under node 2, Museums.
    expect(halvard).toEqual({ node: card, sectionName: 'Museums' });
    language.current = 'de';
    // The same node in German: its own name and its section's both change, the rest of the card
    // does not.
    expect(await first('halvard')).toEqual([
      { node: { ...card, nodeAlias: 'Museum Halvard' }, sectionName: 'Museen' },
    ]);
    language.current = 'en';
    const [top] = await first('vastrel');
    const [lost] = await first('lost');
    const [street] = await first('music');
    // The top has no parent and node 12 names one the guide lacks, so both get an empty section
    // name. Node 8 has no pictures, hence no `image`.
    expect([top.sectionName, lost.sectionName, street.node.image]).toEqual(['', '', undefined]);
  });
});

// Names with short forms and their long words, in three languages; the guide's order is the ids'.
const SHORT_FORMS_GUIDE: GuideFixture = {
  nodes: [
    { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel', fr: 'Vastrel', de: 'Vastrel' } },
    ...(
      [
        [2, 'St. Imbria Church', 'Église Saint-Imbria', 'St.-Imbria-Kirche'],
        [3, 'Saint Lucedo Chapel', 'Chapelle St-Lucedo', 'Kapelle Saint-Lucedo'],
        [4, 'St George Gate', 'Porte Saint-Georges', 'Sankt-Georg-Tor'],
        [5, 'Mount Belcasta', 'Mont Belcasta', 'Berg Belcasta'],
        [6, 'Mt Orlen Lookout', 'Belvédère du Mt Orlen', 'Aussicht Orlen'],
        [7, 'Food & Drink', 'Manger et boire', 'Essen & Trinken'],
        [8, 'Bread and Wine', 'Pain & vin', 'Brot und Wein'],
        [9, 'Station Square', 'Place de la Gare', 'Bahnhofsplatz'],
        [10, 'Main St', 'Grande Rue', 'Hauptstr.'],
        [11, 'Harbour Street', 'Rue du Port', 'Hafen Str'],
      ] as const
    ).map(([id, en, fr, de]) => ({ id, parentId: 1, order: id, leaf: 1, aliases: { en, fr, de } })),
  ],
};

describe('short forms, both ways', () => {
  let manager: WorldContentManager;
  let language: { current: string };

  beforeEach(async () => {
    // Replaces both variables before each case, so `language` belongs to the manager being
    // searched.
    ({ manager, language } = managerOver(await host.openGuide(SHORT_FORMS_GUIDE)));
  });

  // "st" is found in the first word of nodes 2, 3, 4 and 9, be it as written, as "saint" or as the
  // start of "Station", and in a later word of 10 and 11. That gives the order 2, 3, 4, 9, 10, 11.
  // "saint" also finds "Main St", since the short form in a name is read both ways, but not
  // "Station" or "Street".
  it.each<[label: string, lang: string, text: string, found: string[]]>([
    // "st" begins words and stands for "saint"; a first word found either way ranks first
    [
      'a short form',
      'en',
      'st',
      [
        'St. Imbria Church',
        'Saint Lucedo Chapel',
        'St George Gate',
        'Station Square',
        'Main St',
        'Harbour Street',
      ],
    ],
    ['its long word', 'en', 'saint imbria', ['St. Imbria Church']],
    [
      'a long word finds the short form, not the other long words',
      'en',
      'saint',
      ['St. Imbria Church', 'Saint Lucedo Chapel', 'St George Gate', 'Main St'],
    ],
    ['the short form of a street', 'en', 'main street', ['Main St']],
    ['a long word only begun', 'en', 'stree', ['Harbour Street']],
    ['mount', 'en', 'mount', ['Mount Belcasta', 'Mt Orlen Lookout']],
    ['mt', 'en', 'mt belcasta', ['Mount Belcasta']],
    ['& for and', 'en', 'bread & wine', ['Bread and Wine']],
    ['and for &', 'en', 'food and drink', ['Food & Drink']],
    ['& alone', 'en', '&', ['Food & Drink', 'Bread and Wine']],
    // the whole name through short forms comes first
    ['the whole name in long words', 'en', 'saint george gate', ['St George Gate']],
    ['French: st for saint', 'fr', 'st imbria', ['Église Saint-Imbria']],
    ['French: saint for st', 'fr', 'saint lucedo', ['Chapelle St-Lucedo']],
    ['French: mt for mont', 'fr', 'mt', ['Mont Belcasta', 'Belvédère du Mt Orlen']],
    ['French: & for et', 'fr', '&', ['Manger et boire', 'Pain & vin']],
    ['French: no English and', 'fr', 'pain and', []],
    ['German: st for sankt', 'de', 'st georg', ['Sankt-Georg-Tor']],
    ['German: sankt for st', 'de', 'sankt imbria', ['St.-Imbria-Kirche']],
    ['German: str for strasse', 'de', 'hafen strasse', ['Hafen Str']],
    ['German: und for &', 'de', 'essen und trinken', ['Essen & Trinken']],
  ])('%s: %s "%s"', async (_label, lang, text, found) => {
    // What "&" and the short forms stand for depends on this: "&" finds "et" in French, while the
    // English "and" finds nothing there.
    language.current = lang;
    // A long word reaches its short form only when typed in full: "main street" finds "Main St",
    // but "stree" finds just "Harbour Street".
    expect(await aliases(manager, text)).toEqual(found);
  });

  it('ranks a name spelled out in long words as the whole name', async () => {
    // "Saint George Gate" is the whole of "St George Gate", ahead of names that begin so.
    const guide: GuideFixture = {
      nodes: [
        { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
        { id: 2, parentId: 1, order: 1, leaf: 1, aliases: { en: 'St George Gate Tower' } },
        { id: 3, parentId: 1, order: 2, leaf: 1, aliases: { en: 'Saint George Gate Café' } },
        { id: 4, parentId: 1, order: 3, leaf: 1, aliases: { en: 'St George Gate' } },
      ],
    };
    // Takes the place of the manager `beforeEach` made, as this test needs its own guide.
    ({ manager } = managerOver(await host.openGuide(guide)));
    // Node 4 is last in the guide's order and still comes first, because the text is its whole
    // name. The other two only begin with the text, so they keep the guide's order, whether
    // written "St" or "Saint".
    expect(await aliases(manager, 'saint george gate')).toEqual([
      'St George Gate',
      'St George Gate Tower',
      'Saint George Gate Café',
    ]);
  });
});

describe("the guide's order", () => {
  it("puts siblings in the order of the reader's child statement, whatever their orders hold", async () => {
    // Ties, a missing order, texts and numbers mixed, rows stored out of order.
    const orders: (number | null | string)[] = [2, 'b', null, 1, 2, 'a', 1.5, null];
    // Each name holds its position in `orders`, so a wrong order can be read off the names. The
    // cast lets texts and nulls past the fixture's number type.
    const nodes: GuideFixture['nodes'] = [
      { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
      ...orders.map((order, i) => ({
        id: 10 + i,
        parentId: 1,
        order: order as number,
        leaf: 1,
        aliases: { en: `Place ${i}` },
      })),
    ];
    const reader = await host.openGuide({ nodes });
    const { manager } = managerOver(reader);
    // The expected order is taken from the reader's own query and not written out, so the search
    // and the cards must agree even where ties or mixed types decide.
    const cards = await reader.getChildNodesForNode(1, 'en');
    // All eight names begin with "place", so they rank alike and only the guide's order is left to
    // sort them.
    expect(await aliases(manager, 'place')).toEqual(cards.map((card) => card.nodeAlias));
  });
});

describe('letters outside the BMP', () => {
  // Each of these letters takes two UTF-16 units, so five letters have a length of 10 and four a
  // length of 8. Counting units would let the four-letter text pass the five-letter limit for
  // typos, and it must find nothing.
  it.each<[label: string, text: string, found: number[]]>([
    // the other name is one letter changed away
    ['the word', '𠀋𠀌𠀍𠀎𠀏', [0, 1]],
    ['its first letters', '𠀋𠀌', [0, 1]],
    ['two swapped', '𠀌𠀋𠀍𠀎𠀏', [0]],
    ['the other whole name first', '𠀋𠀌𠀍𠀎𠀐', [1, 0]],
    ['four letters, no typo', '𠀋𠀍𠀎𠀏', []],
    ['one added', '𠀋𠀌𠀍𠀎𠀏𠀐', [0, 1]],
  ])('count as one letter each: %s', (_label, text, found) => {
    // Five letters each; the second name is the first with its last letter changed.
    const index = new GuideSearchIndex(['𠀋𠀌𠀍𠀎𠀏 Gate', '𠀋𠀌𠀍𠀎𠀐'], 'en');
    const answer = index.search(text);
    // Places are positions in the list of names given to the index. With the first two letters
    // swapped only 0 is found, as the second name would need a changed last letter as well. The
    // second name typed in full puts 1 ahead of 0, which is one letter away.
    expect(answer.places(0, answer.total)).toEqual(found);
  });
});

describe('the answer', () => {
  it('counts every node found and hands them out a part at a time, best first', async () => {
    const nodes: GuideFixture['nodes'] = [
      { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
      { id: 2, parentId: 1, order: 1, leaf: 0, aliases: { en: 'Galleries' } },
    ];
    // 120 galleries under the section, and one name that is the whole text, last in order.
    for (let i = 1; i <= 120; i += 1) {
      // Ids 101 to 220 in the order of their numbers. Once the exact name has taken place 0, place
      // n of the answer is "Gallery n".
      nodes.push({ id: 100 + i, parentId: 2, order: i, leaf: 1, aliases: { en: `Gallery ${i}` } });
    }
    nodes.push({ id: 300, parentId: 1, order: 9, leaf: 1, aliases: { en: 'Gallery' } });
    const { manager } = managerOver(await host.openGuide({ nodes }));
    const found = await manager.searchGuide('gallery');
    // The 120 numbered names and the exact one. The section "Galleries" does not begin with
    // "gallery" and is not counted.
    expect(found.total).toBe(121);
    const names = async (from: number, to: number) =>
      (await found.rows(from, to)).map((result) => result.node.nodeAlias);
    expect(await names(0, 3)).toEqual(['Gallery', 'Gallery 1', 'Gallery 2']);
    // The end is left out: 50 to 52 gives places 50 and 51.
    expect(await names(50, 52)).toEqual(['Gallery 50', 'Gallery 51']);
    // An end past the total is cut: places 100 to 120 are left, which makes 21.
    expect(await names(100, 150)).toHaveLength(21);
    expect(await names(120, 150)).toEqual(['Gallery 120']);
    // A start at the total is no error and gives an empty list.
    expect(await names(121, 150)).toEqual([]);
    // Node 300 has no pictures, so no `image` is listed; `toEqual` treats an undefined field as
    // absent.
    expect((await found.rows(0, 1))[0]).toEqual({
      node: {
        id: 300,
        nodeID: 300,
        nodeAlias: 'Gallery',
        nodePrefix: 'node300',
        parentID: 1,
        order: 9,
        leaf: true,
      },
      sectionName: 'Vastrel',
    });
    // The answer stays as it was when later searches run.
    await manager.searchGuide('galleries');
    expect(await names(0, 2)).toEqual(['Gallery', 'Gallery 1']);
    // An empty text finds nothing, not the whole guide.
    expect((await manager.searchGuide('')).total).toBe(0);
  });
});

describe('the index of each language', () => {
  it('is built from the guide on the first search in that language and kept', async () => {
    const reader = await host.openGuide(RULES_GUIDE);
    const { manager, language } = managerOver(reader);
    const statements = statementsRun();
    const searchIn = async (lang: string, text: string) => {
      language.current = lang;
      // Cleared before each search, so the counts cover that one search and the reading of its
      // rows.
      statements.clear();
      const found = await aliases(manager, text);
      return { found, ...statements.counts() };
    };

    // The records of the nodes shown are read once, in two statements for all of them.
    expect(await searchIn('en', 'mus')).toEqual({
      found: ['Museums', 'Music Street', 'Halvard Museum', 'Civico Museum', 'Lost Museum'],
      wholeGuide: 2,
      records: 2,
    });
    // The English index is already there, so the guide is not read again, but these three nodes
    // have not been shown yet and their records are.
    expect(await searchIn('en', 'cafe')).toEqual({
      found: ['CAFÉ', 'Café Lumen', 'Rooftop Café'],
      wholeGuide: 0,
      records: 2,
    });
    // Another language needs an index of its own, and records with its names, even for nodes
    // already shown in English.
    expect(await searchIn('de', 'mus')).toEqual({
      found: ['Museen', 'Museum Halvard', 'Straße der Musik'],
      wholeGuide: 2,
      records: 2,
    });
    // The first search again: its index and its records were both kept through the German search
    // in between.
    expect(await searchIn('en', 'mus')).toEqual({
      found: ['Museums', 'Music Street', 'Halvard Museum', 'Civico Museum', 'Lost Museum'],
      wholeGuide: 0,
      records: 0,
    });
    // Two searches at once in a new language share one build.
    language.current = 'it';
    statements.clear();
    // Both start before either has an index to use. Two builds would show as 4 whole-guide reads
    // below; no rows are asked for, so no records are read.
    const both = await Promise.all([manager.searchGuide('museo'), manager.searchGuide('porta')]);
    expect(both.map((results) => results.total)).toEqual([1, 1]);
    expect(statements.counts()).toEqual({ wholeGuide: 2, records: 0 });
  });

  it('is built again when another guide is open, such as a new version', async () => {
    const first = await host.openGuide(RULES_GUIDE);
    let open = first;
    // The search gets a function and not a reader, so reassigning `open` changes the guide under
    // it, as when the app opens a new one.
    const search = new GuideSearch(() => open.getDatabaseReader());
    const names = async (text: string) => {
      const found = await search.search(text, 'en');
      return (await found.rows(0, found.total)).map((result) => result.node.nodeAlias);
    };
    // This guide has no such name; the search is here to build its index before the guides are
    // swapped.
    expect(await names('mount')).toEqual([]);
    open = await host.openGuide(SHORT_FORMS_GUIDE);
    // An index kept from the first guide would still find nothing here.
    expect(await names('mount')).toEqual(['Mount Belcasta', 'Mt Orlen Lookout']);
    open = first;
    expect(await names('halvard')).toEqual(['Halvard Museum']);
    // Dropped on demand: the next search reads the guide again.
    const statements = statementsRun();
    // The search just above left the index of this guide in place, so this one must not read the
    // whole guide.
    expect(await names('halvard')).toEqual(['Halvard Museum']);
    expect(statements.counts().wholeGuide).toBe(0);
    search.forget();
    expect(await names('halvard')).toEqual(['Halvard Museum']);
    expect(statements.counts().wholeGuide).toBe(2);
  });

  it('is not kept when the guide could not be read, so a later search builds it', async () => {
    await host.openGuide(RULES_GUIDE);
    // Made but not initialized, so the first search fails when it turns to the database.
    const notYetOpen = host.reader();
    const { manager } = managerOver(notYetOpen);
    await expect(manager.searchGuide('mus')).rejects.toThrow(
      'DatabaseReader is not initialized. Call initializeDatabase() first.',
    );
    await notYetOpen.initializeDatabase();
    // The same manager and reader as in the failed search: had the failed build been kept, this
    // search would reject too.
    expect(await aliases(manager, 'mus')).toEqual([
      'Museums',
      'Music Street',
      'Halvard Museum',
      'Civico Museum',
      'Lost Museum',
    ]);
  });
});

describe('a kept picture', () => {
  it('is handed out only when it is on the phone, and never asked for', async () => {
    const { manager } = managerOver(await host.openGuide(RULES_GUIDE));
    // Not on the phone yet, so the answer is an empty string and not a download.
    expect(await manager.getKeptImageForNode(4, 'halvard-1.jpg')).toBe('');
    const kept = path.join(documents, 'node4', 'halvard-1.jpg');
    fs.mkdirSync(path.dirname(kept), { recursive: true });
    // The content does not matter here; only the presence of the file is tested.
    fs.writeFileSync(kept, 'jpeg');
    expect(await manager.getKeptImageForNode(4, 'halvard-1.jpg')).toBe(kept);
    // An empty name, or one that climbs or holds a slash, gives nothing. The third would even lead
    // back to the file just written, so the name itself is what turns it down.
    for (const name of ['', '..', '../node4/halvard-1.jpg', 'a/b.jpg']) {
      expect(await manager.getKeptImageForNode(4, name)).toBe('');
    }
    // Checked last, so it covers every call above, the misses included.
    expect(host.paths()).toEqual([]);
  });
});

describe('over the sandbox sample guide', () => {
  let sampleDir: string;
  let manager: WorldContentManager;
  let language: { current: string };

  beforeAll(async () => {
    sampleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-search-sample-'));
    // Generated once for the group; each test works on its own copy of the database.
    await generateSampleGuide(sampleDir);
  });

  afterAll(() => fs.rmSync(sampleDir, { recursive: true, force: true }));

  beforeEach(async () => {
    // The outer `beforeEach` runs first, so `documents` is already this test's folder. The copy
    // has to be in place before the reader below is initialized.
    fs.copyFileSync(
      path.join(sampleDir, 'world', 'Vastrel.sqlite'),
      path.join(documents, 'guide.sqlite'),
    );
    const reader = host.reader();
    await reader.initializeDatabase();
    ({ manager, language } = managerOver(reader));
  });

  // A typo is weighed against the whole word: "musem" is one letter short of "museum" but two
  // short of "museums", so the section that "mus" finds is missing from its list.
  it.each<[lang: string, text: string, found: string[]]>([
    ['en', 'mus', ['Museums', 'Halvard Museum', 'Cassio Museum']],
    ['en', 'musem', ['Halvard Museum', 'Cassio Museum']],
    ['en', 'cafe', ['Cafés & Bars', 'Café Lumen', 'Café Orzo', 'Café Gelsa']],
    ['it', 'caffe', ['Caffè e bar', 'Caffè Lumen', 'Caffè Orzo', 'Caffè Gelsa']],
    ['en', 'vastrel', ['Vastrel', 'Vastrel in a Day', 'Welcome to Vastrel']],
    ['fr', 'eglise', ['Église Lucedo', 'Église Saint-Imbria', 'Église Ermo']],
    ['de', 'turm', ['Ardel-Turm', 'Quendra-Turm']],
    // the galleries of the museums section come before the shopping arcades, whatever their ids
    [
      'es',
      'galeria',
      [
        'Galerías',
        'Galería Vintra',
        'Galería Ludrin',
        'Galería Pasquel',
        'Galería Renzi',
        'Galería Amalto',
        'Galería Sefira',
        'Galerías Galvano',
        'Galerías Ostara',
        'Galerías Vetrano',
      ],
    ],
    ['de', 'wasserfalle', ['Cascella-Wasserfälle']],
    // swapped letters, short forms both ways, "&" for the language's "and"
    ['en', 'musuem', ['Halvard Museum', 'Cassio Museum']],
    ['en', 'ardle tower', ['Ardel Tower']],
    ['fr', 'tour ardle', ['Tour Ardel']],
    ['en', 'saint imbria', ['St. Imbria Church']],
    ['fr', 'st imbria', ['Église Saint-Imbria']],
    ['en', 'mt belcasta', ['Mount Belcasta Viewpoint']],
    ['fr', 'mont belcasta', ['Belvédère du Mt Belcasta']],
    ['en', 'food and drink', ['Food & Drink']],
    ['fr', 'cafes & bars', ['Cafés et bars']],
    ['de', 'parks und natur', ['Parks & Natur']],
    // no Italian name, and an empty German one
    ['it', 'quendra', []],
    ['de', 'saltori', []],
  ])('%s "%s"', async (lang, text, found) => {
    language.current = lang;
    // The lists are complete and in order, so a new page in the sample guide whose name matches
    // one of these texts changes what is expected here.
    expect(await aliases(manager, text)).toEqual(found);
  });
});
