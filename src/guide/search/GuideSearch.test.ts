import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import { generateSampleGuide } from '../../../sandbox/guide/sample';
import type { LanguageCode } from '../../config/AppConfig';
import { DatabaseReader } from '../DatabaseReader';
import { startContentHost, type ContentHost } from '../testing/contentHost';
import type { GuideFixture } from '../testing/guideFixture';
import type { GuideNode } from '../types';
import { WorldContentManager } from '../WorldContentManager';
import type { WorldReader } from '../WorldReader';

let host: ContentHost;
let output: ConsoleCapture;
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
  jest.restoreAllMocks();
});

/** A manager over the reader whose language is whatever `language.current` says. */
function managerOver(worldReader: WorldReader) {
  const language = { current: 'en' };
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

const aliases = async (manager: WorldContentManager, text: string) =>
  (await manager.searchGuide(text)).map((result) => result.node.nodeAlias);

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
    ({ manager, language } = managerOver(await host.openGuide(RULES_GUIDE)));
  });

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
    // one typo from five letters on
    ['a letter missing', 'en', 'halvrd', ['Halvard Museum']],
    ['a letter wrong', 'en', 'lumin', ['Café Lumen']],
    ['two typos', 'en', 'halvadr', []],
    ['no typo under five letters', 'en', 'lumn', []],
    // sections, the top and the names a language has
    ['the top of the guide', 'en', 'vastrel', ['Vastrel']],
    ['a section in its language', 'de', 'museen', ['Museen']],
    ['a name only in another language', 'en', 'nur', []],
    ['the first name that is not empty', 'en', 'second', ['Second Name']],
    ['parents in a loop', 'en', 'loop', ['Loop Two', 'Loop One']],
    ['no match', 'en', 'zzz', []],
    ['nothing typed', 'en', '', []],
    ['blanks', 'en', '   ', []],
    ['no letters', 'en', '& –', []],
  ])('%s: %s "%s"', async (_label, lang, text, found) => {
    language.current = lang;
    expect(await aliases(manager, text)).toEqual(found);
  });

  it('gives the record a card of the node gives, and the name of its section', async () => {
    const [halvard] = await manager.searchGuide('halvard');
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
    expect(halvard).toEqual({ node: card, sectionName: 'Museums' });
    language.current = 'de';
    expect(await manager.searchGuide('halvard')).toEqual([
      { node: { ...card, nodeAlias: 'Museum Halvard' }, sectionName: 'Museen' },
    ]);
    language.current = 'en';
    const [top] = await manager.searchGuide('vastrel');
    const [lost] = await manager.searchGuide('lost');
    const [street] = await manager.searchGuide('music');
    expect([top.sectionName, lost.sectionName, street.node.image]).toEqual(['', '', undefined]);
  });
});

describe('the index of each language', () => {
  it('is built from the guide on the first search in that language and kept', async () => {
    const reader = await host.openGuide(RULES_GUIDE);
    const { manager, language } = managerOver(reader);
    const statements = jest.spyOn(DatabaseReader.prototype, 'executeQuery');
    const searchIn = async (lang: string, text: string) => {
      language.current = lang;
      statements.mockClear();
      const found = await aliases(manager, text);
      return { found, statements: statements.mock.calls.length };
    };

    expect(await searchIn('en', 'mus')).toEqual({
      found: ['Museums', 'Music Street', 'Halvard Museum', 'Civico Museum', 'Lost Museum'],
      statements: 3,
    });
    expect(await searchIn('en', 'cafe')).toEqual({
      found: ['CAFÉ', 'Café Lumen', 'Rooftop Café'],
      statements: 0,
    });
    expect(await searchIn('de', 'mus')).toEqual({
      found: ['Museen', 'Museum Halvard', 'Straße der Musik'],
      statements: 3,
    });
    expect(await searchIn('en', 'mus')).toEqual({
      found: ['Museums', 'Music Street', 'Halvard Museum', 'Civico Museum', 'Lost Museum'],
      statements: 0,
    });
    // Two searches at once in a new language share one build.
    language.current = 'it';
    statements.mockClear();
    const both = await Promise.all([manager.searchGuide('museo'), manager.searchGuide('porta')]);
    expect(both.map((results) => results.length)).toEqual([1, 1]);
    expect(statements.mock.calls.length).toBe(3);
  });

  it('is not kept when the guide could not be read, so a later search builds it', async () => {
    await host.openGuide(RULES_GUIDE);
    const notYetOpen = host.reader();
    const { manager } = managerOver(notYetOpen);
    await expect(manager.searchGuide('mus')).rejects.toThrow(
      'DatabaseReader is not initialized. Call initializeDatabase() first.',
    );
    await notYetOpen.initializeDatabase();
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
    expect(await manager.getKeptImageForNode(4, 'halvard-1.jpg')).toBe('');
    const kept = path.join(documents, 'node4', 'halvard-1.jpg');
    fs.mkdirSync(path.dirname(kept), { recursive: true });
    fs.writeFileSync(kept, 'jpeg');
    expect(await manager.getKeptImageForNode(4, 'halvard-1.jpg')).toBe(kept);
    for (const name of ['', '..', '../node4/halvard-1.jpg', 'a/b.jpg']) {
      expect(await manager.getKeptImageForNode(4, name)).toBe('');
    }
    expect(host.paths()).toEqual([]);
  });
});

describe('over the sandbox sample guide', () => {
  let sampleDir: string;
  let manager: WorldContentManager;
  let language: { current: string };

  beforeAll(async () => {
    sampleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-search-sample-'));
    await generateSampleGuide(sampleDir);
  });

  afterAll(() => fs.rmSync(sampleDir, { recursive: true, force: true }));

  beforeEach(async () => {
    fs.copyFileSync(
      path.join(sampleDir, 'world', 'Vastrel.sqlite'),
      path.join(documents, 'guide.sqlite'),
    );
    const reader = host.reader();
    await reader.initializeDatabase();
    ({ manager, language } = managerOver(reader));
  });

  it.each<[lang: string, text: string, found: string[]]>([
    ['en', 'mus', ['Museums', 'Halvard Museum', 'Cassio Museum']],
    ['en', 'musem', ['Halvard Museum', 'Cassio Museum']],
    ['en', 'cafe', ['Cafés & Bars', 'Café Lumen', 'Café Orzo', 'Café Gelsa']],
    ['it', 'caffe', ['Caffè e bar', 'Caffè Lumen', 'Caffè Orzo', 'Caffè Gelsa']],
    ['en', 'vastrel', ['Vastrel', 'Vastrel in a Day', 'Welcome to Vastrel']],
    ['fr', 'eglise', ['Église Lucedo', 'Église Imbria', 'Église Ermo']],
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
    // no Italian name, and an empty German one
    ['it', 'quendra', []],
    ['de', 'saltori', []],
  ])('%s "%s"', async (lang, text, found) => {
    language.current = lang;
    expect(await aliases(manager, text)).toEqual(found);
  });
});
