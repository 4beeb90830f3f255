/*
 * Runs real requests and downloads against a local server and checks what they teach the
 * connectivity port. The port's answer combines the platform's own word, played here by a setter,
 * with the outcome of earlier requests. That knowledge outlives a single test, so it is reset
 * before each one.
 */
import { startTestServer, type TestServer } from '../../../jest/testServer';
import { files } from '../files';
import { HttpNetworkError, HttpTimeoutError, httpRequest } from '../http';
import {
  connectivity,
  resetConnectivityForTests,
  setPlatformOnlineForTests,
} from './connectivity.node';

let server: TestServer;
let dir: string;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // Three ways to go wrong: "/drop" cuts the connection without an answer, "/silent" answers
    // only after 2000 ms, and "/fail" answers with status 500.
    if (req.url === '/drop') res.socket?.destroy();
    else if (req.url === '/silent') setTimeout(() => res.end(), 2000);
    else {
      res.statusCode = req.url === '/fail' ? 500 : 200;
      res.end('{}');
    }
  });
  dir = files.documentsDirectory();
});

afterAll(() => server.close());

beforeEach(() => resetConnectivityForTests());

/**
 * 300 ms is far below the 2000 ms of "/silent", so that path ends in a timeout.
 */
const request = (path: string) => httpRequest(`${server.url}${path}`, { timeoutMs: 300 });

describe('what the requests tell of the network', () => {
  it('knows nothing before a request, no network after one that got no answer, online after any answer', async () => {
    const cameBack = jest.fn();
    connectivity.onOnline(cameBack);
    expect(connectivity.state()).toBe('unknown');

    await expect(request('/drop')).rejects.toBeInstanceOf(HttpNetworkError);
    expect(connectivity.state()).toBe('offline');
    expect(cameBack).not.toHaveBeenCalled();

    // A 500 is still an answer: the request resolves, and the step from offline to online calls
    // the listener.
    await expect(request('/fail')).resolves.toMatchObject({ status: 500 });
    expect(connectivity.state()).toBe('online');
    expect(cameBack).toHaveBeenCalledTimes(1);

    // Answered again while online: nothing came back.
    await request('/ok');
    expect(cameBack).toHaveBeenCalledTimes(1);
  });

  it('takes a silent host for a silent host, not for a missing network', async () => {
    // Sets the state to online first, so the last check shows that the timeout left it alone.
    await request('/ok');
    await expect(request('/silent')).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(connectivity.state()).toBe('online');
  });

  it('counts the downloads too', async () => {
    const target = `${dir}/connectivity-probe.txt`;
    await expect(files.download(`${server.url}/drop`, target)).rejects.toThrow();
    expect(connectivity.state()).toBe('offline');
    await files.download(`${server.url}/ok`, target);
    expect(connectivity.state()).toBe('online');
  });

  it('says offline whatever the requests told while the platform says so', async () => {
    await request('/ok');
    const cameBack = jest.fn();
    connectivity.onOnline(cameBack);
    setPlatformOnlineForTests(false);
    expect(connectivity.state()).toBe('offline');
    expect(connectivity.mayBeOnline()).toBe(false);
    setPlatformOnlineForTests(true);
    expect(cameBack).toHaveBeenCalledTimes(1);
    // The platform's word only masked the earlier "/ok"; online returns without a new request.
    expect(connectivity.state()).toBe('online');
  });
});
