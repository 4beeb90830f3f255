// The content host, under /v1/: the guide database, node files, the maps list and the
// picture maps. Every request must carry the content credentials.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';

import { Router, type NextFunction, type Request, type Response } from 'express';

import { LINK_HOST_PLACEHOLDER, guidePaths } from '../guide/layout';
import type { SandboxContext } from '../http/context';
import { isSafeName, refuse } from '../http/helpers';

const PREFIX = /^[A-Za-z0-9_-]{1,64}$/;

function sameText(given: string | undefined, expected: string): boolean {
  if (given === undefined || expected === '') return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function checkCredentials(ctx: SandboxContext) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const user = req.get('X-User');
    const password = req.get('X-Password');
    if (user === undefined || password === undefined) {
      return refuse(res, 401, 'missing content credentials');
    }
    // Both compared every time, so that the answer does not tell which one was wrong.
    const userOk = sameText(user, ctx.settings.contentUser);
    const passwordOk = sameText(password, ctx.settings.contentPassword);
    if (!userOk || !passwordOk) return refuse(res, 401, 'wrong content credentials');
    next();
  };
}

/** Sends a file of the data folder with its length; a missing file is a 404. */
function sendDataFile(res: Response, root: string, file: string, type: string): void {
  // Relative to the data folder, so that the folder's own path may hold dot names.
  const relative = path.relative(root, file);
  const options = { root, headers: { 'Content-Type': type }, dotfiles: 'deny' as const };
  res.sendFile(relative, options, (error) => {
    if (!error || res.headersSent) return;
    refuse(res, 404, 'no such file');
  });
}

function fileType(name: string): string {
  const ext = path.extname(name).toLowerCase();
  if (ext === '.txt') return 'text/plain; charset=utf-8';
  if (ext === '.jpg' || ext === '.jpeg') return 'image/jpeg';
  if (ext === '.png') return 'image/png';
  return 'application/octet-stream';
}

export function contentRouter(ctx: SandboxContext): Router {
  const router = Router();
  router.use(checkCredentials(ctx));

  router.get('/world/:prefix', (req, res) => {
    const prefix = String(req.params.prefix);
    if (!PREFIX.test(prefix)) return refuse(res, 404, 'unknown guide');
    sendDataFile(
      res,
      ctx.dataDir,
      guidePaths.database(ctx.dataDir, prefix),
      'application/octet-stream',
    );
  });

  router.get('/world/:prefix/:nodeId/:fileName', async (req, res) => {
    const prefix = String(req.params.prefix);
    const nodeId = String(req.params.nodeId);
    const fileName = String(req.params.fileName);
    if (!PREFIX.test(prefix) || !/^\d{1,12}$/.test(nodeId)) return refuse(res, 404, 'no such file');
    if (!isSafeName(fileName)) return refuse(res, 400, 'path traversal refused');
    const file = path.join(guidePaths.nodeFolder(ctx.dataDir, Number(nodeId), prefix), fileName);
    if (/^links-[^/]*\.txt$/.test(fileName)) {
      // Links files name the sandbox's own link pages: put in the address it listens on.
      let text: string;
      try {
        text = await readFile(file, 'utf8');
      } catch {
        return refuse(res, 404, 'no such file');
      }
      res
        .type('text/plain; charset=utf-8')
        .send(text.split(LINK_HOST_PLACEHOLDER).join(ctx.baseUrl()));
      return;
    }
    sendDataFile(res, ctx.dataDir, file, fileType(fileName));
  });

  router.get('/maps/:prefix', (req, res) => {
    const prefix = String(req.params.prefix);
    if (!PREFIX.test(prefix)) return refuse(res, 404, 'unknown guide');
    sendDataFile(
      res,
      ctx.dataDir,
      guidePaths.mapsList(ctx.dataDir, prefix),
      'application/json; charset=utf-8',
    );
  });

  router.get('/maps/:prefix/:mapPrefix', (req, res) => {
    const prefix = String(req.params.prefix);
    const mapPrefix = String(req.params.mapPrefix);
    if (!PREFIX.test(prefix)) return refuse(res, 404, 'unknown guide');
    if (!isSafeName(mapPrefix)) return refuse(res, 400, 'path traversal refused');
    sendDataFile(
      res,
      ctx.dataDir,
      guidePaths.mapPicture(ctx.dataDir, mapPrefix, prefix),
      'image/jpeg',
    );
  });

  router.use((_req, res) => refuse(res, 404, 'unknown content path'));
  return router;
}
