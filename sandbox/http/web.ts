// The app's web build at the site root, with a fallback to index.html for the app's routes.
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

/** Paths of the outside parties: never answered with the app's page. */
const SERVICE_PREFIXES = [
  '/v1/',
  '/__sandbox',
  '/token/',
  '/log/',
  '/login/',
  '/partner_v3/',
  '/links/',
  '/remote-config/',
  '/collector/',
  '/dev-signin/',
  '/pages/',
  '/partners/',
  '/tours/',
];

const MISSING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Vastrel sandbox</title></head>
<body style="font-family:sans-serif;max-width:40rem;margin:2rem auto">
<h1>The web build is missing</h1>
<p>The sandbox is running, but there is no web build of the app to serve.
Make one with <code>npm run build:web</code> (or start everything with <code>npm start</code>),
then reload this page. The sandbox's own page is at <a href="/__sandbox">/__sandbox</a>.</p>
</body></html>`;

export function webBuild(webDir: string) {
  const assets = express.static(webDir, {
    index: 'index.html',
    fallthrough: true,
    setHeaders(res, file) {
      if (file.endsWith('.mjs')) res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      if (file.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
      if (file.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });
  const index = path.join(webDir, 'index.html');

  const fallback = (req: Request, res: Response, next: NextFunction): void => {
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      (req.get('Accept') ?? '').includes('text/html') &&
      !SERVICE_PREFIXES.some((p) => req.path.startsWith(p)) &&
      !path.extname(req.path);
    if (req.path === '/' && (req.method === 'GET' || req.method === 'HEAD') && !existsSync(index)) {
      res.status(200).type('html').send(MISSING_PAGE);
      return;
    }
    if (!wantsPage) return next();
    if (!existsSync(index)) {
      res.status(200).type('html').send(MISSING_PAGE);
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile('index.html', { root: webDir }, (error) => {
      if (error && !res.headersSent) next();
    });
  };
  return [assets, fallback];
}
