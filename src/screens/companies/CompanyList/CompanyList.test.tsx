/*
 * Tests the companies screen through the whole app: a routed adapter plays the server, storage and
 * sharing are faked, and the tests press and read the screen by test id. Each test starts from a
 * stored session and the same set of routes, and replaces a route when it needs another answer. A
 * replaced route serves the requests sent after it, which is how the tests for overlapping answers
 * give one request a slow reply and the next a quick one. Most checks compare the requests sent
 * with the cards drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setApiTransport } from '../../../testing/apiTransport';
import { App } from '../../../app/App';
import { startStoredSessionLoad } from '../../../app/AuthProvider';

import { navigationRef } from '../../../navigation/navigationRef';
import { INITIAL_SYNC_DONE_KEY } from '../../../session/sessionStore';
import { NO_CONNECTION_ERROR_TEXT } from '../../../session/texts';
import { PRODUCT_PLACEHOLDER_URL, SHARE_LINK_ORIGIN } from '../../../config/settings';
import { shareLink } from '../../../platform/share';
import { resetFakeKeyValueStorage } from '../../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../../testing/fakeSecureStorage';
import {
  renderApp,
  settle,
  stackRoutes,
  useFakeTimersForApp,
  visibleRoute,
} from '../../../testing/renderApp';
import {
  createRoutedAdapter,
  envelope,
  type RoutedAdapter,
  type RoutedReply,
} from '../../../testing/routedAxiosAdapter';
import { SEARCH_PAUSE_MS } from './useCompanyChoices';
import {
  ADVERTS_HEADING,
  BRANDS_LOAD_FAILURE_LOG,
  COMMENTS_TITLE,
  COMMISSION_NOTICE_TEXT,
  COMPANIES_LOAD_FALLBACK,
  COMPANIES_NOT_LOADED_TEXT,
  MY_COMPANIES_HEADING,
  NO_COMPANIES_TEXT,
  SHARE_FAILED_TEXT,
} from '../texts';

// Babel's Jest plugin lifts these calls above the imports, so the factory has to fetch the fake
// with require and not through an imported name.
jest.mock('../../../sync/syncEngine', () => require('../../../testing/fakeSyncEngine'));
// Sharing succeeds by default; the test of a failed share makes a single call reject.
jest.mock('../../../platform/share', () => ({ shareLink: jest.fn(async () => undefined) }));

/**
 * The company with everything set: rates, a discount, and the velun_type that brings the gift
 * button.
 */
const ALBORZ = {
  id: 1,
  name: 'پخش البرز',
  code: '10001',
  rates: 4.5,
  max_discount: 8,
  velun_type: 'commission',
};
/**
 * Lacks rates and a discount, so its card shows how missing values are drawn.
 */
const KIAN = { id: 3, name: 'پخش کیان', code: '10003', velun_type: 'normal' };
/**
 * Its own id, 70, differs from its company's, 3, so a mix-up of the two would show. With
 * max_discount null the card has to use the 15 of discount.
 */
const ADVERT = {
  id: 70,
  company_id: 3,
  company: { company_name: 'پخش کیان', code: '10003' },
  max_discount: null,
  discount: 15,
};

/**
 * Made anew before each test, so routes and recorded requests do not carry over.
 */
let server: RoutedAdapter;
let warn: jest.SpyInstance;

/**
 * A reply the test releases when it chooses, which lets it fix the order in which answers arrive.
 */
function deferred() {
  let settleReply: (reply: RoutedReply) => void = () => undefined;
  const promise = new Promise<RoutedReply>((resolve) => {
    settleReply = resolve;
  });
  // A promise runs its executor at once, so settleReply is already the real resolve when it is
  // handed out here.
  return { promise, answer: settleReply };
}

async function showHome() {
  await renderApp();
  await settle();
}

/**
 * Parameters of the company requests in the order sent; the first entry is the load on first
 * display.
 */
const companyQueries = () => server.sentTo('get company').map(({ params }) => params);
/**
 * Ids of the cards in drawing order, with the prefix cut off: company-card-ad-70 becomes ad-70.
 * Comparing the whole array checks order and count together.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^company-card-/)
    .map((card) => String(card.props.testID).replace('company-card-', ''));

// Storage is filled before the app is drawn, because the app reads the session from it as it
// starts.
beforeEach(() => {
  resetFakeSecureStorage({ token: 'tok', user: '{}' });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1' });
  server = createRoutedAdapter();
  server.route('get company', envelope({ companies: [ALBORZ, KIAN] }));
  server.route('get advertises', envelope({ advertises: [ADVERT] }));
  server.route(
    'get categories',
    envelope([
      { id: 1, title: 'لبنیات' },
      { id: 2, title: 'نوشیدنی' },
    ]),
  );
  // The brand id is built from the category, 101 for category 1 and 201 for category 2, so a
  // chip's id tells which request its brand came from.
  server.route('get brands', ({ params }) =>
    envelope([{ id: Number(params.category_id) * 100 + 1, name: `برند ${params.category_id}` }]),
  );
  setApiTransport(server.adapter);
  // Keeps expected warnings out of the test output and records them for the test that looks for
  // the log line.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The mock belongs to the module and outlives a test, so calls recorded earlier have to be
  // dropped.
  jest.mocked(shareLink).mockClear();
});

afterEach(() => {
  // One test switches to fake timers; the others wait on real ones, so real timers are put back
  // after each.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first display', () => {
  it('loads the first page of companies, the adverts and the categories, and draws the cards', async () => {
    await showHome();
    // Choices not made are left out of the request, so just the paging is sent.
    expect(companyQueries()).toEqual([{ count: 50, page: 1 }]);
    expect(server.sentTo('get advertises').map(({ params }) => params)).toEqual([
      { count: 50, page: 1 },
    ]);
    expect(server.sentTo('get categories')).toHaveLength(1);
    expect(screen.getByText(MY_COMPANIES_HEADING)).toBeOnTheScreen();
    expect(screen.getByText(ADVERTS_HEADING)).toBeOnTheScreen();
    expect(cardIds()).toEqual(['ad-70', 'co-1', 'co-3']);
    // The advert falls back to `discount`; a company without rates shows 0.
    expect(within(screen.getByTestId('company-discount-ad-70')).getByText('15')).toBeOnTheScreen();
    expect(within(screen.getByTestId('company-rating-co-3')).getByText('0')).toBeOnTheScreen();
    // A missing discount draws no badge, while missing rates draw a 0.
    expect(screen.queryByTestId('company-discount-co-3')).toBeNull();
  });

  // Each row gives a reply, the text expected in place of the cards and the expected toast. An
  // answer without a list counts as empty and not as a failure, so its toast is null and that
  // check is skipped.
  it.each([
    ['an answer that is no list', envelope({ companies: 'none' }), NO_COMPANIES_TEXT, null],
    [
      'a refusal in a 2xx answer',
      { status: 200, data: { data: null, message: '', error: true } },
      COMPANIES_NOT_LOADED_TEXT,
      COMPANIES_LOAD_FALLBACK,
    ],
    [
      'no answer',
      { fail: 'network' } as const,
      COMPANIES_NOT_LOADED_TEXT,
      NO_CONNECTION_ERROR_TEXT,
    ],
  ])(
    'after %s shows the heading and what the empty list means',
    async (_name, reply, empty, toast) => {
      server.route('get company', reply);
      // Without adverts the list has no rows at all, which is why the adverts' heading must be
      // gone at the end.
      server.route('get advertises', envelope(null));
      await showHome();
      // A read is repeated twice before it fails.
      if (toast !== null)
        expect(await screen.findByText(toast, {}, { timeout: 3000 })).toBeOnTheScreen();
      // The heading is the list's header and not a row, so it shows even when the list is empty.
      expect(screen.getByText(MY_COMPANIES_HEADING)).toBeOnTheScreen();
      expect(screen.getByTestId('company-list-empty').props.children).toBe(empty);
      expect(screen.queryByText(ADVERTS_HEADING)).toBeNull();
    },
  );
  it('draws a long advert list windowed, adverts before companies', async () => {
    // Ids run from 1000 to 1299, so the first cards drawn can be named exactly.
    const adverts = Array.from({ length: 300 }, (_, index) => ({ ...ADVERT, id: 1000 + index }));
    server.route('get advertises', envelope({ advertises: adverts }));
    await showHome();
    const drawn = cardIds();
    // An empty screen would pass the upper limit too, so at least one card is asked for.
    expect(drawn.length).toBeGreaterThan(0);
    // A loose limit: it tells a windowed list from one that draws all 300 cards without tying the
    // test to an exact window.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn.slice(0, 3)).toEqual(['ad-1000', 'ad-1001', 'ad-1002']);
    expect(screen.getByText(ADVERTS_HEADING)).toBeOnTheScreen();
  });
});

describe('a start that read the session before drawing', () => {
  /** What the app's entry does before the root is drawn: the session and the first lists. */
  async function readSessionFirst() {
    // Starts the session read and the first requests with no screen present; settling lets those
    // answers arrive that the routes give at once.
    startStoredSessionLoad();
    await settle();
  }

  it('draws the cards in the first display from the answers already in, asking nothing again', async () => {
    await readSessionFirst();
    // Asked again, the companies would never come.
    server.route('get company', () => deferred().promise);
    await render(<App />);
    await settle();
    // No loading indicator together with drawn cards shows that the answers went into the initial
    // state.
    expect(screen.queryByTestId('company-list-loading')).toBeNull();
    expect(cardIds()).toEqual(['ad-70', 'co-1', 'co-3']);
    // One request in total: the load on focus found its answer marked as shown and sent nothing.
    expect(companyQueries()).toEqual([{ count: 50, page: 1 }]);
    expect(server.sentTo('get advertises')).toHaveLength(1);
    expect(server.sentTo('get categories')).toHaveLength(1);
  });

  it('waits for an answer still on its way instead of asking again', async () => {
    // The route must be replaced before the session is read, since that is when the request goes
    // out.
    const companies = deferred();
    server.route('get company', () => companies.promise);
    await readSessionFirst();
    await render(<App />);
    await settle();
    // The adverts are in by now, but the screen waits for the companies before it draws the list.
    expect(screen.getByTestId('company-list-loading')).toBeOnTheScreen();
    // Answered inside act so that the state updates it causes are carried out before the checks.
    await act(async () => companies.answer(envelope({ companies: [KIAN] })));
    await settle();
    expect(cardIds()).toEqual(['ad-70', 'co-3']);
    // Still one request, so the cards came from the promise handed over by the start.
    expect(companyQueries()).toHaveLength(1);
  });

  it('reports a first answer that failed with the toast, like a load of its own', async () => {
    // The status is 200, so the refusal is visible only in the error flag of the body.
    server.route('get company', { status: 200, data: { data: null, message: '', error: true } });
    await readSessionFirst();
    await render(<App />);
    await settle();
    expect(await screen.findByText(COMPANIES_LOAD_FALLBACK)).toBeOnTheScreen();
    expect(screen.getByTestId('company-list-empty').props.children).toBe(COMPANIES_NOT_LOADED_TEXT);
  });

  it('asks for itself on the next focus', async () => {
    await readSessionFirst();
    await render(<App />);
    await settle();
    // Opening another screen and going back gives the list a second focus. The start's answer is
    // used up by then, so a second request must follow.
    await fireEvent.press(screen.getByTestId('company-add-button'));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(companyQueries()).toEqual([
      { count: 50, page: 1 },
      { count: 50, page: 1 },
    ]);
  });
});

describe('reloading', () => {
  it('keeps the cards on a later failure and shows the server’s message', async () => {
    await showHome();
    server.route('get company', { status: 422, data: { message: 'سرور در دسترس نیست' } });
    // Submitting with the text unchanged serves as a plain reload here.
    await fireEvent.press(screen.getByTestId('company-search-submit'));
    await settle();
    expect(await screen.findByText('سرور در دسترس نیست')).toBeOnTheScreen();
    // A failed reload leaves the companies in state, so the cards remain under the message.
    expect(cardIds()).toEqual(['ad-70', 'co-1', 'co-3']);
  });

  it('reloads on every return from a screen above it, with the choices in force', async () => {
    await showHome();
    await fireEvent.press(screen.getByTestId('company-sort-button'));
    // Puts a choice in force first; otherwise the reload could not show that choices are kept.
    await fireEvent.press(screen.getByTestId('sort-option-max_discount'));
    await settle();
    await fireEvent.press(screen.getByTestId('company-add-button'));
    expect(visibleRoute()).toMatchObject({ name: 'CompanyCode' });
    // The third company marks the new answer: co-5 can be drawn only if the return really
    // reloaded.
    server.route('get company', envelope({ companies: [ALBORZ, KIAN, { id: 5, name: 'تازه' }] }));
    await act(async () => navigationRef.goBack());
    await settle();
    // The sort key travels under the parameter name filter.
    expect(companyQueries().at(-1)).toEqual({ count: 50, page: 1, filter: 'max_discount' });
    expect(cardIds()).toEqual(['ad-70', 'co-1', 'co-3', 'co-5']);
    // Adverts and categories come once, on the first display.
    expect(server.sentTo('get advertises')).toHaveLength(1);
    expect(server.sentTo('get categories')).toHaveLength(1);
  });

  it('shows only the answer to the latest of overlapping requests', async () => {
    await showHome();
    const slow = deferred();
    // Only the next request meets this route, so the first press is left hanging while the second
    // is answered.
    server.route('get company', () => slow.promise);
    await fireEvent.press(screen.getByTestId('company-search-submit'));
    server.route('get company', envelope({ companies: [KIAN] }));
    await fireEvent.press(screen.getByTestId('company-search-submit'));
    await settle();
    expect(cardIds()).toEqual(['ad-70', 'co-3']);
    // The older answer arrives last and carries another company. Were it accepted, co-1 would take
    // the place of co-3.
    await act(async () => slow.answer(envelope({ companies: [ALBORZ] })));
    await settle();
    expect(cardIds()).toEqual(['ad-70', 'co-3']);
  });

  it('sends the search 400 ms after the typing pauses, as typed', async () => {
    // Switched on before the app is drawn, so the search timer is started on the fake clock.
    useFakeTimersForApp();
    await showHome();
    const search = screen.getByTestId('company-search');
    await fireEvent.changeText(search, ' ');
    // Stops 100 ms short of the pause, so the change that follows has to start the wait again.
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 100));
    await fireEvent.changeText(search, '  ');
    // 699 ms after the first change but 399 after the second: still just the request of the first
    // display. One more millisecond completes the pause.
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    expect(companyQueries()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    // One search request for two changes, with the spaces sent as typed and not trimmed.
    expect(companyQueries()).toEqual([
      { count: 50, page: 1 },
      { count: 50, page: 1, search: '  ' },
    ]);
  });
});

describe('the filter and the sort', () => {
  it('loads the brands of a chosen category and sends the choice on apply', async () => {
    await showHome();
    await fireEvent.press(screen.getByTestId('company-filter-button'));
    await fireEvent.press(screen.getByTestId('chip-category-1'));
    await settle();
    await fireEvent.press(screen.getByTestId('chip-brand-101'));
    // A second category clears the brand and shows its own brands.
    await fireEvent.press(screen.getByTestId('chip-category-2'));
    await settle();
    expect(screen.queryByTestId('chip-brand-101')).toBeNull();
    await fireEvent.press(screen.getByTestId('chip-brand-201'));
    // Four picks so far and no new company request: choices are sent on apply alone.
    expect(companyQueries()).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('apply-filter'));
    await settle();
    expect(server.sentTo('get brands').map(({ params }) => params)).toEqual([
      { category_id: 1 },
      { category_id: 2 },
    ]);
    // Just the last category and its brand are sent; the earlier pair, 1 and 101, has left no
    // trace.
    expect(companyQueries().at(-1)).toEqual({ count: 50, page: 1, category_id: 2, brand_id: 201 });
    expect(screen.queryByTestId('company-filter-sheet')).toBeNull();
  });

  it('shows the brands of the latest category when an earlier answer comes after it', async () => {
    await showHome();
    const slow = deferred();
    // The brands of category 1 are held back, so the answer for category 2 overtakes them.
    server.route('get brands', () => slow.promise);
    await fireEvent.press(screen.getByTestId('company-filter-button'));
    await fireEvent.press(screen.getByTestId('chip-category-1'));
    server.route('get brands', envelope([{ id: 201, name: 'برند ۲' }]));
    await fireEvent.press(screen.getByTestId('chip-category-2'));
    await settle();
    // Category 1 answers last. Its request number is behind the latest by now, so brand 101 must
    // not appear.
    await act(async () => slow.answer(envelope([{ id: 101, name: 'برند ۱' }])));
    await settle();
    expect(screen.getByTestId('chip-brand-201')).toBeOnTheScreen();
    expect(screen.queryByTestId('chip-brand-101')).toBeNull();
  });

  it('logs a failed brand load and leaves the brands empty', async () => {
    server.route('get brands', { status: 500, data: {} });
    await showHome();
    await fireEvent.press(screen.getByTestId('company-filter-button'));
    await fireEvent.press(screen.getByTestId('chip-category-1'));
    // Waits in real time because the failed read is repeated before the error reaches the log.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1500)));
    // The log line starts with the constant and may go on with details, and other warnings may be
    // recorded too, so any line with that start will do.
    expect(warn.mock.calls.some(([line]) => String(line).startsWith(BRANDS_LOAD_FAILURE_LOG))).toBe(
      true,
    );
    expect(screen.queryByTestId(/^chip-brand-/)).toBeNull();
  });

  it('closes the sort sheet on a pick and sends its key, again on the same pick', async () => {
    await showHome();
    // The second round picks the sort already in force, which must close the sheet and send the
    // request again just like the first.
    for (let round = 0; round < 2; round += 1) {
      await fireEvent.press(screen.getByTestId('company-sort-button'));
      await fireEvent.press(screen.getByTestId('sort-option-best_selling'));
      await settle();
      expect(screen.queryByTestId('sort-sheet')).toBeNull();
    }
    // Skips the request of the first display, which has no sort.
    expect(companyQueries().slice(1)).toEqual([
      { count: 50, page: 1, filter: 'best_selling' },
      { count: 50, page: 1, filter: 'best_selling' },
    ]);
  });
});

describe('a card', () => {
  it('draws its product pictures, the placeholder for one without an address', async () => {
    const products = [
      { id: 9, image: 'https://img.example/p9.jpg' },
      { id: 10, image: '' },
    ];
    server.route('get company', envelope({ companies: [{ ...ALBORZ, products }] }));
    await showHome();
    const pictures = screen.getAllByTestId(/^company-picture-co-1-/);
    // Compared as a whole list, so the number and order of the pictures are checked along with
    // their addresses.
    expect(pictures.map((picture) => picture.props.source)).toEqual([
      { uri: 'https://img.example/p9.jpg' },
      { uri: PRODUCT_PLACEHOLDER_URL },
    ]);
  });

  it('opens the company’s products from its name and the brands from its pill', async () => {
    await showHome();
    await fireEvent.press(screen.getByTestId('company-name-ad-70'));
    // The products opened are those of company 3, the advertiser, and not of the advert's own id
    // 70.
    expect(visibleRoute()).toMatchObject({
      name: 'Products',
      params: { companyId: 3, companyName: 'پخش کیان', companyCode: '10003' },
    });
    await act(async () => navigationRef.goBack());
    // The brands button is part of the pill, so the pill has to be opened first.
    await fireEvent.press(screen.getByTestId('company-actions-co-1'));
    await fireEvent.press(screen.getByTestId('company-brands-co-1'));
    expect(visibleRoute()).toMatchObject({
      name: 'CompanyBrands',
      params: { companyId: 1, companyName: 'پخش البرز', companyCode: '10001' },
    });
  });

  it('keeps at most one pill open, each card its own', async () => {
    await showHome();
    await fireEvent.press(screen.getByTestId('company-actions-ad-70'));
    expect(screen.getByTestId('company-share-ad-70')).toBeOnTheScreen();
    // Pressed while the pill of ad-70 is still open, so one press has to close that pill and open
    // this one.
    await fireEvent.press(screen.getByTestId('company-actions-co-3'));
    expect(screen.queryByTestId('company-share-ad-70')).toBeNull();
    expect(screen.getByTestId('company-share-co-3')).toBeOnTheScreen();
    // A touch inside the pill keeps it; one anywhere else on the screen closes it.
    // One touch is offered to the screen, then to what lies under it, in one dispatch.
    const touch = async (...path: string[]) => {
      const views = path.map((testID) => screen.getByTestId(testID));
      // Both handlers run in one synchronous loop. The microtask queued by the screen therefore
      // runs after the pill's handler, as in a real dispatch; awaiting between them would close
      // the pill too early.
      await act(async () => {
        for (const view of views) view.props.onStartShouldSetResponderCapture();
      });
    };
    await touch('company-list', 'company-pill-co-3');
    expect(screen.getByTestId('company-share-co-3')).toBeOnTheScreen();
    // With just the screen touched, no pill reports the touch, so the microtask closes the open
    // one.
    await touch('company-list');
    expect(screen.queryByTestId('company-share-co-3')).toBeNull();
  });

  it('shows the commission notice without opening the company', async () => {
    await showHome();
    // The type of this company is 'normal', so its card has no gift button to press.
    expect(screen.queryByTestId('company-gift-co-3')).toBeNull();
    await fireEvent.press(screen.getByTestId('company-gift-co-1'));
    expect(await screen.findByText(COMMISSION_NOTICE_TEXT)).toBeOnTheScreen();
    // The gift button lies on a card that opens the company, so the route is checked to make sure
    // the press went no further.
    expect(visibleRoute()).toMatchObject({ name: 'Root' });
  });

  it('shares the company’s link, and says so when no share sheet can be shown', async () => {
    await showHome();
    await fireEvent.press(screen.getByTestId('company-actions-co-1'));
    await fireEvent.press(screen.getByTestId('company-share-co-1'));
    expect(shareLink).toHaveBeenCalledWith(`${SHARE_LINK_ORIGIN}/products/1`);
    // The pill closes with the share, so the second half of the test has to open it again.
    expect(screen.queryByTestId('company-share-co-1')).toBeNull();
    // Rejects the next call only, after which sharing works as before.
    jest.mocked(shareLink).mockRejectedValueOnce(new Error('not supported'));
    await fireEvent.press(screen.getByTestId('company-actions-co-1'));
    await fireEvent.press(screen.getByTestId('company-share-co-1'));
    await settle();
    expect(await screen.findByText(SHARE_FAILED_TEXT)).toBeOnTheScreen();
  });

  it('opens the comment sheet for the company and does not reload the list after a comment', async () => {
    // The company's id is part of the route, so a comment sent for another company would not reach
    // it.
    server.route('post 3/comment', envelope(null));
    await showHome();
    await fireEvent.press(screen.getByTestId('company-actions-co-3'));
    await fireEvent.press(screen.getByTestId('company-comments-co-3'));
    expect(screen.getByText(COMMENTS_TITLE)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'خوب');
    await fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    // The test touches no star, so the rate of 3 is the one the sheet starts with.
    expect(server.sentTo('post 3/comment').map(({ body }) => body)).toEqual([
      { comment: 'خوب', rate: 3 },
    ]);
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    // The sheet is drawn over the list and is not a screen of its own, so closing it gives no new
    // focus and no reload.
    expect(companyQueries()).toHaveLength(1);
    expect(stackRoutes().map(([name]) => name)).toEqual(['Root']);
  });
});
