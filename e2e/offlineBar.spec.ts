/*
 * Drives a real browser that starts offline and checks the status bar's text, computed colours and
 * place above the login title, then switches the context online and waits for the bar to go. The
 * browser is launched once for the suite, and the test's own context is closed whatever the
 * outcome.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { OFFLINE_BAR_TEXT } from '../src/session/texts';
import { launchBrowser, newAppPage, screenshot } from './support';

/**
 * Computed styles report colours in `rgb()` form, so the expected values are written that way.
 */
const BAR_RED = 'rgb(224, 32, 32)';
const WHITE = 'rgb(255, 255, 255)';

describe('the offline bar', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // After a failed launch `browser` is still unset; the optional call then does nothing.
    await browser?.close();
  });

  test('shows across the top while the browser is offline and goes when it is back', async () => {
    const { context, page } = await newAppPage(browser, { offline: true });
    try {
      const bar = page.getByTestId('offline-status-bar');
      await bar.waitFor({ state: 'visible' });
      assert.equal((await bar.textContent())?.trim(), OFFLINE_BAR_TEXT);

      const look = await bar.evaluate((element) => {
        const text = element.querySelector('div') ?? element;
        return {
          background: getComputedStyle(element).backgroundColor,
          color: getComputedStyle(text).color,
          textAlign: getComputedStyle(text).textAlign,
        };
      });
      assert.deepEqual(look, { background: BAR_RED, color: WHITE, textAlign: 'center' });

      const viewportWidth = page.viewportSize()?.width;
      const barBox = await bar.boundingBox();
      const titleBox = await page.getByTestId('login-title').boundingBox();
      assert.ok(barBox && titleBox);
      assert.equal(barBox.y, 0);
      assert.equal(barBox.width, viewportWidth);
      // The bar must push the screen down, not cover it: a bar 30 high at y 0 needs a title top of
      // at least 30.
      assert.ok(titleBox.y >= barBox.y + barBox.height, 'the bar sits above the screen');

      await screenshot(page, 'offline-bar');

      await context.setOffline(false);
      // Demands removal from the DOM; a merely hidden bar would time out.
      await bar.waitFor({ state: 'detached' });
      await page.getByTestId('login-title').waitFor({ state: 'visible' });
      await screenshot(page, 'offline-bar-gone');
    } finally {
      await context.close();
    }
  });
});
