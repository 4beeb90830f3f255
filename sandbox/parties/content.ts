// The content host, under /v1/: the guide database, node files, the maps list and the
// picture maps. Every request must carry the content credentials. Every answer carries a
// strong ETag and a Last-Modified date, and a copy that is current gets 304 without a body.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';

import { Router, type NextFunction, type Request, type Response } from 'express';

import { LINK_HOST_PLACEHOLDER, guidePaths } from '../guide/layout';
import { fileTag, sendTagged, strongTag } from '../http/conditional';
import type { SandboxContext } from '../http/context';
import { isSafeName, refuse } from '../http/helpers';
import type { NodeFileSource } from './guideVersions';

/**
 * The prefix becomes part of file paths through guidePaths, so dots and slashes must not pass:
 * "guide_2" fits, "../x" does not.
 */
const PREFIX = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Compares the SHA-256 digests and not the texts, because timingSafeEqual throws when its inputs
 * differ in length and digests are always 32 bytes. An empty expected value matches nothing, so a
 * credential that is not configured refuses every request.
 */
function sameText(given: string | undefined, expected: string): boolean {
  if (given === undefined || expected === '') return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function checkCredentials(ctx: SandboxContext) {
  // Hands over to the routes only when both headers match; otherwise the 401 ends the request
  // here.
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

/** Sends a file with its tag and date, or 304 when the client's copy is current; 404 when missing. */
async function sendDataFile(
  req: Request,
  res: Response,
  file: string,
  type: string,
  lastModified: Date,
): Promise<void> {
  const tagged = await fileTag(file);
  if (!tagged) return refuse(res, 404, 'no such file');
  // The content is passed as a function, so reading can wait until a body is needed. Bytes that
  // fileTag already holds are used again; otherwise the file is read.
  await sendTagged(
    req,
    res,
    { tag: tagged.tag, bytes: () => tagged.bytes ?? readFile(file) },
    type,
    lastModified,
  );
}

/** Sends a text made here (a links file, a published text) with its tag and date. */
async function sendText(req: Request, res: Response, text: string, lastModified: Date) {
  await sendTagged(
    req,
    res,
    { tag: strongTag(text), bytes: () => Buffer.from(text, 'utf8') },
    'text/plain; charset=utf-8',
    lastModified,
  );
}

/**
 * Goes by the last extension in any letter case: "Plan.JPG" gives image/jpeg, and a name without
 * an extension gives application/octet-stream.
 */
function fileType(name: string): string {
  const ext = path.extname(name).toLowerCase();
  if (ext === '.txt') return 'text/plain; charset=utf-8';
  if (ext === '.jpg' || ext === '.jpeg') return 'image/jpeg';
  if (ext === '.png') return 'image/png';
  return 'application/octet-stream';
}

export function contentRouter(ctx: SandboxContext): Router {
  const router = Router();
  // Must stay ahead of the routes: Express runs handlers in the order they were added, so a route
  // placed above this line would answer without credentials.
  router.use(checkCredentials(ctx));

  router.get('/world/:prefix', async (req, res) => {
    const prefix = String(req.params.prefix);
    if (!PREFIX.test(prefix)) return refuse(res, 404, 'unknown guide');
    // Only the prefix of ctx.guide follows publications and resets; another prefix is read
    // straight from its place in the data folder.
    const file =
      prefix === ctx.guide.prefix
        ? ctx.guide.databaseFile()
        : guidePaths.database(ctx.dataDir, prefix);
    await sendDataFile(
      req,
      res,
      file,
      'application/octet-stream',
      await ctx.guide.lastModified('database'),
    );
  });

  router.get('/world/:prefix/:nodeId/:fileName', async (req, res) => {
    const prefix = String(req.params.prefix);
    const nodeId = String(req.params.nodeId);
    const fileName = String(req.params.fileName);
    if (!PREFIX.test(prefix) || !/^\d{1,12}$/.test(nodeId)) return refuse(res, 404, 'no such file');
    if (!isSafeName(fileName)) return refuse(res, 400, 'path traversal refused');
    if (fileName.startsWith('.')) return refuse(res, 404, 'no such file');
    // At most 12 digits keeps the number exact. Leading zeros vanish, so "007" becomes 7, and the
    // file lookup and the date keys below both use that form.
    const id = Number(nodeId);
    const source: NodeFileSource =
      prefix === ctx.guide.prefix
        ? ctx.guide.nodeFile(id, fileName)
        : {
            kind: 'file',
            path: path.join(guidePaths.nodeFolder(ctx.dataDir, id, prefix), fileName),
          };
    const lastModified = await ctx.guide.lastModified(`${id}/${fileName}`, `${id}/*`);
    // Has to be answered before any disk access: taking a node out in a publication does not
    // delete its generated files, so a read could still find them.
    if (source.kind === 'gone') return refuse(res, 404, 'no such file');
    if (source.kind === 'text') return sendText(req, res, source.text, lastModified);
    // Matches names such as "links-3.txt" but not "links.txt"; other files are sent with their
    // bytes unchanged.
    if (/^links-[^/]*\.txt$/.test(fileName)) {
      // Links files name the sandbox's own link pages: put in the address it listens on.
      let text: string;
      try {
        text = await readFile(source.path, 'utf8');
      } catch {
        return refuse(res, 404, 'no such file');
      }
      // Split and join replace every occurrence and take the address literally, where a string
      // replace would stop after the first. The tag is computed from the finished text, so a
      // change of address also changes the ETag.
      return sendText(
        req,
        res,
        text.split(LINK_HOST_PLACEHOLDER).join(ctx.baseUrl()),
        lastModified,
      );
    }
    await sendDataFile(req, res, source.path, fileType(fileName), lastModified);
  });

  router.get('/maps/:prefix', async (req, res) => {
    const prefix = String(req.params.prefix);
    if (!PREFIX.test(prefix)) return refuse(res, 404, 'unknown guide');
    // No key is given to lastModified, so the date is the generated guide's time and publications
    // do not move it.
    await sendDataFile(
      req,
      res,
      guidePaths.mapsList(ctx.dataDir, prefix),
      'application/json; charset=utf-8',
      await ctx.guide.lastModified(),
    );
  });

  router.get('/maps/:prefix/:mapPrefix', async (req, res) => {
    const prefix = String(req.params.prefix);
    const mapPrefix = String(req.params.mapPrefix);
    if (!PREFIX.test(prefix)) return refuse(res, 404, 'unknown guide');
    // The map name goes through isSafeName and not the prefix pattern, so a bad one gets 400 while
    // a bad guide prefix gets 404.
    if (!isSafeName(mapPrefix)) return refuse(res, 400, 'path traversal refused');
    await sendDataFile(
      req,
      res,
      guidePaths.mapPicture(ctx.dataDir, mapPrefix, prefix),
      'image/jpeg',
      await ctx.guide.lastModified(),
    );
  });

  // Must come last, as it takes whatever no route above matched. The credentials check has already
  // run, so an unknown path without credentials gets 401 and not 404.
  router.use((_req, res) => refuse(res, 404, 'unknown content path'));
  return router;
}
