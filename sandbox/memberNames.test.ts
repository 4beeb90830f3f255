// Every look-up the sandbox makes by a text from a request takes only its tables' own
// entries: a member name of every object is an unknown key, answered as one.
import { MEMBER_NAMES } from '../jest/memberNames';
import { type TestSandbox, postJson, startTestSandbox } from './testSupport';

/**
 * Shared by all the tests below, so whatever a look-up changes in it must be undone after each
 * one.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});

afterAll(() => sb.stop());

// Undoes the two settings that look-ups write with PUT. It runs after a failed test too, so the
// next name starts from the defaults.
afterEach(async () => {
  await fetch(`${sb.url}/__sandbox/signin-user`, { method: 'DELETE' });
  await fetch(`${sb.url}/__sandbox/remote-config`, { method: 'DELETE' });
});

const STATE = '0123456789abcdef0123456789abcdef';
/**
 * The language follows this path as its next segment.
 */
const PARTNER = '/partner_v3/index.php/android/com.kestro.vastrel.travel.guide';

/**
 * Reads the body as text first, because a response body can be consumed only once, and then tries
 * it as JSON. For an HTML page json is undefined and the checks use text.
 */
async function get(path: string): Promise<{ status: number; json: unknown; text: string }> {
  const res = await fetch(`${sb.url}${path}`, { headers: sb.auth });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text };
}

async function put(path: string, body: unknown) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/**
 * Language sits in the path and currency in the body, so a check can make either one unknown while
 * the rest of the request stays valid.
 */
const bestsellers = (language: string, currency: string) =>
  postJson(`${sb.url}${PARTNER}/${language}/products`, {
    KESTRO_CATEGORY: 'Bestsellers',
    KESTRO_PREFIX: 'Vastrel',
    currencyCode: currency,
    topX: '1-15',
  });

/**
 * data must be null and the message exact; the error object may have further members.
 */
const cmsError = (message: string) => ({
  data: null,
  error: expect.objectContaining({ status: 400, message }),
});

/**
 * Each entry is a label and a check that places the name where the sandbox looks something up. In
 * a plain object literal, table["constructor"] finds an inherited function, which is truthy and
 * would pass for a known entry. Most names are put into the URL unescaped, so they must not
 * contain characters with a meaning there.
 */
const lookups: [string, (name: string) => Promise<void>][] = [
  [
    'sign-in provider of the page',
    async (name) => {
      const query = new URLSearchParams({ origin: 'http://127.0.0.1:8081', state: STATE });
      expect((await get(`/dev-signin/${name}?${query.toString()}`)).status).toBe(404);
    },
  ],
  [
    'sign-in provider of the user',
    async (name) => {
      expect((await get(`/dev-signin/${name}/user`)).status).toBe(404);
    },
  ],
  [
    'sign-in variant asked for',
    async (name) => {
      expect((await get(`/dev-signin/google/user?variant=${name}`)).status).toBe(404);
    },
  ],
  [
    'sign-in variant chosen',
    async (name) => {
      const answer = await put('/__sandbox/signin-user', { variant: name });
      expect(answer.status).toBe(400);
      // The refused choice must not have been stored: the default user is still served.
      expect((await get('/dev-signin/google/user')).json).toMatchObject({ id: 'dev-user-0001' });
    },
  ],
  [
    'link page',
    async (name) => {
      expect((await get(`/pages/links/${name}?lang=en`)).status).toBe(404);
      // An unknown language is English.
      expect((await get(`/pages/links/city-pass?lang=${name}`)).text).toContain('<html lang="en"');
    },
  ],
  [
    'link page picture',
    async (name) => {
      expect((await get(`/pages/img/${name}.jpg`)).status).toBe(404);
    },
  ],
  [
    'currency of the partner',
    async (name) => {
      // The same unknown currency is treated in two ways: the product list refuses it, while the
      // tour page is still shown, with a dollar sign.
      expect(await bestsellers('en', name)).toMatchObject({ status: 400 });
      const page = await get(`/tours/VT101?lang=en&currency=${name}`);
      expect(page.status).toBe(200);
      expect(page.text).toContain('$');
    },
  ],
  [
    'language of the partner',
    async (name) => {
      const answer = await bestsellers(name, 'EUR');
      expect(answer.status).toBe(200);
      // Compared with a real English answer, so the check holds when the products change.
      const english = await bestsellers('en', 'EUR');
      // Another language gets English.
      expect(answer.json).toEqual(english.json);
    },
  ],
  [
    'CMS collection',
    async (name) => {
      expect((await get(`/cms/api/${name}?locale=en`)).status).toBe(404);
    },
  ],
  [
    'CMS locale',
    async (name) => {
      expect((await get(`/cms/api/landmarks?locale=${name}`)).json).toEqual(
        cmsError(`Unknown locale "${name}"`),
      );
    },
  ],
  [
    'CMS filter field',
    async (name) => {
      // "$eq" is literal text here, as only a dollar sign followed by a brace starts a
      // substitution.
      const answer = await get(`/cms/api/landmarks?locale=en&filters[${name}][$eq]=x`);
      expect(answer.json).toEqual(cmsError(`Invalid key "${name}" in filters`));
    },
  ],
  [
    'CMS filter field inside a relation',
    async (name) => {
      // destination is a known relation, so the error has to name the inner key. This shows that
      // nested filters are checked as well as the top level.
      const answer = await get(`/cms/api/facts?locale=en&filters[destination][${name}][$eq]=x`);
      expect(answer.json).toEqual(cmsError(`Invalid key "${name}" in filters`));
    },
  ],
  [
    'CMS filter operator',
    async (name) => {
      // Here the field is known and the name stands in the operator's place.
      const answer = await get(`/cms/api/landmarks?locale=en&filters[prefix][${name}]=x`);
      expect(answer.json).toEqual(cmsError(`Invalid key "${name}" in filters`));
    },
  ],
  [
    'CMS field selection',
    async (name) => {
      const answer = await get(`/cms/api/landmarks?locale=en&fields=${name}`);
      expect(answer.json).toEqual(cmsError(`Invalid key "${name}" in fields`));
    },
  ],
  [
    'CMS population',
    async (name) => {
      const answer = await get(`/cms/api/landmarks?locale=en&populate[${name}]=*`);
      expect(answer.json).toEqual(cmsError(`Invalid key "${name}" in populate`));
    },
  ],
  [
    'CMS parameter',
    async (name) => {
      // At the top level of the query the message says "parameter" and names no enclosing part.
      const answer = await get(`/cms/api/landmarks?locale=en&${name}=x`);
      expect(answer.json).toEqual(cmsError(`Invalid parameter "${name}"`));
    },
  ],
  [
    'CMS pagination member',
    async (name) => {
      const answer = await get(`/cms/api/landmarks?locale=en&pagination[${name}]=1`);
      expect(answer.json).toEqual(cmsError(`Invalid key "${name}" in pagination`));
    },
  ],
  [
    'remote value',
    async (name) => {
      // A computed key is an own member, "__proto__" too.
      const body = { [name]: 'x', tolvarConfig: '{}' };
      expect((await put('/__sandbox/remote-config', body)).status).toBe(200);
      const served = await get('/remote-config/v1/values');
      // Comparing text shows that every member came back, in order. Copying by plain assignment
      // would lose "__proto__": setting it to a string on an ordinary object does nothing.
      expect(served.text).toBe(JSON.stringify(body));
    },
  ],
  [
    'base map theme',
    async (name) => {
      expect((await get(`/basemap/style.json?theme=${name}`)).status).toBe(400);
    },
  ],
  [
    'guide prefix of the content host',
    async (name) => {
      // The guide and its maps are separate paths, so each is asked on its own.
      expect((await get(`/v1/world/${name}`)).status).toBe(404);
      expect((await get(`/v1/maps/${name}`)).status).toBe(404);
    },
  ],
];

// Runs every look-up with every name, as a separate test each. A new look-up needs just another
// entry in the table above.
describe.each(lookups)('%s', (_lookup, check) => {
  it.each(MEMBER_NAMES)('takes "%s" for a name it does not know', async (name) => {
    await check(name);
    // No request reached Object's own members: every object is as it was.
    expect(Object.keys(Object.prototype)).toEqual([]);
    // If a query parser in this process followed filters[__proto__][$eq]=x into a plain object, it
    // would write $eq onto Object.prototype, and even this empty object would then show "x".
    expect(({} as Record<string, unknown>).$eq).toBeUndefined();
  });
});
