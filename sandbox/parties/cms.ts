// The CMS of the editorial content, under /cms: the collections under /cms/api (answers of
// entries with "id" and "attributes", relations as objects with "data"), the pictures their
// renditions name under /cms/uploads. Public, like the real one: the app sends no credential.
import { Router, type Response } from 'express';

import { isLang } from '../guide/languages';
import type { SandboxContext } from '../http/context';
import { refuse } from '../http/helpers';
import { PUBLIC_COLLECTIONS, cmsStore, pictureFile } from './cmsData';
import { CmsQueryError, answerQuery, parseCmsQuery } from './cmsQuery';
import { pictureCache } from './pictureCache';

/** An error in the CMS's own answer form. */
function fail(res: Response, status: number, name: string, message: string): void {
  refuse(res, status, message, { data: null, error: { status, name, message, details: {} } });
}

export function cmsRouter(_ctx: SandboxContext): Router {
  const router = Router();

  router.get('/api/:collection', (req, res) => {
    const collection = String(req.params.collection);
    if (!PUBLIC_COLLECTIONS.includes(collection))
      return fail(res, 404, 'NotFoundError', 'Not Found');
    // The query is read as sent: repeated names and brackets keep their order and meaning.
    const at = req.originalUrl.indexOf('?');
    const raw = at < 0 ? '' : req.originalUrl.slice(at + 1);
    try {
      const query = parseCmsQuery(raw, collection, cmsStore);
      const locale = query.locale ?? 'en';
      if (!isLang(locale)) {
        return fail(res, 400, 'ValidationError', `Unknown locale "${locale.slice(0, 20)}"`);
      }
      res.json(answerQuery(collection, query, locale, cmsStore));
    } catch (error) {
      if (error instanceof CmsQueryError) return fail(res, 400, 'ValidationError', error.message);
      throw error;
    }
  });

  // Drawn on first request from the picture's own seed, then kept; no file is read.
  router.get('/uploads/:file', (req, res) => {
    const found = pictureFile(String(req.params.file));
    if (!found) return fail(res, 404, 'NotFoundError', 'Not Found');
    const { picture, width, height } = found;
    const bytes = pictureCache.get(`cms:${String(req.params.file)}`, {
      width,
      height,
      seed: `cms:${picture.name}`,
      kind: picture.kind,
      title: picture.title,
      mark: `${picture.mark} ${width}x${height}`,
    });
    res.type('image/jpeg').send(bytes);
  });

  router.use((_req, res) => fail(res, 404, 'NotFoundError', 'Not Found'));
  return router;
}
