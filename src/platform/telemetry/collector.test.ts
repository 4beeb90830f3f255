import { startTestServer, type TestServer } from '../../../jest/testServer';
import { pendingReports, postToCollector } from './collector';
import { overrideSettingsForTests } from '../settings/settings.node';

let server: TestServer;
const held: (() => void)[] = [];

beforeAll(async () => {
  // A collector that takes every report and never answers until told to.
  server = await startTestServer(
    (_req, res) =>
      new Promise<void>((resolve) => {
        held.push(() => {
          res.end('{}');
          resolve();
        });
      }),
  );
  overrideSettingsForTests({ collectorUrl: `${server.url}/collector` });
});

afterAll(() => server.close());

const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('postToCollector', () => {
  it('returns at once and sends reports one at a time to a collector that does not answer', async () => {
    for (let i = 0; i < 3; i += 1) postToCollector('analytics', { name: `event_${i}` });
    await waitFor(() => server.requests.length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(1);
    expect(pendingReports()).toBe(3);

    held.shift()?.();
    await waitFor(() => server.requests.length === 2);
    held.shift()?.();
    await waitFor(() => server.requests.length === 3);
    held.shift()?.();
    await waitFor(() => pendingReports() === 0);
    expect(server.requests.map((r) => JSON.parse(r.body).name)).toEqual([
      'event_0',
      'event_1',
      'event_2',
    ]);
    expect(server.requests[0].url).toBe('/collector/analytics');
  });

  it('lets the oldest reports go when the collector cannot keep up', async () => {
    const before = server.requests.length;
    for (let i = 0; i < 250; i += 1) postToCollector('crash', { message: `m${i}` });
    expect(pendingReports()).toBeLessThanOrEqual(201);
    while (server.requests.length < before + 201 || held.length > 0) {
      held.shift()?.();
      await new Promise((r) => setTimeout(r, 2));
      if (pendingReports() === 0) break;
    }
    const messages = server.requests.slice(before).map((r) => JSON.parse(r.body).message);
    expect(messages[0]).toBe('m0');
    expect(messages.slice(1)).toEqual(Array.from({ length: 200 }, (_, i) => `m${i + 50}`));
  });
});
