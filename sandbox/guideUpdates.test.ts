/*
 * Checks over HTTP how the sandbox serves guide content and what happens to it when changes are
 * published. One running sandbox is shared by the tests; each test asks for files with or without
 * cache conditions, and many post changes and compare tags, dates and bodies from before and
 * after. The served database is opened with sql.js to see which nodes it really names.
 * Publications pile up on the server, so the guide is reset after each test, and version 1 and new
 * identifiers starting at 132 can be relied on.
 */
import initSqlJs from 'sql.js';

import { GUIDE_UPDATE_EXAMPLE } from './admin/guideExample';
import { type TestSandbox, postJson, sampleNodeId, startTestSandbox } from './testSupport';

/**
 * Identifiers are looked up by the page's prefix, so these tests don't depend on the numbers the
 * sample tree gives its nodes.
 */
const ARDEL = sampleNodeId('ardel-tower');
const CORVINA = sampleNodeId('corvina-cathedral');
const VESCA = sampleNodeId('vesca-quarter');
const CITY_PASS = sampleNodeId('city-pass');
const SIGHTS = sampleNodeId('sights');

const DATABASE = 'world/Vastrel';
/**
 * A page's files lie in a folder named by its identifier, and the file name joins the page's
 * prefix and the language.
 */
const ARDEL_TEXT = `world/Vastrel/${ARDEL}/ardel-tower-en.txt`;
const ARDEL_GERMAN = `world/Vastrel/${ARDEL}/ardel-tower-de.txt`;
const CORVINA_TEXT = `world/Vastrel/${CORVINA}/corvina-cathedral-en.txt`;
const CORVINA_PICTURE = `world/Vastrel/${CORVINA}/corvina-cathedral-1.jpg`;
const VESCA_TEXT = `world/Vastrel/${VESCA}/vesca-quarter-en.txt`;
const CITY_PASS_LINKS = `world/Vastrel/${CITY_PASS}/links-en.txt`;
const MAPS = 'maps/Vastrel';
const TRAM_MAP = 'maps/Vastrel/tram-network';

/**
 * Covers three answers in one type: publishing returns changed, while reading the state and
 * resetting return changes. That is why both are optional.
 */
interface GuideAnswer {
  version: number;
  tag: string;
  lastModified: string;
  /**
   * What a publication did, by node identifier. An added page also tells its parent and the prefix
   * its files are named with.
   */
  changed?: {
    renamed: number[];
    texts: number[];
    added: { id: number; parent: number; prefix: string }[];
    removed: number[];
  };
  /**
   * The publications since the original guide, oldest first; an empty list at version 1.
   */
  changes?: unknown[];
}

/** Names of the nodes in a served guide database, in a language. */
async function namesIn(bytes: ArrayBuffer, language = 'en'): Promise<Map<number, string>> {
  // Loads the SQLite engine, which runs in memory, so the downloaded bytes need no file on disk.
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    // exec returns one result per statement that yields rows, hence the destructuring. For a
    // language without any names there is no result, and the next line would throw instead of
    // returning an empty map.
    const [rows] = db.exec(
      'SELECT n.id, na.alias FROM node n JOIN node_alias na ON na.node_id = n.id WHERE na.language_id = ?',
      [language],
    );
    // A row is an array in the order of the selected columns. Both values are converted because
    // sql.js types them loosely, and the lookups below use numeric keys.
    return new Map(rows.values.map(([id, alias]) => [Number(id), String(alias)]));
  } finally {
    // The database lives in the engine's own memory, which garbage collection doesn't free, so it
    // is closed even if the query throws.
    db.close();
  }
}

describe('content host tags and guide publications', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.stop());
  afterEach(async () => {
    // Without this, version numbers, new identifiers and tags would depend on which tests ran
    // before.
    await postJson(`${sb.url}/__sandbox/guide/reset`, {});
  });

  // Sends the sandbox's credentials with the request; headers given by the test come last and win
  // over them.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${sb.url}/v1/${path}`, { headers: { ...sb.auth, ...headers } });
  // Reads the body to its end although only the headers matter, so that the connection isn't left
  // with an unread response. A missing header becomes an empty string.
  const tagOf = async (path: string) => {
    const res = await get(path);
    await res.arrayBuffer();
    return { tag: res.headers.get('etag') ?? '', date: res.headers.get('last-modified') ?? '' };
  };
  const guide = async () =>
    (await (await fetch(`${sb.url}/__sandbox/guide`)).json()) as GuideAnswer;
  // Returns the status instead of throwing, because the refusal tests need the 400 and its error
  // text.
  const publish = async (body: unknown) => {
    const answer = await postJson(`${sb.url}/__sandbox/guide/publish`, body);
    return { status: answer.status, json: answer.json as GuideAnswer & { error?: string } };
  };

  describe('every content path', () => {
    // Different kinds of content, so that the rules on tags and dates are checked for the
    // database, texts, a picture, links and maps alike.
    const paths = [DATABASE, CORVINA_TEXT, CORVINA_PICTURE, CITY_PASS_LINKS, MAPS, TRAM_MAP];

    it.each(paths)(
      '%s has a strong tag from its bytes and a date, the same on each request',
      async (path) => {
        const first = await get(path);
        const body = Buffer.from(await first.arrayBuffer());
        const tag = first.headers.get('etag');
        expect(first.status).toBe(200);
        // The opening quote directly at the start rules out the weak form W/"...". Between the
        // quotes stand exactly 32 characters of the URL-safe Base64 alphabet.
        expect(tag).toMatch(/^"[A-Za-z0-9_-]{32}"$/);
        // A missing header fails here too, as parsing an empty string gives NaN.
        expect(Number.isNaN(Date.parse(first.headers.get('last-modified') ?? ''))).toBe(false);
        expect(Number(first.headers.get('content-length'))).toBe(body.length);
        const again = await tagOf(path);
        expect(again.tag).toBe(tag);
      },
    );

    it.each(paths)('%s answers 304 without a body to its own tag or date', async (path) => {
      const { tag, date } = await tagOf(path);
      // The two conditions go out in separate requests: sent together, the tag would decide and
      // the date would go untested.
      for (const condition of [{ 'If-None-Match': tag }, { 'If-Modified-Since': date }] as Record<
        string,
        string
      >[]) {
        const res = await get(path, condition);
        expect(res.status).toBe(304);
        expect((await res.arrayBuffer()).byteLength).toBe(0);
        expect(res.headers.get('etag')).toBe(tag);
      }
    });

    // The real tag isn't known while this table is built, so <tag> marks its place. The tag brings
    // its own quotes, which is why W/<tag> has none.
    it.each([
      ['another tag', { 'If-None-Match': '"another"' }, 200],
      ['a weak form of its tag', { 'If-None-Match': 'W/<tag>' }, 304],
      ['its tag among others', { 'If-None-Match': '"a", <tag>' }, 304],
      ['"*"', { 'If-None-Match': '*' }, 304],
      ['a date before it', { 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, 200],
      ['a date that is no date', { 'If-Modified-Since': 'yesterday' }, 200],
      [
        'another tag beside a later date (the tag decides)',
        { 'If-None-Match': '"another"', 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT' },
        200,
      ],
    ])('answers a request with %s as the rules say', async (_name, condition, status) => {
      const { tag } = await tagOf(CORVINA_TEXT);
      const headers = Object.fromEntries(
        Object.entries(condition).map(([k, v]) => [k, v.replace('<tag>', tag)]),
      );
      const res = await get(CORVINA_TEXT, headers);
      expect(res.status).toBe(status);
      const body = await res.text();
      // Ties the body to the status in both directions: a 200 must bring text and a 304 must bring
      // none.
      expect(body.length > 0).toBe(status === 200);
    });

    // Credentials have to be checked before the tag; otherwise a matching tag would get a 304 here
    // instead of the 401.
    it('still refuses a request without credentials, whatever its tag', async () => {
      const { tag } = await tagOf(DATABASE);
      const res = await fetch(`${sb.url}/v1/${DATABASE}`, { headers: { 'If-None-Match': tag } });
      expect(res.status).toBe(401);
    });
  });

  describe('publishing', () => {
    it('serves the changes as a new version: new tags where bytes changed, the old ones elsewhere', async () => {
      // The order matters below: 0 is the database, 1 the English Ardel text, 2 the German one and
      // 3 the Corvina text.
      const before = await Promise.all(
        [DATABASE, ARDEL_TEXT, ARDEL_GERMAN, CORVINA_TEXT].map(tagOf),
      );
      const original = await guide();
      expect(original).toMatchObject({ version: 1, tag: before[0].tag, changes: [] });

      const { status, json } = await publish(GUIDE_UPDATE_EXAMPLE);
      expect(status).toBe(200);
      expect(json.version).toBe(2);
      // The identifier 132 is the first one given to a page added to the sample guide. A sample
      // tree with more nodes would change it here and in the tests below.
      expect(json.changed).toEqual({
        renamed: [ARDEL],
        texts: [ARDEL],
        added: [{ id: 132, parent: SIGHTS, prefix: 'harbour-lights-walk' }],
        removed: [VESCA],
      });

      // Asks with the old tag, as a client holding the old copy would, and so must get a 200 with
      // the new database.
      const database = await get(DATABASE, { 'If-None-Match': before[0].tag });
      expect(database.status).toBe(200);
      expect(database.headers.get('etag')).toBe(json.tag);
      expect(json.tag).not.toBe(before[0].tag);
      const names = await namesIn(await database.arrayBuffer());
      expect(names.get(ARDEL)).toBe('Ardel Tower and Gardens');
      expect(names.get(132)).toBe('Harbour Lights Walk');
      expect(names.has(VESCA)).toBe(false);
      expect((await namesIn(await (await get(DATABASE)).arrayBuffer(), 'fr')).get(ARDEL)).toBe(
        "Tour d'Ardel et ses jardins",
      );

      // The rewritten text: its old tag and date now get the new body, with a later date.
      const conditions: Record<string, string>[] = [
        { 'If-None-Match': before[1].tag },
        { 'If-Modified-Since': before[1].date },
      ];
      // Both kinds of condition are tried, because a client may have kept only the date.
      for (const condition of conditions) {
        const text = await get(ARDEL_TEXT, condition);
        expect(text.status).toBe(200);
        expect(await text.text()).toBe(GUIDE_UPDATE_EXAMPLE.text['17'].en);
        // Last-Modified counts whole seconds, so "greater" means at least one second later, even
        // when the publication follows the first request at once.
        expect(Date.parse(text.headers.get('last-modified')!)).toBeGreaterThan(
          Date.parse(before[1].date),
        );
      }
      // Files the publication did not touch keep their tag and date.
      for (const [path, old] of [
        [ARDEL_GERMAN, before[2]],
        [CORVINA_TEXT, before[3]],
      ] as const) {
        expect((await get(path, { 'If-None-Match': old.tag })).status).toBe(304);
        expect((await get(path, { 'If-Modified-Since': old.date })).status).toBe(304);
      }
      // The new page's texts are served; the removed page's are gone.
      const added = await get('world/Vastrel/132/harbour-lights-walk-fr.txt');
      expect(await added.text()).toBe(GUIDE_UPDATE_EXAMPLE.add[0].text.fr);
      expect((await get(VESCA_TEXT)).status).toBe(404);

      const described = await guide();
      expect(described).toMatchObject({ version: 2, tag: json.tag });
      // The state lists the publication as it was posted, with the result of applying it added as
      // changed.
      expect(described.changes).toEqual([{ ...GUIDE_UPDATE_EXAMPLE, changed: json.changed }]);
    });

    it('adds publications up, and builds the same bytes from the same changes', async () => {
      const first = (await publish({ rename: { [ARDEL]: { en: 'First' } } })).json;
      // The new page gets the same name as the renamed tower, which shows that names needn't be
      // unique and that the first change is still there.
      const second = (await publish({ add: [{ parent: SIGHTS, names: { en: 'First' } }] })).json;
      expect(second.version).toBe(3);
      expect(second.changed?.added).toEqual([{ id: 132, parent: SIGHTS, prefix: 'first' }]);
      const names = await namesIn(await (await get(DATABASE)).arrayBuffer());
      expect([names.get(ARDEL), names.get(132)]).toEqual(['First', 'First']);

      await postJson(`${sb.url}/__sandbox/guide/reset`, {});
      // Tags come from the bytes, so an equal tag after the reset means the same change built the
      // same database again.
      expect((await publish({ rename: { [ARDEL]: { en: 'First' } } })).json.tag).toBe(first.tag);
    });

    // A reused identifier would let a client take the new page for the removed one. The second
    // page therefore has the same name and parent as the first, yet must get 133, not 132.
    it('never gives a new page the identifier of a page taken out before', async () => {
      await publish({ add: [{ parent: SIGHTS, names: { en: 'Last' } }] });
      await publish({ remove: [132] });
      const { json } = await publish({ add: [{ parent: SIGHTS, names: { en: 'Last' } }] });
      expect(json.changed?.added[0].id).toBe(133);
    });

    it('takes a section out with everything under it', async () => {
      const neighbourhoods = sampleNodeId('neighbourhoods');
      const oldTown = sampleNodeId('old-town');
      // Only the section is named in the request; the district and the page below it have to go
      // with it.
      await publish({ remove: [neighbourhoods] });
      const names = await namesIn(await (await get(DATABASE)).arrayBuffer());
      // Keeps the identifiers that survived, so a failure shows which ones they are.
      expect([neighbourhoods, oldTown, VESCA].filter((id) => names.has(id))).toEqual([]);
      expect(names.has(ARDEL)).toBe(true);
    });

    // The reset brings back the original bytes and tag, but the date has to move on. With its
    // first date the database would look older than the published copy, and a request by date
    // would get a 304 and keep the publication.
    it('goes back to the original guide on a reset, with a later date than the publication', async () => {
      const original = await tagOf(DATABASE);
      await publish(GUIDE_UPDATE_EXAMPLE);
      const published = await tagOf(DATABASE);
      const reset = (await postJson(`${sb.url}/__sandbox/guide/reset`, {})).json as GuideAnswer;
      expect(reset).toMatchObject({ version: 1, tag: original.tag, changes: [] });
      // A phone that kept the publication gets the original back, by tag and by date.
      expect((await get(DATABASE, { 'If-None-Match': published.tag })).status).toBe(200);
      expect((await get(DATABASE, { 'If-Modified-Since': published.date })).status).toBe(200);
      expect((await get(VESCA_TEXT)).status).toBe(200);
      // The example rewrote this text, so a date from the time of the publication must bring the
      // original back.
      expect((await get(ARDEL_TEXT, { 'If-Modified-Since': published.date })).status).toBe(200);
    });

    // Each row has a body and a pattern for the reason it is refused. Some limits show in the
    // values: a latitude of 91 lies just past 90, and '39' is text where a number is needed. The
    // last row pairs a valid rename with an unknown node, so a publication must be applied whole
    // or not at all.
    it.each<[string, unknown, RegExp]>([
      ['a list', [], /JSON object of changes/],
      ['no change', {}, /no change/],
      ['an unknown member', { rename: {}, move: [] }, /unknown member "move"/],
      [
        'a rename of an unknown node',
        { rename: { '9999': { en: 'X' } } },
        /node 9999 is not in the guide/,
      ],
      [
        'a rename keyed by no identifier',
        { rename: { abc: { en: 'X' } } },
        /not a node identifier/,
      ],
      [
        'a language the guide has not',
        { rename: { [ARDEL]: { xx: 'X' } } },
        /unknown language "xx"/,
      ],
      ['an empty name', { rename: { [ARDEL]: { en: '  ' } } }, /not empty/],
      ['a name with a line break', { rename: { [ARDEL]: { en: 'A\nB' } } }, /control characters/],
      ['a text for a section', { text: { [SIGHTS]: { en: 'A' } } }, /is a section/],
      ['a new page under a page', { add: [{ parent: ARDEL, names: { en: 'X' } }] }, /is a page/],
      [
        'a new page without an English name',
        { add: [{ parent: SIGHTS, names: { fr: 'X' } }] },
        /English/,
      ],
      [
        'a new page under no node',
        { add: [{ parent: 9999, names: { en: 'X' } }] },
        /not in the guide/,
      ],
      [
        'coordinates off the globe',
        { add: [{ parent: SIGHTS, names: { en: 'X' }, coordinates: { lat: 91, lon: 0 } }] },
        /coordinates/,
      ],
      ['the top of the guide taken out', { remove: [1] }, /top of the guide/],
      ['a node taken out twice over', { remove: [VESCA, VESCA] }, /not in the guide/],
      ['an identifier as text', { remove: ['39'] }, /not a node identifier/],
      [
        'a good change beside a bad one',
        { rename: { [ARDEL]: { en: 'Fine' } }, remove: [9999] },
        /9999/,
      ],
    ])('refuses %s with 400 and the reason, and changes nothing', async (_name, body, reason) => {
      const before = await guide();
      const { status, json } = await publish(body);
      expect(status).toBe(400);
      expect(json.error).toMatch(reason);
      // Compares the full state, so a raised version or an extra entry in changes would show as
      // well.
      expect(await guide()).toEqual(before);
      // Looks at the served database too, in case its bytes changed while the reported state did
      // not.
      expect((await tagOf(DATABASE)).tag).toBe(before.tag);
    });

    it('refuses a body that is not JSON with 400, and changes nothing', async () => {
      const before = await guide();
      // Uses fetch directly, since the body has to arrive as broken JSON: it stops after the
      // colon.
      const res = await fetch(`${sb.url}/__sandbox/guide/publish`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"rename": ',
      });
      expect(res.status).toBe(400);
      expect(await guide()).toEqual(before);
    });
  });
});
