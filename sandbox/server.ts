// The sandbox: one local program that plays every outside party of the app and serves its
// web build. Listens on 127.0.0.1 only.
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import express from 'express';

import { type Settings, loadSettings } from '../scripts/settings';
import { adminRouter } from './admin/admin';
import { ensureGuide } from './guide/ensure';
import type { SandboxContext } from './http/context';
import { FaultSwitches, faultMiddleware } from './http/faults';
import { refuse } from './http/helpers';
import { cors, errorHandler, hostCheck, pathGuard, requestLog } from './http/middleware';
import { RingLog } from './http/ringLog';
import { webBuild } from './http/web';
import { baseMapRouter } from './parties/basemap';
import { cmsRouter } from './parties/cms';
import { collectorRouter } from './parties/collector';
import { contentRouter } from './parties/content';
import { GuideVersions } from './parties/guideVersions';
import { loggingRouter } from './parties/logging';
import { pagesRouter } from './parties/pages';
import { defaultRemoteValues, remoteConfigRouter } from './parties/remoteConfig';
import { referralRouter } from './parties/referral';
import { SIGN_IN_VARIANTS, signInRouter } from './parties/signIn';
import { toursRouter } from './parties/tours';

/**
 * The parent of this module's folder. The default directories hang off it, so they do not depend
 * on the directory the program is started from.
 */
const ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = path.join(ROOT, 'sandbox', 'data');
export const DEFAULT_WEB_DIR = path.join(ROOT, 'dist');
/**
 * Applies to the request log and the event log separately.
 */
const LOG_LIMIT = 5000;
const BODY_LIMIT = '1mb';

export interface SandboxOptions {
  /** 0 picks a free port; default: the settings' PORT. */
  port?: number;
  webDir?: string;
  dataDir?: string;
  /**
   * When given, `loadSettings` is not called.
   */
  settings?: Settings;
  /** Print one line per request. */
  log?: boolean;
}

export interface RunningSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Express runs these in the order they are registered, so the order matters. The request log comes
 * first to cover requests that later steps refuse, and the body is parsed before the routers that
 * read it. The web build follows the parties' routes, then the 404 catches what is left, and the
 * error handler stands last to receive errors from everything above.
 */
export function createSandboxApp(ctx: SandboxContext, log = false): express.Express {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  app.use(requestLog(ctx, log));
  // Passed as a function because the base URL is still empty while the app is being built, and
  // `new URL('')` would throw. `URL` reports the default port 80 as an empty string, hence the
  // fallback.
  app.use(hostCheck(() => Number(new URL(ctx.baseUrl()).port || 80)));
  app.use(cors);
  app.use(pathGuard);
  app.use(faultMiddleware(ctx.faults));
  // Any content type: the services read the body as JSON whatever the client declared.
  app.use(express.json({ limit: BODY_LIMIT, type: () => true }));
  app.use('/v1', contentRouter(ctx));
  app.use(loggingRouter(ctx));
  app.use(toursRouter(ctx));
  app.use(referralRouter(ctx));
  app.use(remoteConfigRouter(ctx));
  app.use(collectorRouter(ctx));
  app.use(signInRouter(ctx));
  app.use(pagesRouter(ctx));
  app.use(baseMapRouter(ctx));
  app.use('/cms', cmsRouter(ctx));
  app.use('/__sandbox', adminRouter(ctx));
  app.use(webBuild(ctx.webDir));
  app.use((_req, res) => refuse(res, 404, 'unknown path'));
  app.use(errorHandler);
  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const settings = options.settings ?? loadSettings();
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const webDir = path.resolve(options.webDir ?? DEFAULT_WEB_DIR);
  // Awaited before `GuideVersions` is created on the same directory below.
  await ensureGuide(dataDir);

  // Filled in once the server listens. `baseUrl` closes over the variable, so handlers see the
  // final address even though the context is built earlier.
  let url = '';
  const ctx: SandboxContext = {
    settings,
    dataDir,
    webDir,
    baseUrl: () => url,
    requests: new RingLog(LOG_LIMIT),
    events: new RingLog(LOG_LIMIT),
    faults: new FaultSwitches(),
    guide: new GuideVersions(dataDir),
    state: {
      remoteValues: defaultRemoteValues(),
      signInUser: SIGN_IN_VARIANTS.default,
      signInVariant: 'default',
      tokens: new Set(),
    },
  };
  const app = createSandboxApp(ctx, options.log ?? false);

  const server: Server = await new Promise((resolve, reject) => {
    const s = app.listen(options.port ?? settings.port, '127.0.0.1', (error?: Error) => {
      if (error) reject(error);
      else resolve(s);
    });
    // A failed listen, such as a port already in use, can also surface as this event. A promise
    // settles only once, so a second report does no harm.
    s.once('error', reject);
  });
  // Open connections are tracked so that `close` can end them, including idle ones that clients
  // keep alive.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A request Node cannot parse gets a 400 and is logged; it never reaches the app.
  server.on('clientError', (error, socket) => {
    ctx.requests.add({
      time: new Date().toISOString(),
      method: '?',
      path: '?',
      status: 400,
      ms: 0,
      reason: `malformed HTTP request (${(error as NodeJS.ErrnoException).code ?? 'error'})`,
    });
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  // Read back from the server because a requested port of 0 lets the system choose one.
  const { port } = server.address() as AddressInfo;
  url = `http://127.0.0.1:${port}`;

  return {
    url,
    port,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        ctx.faults.stop();
        // Stops new connections, but its callback waits until the existing ones have ended.
        // Destroying the tracked sockets right after lets it finish promptly; the guide is closed
        // only once the server is down.
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
      await ctx.guide.close();
    },
  };
}
