/*
 * Drives the Home tab's company list and what starts from it: joining by code or link, search,
 * sort and filter, comments, brands and sharing. Expected lists come from the seed, and
 * waitForCompanies polls the cards until they match it in order. Most tests start from demoOnHome,
 * which returns once the demo shop's list is settled, so requests recorded afterwards belong to
 * the steps under test. Recorded requests show what was asked of the server, while the cards show
 * what the user gets. A context is closed in a finally block, even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_MOBILE, JOINABLE_COMPANY_CODE, generateSeed } from '../devapi/seed';
import { SET_LOCATION_TITLE } from '../src/screens/account/texts';
import {
  BRANDS_TITLE_PREFIX,
  COMMENT_SENT_TEXT,
  companyAddedText,
  MY_COMPANIES_HEADING,
  NO_COMPANIES_TEXT,
  PRODUCT_LIST_HEADING,
} from '../src/screens/companies/texts';
import {
  baseUrl,
  completeFirstDownload,
  lastLoginCode,
  newAppPage,
  pickLocationLeg,
  screenshot,
  suiteBrowser,
} from './support';

const seed = generateSeed(1);
/**
 * Relies on company ids running from 1 in array order: company 2 is read from index 1.
 */
const companyNamed = (id: number) => seed.companies[id - 1].name;
/** The demo shop's companies, in the server's plain order. */
const DEMO_COMPANIES = seed.memberships.map(({ companyId }) => companyId);

async function signIn(page: Page, mobile: string) {
  const input = page.getByTestId('mobile-input');
  await input.waitFor({ state: 'visible' });
  await input.fill(mobile);
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-box-0').waitFor({ state: 'visible' });
  // The keys go to whatever has the focus, so the first code box must be up before typing. Its
  // appearance also shows that the app has moved past the mobile number, and the code is fetched
  // after that.
  await page.keyboard.type(await lastLoginCode(mobile));
  await page.getByTestId('verify-button').click();
}

/** The ids of the listed companies' cards (adverts left out), top first. */
async function listedCompanies(page: Page): Promise<number[]> {
  // The "co-" in the prefix is what leaves out adverts such as company-card-ad-702. Matches come
  // in document order, which gives the order on screen.
  const ids = await page
    .locator('[data-testid^="company-card-co-"]:visible')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  // Turned into numbers to compare with the seed's ids: company-card-co-12 gives 12.
  return ids.map((id) => Number(id.replace('company-card-co-', '')));
}

/** Waits until the list shows exactly these companies in this order. */
async function waitForCompanies(page: Page, expected: number[], what: string) {
  const end = Date.now() + 15_000;
  let shown: number[] = [];
  while (Date.now() < end) {
    // While the loading mark is up, the cards may still belong to the previous query, so no
    // reading is taken.
    if ((await page.getByTestId('company-list-loading').count()) === 0) {
      shown = await listedCompanies(page);
      // Compared as JSON, so the order counts: [1,2] does not match [2,1]. The sort test depends
      // on this.
      if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    }
    await page.waitForTimeout(100);
  }
  // Compares the last reading, so that a failure prints both lists.
  assert.deepEqual(shown, expected, what);
}

/** Records every API request the page sends to a path, with its query. */
function watchRequests(context: BrowserContext, path: string): URL[] {
  const seen: URL[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match in full: watching "company" does not pick up "company/join-by-id".
    if (url.pathname === `/api/customer/${path}`) seen.push(url);
  });
  return seen;
}

async function serverComments(): Promise<unknown[]> {
  // Sent from the test process and not from the page, so it never shows up among the recorded
  // requests.
  const response = await fetch(`${baseUrl()}/__test/state?mobile=${DEMO_MOBILE}`);
  const state = (await response.json()) as { companyComments: unknown[] };
  return state.companyComments;
}

// As text, since the test runner's compiler adds helpers to functions that the page lacks.
const RECORD_SHARES = `
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push(data); },
  });
`;

/** Sheets slide in; a picture taken at once shows them half way. */
function afterSlide(page: Page) {
  return page.waitForTimeout(600);
}

describe('the Home tab and joining companies', () => {
  const browser = suiteBrowser();

  /** The demo shop signed in, its first download done, on the Home tab. */
  async function demoOnHome() {
    // The context belongs to the caller, who has to close it.
    const app = await newAppPage(browser());
    await signIn(app.page, DEMO_MOBILE);
    await completeFirstDownload(app.page);
    await waitForCompanies(app.page, DEMO_COMPANIES, 'the demo shop’s companies');
    return app;
  }

  test('a new shop owner joins a company by its code during the sign-in and sees it at Home', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signIn(page, '09351112233');
      const input = page.getByTestId('company-code-input');
      await input.waitFor({ state: 'visible' });
      // Typed in Persian digits, sent as ASCII ones.
      await input.fill(JOINABLE_COMPANY_CODE.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
      // The box converts while it is being filled: a ۷ reads back as 7 before anything is
      // submitted.
      assert.equal(await input.inputValue(), JOINABLE_COMPANY_CODE);
      await screenshot(page, 'company-code');
      await page.getByTestId('company-code-submit').click();

      const joined = seed.companies.find((company) => company.code === JOINABLE_COMPANY_CODE);
      // A code absent from the seed stops the test here, and the assertion lets the compiler treat
      // joined as defined below.
      assert.ok(joined);
      await page.getByText(companyAddedText(joined.name)).waitFor({ state: 'visible' });
      // A shop without a location records it next, then lands on the tabs.
      await page.getByText(SET_LOCATION_TITLE).waitFor({ state: 'visible' });
      await pickLocationLeg(page, 'state', 30);
      await pickLocationLeg(page, 'city', 305);
      await pickLocationLeg(page, 'region', 3051);
      await page.getByTestId('save-location-button').click();
      await completeFirstDownload(page);
      // A new shop had no companies, so the joined one must be the whole list.
      await waitForCompanies(page, [joined.id], 'the joined company');
      assert.equal(await page.getByText(NO_COMPANIES_TEXT).count(), 0);
    } finally {
      await context.close();
    }
  });

  test('the search, the filter and the sort change the list', async () => {
    const { context, page } = await demoOnHome();
    try {
      const companyRequests = watchRequests(context, 'company');
      // waitForCompanies ignores adverts, so the advert needs a wait of its own before the
      // picture.
      await page.getByTestId('company-card-ad-702').waitFor({ state: 'visible' });
      await page.getByText(MY_COMPANIES_HEADING).waitFor();
      await screenshot(page, 'home-with-advert');

      // Search: one request after the typing pauses.
      const [first, second] = DEMO_COMPANIES;
      // Taken just before typing, so the difference counts the requests of this search alone.
      const before = companyRequests.length;
      // Types key by key, 20 ms apart, so the app sees a run of changes. A request per letter
      // would make the difference as large as the name is long, where the check wants 1.
      await page
        .getByTestId('company-search')
        .pressSequentially(companyNamed(second), { delay: 20 });
      await waitForCompanies(page, [second], 'the search by name');
      assert.equal(companyRequests.length - before, 1, 'one request per pause in typing');
      assert.equal(companyRequests.at(-1)?.searchParams.get('search'), companyNamed(second));
      await page.getByTestId('company-search').fill('');
      // Back to the full list first, so that the sort below has both companies to reorder.
      await waitForCompanies(page, DEMO_COMPANIES, 'the search cleared');

      // Sort: the server puts the best seller first.
      await page.getByTestId('company-sort-button').click();
      await afterSlide(page);
      await screenshot(page, 'sheet-sort');
      await page.getByTestId('sort-option-best_selling').click();
      // The same two companies the other way round, which shows that the order changed and not the
      // content.
      await waitForCompanies(page, [second, first], 'the sort');
      assert.equal(companyRequests.at(-1)?.searchParams.get('filter'), 'best_selling');
      // The chosen key is highlighted; the × closes the sheet without a request.
      await page.getByTestId('company-sort-button').click();
      await afterSlide(page);
      await screenshot(page, 'sheet-sort-chosen');
      const sorted = companyRequests.length;
      await page.getByTestId('sort-close').click();
      // The count is compared after the sheet has gone, so a request sent by closing it would have
      // had its chance to appear.
      await page.getByTestId('sort-sheet').waitFor({ state: 'hidden' });
      assert.equal(companyRequests.length, sorted);

      // Filter: a category only the first company carries, then one of its brands.
      const categories = (id: number) =>
        new Set(seed.products.filter((p) => p.company_id === id).map((p) => p.category_id));
      // The first category the second company lacks: with {1, 2} against {2, 3} this gives 1.
      // Filtering by it must leave the first company alone.
      const category = [...categories(first)].find((c) => !categories(second).has(c));
      assert.ok(category !== undefined, 'the seed has a category of one demo company only');
      await page.getByTestId('company-filter-button').click();
      await page.getByTestId(`chip-category-${category}`).click();
      // Taken from a product that has both the company and the category, so the two filters
      // together still match something.
      const brand = seed.products.find(
        (p) => p.company_id === first && p.category_id === category,
      )?.brand_id;
      await page.getByTestId(`chip-brand-${brand}`).click();
      await afterSlide(page);
      await screenshot(page, 'sheet-company-filter');
      await page.getByTestId('apply-filter').click();
      await waitForCompanies(page, [first], 'the filter');
      // Reads the latest request, where category, brand and the sort chosen earlier must appear
      // together.
      const filtered = companyRequests.at(-1)?.searchParams;
      assert.equal(filtered?.get('category_id'), String(category));
      assert.equal(filtered?.get('brand_id'), String(brand));
      assert.equal(filtered?.get('filter'), 'best_selling', 'the sort stays in force');
    } finally {
      await context.close();
    }
  });

  test('a comment with a rating reaches the server', async () => {
    const { context, page } = await demoOnHome();
    try {
      const card = DEMO_COMPANIES[0];
      await page.getByTestId(`company-actions-co-${card}`).click();
      // The comment button appears after the card's actions button is pressed, so it is awaited
      // before the picture and the tap.
      await page.getByTestId(`company-comments-co-${card}`).waitFor({ state: 'visible' });
      await screenshot(page, 'home-action-pill');
      await page.getByTestId(`company-comments-co-${card}`).click();
      await page.getByTestId('comment-input').waitFor({ state: 'visible' });
      await page.getByTestId('star-5').click();
      await page.getByTestId('comment-input').fill('ارسال به‌موقع و بسته‌بندی خوب');
      await afterSlide(page);
      await screenshot(page, 'sheet-comment');
      await page.getByTestId('comment-send').click();
      await page.getByText(COMMENT_SENT_TEXT).waitFor({ state: 'visible' });
      await page.getByTestId('comment-sheet').waitFor({ state: 'detached' });
      // The whole stored list is compared, so a comment sent twice would fail as surely as a
      // missing one. Star 5 must arrive as the number 5.
      assert.deepEqual(await serverComments(), [
        { company_id: card, comment: 'ارسال به‌موقع و بسته‌بندی خوب', rate: 5 },
      ]);
    } finally {
      await context.close();
    }
  });

  test('a company’s brands open its products filtered by the brand', async () => {
    const { page } = await demoOnHome();
    try {
      const card = DEMO_COMPANIES[0];
      // A brand belongs to a company through parentId. The record is loosely typed in the seed,
      // hence the cast to the two fields used here.
      const brands = seed.referenceItems
        .filter((item) => item.kind === 'brand' && item.parentId === card)
        .map((item) => item.record as { id: number; name: string });
      assert.ok(brands.length > 0, 'the seed gives the company brands');
      await page.getByTestId(`company-actions-co-${card}`).click();
      await page.getByTestId(`company-brands-co-${card}`).click();
      await page.getByText(`${BRANDS_TITLE_PREFIX}${companyNamed(card)}`).waitFor();
      // Waits for the brands one after another, so a single missing name fails the test.
      for (const brand of brands) await page.getByText(brand.name).waitFor();
      await screenshot(page, 'company-brands');

      // The products screen opens on the company with the brand as its first filter.
      const [firstPage] = await Promise.all([
        page.waitForRequest((request) => request.url().includes(`/${card}/products?`)),
        page.getByTestId(`brand-card-${brands[1].id}`).click(),
      ]);
      await page.getByText(`${PRODUCT_LIST_HEADING}${companyNamed(card)}`).waitFor();
      // Checked on the first products request, so the brand must be there from the start and not
      // be added by a later query.
      assert.equal(new URL(firstPage.url()).searchParams.get('brand_id'), String(brands[1].id));
    } finally {
      await page.context().close();
    }
  });

  test('the share action hands out a link on the share-link origin', async () => {
    const { context, page } = await demoOnHome();
    try {
      await page.evaluate(RECORD_SHARES);
      const card = DEMO_COMPANIES[0];
      await page.getByTestId(`company-actions-co-${card}`).click();
      await page.getByTestId(`company-share-co-${card}`).click();
      // As JSON, which leaves out the fields the share sheet was given no value for.
      const shared: unknown = JSON.parse(
        await page.evaluate(() =>
          JSON.stringify((window as unknown as { __shared: unknown[] }).__shared),
        ),
      );
      const link = `${baseUrl()}/products/${card}`;
      // One entry means one call to share, and the strict comparison allows no fields besides text
      // and url.
      assert.deepEqual(shared, [{ text: link, url: link }]);
      assert.equal(
        await page.getByTestId(`company-share-co-${card}`).count(),
        0,
        'the pill closed',
      );
    } finally {
      await context.close();
    }
  });

  test('a shared link opened while signed in joins and opens the products; a foreign one does nothing', async () => {
    const { context, page } = await demoOnHome();
    try {
      // Attached before either link is opened, so one count covers both: zero after the foreign
      // link, one after the app's own.
      const joins = watchRequests(context, 'company/join-by-id');
      // A company the demo shop has not joined, so that a join shows up as a change in the list.
      const other = seed.companies.find((company) => !DEMO_COMPANIES.includes(company.id));
      assert.ok(other);

      // The id is one the shop could join, which leaves the link's origin as the reason nothing
      // happens.
      await page.goto(`${baseUrl()}/?from=https://elsewhere.example/products/${other.id}`);
      await waitForCompanies(page, DEMO_COMPANIES, 'nothing joined by a foreign link');
      // Nothing signals that a join will not come, so the test gives a late one a second to
      // appear.
      await page.waitForTimeout(1000);
      assert.equal(joins.length, 0);

      const [firstPage] = await Promise.all([
        page.waitForRequest((request) => request.url().includes(`/${other.id}/products?`)),
        page.goto(`${baseUrl()}/products/${other.id}`),
      ]);
      // The wait began together with the navigation, because the products request goes out while
      // the page is still starting.
      assert.ok(firstPage);
      // A shared link gives the id alone: the heading names no company.
      await page
        .getByTestId('products-heading')
        .filter({ hasText: PRODUCT_LIST_HEADING.trim() })
        .waitFor();
      assert.equal(
        (await page.getByTestId('products-heading').textContent())?.trim(),
        PRODUCT_LIST_HEADING.trim(),
      );
      assert.equal(joins.length, 1);
      // Handled once: the address is the app's own, and a reload neither joins nor opens it.
      assert.equal(page.url(), `${baseUrl()}/`);
      await page.reload();
      // The list is compared in order, so the new id has to be merged into place. The comparator
      // sorts by number; the default text sort would put 10 before 9.
      await waitForCompanies(
        page,
        [...DEMO_COMPANIES, other.id].sort((a, b) => a - b),
        'the joined company at Home',
      );
      // Gives a repeated join or a reopened products screen time to show before both are ruled
      // out.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('products-screen').count(), 0);
      assert.equal(joins.length, 1);
    } finally {
      await context.close();
    }
  });
});
