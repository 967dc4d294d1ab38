import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newAppPage, screenshot } from './support';

// The welcome line App renders (WELCOME_TEXT in src/app/App.tsx, which Node cannot import
// because it pulls in react-native).
const WELCOME_TEXT = 'به ولون خوش آمدید';

describe('the web app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  test('shows the welcome line in Persian, right to left, in Vazir', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      const welcome = page.getByTestId('welcome-text');
      await welcome.waitFor({ state: 'visible' });
      assert.equal((await welcome.textContent())?.trim(), WELCOME_TEXT);

      const html = await page.evaluate(() => ({
        dir: document.documentElement.getAttribute('dir'),
        lang: document.documentElement.getAttribute('lang'),
      }));
      assert.deepEqual(html, { dir: 'rtl', lang: 'fa' });

      const style = await welcome.evaluate((element) => {
        const computed = getComputedStyle(element);
        return { direction: computed.direction, fontFamily: computed.fontFamily };
      });
      assert.equal(style.direction, 'rtl');
      assert.equal(style.fontFamily.split(',')[0].trim().replace(/["']/g, ''), 'Vazir');

      // check() alone also says true for a family no face is declared for, so the face
      // itself must be there and loaded.
      const font = await page.evaluate(async () => {
        await document.fonts.ready;
        const faces = [...document.fonts].filter(
          (face) => face.family.replace(/["']/g, '') === 'Vazir',
        );
        return {
          statuses: faces.map((face) => face.status),
          check: document.fonts.check('16px Vazir'),
        };
      });
      assert.ok(font.statuses.includes('loaded'), `Vazir faces: ${font.statuses.join(', ')}`);
      assert.equal(font.check, true);

      await screenshot(page, 'welcome');
    } finally {
      await context.close();
    }
  });
});
