/*
 * Checks what the app shows before anyone signs in: the first render, the welcome page in both
 * languages, the fallback when text catalogues are missing, and the static files it ships. All
 * tests share one stack and one page, so localStorage carries over from test to test. The
 * first-start test must therefore run before those that store a language, and the later ones write
 * the language they need before they open the page again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { rootDirection, text } from '../steps';

describe('app start', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('starts and lets Ionic render', async () => {
    const page = await stack.open('/');
    expect(await page.title()).toBe('Korvalt Ampelo Mobile');
    // Ionic's components get the class "hydrated" once they have loaded and rendered, so its
    // presence shows that the component scripts ran.
    expect(await page.locator('ion-app').getAttribute('class')).toContain('hydrated');
  });

  it('first start shows the welcome page in Hebrew, right to left', async () => {
    const page = await stack.open('/');
    await page.waitForURL(/\/welcome$/);
    const welcome = page.locator('app-welcome');
    await welcome.locator('ion-button', { hasText: text('he', 'welcome.signIn') }).waitFor();
    // Comparing the whole array fixes both the number of buttons and their order, while the
    // matchers tolerate white space around the labels.
    expect(await welcome.locator('ion-button').allTextContents()).toEqual(
      [text('he', 'welcome.signIn'), text('he', 'welcome.createAccount')].map((label) =>
        expect.stringContaining(label),
      ),
    );
    await expect.poll(() => rootDirection(page)).toBe('rtl');
    expect(
      await page.evaluate(() => [localStorage.getItem('selectedLanguage'), localStorage.getItem('rtlSupport')]),
    ).toEqual(['"he"', 'true']);
    expect(await welcome.locator('.slide img').getAttribute('src')).toBe('/assets/img/car-charging.png');
    // The same picture, fetched in its smaller form where the browser takes it.
    await expect
      .poll(() => welcome.locator('.slide img').evaluate((image: HTMLImageElement) => image.currentSrc))
      .toMatch(/\/assets\/img\/car-charging\.webp$/);
  });

  it('a stored language "en" starts left to right, in English', async () => {
    const page = stack.page;
    // Works because the page still shows the app from the test before: localStorage belongs to the
    // origin of the open page. The entry must be written before the next open, when the app reads
    // it.
    await page.evaluate(() => localStorage.setItem('selectedLanguage', '"en"'));
    await stack.open('/welcome');
    await page.locator('app-welcome ion-button', { hasText: text('en', 'welcome.signIn') }).waitFor();
    await expect.poll(() => rootDirection(page)).toBe('ltr');
    expect(await page.evaluate(() => localStorage.getItem('rtlSupport'))).toBe('false');
  });

  it.each([
    ['the Hebrew catalogue', ['he']],
    ['the Hebrew and the English catalogues', ['he', 'en']],
  ])('without %s the welcome page shows the English texts, not keys', async (_case, missing) => {
    const page = stack.page;
    // For the case ['he', 'en'] the pattern becomes /assets/i18n/(he|en).json at the end of the
    // address, so one route refuses both files.
    const refused = new RegExp(`/assets/i18n/(${missing.join('|')})\\.json$`);
    await page.route(refused, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    try {
      await page.evaluate(() => localStorage.setItem('selectedLanguage', '"he"'));
      await stack.open('/welcome');
      const welcome = page.locator('app-welcome');
      await welcome.locator('ion-button', { hasText: text('en', 'welcome.signIn') }).waitFor();
      expect(await welcome.textContent()).not.toContain('welcome.');
      // The language stays the driver's: still right to left.
      await expect.poll(() => rootDirection(page)).toBe('rtl');
    } finally {
      // Runs after a failed check too; a route left behind would refuse the catalogues for the
      // tests that follow on this page.
      await page.unroute(refused);
    }
  });

  it('serves the shipped pictures and the silent sign-in check page', async () => {
    const paths = [
      '/assets/img/car-charging.png',
      '/assets/img/car-charging.webp',
      '/assets/img/logo.png',
      '/assets/img/logo.webp',
      '/assets/img/brenlo/logos/logo.png',
      '/assets/icon/favicon.png',
      '/svg/korvalt-profile.svg',
      '/svg/korvalt-wallet.svg',
      '/svg/korvalt-charge.svg',
      '/svg/korvalt-insights.svg',
      '/svg/korvalt-more-outline.svg',
    ];
    for (const path of paths) {
      const answer = await fetch(new URL(path, stack.appUrl));
      // A server for single-page apps may answer an unknown path with its index page and status
      // 200, so the type is checked instead of the status. The second argument names the path in
      // the failure message.
      expect(answer.headers.get('content-type'), path).toMatch(/^image\//);
    }
    const check = await (await fetch(new URL('/assets/silent-check-sso.html', stack.appUrl))).text();
    expect(check).toContain('parent.postMessage(location.href, location.origin)');
  });
});
