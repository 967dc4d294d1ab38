import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { WRONG_VERIFICATION_CODE } from '../devapi/texts';
import { CODE_LENGTH_ERROR_TEXT, verifyPromptText } from '../src/session/texts';
import { lastLoginCode, launchBrowser, newAppPage, resetDevApi, screenshot } from './support';

// A number the seed does not know: a right code leads on to the company code.
const MOBILE = '09351234567';

// As text: the test runner's compiler adds helpers to functions that the page lacks.
const FOCUSED_TEST_ID = `document.activeElement && document.activeElement.getAttribute('data-testid')`;
const LEAVE_AND_COME_BACK = `
  document.activeElement && document.activeElement.blur();
  window.dispatchEvent(new Event('focus'));
`;

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(FOCUSED_TEST_ID);
}

async function boxCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(`code-box-${index}`).boundingBox();
  assert.ok(box, `code box ${index} is laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function boxDigits(page: Page): Promise<string> {
  const digits = await Promise.all(
    [0, 1, 2, 3, 4, 5].map((index) => page.getByTestId(`code-box-${index}`).inputValue()),
  );
  return digits.join('');
}

describe('the verification code boxes', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(() => resetDevApi());

  test('keep the focus through clicks, a window switch and a refused code', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      await page.getByTestId('mobile-input').fill(MOBILE);
      await page.getByTestId('login-button').click();
      await page.getByText(verifyPromptText(MOBILE)).waitFor({ state: 'visible' });
      await page.getByTestId('code-box-0').waitFor({ state: 'visible' });
      const code = await lastLoginCode(MOBILE);

      // A real click, where the finger lands: the boxes themselves let it through.
      const fourth = await boxCentre(page, 3);
      await page.mouse.click(fourth.x, fourth.y);
      assert.equal(await focusedTestId(page), 'code-box-0');
      await page.keyboard.type(code.slice(0, 2));

      // Blank screen beside the row, then the window losing and taking back the focus.
      await page.mouse.click(8, fourth.y);
      assert.equal(await focusedTestId(page), 'code-box-2');
      await page.evaluate(LEAVE_AND_COME_BACK);
      assert.equal(await focusedTestId(page), 'code-box-2');

      const wrong = `${(Number(code[2]) + 1) % 10}${code.slice(3)}`;
      await page.keyboard.type(wrong);
      assert.equal(await boxDigits(page), `${code.slice(0, 2)}${wrong}`);
      await page.getByTestId('verify-button').click();
      await page.getByText(WRONG_VERIFICATION_CODE).waitFor({ state: 'visible' });
      await screenshot(page, 'verify-refused');
      assert.equal(await focusedTestId(page), 'code-box-5');

      // Five digits and the button: the warning, and the sixth digit typed next fills its box.
      await page.keyboard.press('Backspace');
      assert.equal(await focusedTestId(page), 'code-box-5');
      await page.getByTestId('verify-button').click();
      await page.getByText(CODE_LENGTH_ERROR_TEXT).waitFor({ state: 'visible' });
      assert.equal(await focusedTestId(page), 'code-box-5');
      await page.keyboard.type(wrong.slice(-1));
      assert.equal(await boxDigits(page), `${code.slice(0, 2)}${wrong}`);

      // Backspace walks back through the boxes; then the right code goes in.
      for (let press = 0; press < 6; press += 1) await page.keyboard.press('Backspace');
      assert.equal(await boxDigits(page), '');
      assert.equal(await focusedTestId(page), 'code-box-0');
      await page.keyboard.type(code);
      assert.equal(await boxDigits(page), code);
      await page.getByTestId('verify-button').click();

      await page.getByTestId('company-code-input').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });
});
