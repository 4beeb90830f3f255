import * as fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchChromium, screenshot, useVariantBuild } from './browser';

let browser: Browser;
beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

async function snap(page: Page, name: string, lang: string) {
  await page.waitForTimeout(1500);
  const tree = await page.locator('body').ariaSnapshot();
  fs.appendFileSync(`/tmp/words/probe-${lang}.txt`, `\n##### ${name}\n${tree}\n`);
  await screenshot(page, `probe-${lang}-${name.replace(/[^a-z0-9]+/gi, '-')}`);
}

it.each(['ar', 'ja'])('walks in %s', async (lang) => {
  fs.rmSync(`/tmp/words/probe-${lang}.txt`, { force: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await useVariantBuild(context, 'languages');
  await context.addInitScript((l: string) => { localStorage.setItem('app-language', l); }, lang);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('login-screen').waitFor({ timeout: 90000 });
  await snap(page, 'login', lang);
  await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));
  for (const address of ['/', '/node/17', '/explore', '/favorites', '/menu', '/menu/language', '/search?q=mus']) {
    await page.goto(`${baseUrl()}${address}`);
    await page.getByTestId('root-App').waitFor({ timeout: 90000 });
    await snap(page, address, lang);
  }
  console.log(await page.evaluate(() => document.documentElement.outerHTML.slice(0, 100)));
  await context.close();
});
