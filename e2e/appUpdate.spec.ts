/*
 * Sets the version the devapi offers, starts the app and checks the update dialog that follows
 * from it. The offer has to be in place before the page opens, because the dialog is expected at
 * start. It lives in the server and not in the browser context, so a reset after each test keeps
 * it from leaking into the next. The middle test leans on that reset: it sets no offer and expects
 * no dialog.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { APP_VERSION_CODE, APP_VERSION_NAME } from '../src/config/settings';
import {
  UPDATE_BROWSER_BUTTON,
  UPDATE_BROWSER_HINT,
  UPDATE_DOWNLOAD_FAILED_TEXT,
  UPDATE_FORCED_BADGE,
  UPDATE_TITLE,
} from '../src/update/texts';
import {
  baseUrl,
  launchBrowser,
  newAppPage,
  resetDevApi,
  screenshot,
  setOfferedVersion,
} from './support';

const VERSION_PATH = '/api/customer/version';
/**
 * Markup from the server and the text the dialog must make of it: paragraph and list items land on
 * lines of their own, items get a bullet, and &laquo; and &raquo; become « and ».
 */
const CHANGES_HTML =
  '<p>رفع خطای ثبت سفارش</p><ul><li>سرعت بیشتر فهرست&nbsp;کالاها</li><li>نمایش &laquo;هدیه&raquo;ها</li></ul>';
const CHANGES_TEXT = 'رفع خطای ثبت سفارش\n• سرعت بیشتر فهرست کالاها\n• نمایش «هدیه»ها';

function dialog(page: Page) {
  return page.getByTestId('app-update-dialog');
}

describe('the update dialog', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await resetDevApi();
  });

  test('a newer forced version shows at start, cannot be closed and opens in the browser', async () => {
    const packageUrl = `${baseUrl()}/app/velun.apk`;
    // One above the running code is the smallest step that counts as newer. The package sits on
    // the app's own origin, unlike the address in the last test.
    await setOfferedVersion({
      version: APP_VERSION_CODE + 1,
      version_name: '7.1.0',
      url: packageUrl,
      is_forced: 1,
      description: CHANGES_HTML,
    });
    const { context, page } = await newAppPage(browser);
    try {
      await dialog(page).waitFor({ state: 'visible' });
      assert.equal(await page.getByText(UPDATE_TITLE).count(), 1);
      assert.equal(await page.getByText(UPDATE_FORCED_BADGE).count(), 1);
      assert.equal(
        (await page.getByTestId('app-update-new-version').textContent())?.trim(),
        `نسخه جدید: 7.1.0 (${APP_VERSION_CODE + 1})`,
      );
      assert.equal(
        (await page.getByTestId('app-update-current-version').textContent())?.trim(),
        `نسخه فعلی اپ: ${APP_VERSION_NAME} (${APP_VERSION_CODE})`,
      );
      // innerText keeps the line breaks as rendered, which the expected text contains.
      assert.equal(await page.getByTestId('app-update-changelog').innerText(), CHANGES_TEXT);
      assert.equal(await page.getByText(UPDATE_BROWSER_HINT).count(), 1);
      // A forced offer has no later button in the page at all, not just a hidden one.
      assert.equal(await page.getByTestId('app-update-later').count(), 0);
      await page.waitForTimeout(1500);
      await screenshot(page, 'app-update-forced');

      // Neither the back action nor a tap beside the dialog closes it.
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      // Leaves time for a late close to take effect before the dialog is looked at.
      await page.waitForTimeout(300);
      assert.ok(await dialog(page).isVisible(), 'the forced dialog stays');

      const main = page.getByTestId('app-update-main');
      assert.equal((await main.textContent())?.trim(), UPDATE_BROWSER_BUTTON);
      // The wait is set up before the click, since a download event fired earlier would be missed.
      const [download] = await Promise.all([page.waitForEvent('download'), main.click()]);
      assert.equal(download.url(), packageUrl);
      // The address is all the test needs, so the file itself is not kept.
      await download.cancel();
      assert.ok(await dialog(page).isVisible(), 'the app stays on its page');
    } finally {
      await context.close();
    }
  });

  test('with the running version offered nothing shows', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      // An absent dialog means something only once the version answer has arrived; the title and
      // the short pause then give the app time to act on it.
      const answer = await page.waitForResponse(
        (response) => new URL(response.url()).pathname === VERSION_PATH,
      );
      assert.equal(answer.status(), 200);
      await page.getByTestId('login-title').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      assert.equal(await dialog(page).count(), 0);
    } finally {
      await context.close();
    }
  });

  test('a package address on a foreign host is refused and never opened', async () => {
    // No is_forced here, so the dialog offers the later button.
    await setOfferedVersion({
      version: APP_VERSION_CODE + 1,
      version_name: '7.1.0',
      url: 'https://evil.example.net/velun.apk',
      description: '<p>نسخه جدید</p>',
    });
    const { context, page } = await newAppPage(browser);
    let foreignRequests = 0;
    // Counts requests from the whole context, so a new tab opened for the package would be noticed
    // too.
    context.on('request', (request) => {
      if (new URL(request.url()).hostname === 'evil.example.net') foreignRequests += 1;
    });
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    try {
      await dialog(page).waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('app-update-later').count(), 1);
      await page.getByTestId('app-update-main').click();
      const error = page.getByTestId('app-update-error');
      await error.waitFor({ state: 'visible' });
      assert.equal((await error.textContent())?.trim(), UPDATE_DOWNLOAD_FAILED_TEXT);
      // Past the dialog's fade-in, so the picture shows it settled.
      await page.waitForTimeout(500);
      await screenshot(page, 'app-update-refused');
      // Read after the error has shown and the pause has passed, so a request or download started
      // by the tap has had time to be counted.
      assert.equal(foreignRequests, 0);
      assert.equal(downloads, 0);
      assert.equal(new URL(page.url()).origin, baseUrl());

      // Not forced: the later button closes it.
      await page.getByTestId('app-update-later').click();
      await dialog(page).waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
