/*
 * Checks what a first start looks like: the sign-in title, the document's language and direction,
 * and the font the title is drawn in. The browser is shared by the suite, while the test works in
 * a context of its own that is closed even when an assertion fails. Attributes, styles and font
 * states are read inside the page and come back as plain data, to be asserted here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { LOGIN_TAGLINE_TITLE } from '../src/session/texts';
import { launchBrowser, newAppPage } from './support';

describe('the web app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional call covers a failed launch, where browser was never assigned.
    await browser?.close();
  });

  test('starts in Persian, right to left, in Vazir', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      // A first start has nobody signed in, so the sign-in is the first screen.
      const title = page.getByTestId('login-title');
      await title.waitFor({ state: 'visible' });
      assert.equal((await title.textContent())?.trim(), LOGIN_TAGLINE_TITLE);

      const html = await page.evaluate(() => ({
        dir: document.documentElement.getAttribute('dir'),
        lang: document.documentElement.getAttribute('lang'),
      }));
      assert.deepEqual(html, { dir: 'rtl', lang: 'fa' });

      const style = await title.evaluate((element) => {
        const computed = getComputedStyle(element);
        return { direction: computed.direction, fontFamily: computed.fontFamily };
      });
      assert.equal(style.direction, 'rtl');
      // The computed family is a list and its names may be quoted: "Vazir-Black", serif comes down
      // to Vazir-Black.
      assert.equal(style.fontFamily.split(',')[0].trim().replace(/["']/g, ''), 'Vazir-Black');

      // check() alone also says true for a family no face is declared for, so the face
      // itself must be there and loaded.
      const font = await page.evaluate(async () => {
        // Waits for pending font loads; read earlier, a face could still report loading.
        await document.fonts.ready;
        const faces = [...document.fonts].filter(
          (face) => face.family.replace(/["']/g, '') === 'Vazir-Black',
        );
        return {
          statuses: faces.map((face) => face.status),
          check: document.fonts.check('16px Vazir-Black'),
        };
      });
      assert.ok(font.statuses.includes('loaded'), `Vazir faces: ${font.statuses.join(', ')}`);
      assert.equal(font.check, true);
    } finally {
      await context.close();
    }
  });
});
