/*
 * Drives a running sandbox over real HTTP and checks its `/__sandbox/` routes, the faults they
 * switch on, the logs they expose and its answers to malformed or misaddressed requests. A typical
 * test sets a state through an admin route, sends a request as a client would, then reads the
 * answer and the newest log entry. One sandbox is shared by nearly all the tests, so its logs
 * carry over: a test either remembers the last `seq` and reads on from there, or clears the log
 * first. Fault rules are dropped after each test, and the remote values and the sign-in user after
 * each test of their own groups. The wording functions and the ring log are also called directly,
 * without HTTP.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { defaultJsonConfig } from '../src/services/remoteConfig/RemoteConfigManager';
import { eventInWords, faultsInWords } from './admin/words';
import type { EventRecord } from './http/context';
import type { FaultRule } from './http/faults';
import { RingLog } from './http/ringLog';
import { defaultRemoteValues } from './parties/remoteConfig';
import { type TestSandbox, postJson, rawRequest, startTestSandbox } from './testSupport';

/**
 * The fields of a log entry that these tests read. A status of 0 stands for a request that got no
 * answer, as when the connection is dropped. `client` is absent when the request names no client
 * or gives a malformed name.
 */
interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  status: number;
  reason?: string;
  fault?: string;
  incomplete?: boolean;
  client?: string;
}

describe('sandbox admin, fault switches and bad input', () => {
  // Assigned in `beforeAll`, which runs after Jest has collected the tests. Code that runs during
  // collection, such as an `it.each` table, must not read it directly; the Host table further down
  // wraps its values in functions for that reason.
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.stop());
  // Without a `client` in the query this clears the rules of named clients too. A rule left behind
  // would change the answers of later tests and break those that compare the whole rule list.
  afterEach(() => fetch(`${sb.url}/__sandbox/faults`, { method: 'DELETE' }));

  // Sends any value as JSON, wrong shapes included, since several tests need the sandbox to refuse
  // them. Leaving `body` out sends no body at all.
  const admin = (method: string, route: string, body?: unknown) =>
    fetch(`${sb.url}/__sandbox/${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Takes one rule or an array of them. The status check makes a mistyped rule fail here, rather
  // than later as a fault that never happened.
  const setFaults = async (rules: unknown) => {
    const res = await admin('PUT', 'faults', rules);
    expect(res.status).toBe(200);
  };
  // `since` is exclusive: the answer holds the entries whose `seq` is greater. With 0 it is
  // everything the log still keeps.
  const requests = async (since = 0) =>
    (await (await admin('GET', `requests?since=${since}`)).json()) as LoggedRequest[];
  // Works because reading the log adds no entry to it, so the newest one is the request under
  // test. Admin calls that change something are logged, so right after `setFaults` the newest
  // entry is that PUT.
  const lastRequest = async () => (await requests()).at(-1)!;
  // Uses `rawRequest` because it reports a lost connection as the value 'dropped', which a test
  // can compare, where `fetch` would reject.
  const token = () =>
    rawRequest(sb.url, '/token/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: 'android', app_id: 'com.kestro.vastrel.travel.guide' }),
    });

  describe('fault switches', () => {
    it('answers a chosen status on matching paths only', async () => {
      // The trailing `*` covers whatever follows the prefix, so the long product path below
      // matches while `/remote-config/v1/values` does not.
      await setFaults([{ path: '/partner_v3/*', status: 500 }]);
      const body = {
        KESTRO_CATEGORY: 'Bestsellers',
        KESTRO_PREFIX: 'Vastrel',
        currencyCode: 'USD',
      };
      const partner = `${sb.url}/partner_v3/index.php/android/com.kestro.vastrel.travel.guide`;
      expect((await postJson(`${partner}/en/products`, body)).status).toBe(500);
      // The log names the rule that acted as its path, a colon and the action in words.
      expect((await lastRequest()).fault).toBe('/partner_v3/*: status 500');
      expect((await fetch(`${sb.url}/remote-config/v1/values`)).status).toBe(200);
    });

    it('drops the connection', async () => {
      await setFaults({ path: '/token/', drop: true });
      expect(await token()).toBe('dropped');
      expect(await lastRequest()).toMatchObject({ path: '/token/', status: 0, incomplete: true });
    });

    // `true` keeps half the body, rounded down: of 12345 bytes, 6172 arrive. A number keeps
    // exactly that many bytes. `kept` is a function because the full length is known only from the
    // answer.
    it.each([
      ['half the body', true, (full: number) => Math.floor(full / 2)],
      ['a number of bytes', 100, () => 100],
    ])('cuts the body to %s while declaring the whole length', async (_name, cutBody, kept) => {
      await setFaults({ path: '/v1/world/*', cutBody });
      const answer = await rawRequest(sb.url, '/v1/world/Vastrel', { headers: sb.auth });
      if (answer === 'dropped') throw new Error('expected a cut answer, not a dropped one');
      // The header still declares the whole length; that is what lets a client notice that the
      // body ended early.
      const full = Number(answer.headers['content-length']);
      // Guards the test itself: with a body of 100 bytes or fewer, the 100-byte case would cut
      // nothing.
      expect(full).toBeGreaterThan(10000);
      expect(answer.cut).toBe(true);
      expect(answer.body.length).toBe(kept(full));
    });

    it('stalls the body after some bytes and keeps the connection open without more', async () => {
      await setFaults({ path: '/v1/world/*', stallBody: 100 });
      // A plain socket shows each byte as it arrives. The answer never completes, so waiting for a
      // whole body would not end.
      const received = await new Promise<{ length: number; bytes: number }>((resolve, reject) => {
        const { port } = new URL(sb.url);
        const socket = net.connect(Number(port), '127.0.0.1');
        let text = Buffer.alloc(0);
        let settled = false;
        socket.on('data', (chunk: Buffer) => {
          text = Buffer.concat([text, chunk]);
          // The blank line ends the headers; until it has arrived, `end` is -1. The body starts 4
          // bytes later: with `end` at 200 it starts at 204, and 100 body bytes are there once
          // `text` holds 304.
          const end = text.indexOf('\r\n\r\n');
          if (settled || end < 0 || text.length - end - 4 < 100) return;
          // The first bytes are here: wait a moment for anything more, then hang up.
          settled = true;
          // Later chunks are still appended to `text` during these 200 ms, because the handler
          // joins them before it returns early. A sandbox that went on sending would therefore
          // show up as more than 100 bytes.
          setTimeout(() => {
            const head = text.subarray(0, end).toString();
            const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
            // `settled` is already true here, so the `close` event this causes does not reject the
            // promise.
            socket.destroy();
            resolve({ length, bytes: text.length - end - 4 });
          }, 200);
        });
        socket.on('error', reject);
        // A close before the 100 bytes and the timer means the body was cut or never came, which
        // is not a stall.
        socket.on('close', () => {
          if (!settled) reject(new Error('the sandbox closed the connection'));
        });
        const auth = Object.entries(sb.auth)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('');
        // The Host line has to carry the sandbox's real port, since a request addressed to another
        // one is answered 421. The empty line at the end completes the request.
        socket.write(`GET /v1/world/Vastrel HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${auth}\r\n`);
      });
      expect(received.length).toBeGreaterThan(10000);
      expect(received.bytes).toBe(100);
      let logged = await lastRequest();
      // The entry is written only after the sandbox notices that the socket is gone, so the newest
      // one may still be the PUT of the fault. Polling every 10 ms waits for it; if it never
      // comes, the test times out.
      while (logged?.path !== '/v1/world/Vastrel') {
        await new Promise((resolve) => setTimeout(resolve, 10));
        logged = await lastRequest();
      }
      expect(logged).toMatchObject({ fault: '/v1/world/*: stalled body', incomplete: true });
    });

    it('answers invalid JSON', async () => {
      // The status stays 200, so a client finds out only when it parses the body.
      await setFaults({ path: '/remote-config/v1/values', invalidJson: true });
      const res = await fetch(`${sb.url}/remote-config/v1/values`);
      expect(res.status).toBe(200);
      await expect(res.json()).rejects.toThrow();
    });

    it('answers an HTML page with 200 in place of the file', async () => {
      // The status again reports success; only the content type and the body tell that this is not
      // the file.
      await setFaults({ path: '/v1/world/Vastrel', html: true });
      const res = await fetch(`${sb.url}/v1/world/Vastrel`, { headers: sb.auth });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/^<!doctype html>/);
    });

    it('delays, then acts', async () => {
      await setFaults({ path: '/links/*', delayMs: 30, status: 503 });
      expect(
        (await fetch(`${sb.url}/links/android/com.kestro.vastrel.travel.guide.json`)).status,
      ).toBe(503);
      // A delay counts as a part of the same rule, so both parts appear in one entry, the delay
      // first.
      expect((await lastRequest()).fault).toBe('/links/*: delay 30 ms, status 503');
    });

    it('switches itself off after "times" requests and respects "method"', async () => {
      // The first rule is for POST and the `fetch` below is a GET, so it passes with 200. The
      // second rule serves one request: the first token call gets 502, the next 200.
      await setFaults([
        { path: '/remote-config/v1/values', method: 'POST', status: 500 },
        { path: '/token/', status: 502, times: 1 },
      ]);
      expect((await fetch(`${sb.url}/remote-config/v1/values`)).status).toBe(200);
      const first = await token();
      const second = await token();
      // A dropped connection has no status; turning it into 0 makes it fail the comparison as a
      // plain number.
      expect([first, second].map((a) => (a === 'dropped' ? 0 : a.status))).toEqual([502, 200]);
      // A used-up rule leaves the list, while the POST rule stays because nothing has matched it.
      expect(await (await admin('GET', 'faults')).json()).toEqual([
        { path: '/remote-config/v1/values', method: 'POST', status: 500 },
      ]);
    });

    it('never answers: the request waits, silent, until the client gives up; the log then keeps it', async () => {
      // `times` serves as a signal here: it falls from 5 to 4 when the rule takes the request,
      // which can be seen from outside although no answer comes.
      await setFaults({ path: '/v1/world/Vastrel', hang: true, times: 5 });
      const before = (await requests()).at(-1)?.seq ?? 0;
      const client = new AbortController();
      let settled = false;
      const silent = fetch(`${sb.url}/v1/world/Vastrel`, {
        headers: sb.auth,
        signal: client.signal,
      }).finally(() => (settled = true));
      // The rule has taken the request once it counts one use less.
      while (((await (await admin('GET', 'faults')).json()) as FaultRule[])[0].times !== 4);
      // A waiting request must not block the others.
      expect((await fetch(`${sb.url}/remote-config/v1/values`)).status).toBe(200);
      expect(settled).toBe(false);
      // An entry is added when a request is over, so the hanging one must not be listed yet.
      expect((await requests(before)).map((r) => r.path)).not.toContain('/v1/world/Vastrel');

      client.abort();
      // `finally` passes the rejection on, so `silent` still rejects after it has set `settled`.
      await expect(silent).rejects.toThrow();
      let logged: LoggedRequest | undefined;
      // The sandbox learns of the hang-up a little later, so the log is read until the entry
      // appears. Each pass waits for a round trip, which leaves both sides time to work.
      while (!logged) logged = (await requests(before)).find((r) => r.path === '/v1/world/Vastrel');
      expect(logged).toMatchObject({
        status: 0,
        fault: '/v1/world/Vastrel: never answers',
        incomplete: true,
      });
    });

    it('a request left waiting does not hold up closing the sandbox', async () => {
      // A sandbox of its own, because stopping the shared one would break the tests that follow.
      // It uses the same data directory.
      const other = await startTestSandbox({}, { dataDir: sb.dataDir });
      await fetch(`${other.url}/__sandbox/faults`, {
        method: 'PUT',
        body: JSON.stringify({ path: '/token/', hang: true, times: 2 }),
      });
      // Both outcomes become words at once, so the failed request is never an unhandled rejection
      // while the test is busy with the loop and the stop.
      const silent = postJson(`${other.url}/token/`, {}).then(
        () => 'answered',
        () => 'ended',
      );
      // Waits until the hanging rule has taken the request. It starts at 2 because a rule used up
      // leaves the list, and `[0]` would then be undefined; from 2 it drops to 1 and stays
      // visible.
      while (
        ((await (await fetch(`${other.url}/__sandbox/faults`)).json()) as FaultRule[])[0].times !==
        1
      );
      // Returning at all is half of the proof: a stop that waited for the silent request would run
      // into the test's timeout.
      await other.stop();
      expect(await silent).toBe('ended');
    });

    it("keeps a rule to the client that names itself, and changes one client's rules alone", async () => {
      // Without a name no header is sent, which stands for an ordinary client that belongs to no
      // test.
      const remote = (client?: string) =>
        fetch(`${sb.url}/remote-config/v1/values`, {
          headers: client ? { 'X-Sandbox-Client': client } : {},
        });
      await setFaults([{ path: '/links/*', status: 500 }]);
      // The newest entry is the PUT just made, so reading from here leaves out the requests of
      // earlier tests.
      const since = (await lastRequest()).seq;
      expect(
        (await admin('PUT', 'faults?client=a', [{ path: '/remote-config/*', status: 503 }])).status,
      ).toBe(200);
      expect(
        (await admin('PUT', 'faults?client=b', [{ path: '/remote-config/*', status: 502 }])).status,
      ).toBe(200);
      // The three calls run one after another, and the log comparison below relies on that order.
      expect([
        (await remote('a')).status,
        (await remote('b')).status,
        (await remote()).status,
      ]).toEqual([503, 502, 200]);
      // Another client's name in the header is another client; a malformed one is none.
      expect((await remote('c')).status).toBe(200);
      // A name with a space is malformed and counts as no name: neither client's rules apply, and
      // the log keeps no `client` for it.
      expect((await remote('a b')).status).toBe(200);
      const logged = (await requests(since)).filter((r) => r.path === '/remote-config/v1/values');
      expect(logged.map((r) => [r.client, r.status])).toEqual([
        ['a', 503],
        ['b', 502],
        [undefined, 200],
        ['c', 200],
        [undefined, 200],
      ]);

      // A client's PUT replaces only its own rules, and its DELETE clears only them.
      await admin('PUT', 'faults?client=a', [{ path: '/token/', drop: true }]);
      // The rule of `b` and the one without a client are untouched. The new rule of `a` comes
      // last, although its old one stood before that of `b`.
      expect(await (await admin('GET', 'faults')).json()).toEqual([
        { path: '/links/*', status: 500 },
        { path: '/remote-config/*', status: 502, client: 'b' },
        { path: '/token/', drop: true, client: 'a' },
      ]);
      expect((await admin('DELETE', 'faults?client=b')).status).toBe(204);
      expect((await remote('b')).status).toBe(200);
      // What remains is the rule without a client and that of `a`.
      expect(await (await admin('GET', 'faults')).json()).toHaveLength(2);
      expect((await admin('PUT', 'faults?client=no%20good', [])).status).toBe(400);
      // An empty name is refused, not read as a call without a client, which would clear the rules
      // of everyone.
      expect((await admin('DELETE', 'faults?client=')).status).toBe(400);
    });

    // Each row breaks one condition: a path that starts with a slash and is no admin path, a known
    // set of fields, values in range, and a single action. A delay counts beside the action, as an
    // earlier test shows.
    it.each([
      ['no path', { status: 500 }],
      ['a path without a leading slash', { path: 'token/', status: 500 }],
      ['a status out of range', { path: '/token/', status: 99 }],
      ['two actions', { path: '/token/', status: 500, drop: true }],
      ['"hang" that is not true or false', { path: '/token/', hang: 'yes' }],
      ['no action', { path: '/token/' }],
      ['an admin path', { path: '/__sandbox/events', status: 500 }],
      ['a negative delay', { path: '/token/', delayMs: -5 }],
      ['an unknown field', { path: '/token/', status: 500, colour: 'red' }],
      ['a client that is no name', { path: '/token/', status: 500, client: 'a/b' }],
      ['a text', 'drop everything'],
    ])('refuses a fault with %s and keeps the switches as they were', async (_name, rule) => {
      // Set first so that the last check can tell a refusal from a replacement: had the refused
      // list been taken even in part, this rule would be gone.
      await setFaults([{ path: '/links/*', status: 500 }]);
      const res = await admin('PUT', 'faults', [rule]);
      expect(res.status).toBe(400);
      // Rules are counted from 1 in the message, so the only one sent is "fault 1".
      expect(((await res.json()) as { error: string }).error).toMatch(/fault 1/);
      expect(await (await admin('GET', 'faults')).json()).toEqual([
        { path: '/links/*', status: 500 },
      ]);
    });
  });

  describe('bad input', () => {
    // The last column is the exact reason expected in the log. Where it is undefined, the test
    // asks only that some reason is kept.
    it.each([
      ['malformed JSON', '/collector/analytics', '{"name": ', 400, 'malformed JSON body'],
      [
        'an oversized body',
        '/collector/analytics',
        JSON.stringify({ name: 'x'.repeat(2_000_000) }),
        413,
        'body too large',
      ],
      ['an unknown path', '/nowhere', '{}', 404, 'unknown path'],
      [
        'a body the collector does not know',
        '/collector/crash',
        '{"type": "panic"}',
        400,
        undefined,
      ],
    ])(
      'answers %s, and keeps the refusal in the request log',
      async (_name, route, body, status, reason) => {
        const answer = await postJson(`${sb.url}${route}`, body);
        expect(answer.status).toBe(status);
        const logged = await lastRequest();
        expect(logged).toMatchObject({ method: 'POST', path: route, status });
        if (reason) expect(logged.reason).toBe(reason);
        else expect(logged.reason).toBeTruthy();
      },
    );

    it('answers a request that is not HTTP with 400 and goes on serving', async () => {
      // `fetch` can send only well-formed requests, hence the socket. The promise resolves on
      // `close`, so the test also needs the sandbox to hang up after its answer.
      const reply = await new Promise<string>((resolve) => {
        const socket = net.connect(sb.port, '127.0.0.1', () => socket.write('HELLO\r\n\r\n'));
        let text = '';
        socket.on('data', (c) => (text += c.toString()));
        socket.on('close', () => resolve(text));
      });
      expect(reply).toMatch(/^HTTP\/1\.1 400/);
      // The refusal is logged too, although no method or path could be read from it.
      expect((await lastRequest()).reason).toMatch(/malformed HTTP request/);
      expect((await fetch(`${sb.url}/remote-config/v1/values`)).status).toBe(200);
    });
  });

  describe('request and event logs', () => {
    it('lists requests after a seq, leaves out its own reads, and clears', async () => {
      const before = (await requests()).at(-1)?.seq ?? 0;
      await fetch(`${sb.url}/remote-config/v1/values`);
      // A read of the event log, made to show that it leaves no trace in the request log.
      await admin('GET', 'events');
      const after = await requests(before);
      expect(after.map((r) => r.path)).toEqual(['/remote-config/v1/values']);
      expect((await admin('DELETE', 'requests')).status).toBe(204);
      // The clearing request is itself logged once it is done, so it is the single entry left.
      expect((await requests()).map((r) => r.path)).toEqual(['/__sandbox/requests']);
    });

    it('keeps analytics events and crash reports, filters by kind, and clears', async () => {
      // Earlier tests post to the collector as well, and the lists below are compared whole.
      await admin('DELETE', 'events');
      await postJson(`${sb.url}/collector/analytics`, {
        name: 'tour_click',
        params: { screen: 'home' },
        time: 5,
      });
      await postJson(`${sb.url}/collector/crash`, {
        type: 'breadcrumb',
        message: 'app-launch',
        time: 6,
      });
      await postJson(`${sb.url}/collector/crash`, {
        type: 'error',
        message: 'Failed to retrieve token',
        name: 'Error',
        stack: 'at x',
        time: 7,
      });
      const crashes = (await (await admin('GET', 'events?kind=crash')).json()) as {
        data: unknown;
      }[];
      // The data is kept as it was sent: the breadcrumb gains no `name` or `stack`, and the
      // entries stay in order of arrival.
      expect(crashes.map((e) => e.data)).toEqual([
        { type: 'breadcrumb', message: 'app-launch', time: 6 },
        {
          type: 'error',
          message: 'Failed to retrieve token',
          name: 'Error',
          stack: 'at x',
          time: 7,
        },
      ]);
      const all = (await (await admin('GET', 'events')).json()) as { kind: string }[];
      expect(all.map((e) => e.kind)).toEqual(['analytics', 'crash', 'crash']);
      await admin('DELETE', 'events');
      expect(await (await admin('GET', 'events')).json()).toEqual([]);
    });

    it('keeps only the newest entries', () => {
      // With room for 3, entries 1 and 2 fall out when 4 and 5 come. The rest keep their `seq` of
      // 3, 4 and 5 without renumbering, so a reader that remembers a `seq` can go on from it.
      const log = new RingLog<{ n: number }>(3);
      for (let n = 1; n <= 5; n++) log.add({ n });
      expect(log.list().map((e) => [e.seq, e.n])).toEqual([
        [3, 3],
        [4, 4],
        [5, 5],
      ]);
    });
  });

  describe('the live page', () => {
    it('polls new events with their words, new requests, and the switches in words', async () => {
      await admin('DELETE', 'events');
      const before = (await requests()).at(-1)?.seq ?? 0;
      await postJson(`${sb.url}/collector/analytics`, {
        name: 'screen_view',
        params: { screen_name: 'Login', screen_class: 'Login' },
      });
      await setFaults([
        { path: '/partner_v3/*', status: 500 },
        { path: '/links/*', status: 500 },
      ]);
      // The page polls with two cursors, one for each log, and gets in one answer what is newer
      // than either, together with the current rules.
      const live = async (events: number, since: number) =>
        (await (await admin('GET', `live?events=${events}&requests=${since}`)).json()) as {
          events: { seq: number; kind: string; words: unknown }[];
          requests: LoggedRequest[];
          faults: unknown;
        };
      const first = await live(0, before);
      expect(first.events.map((e) => [e.kind, e.words])).toEqual([
        [
          'analytics',
          {
            view: 'analytics',
            label: 'Analytics',
            text: 'screen_view (screen_name: Login, screen_class: Login)',
          },
        ],
      ]);
      // The collector call and the PUT of the faults, in the order made. The poll itself is not
      // listed.
      expect(first.requests.map((r) => r.path)).toEqual([
        '/collector/analytics',
        '/__sandbox/faults',
      ]);
      // These two rules together are recognised as a preset. As they do the same thing, they share
      // one sentence, with both paths as its subject.
      expect(first.faults).toEqual({
        rules: [
          { path: '/partner_v3/*', status: 500 },
          { path: '/links/*', status: 500 },
        ],
        preset: { id: 'partner-down', name: 'Partner down' },
        words: [
          'The partner tours service (/partner_v3/*) and the referral document (/links/*) answer 500 Internal Server Error.',
        ],
      });
      // Polling again with the last `seq` of each list must bring nothing twice.
      const next = await live(first.events[0].seq, first.requests.at(-1)!.seq);
      expect([next.events, next.requests]).toEqual([[], []]);
    });

    it.each<[string, FaultRule[], string[]]>([
      [
        'a cut after some bytes',
        [{ path: '/v1/world/Vastrel/*', cutBody: 100 }],
        [
          'Every file of the guide (/v1/world/Vastrel/*) sends the first 100 bytes of its answer, then cuts the connection.',
        ],
      ],
      [
        'one method, once',
        [{ path: '/remote-config/v1/values', method: 'post', status: 500, times: 1 }],
        [
          'The remote switches (/remote-config/v1/values, POST only) answers 500 Internal Server Error, for the next request only.',
        ],
      ],
      [
        'a delay alone, and a delay before an action',
        [
          { path: '/token/', delayMs: 250 },
          { path: '/links/*', delayMs: 12000, invalidJson: true },
        ],
        [
          'The token endpoint (/token/) answers 250 ms late.',
          'The referral document (/links/*) waits 12 s, then answers 200 with a body that is not JSON.',
        ],
      ],
      [
        'a path no party owns, and a status without a name',
        [
          { path: '*', hang: true },
          { path: '/nowhere', status: 599 },
        ],
        ['Every request (*) never answers.', '/nowhere answers 599.'],
      ],
      [
        'rules that do the same, apart from another',
        [
          { path: '/token/', drop: true },
          { path: '/v1/maps/*', html: true },
          { path: '/login/*', drop: true },
        ],
        [
          'The token endpoint (/token/) and the sign-in endpoint (/login/*) drop the connection.',
          'Every map download (/v1/maps/*) answers 200 with an HTML page.',
        ],
      ],
      [
        'a stalled body',
        [{ path: '/v1/world/Vastrel', stallBody: 100 }],
        [
          'The guide database (/v1/world/Vastrel) sends the first 100 bytes of its answer, then stays silent with the connection open.',
        ],
      ],
    ])('says in words what the switches do: %s', (_name, rules, words) => {
      expect(faultsInWords(rules)).toEqual(words);
    });

    // Builds a record directly, without the collector. Time and path are fixed because the checks
    // look only at the label and the text.
    const event = (kind: EventRecord['kind'], data: unknown): EventRecord => ({
      time: '2026-01-01T00:00:00.000Z',
      kind,
      path: '/',
      data,
    });
    // The long session lasts 3790 seconds: 3600 make 1 h, and the remaining 190 make 3 min with 10
    // seconds left out. In the sign-in row a name sent as the text 'null' is dropped, just as a
    // real null would be, and a missing e-mail is spelled out.
    it.each<[string, EventRecord, string, string]>([
      [
        'a point of interest before any session',
        event('usage', {
          message: { nodePrefix: 'Old Town', eventIdentifier: 'KestroLoggerViewPOI' },
          tokenKnown: true,
        }),
        'Page visit',
        'Old Town, point of interest before any session',
      ],
      [
        'a sign-in whose e-mail and name are null',
        event('login', {
          message: { loginMethod: 'Apple', email: null, full_name: 'null' },
          tokenKnown: true,
        }),
        'Sign-in',
        'Apple, no e-mail',
      ],
      [
        'an error of its own kind',
        event('crash', { type: 'error', name: 'TypeError', message: 'x is undefined' }),
        'Crash report',
        'error (TypeError): x is undefined',
      ],
      [
        'a long session',
        event('usage', {
          message: { numberOfSession: 7, duration: 3790, eventIdentifier: 'KestroLoggerSession' },
          tokenKnown: true,
        }),
        'Session',
        'Session 7 ended after 1 h 3 min',
      ],
      [
        'a message without an event identifier, from a token of elsewhere',
        event('usage', { message: { token: 'x' }, tokenKnown: false }),
        'Usage',
        '(no event identifier); its token was not handed out by this sandbox',
      ],
    ])('names an event in words: %s', (_name, record, label, text) => {
      expect(eventInWords(record)).toMatchObject({ label, text });
    });
  });

  describe('remote values', () => {
    // Puts the default values back, since the next test expects them.
    afterEach(() => admin('DELETE', 'remote-config'));

    it('serves the default switches document as compact text, the same as the app default', async () => {
      // The value is a text that itself holds JSON, so it is compared character by character:
      // another key order or an added space would fail.
      expect(await (await fetch(`${sb.url}/remote-config/v1/values`)).json()).toEqual({
        tolvarConfig:
          '{"home":{"tours":true,"hotels":true,"bestExperiences":true},"nodes":{"tours":true,"hotels":true,"suggestedAttractions":true}}',
      });
      // The sandbox and the app each have a default of their own; this fails as soon as one
      // changes without the other.
      expect(defaultRemoteValues().tolvarConfig).toBe(defaultJsonConfig);
    });

    it('replaces the values, invalid JSON text included, and resets them', async () => {
      // Values are handed on as plain text. The outer document stays valid JSON even though one
      // value inside it cannot be parsed.
      const values = { tolvarConfig: '{not json', other: 'x' };
      expect((await admin('PUT', 'remote-config', values)).status).toBe(200);
      expect(await (await fetch(`${sb.url}/remote-config/v1/values`)).json()).toEqual(values);
      await admin('DELETE', 'remote-config');
      const reset = (await (await fetch(`${sb.url}/remote-config/v1/values`)).json()) as Record<
        string,
        string
      >;
      // The reset removes `other` as well, so it replaces the whole set of values and not just the
      // known key.
      expect(Object.keys(reset)).toEqual(['tolvarConfig']);
    });

    it.each([
      ['a value that is not text', { tolvarConfig: { home: {} } }],
      ['an array', ['tolvarConfig']],
    ])('refuses %s and keeps the values', async (_name, body) => {
      expect((await admin('PUT', 'remote-config', body)).status).toBe(400);
      const kept = (await (await fetch(`${sb.url}/remote-config/v1/values`)).json()) as Record<
        string,
        string
      >;
      // Parsed a second time because the value is JSON within JSON. The default still being there
      // shows that the refused body changed nothing.
      expect(JSON.parse(kept.tolvarConfig).nodes.hotels).toBe(true);
    });
  });

  describe('development sign-in', () => {
    // Brings back the default test user, on which the first test and the refusals rely.
    afterEach(() => admin('DELETE', 'signin-user'));
    const user = async (provider: string) =>
      (await fetch(`${sb.url}/dev-signin/${provider}/user`)).json();

    it('answers the test user for both providers and records the sign-in', async () => {
      // Asking for the user counts as a sign-in and adds an event, so the log has to be empty
      // before the two calls below.
      await admin('DELETE', 'events');
      // The id and the address are checked only by their form. The names are exact, and their
      // accented letters must survive the trip through JSON.
      const expected = {
        id: expect.any(String),
        email: expect.stringContaining('@'),
        givenName: 'Léa',
        familyName: 'Müller-Åberg',
        name: 'Léa Müller-Åberg',
      };
      expect(await user('google')).toEqual(expected);
      expect(await user('apple')).toEqual(expected);
      const kept = (await (await admin('GET', 'events?kind=signin')).json()) as {
        data: { provider: string };
      }[];
      expect(kept.map((e) => e.data.provider)).toEqual(['google', 'apple']);
      // Just the two providers exist; any other name in the path is unknown.
      expect((await fetch(`${sb.url}/dev-signin/facebook/user`)).status).toBe(404);
    });

    it('switches to the variant without an e-mail, or to chosen fields', async () => {
      await admin('PUT', 'signin-user', { variant: 'no-email' });
      expect(await user('apple')).toMatchObject({ email: null, givenName: 'Jonas' });
      // Giving fields in place of a variant makes the user 'custom'. A null is accepted as a value
      // and served as null.
      const res = await admin('PUT', 'signin-user', { givenName: 'Ana', familyName: null });
      expect(await res.json()).toMatchObject({
        variant: 'custom',
        user: { givenName: 'Ana', familyName: null },
      });
      expect(await user('google')).toMatchObject({
        email: null,
        givenName: 'Ana',
        familyName: null,
      });
    });

    it.each([
      ['an unknown variant', { variant: 'admin' }],
      ['a number as a name', { name: 3 }],
      ['an empty id', { id: '' }],
      ['an unknown field', { password: 'x' }],
    ])('refuses %s', async (_name, body) => {
      expect((await admin('PUT', 'signin-user', body)).status).toBe(400);
      // Still the default user, so a refused change leaves no part of itself behind.
      expect(await user('google')).toMatchObject({ givenName: 'Léa' });
    });
  });

  describe('CORS', () => {
    it('answers a preflight from a local dev server with the app headers', async () => {
      const res = await fetch(`${sb.url}/v1/world/Vastrel`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-user, x-password, x-tiles-type',
        },
      });
      expect(res.status).toBe(204);
      // The header repeats the caller's own origin, which is how one origin can be allowed without
      // opening the answer to every page.
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // Header names ignore case, so the list is lowered before comparing. `content-type` is
      // expected although this preflight did not ask for it.
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const h of ['x-user', 'x-password', 'content-type', 'x-tiles-type'])
        expect(allowed).toContain(h);
    });

    it('gives a page elsewhere on the web no access', async () => {
      const res = await fetch(`${sb.url}/__sandbox/events`, {
        headers: { Origin: 'https://example.com' },
      });
      // Without this header a browser keeps the answer from the page's scripts.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('Host check', () => {
    // A function, because the port is known only once the sandbox has started, after the table
    // below has been built. The rows wrap their host values for the same reason.
    const port = () => new URL(sb.url).port;
    it.each([
      ['127.0.0.1 with its port', () => `127.0.0.1:${port()}`, 200],
      ['localhost with its port', () => `localhost:${port()}`, 200],
      ['[::1] with its port', () => `[::1]:${port()}`, 200],
      ['a name pointed at 127.0.0.1', () => `rebound.example:${port()}`, 421],
      ['127.0.0.1 with another port', () => `127.0.0.1:${Number(port()) + 1}`, 421],
      ['localhost without a port', () => 'localhost', 421],
      ['a loopback name inside another', () => `localhost.example:${port()}`, 421],
    ])('answers a request addressed to %s with %i', async (_name, host, status) => {
      const answer = await rawRequest(sb.url, '/__sandbox/events', { headers: { Host: host() } });
      if (answer === 'dropped') throw new Error('expected an answer');
      expect(answer.status).toBe(status);
    });
  });

  describe('web build', () => {
    // A second sandbox, given a small build made for these tests. The shared one is started
    // without a `webDir`, which the last test of this group needs.
    let web: TestSandbox;
    let webDir: string;
    beforeAll(async () => {
      webDir = await mkdtemp(path.join(tmpdir(), 'vastrel-web-'));
      await mkdir(path.join(webDir, 'assets'));
      await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
      await writeFile(path.join(webDir, 'assets', 'worker.mjs'), 'export {};');
      await writeFile(path.join(webDir, 'assets', 'sql.wasm'), Buffer.from([0, 97, 115, 109]));
      web = await startTestSandbox({}, { dataDir: sb.dataDir, webDir });
    });
    afterAll(async () => {
      // The sandbox is stopped first, so that it no longer serves from the directory when that is
      // removed.
      await web.stop();
      await rm(webDir, { recursive: true, force: true });
    });
    // What a browser sends when it opens a page, as opposed to a script asking for data.
    const html = { Accept: 'text/html,application/xhtml+xml' };

    // `/explore/node/12` is no file, yet a page visit gets `index.html`, so that the app can
    // resolve the route itself. The same path asked for as JSON is 404. A missing asset and
    // `/partners/unknown` stay 404 even for a page visit. Where the last column is undefined, the
    // body is not checked.
    it.each([
      ['/', html, 200, 'text/html', '<title>app</title>'],
      ['/explore/node/12', html, 200, 'text/html', '<title>app</title>'],
      ['/assets/worker.mjs', {}, 200, 'text/javascript', 'export {};'],
      ['/assets/sql.wasm', {}, 200, 'application/wasm', undefined],
      ['/assets/missing.js', html, 404, 'application/json', undefined],
      ['/explore/node/12', { Accept: 'application/json' }, 404, 'application/json', undefined],
      ['/partners/unknown', html, 404, 'application/json', undefined],
    ])('GET %s (%j) answers %i %s', async (route, headers, status, type, text) => {
      const res = await fetch(web.url + route, { headers });
      expect(res.status).toBe(status);
      // Compared by containment, because the header may carry a charset after the type.
      expect(res.headers.get('content-type')).toContain(type);
      if (text) expect(await res.text()).toContain(text);
    });

    it('says how to make the build when it is missing', async () => {
      const res = await fetch(`${sb.url}/`, { headers: html });
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('npm run build:web');
    });
  });
});
