import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { defaultJsonConfig } from '../src/services/remoteConfig/RemoteConfigManager';
import { RingLog } from './http/ringLog';
import { defaultRemoteValues } from './parties/remoteConfig';
import { type TestSandbox, postJson, rawRequest, startTestSandbox } from './testSupport';

interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  status: number;
  reason?: string;
  fault?: string;
  incomplete?: boolean;
}

describe('sandbox admin, fault switches and bad input', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.stop());
  afterEach(() => fetch(`${sb.url}/__sandbox/faults`, { method: 'DELETE' }));

  const admin = (method: string, route: string, body?: unknown) =>
    fetch(`${sb.url}/__sandbox/${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const setFaults = async (rules: unknown) => {
    const res = await admin('PUT', 'faults', rules);
    expect(res.status).toBe(200);
  };
  const requests = async (since = 0) =>
    (await (await admin('GET', `requests?since=${since}`)).json()) as LoggedRequest[];
  const lastRequest = async () => (await requests()).at(-1)!;
  const token = () =>
    rawRequest(sb.url, '/token/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: 'android', app_id: 'com.kestro.vastrel.travel.guide' }),
    });

  describe('fault switches', () => {
    it('answers a chosen status on matching paths only', async () => {
      await setFaults([{ path: '/partner_v3/*', status: 500 }]);
      const body = {
        KESTRO_CATEGORY: 'Bestsellers',
        KESTRO_PREFIX: 'Vastrel',
        currencyCode: 'USD',
      };
      const partner = `${sb.url}/partner_v3/index.php/android/com.kestro.vastrel.travel.guide`;
      expect((await postJson(`${partner}/en/products`, body)).status).toBe(500);
      expect((await lastRequest()).fault).toBe('/partner_v3/*: status 500');
      expect((await fetch(`${sb.url}/remote-config/v1/values`)).status).toBe(200);
    });

    it('drops the connection', async () => {
      await setFaults({ path: '/token/', drop: true });
      expect(await token()).toBe('dropped');
      expect(await lastRequest()).toMatchObject({ path: '/token/', status: 0, incomplete: true });
    });

    it.each([
      ['half the body', true, (full: number) => Math.floor(full / 2)],
      ['a number of bytes', 100, () => 100],
    ])('cuts the body to %s while declaring the whole length', async (_name, cutBody, kept) => {
      await setFaults({ path: '/v1/world/*', cutBody });
      const answer = await rawRequest(sb.url, '/v1/world/Vastrel', { headers: sb.auth });
      if (answer === 'dropped') throw new Error('expected a cut answer, not a dropped one');
      const full = Number(answer.headers['content-length']);
      expect(full).toBeGreaterThan(10000);
      expect(answer.cut).toBe(true);
      expect(answer.body.length).toBe(kept(full));
    });

    it('stalls the body after some bytes and keeps the connection open without more', async () => {
      await setFaults({ path: '/v1/world/*', stallBody: 100 });
      const received = await new Promise<{ length: number; bytes: number }>((resolve, reject) => {
        const { port } = new URL(sb.url);
        const socket = net.connect(Number(port), '127.0.0.1');
        let text = Buffer.alloc(0);
        let settled = false;
        socket.on('data', (chunk: Buffer) => {
          text = Buffer.concat([text, chunk]);
          const end = text.indexOf('\r\n\r\n');
          if (settled || end < 0 || text.length - end - 4 < 100) return;
          // The first bytes are here: wait a moment for anything more, then hang up.
          settled = true;
          setTimeout(() => {
            const head = text.subarray(0, end).toString();
            const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
            socket.destroy();
            resolve({ length, bytes: text.length - end - 4 });
          }, 200);
        });
        socket.on('error', reject);
        socket.on('close', () => {
          if (!settled) reject(new Error('the sandbox closed the connection'));
        });
        const auth = Object.entries(sb.auth)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('');
        socket.write(`GET /v1/world/Vastrel HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${auth}\r\n`);
      });
      expect(received.length).toBeGreaterThan(10000);
      expect(received.bytes).toBe(100);
      let logged = await lastRequest();
      while (logged?.path !== '/v1/world/Vastrel') {
        await new Promise((resolve) => setTimeout(resolve, 10));
        logged = await lastRequest();
      }
      expect(logged).toMatchObject({ fault: '/v1/world/*: stalled body', incomplete: true });
    });

    it('answers invalid JSON', async () => {
      await setFaults({ path: '/remote-config/v1/values', invalidJson: true });
      const res = await fetch(`${sb.url}/remote-config/v1/values`);
      expect(res.status).toBe(200);
      await expect(res.json()).rejects.toThrow();
    });

    it('answers an HTML page with 200 in place of the file', async () => {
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
      expect((await lastRequest()).fault).toBe('/links/*: delay 30 ms, status 503');
    });

    it('switches itself off after "times" requests and respects "method"', async () => {
      await setFaults([
        { path: '/remote-config/v1/values', method: 'POST', status: 500 },
        { path: '/token/', status: 502, times: 1 },
      ]);
      expect((await fetch(`${sb.url}/remote-config/v1/values`)).status).toBe(200);
      const first = await token();
      const second = await token();
      expect([first, second].map((a) => (a === 'dropped' ? 0 : a.status))).toEqual([502, 200]);
      expect(await (await admin('GET', 'faults')).json()).toEqual([
        { path: '/remote-config/v1/values', method: 'POST', status: 500 },
      ]);
    });

    it.each([
      ['no path', { status: 500 }],
      ['a path without a leading slash', { path: 'token/', status: 500 }],
      ['a status out of range', { path: '/token/', status: 99 }],
      ['two actions', { path: '/token/', status: 500, drop: true }],
      ['no action', { path: '/token/' }],
      ['an admin path', { path: '/__sandbox/events', status: 500 }],
      ['a negative delay', { path: '/token/', delayMs: -5 }],
      ['an unknown field', { path: '/token/', status: 500, colour: 'red' }],
      ['a text', 'drop everything'],
    ])('refuses a fault with %s and keeps the switches as they were', async (_name, rule) => {
      await setFaults([{ path: '/links/*', status: 500 }]);
      const res = await admin('PUT', 'faults', [rule]);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error: string }).error).toMatch(/fault 1/);
      expect(await (await admin('GET', 'faults')).json()).toEqual([
        { path: '/links/*', status: 500 },
      ]);
    });
  });

  describe('bad input', () => {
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
      const reply = await new Promise<string>((resolve) => {
        const socket = net.connect(sb.port, '127.0.0.1', () => socket.write('HELLO\r\n\r\n'));
        let text = '';
        socket.on('data', (c) => (text += c.toString()));
        socket.on('close', () => resolve(text));
      });
      expect(reply).toMatch(/^HTTP\/1\.1 400/);
      expect((await lastRequest()).reason).toMatch(/malformed HTTP request/);
      expect((await fetch(`${sb.url}/remote-config/v1/values`)).status).toBe(200);
    });
  });

  describe('request and event logs', () => {
    it('lists requests after a seq, leaves out its own reads, and clears', async () => {
      const before = (await requests()).at(-1)?.seq ?? 0;
      await fetch(`${sb.url}/remote-config/v1/values`);
      await admin('GET', 'events');
      const after = await requests(before);
      expect(after.map((r) => r.path)).toEqual(['/remote-config/v1/values']);
      expect((await admin('DELETE', 'requests')).status).toBe(204);
      expect((await requests()).map((r) => r.path)).toEqual(['/__sandbox/requests']);
    });

    it('keeps analytics events and crash reports, filters by kind, and clears', async () => {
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
      const log = new RingLog<{ n: number }>(3);
      for (let n = 1; n <= 5; n++) log.add({ n });
      expect(log.list().map((e) => [e.seq, e.n])).toEqual([
        [3, 3],
        [4, 4],
        [5, 5],
      ]);
    });
  });

  describe('remote values', () => {
    afterEach(() => admin('DELETE', 'remote-config'));

    it('serves the default switches document as compact text, the same as the app default', async () => {
      expect(await (await fetch(`${sb.url}/remote-config/v1/values`)).json()).toEqual({
        tolvarConfig:
          '{"home":{"tours":true,"hotels":true,"bestExperiences":true},"nodes":{"tours":true,"hotels":true,"suggestedAttractions":true}}',
      });
      expect(defaultRemoteValues().tolvarConfig).toBe(defaultJsonConfig);
    });

    it('replaces the values, invalid JSON text included, and resets them', async () => {
      const values = { tolvarConfig: '{not json', other: 'x' };
      expect((await admin('PUT', 'remote-config', values)).status).toBe(200);
      expect(await (await fetch(`${sb.url}/remote-config/v1/values`)).json()).toEqual(values);
      await admin('DELETE', 'remote-config');
      const reset = (await (await fetch(`${sb.url}/remote-config/v1/values`)).json()) as Record<
        string,
        string
      >;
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
      expect(JSON.parse(kept.tolvarConfig).nodes.hotels).toBe(true);
    });
  });

  describe('development sign-in', () => {
    afterEach(() => admin('DELETE', 'signin-user'));
    const user = async (provider: string) =>
      (await fetch(`${sb.url}/dev-signin/${provider}/user`)).json();

    it('answers the test user for both providers and records the sign-in', async () => {
      await admin('DELETE', 'events');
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
      expect((await fetch(`${sb.url}/dev-signin/facebook/user`)).status).toBe(404);
    });

    it('switches to the variant without an e-mail, or to chosen fields', async () => {
      await admin('PUT', 'signin-user', { variant: 'no-email' });
      expect(await user('apple')).toMatchObject({ email: null, givenName: 'Jonas' });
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
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const h of ['x-user', 'x-password', 'content-type', 'x-tiles-type'])
        expect(allowed).toContain(h);
    });

    it('gives a page elsewhere on the web no access', async () => {
      const res = await fetch(`${sb.url}/__sandbox/events`, {
        headers: { Origin: 'https://example.com' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('Host check', () => {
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
      await web.stop();
      await rm(webDir, { recursive: true, force: true });
    });
    const html = { Accept: 'text/html,application/xhtml+xml' };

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
