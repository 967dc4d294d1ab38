/*
 * Drives the whole rendered app through saving the profile, with and without an order waiting in
 * the route's params. Routed replies stand for the server, and a signed-in user lies in fake
 * secure storage. A test sets its routes, opens the Profile screen, presses save, and then checks
 * the requests sent, the toast, the visible route and the stored user. The rule under test is that
 * the order goes out only after a good save and read-back, and only once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { getStoredUser, setAuthSession, USER_KEY } from '../../session/sessionStore';
import { resetFakeSecureStorage, setSecureItemForTest } from '../../testing/fakeSecureStorage';
import { resetLocalStore } from '../../testing/localStore';
import { renderApp, settle, visibleRoute } from '../../testing/renderApp';
import { inTurn, serveRoutes, type RoutedReply } from '../../testing/routedAxiosAdapter';
import { setOnline } from '../../testing/syncTestSupport';
import { onWaitingOrderPlaced } from '../../products';
import {
  PROFILE_FIELDS_MISSING_TEXT,
  PROFILE_SAVE_FALLBACK,
  PROFILE_SAVED_TEXT,
  waitingOrderPlacedText,
} from './texts';

// Jest lifts this call above the imports, so the factory has to load the fake with require instead
// of using an imported name.
jest.mock('../../sync/syncEngine', () => require('../../testing/fakeSyncEngine'));

/**
 * The district is a bare id while state, city and region are objects. There is no phone and no
 * national code, so those fields have nothing to start from.
 */
const PROFILE = {
  name: 'علی',
  family: 'رضایی',
  store_name: 'سوپرمارکت',
  address: 'خیابان بهار',
  mobile: '09120000000',
  guild: { id: 1, name: 'سوپرمارکت' },
  location: {
    state: { id: 8, name: 'تهران' },
    city: { id: 301, name: 'تهران' },
    region: { id: 3006, name: 'منطقهٔ ۶' },
    district_id: 30061,
  },
};
const ORDER = {
  companyId: 7,
  companyName: 'پخش البرز',
  orders: [{ product_id: 3, product_count: 2 }],
};

/**
 * The good answer for each route, keyed by method and path. Tests override single routes through
 * serve.
 */
const STANDING = {
  'get profile': { status: 200, data: { data: PROFILE } },
  'get states': { status: 200, data: { data: [{ id: 8, name: 'تهران' }] } },
  'get guilds': { status: 200, data: { data: { guilds: [{ id: 1, name: 'سوپرمارکت' }] } } },
  'get sub-location': { status: 200, data: { data: [] } },
  'post profile': { status: 200, data: { message: 'ok' } },
  'post orders': { status: 200, data: { data: { order_id: 901 } } },
};

/** The standing answers, each key of `first` answering its replies before the standing one. */
function serve(first: Record<string, RoutedReply[]> = {}) {
  // Copied, so an override in one test does not reach the next through the shared object.
  const routes: Record<string, RoutedReply | ReturnType<typeof inTurn>> = { ...STANDING };
  for (const [key, replies] of Object.entries(first)) {
    // For example, one refusal given for "post orders" answers the first order, and a later one
    // gets the standing reply with id 901. The key has to exist in STANDING, or there is no reply
    // to end on.
    routes[key] = inTurn(...replies, STANDING[key as keyof typeof STANDING]);
  }
  return serveRoutes(routes);
}

/**
 * The app is rendered first, because navigationRef can navigate only once its container is
 * mounted.
 */
async function openProfile(params?: object) {
  await renderApp();
  await act(async () => navigationRef.navigate('Profile', params));
  await settle();
  await screen.findByTestId('profile-screen');
}

async function save() {
  await fireEvent.press(screen.getByTestId('save-profile-button'));
  await settle();
}

// Storage is cleared before the session is written, or the session would be lost. The kept field
// belongs to no form field and shows whether a save merges into the user or replaces it.
beforeEach(async () => {
  resetFakeSecureStorage();
  await resetLocalStore();
  await setAuthSession('token-1', { id: 1, mobile: '09120000000', kept: 'yes' });
  setOnline(true);
});

afterEach(() => jest.restoreAllMocks());

describe('the profile save', () => {
  it('places the waiting order once: a second save saves the profile only', async () => {
    const server = serve();
    const placed: unknown[] = [];
    // Listeners outlive a test unless removed, so the tests that add one also call the function
    // returned here.
    const stopListening = onWaitingOrderPlaced((companyId) => placed.push(companyId));
    await openProfile({ pendingOrder: ORDER });
    await save();

    expect(server.sentTo('post orders')).toHaveLength(1);
    expect(server.sentTo('post orders')[0].body).toMatchObject({
      company_id: 7,
      orders: ORDER.orders,
    });
    expect(placed).toEqual([7]);
    expect(await screen.findByText(waitingOrderPlacedText('پخش البرز', 901))).toBeOnTheScreen();
    expect(visibleRoute()?.name).toBe('CompanyList');

    // Going back returns to the same Profile screen, now with pendingOrder cleared in its params.
    // The next save then has no order to place.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(visibleRoute()).toMatchObject({ name: 'Profile', params: { pendingOrder: undefined } });
    await save();
    // The counts cover both saves: two profile posts but still one order.
    expect(server.sentTo('post profile')).toHaveLength(2);
    expect(server.sentTo('post orders')).toHaveLength(1);
    expect(await screen.findByText(PROFILE_SAVED_TEXT)).toBeOnTheScreen();
    expect(placed).toEqual([7]);
    stopListening();
  });

  it('a refused order leaves the cart alone and still leads to the companies', async () => {
    // The refusal comes with status 200, so it has to be recognised by the error flag in the body.
    const server = serve({
      'post orders': [{ status: 200, data: { error: true, message: 'کالا ناموجود است' } }],
    });
    const placed = jest.fn();
    const stopListening = onWaitingOrderPlaced(placed);
    await openProfile({ pendingOrder: ORDER });
    await save();
    expect(server.sentTo('post orders')).toHaveLength(1);
    expect(placed).not.toHaveBeenCalled();
    expect(await screen.findByText('کالا ناموجود است')).toBeOnTheScreen();
    expect(visibleRoute()?.name).toBe('CompanyList');
    stopListening();
  });

  // In the second case the first profile reply serves the opening of the screen and the second,
  // with the error, the read after the save. The refused save has an empty message, so the
  // fallback text is expected.
  it.each([
    ['a refused save', { 'post profile': [{ status: 200, data: { error: true, message: '' } }] }],
    [
      'a failed read-back',
      {
        'get profile': [
          { status: 200, data: { data: PROFILE } },
          { status: 200, data: { error: true } },
        ],
      },
    ],
  ])('%s places nothing and keeps the order for the next save', async (_case, overrides) => {
    const server = serve(overrides);
    await openProfile({ pendingOrder: ORDER });
    await save();
    expect(server.sentTo('post orders')).toHaveLength(0);
    expect(await screen.findByText(PROFILE_SAVE_FALLBACK)).toBeOnTheScreen();
    expect(visibleRoute()?.name).toBe('Profile');
    // The overrides are used up by now, so this save meets the standing answers and the order kept
    // from before goes out.
    await save();
    expect(server.sentTo('post orders')).toHaveLength(1);
  });

  it.each([
    ['no JSON', '{oops'],
    ['an empty text', ''],
  ])(
    'a stored user of %s is replaced by the fresh profile and the order is placed',
    async (_, text) => {
      const server = serve();
      await openProfile({ pendingOrder: ORDER });
      // Broken only after the screen has opened, so it is the save that meets the unreadable user
      // and not the start of the app.
      setSecureItemForTest(USER_KEY, text);
      await save();
      expect(server.sentTo('post orders')).toHaveLength(1);
      expect(await screen.findByText(waitingOrderPlacedText('پخش البرز', 901))).toBeOnTheScreen();
      expect(screen.queryByText(PROFILE_SAVE_FALLBACK)).toBeNull();
      expect(await getStoredUser()).toMatchObject({
        store_name: 'سوپرمارکت',
        mobile: '09120000000',
      });
    },
  );

  it('merges the fresh profile into the stored user and sends the form parts in order', async () => {
    const server = serve();
    await openProfile();
    // Typed with Persian digits and a hyphen; the form must send it as 02188.
    await fireEvent.changeText(screen.getByTestId('profile-phone'), '۰۲۱-۸۸');
    await save();
    const form = server.sentTo('post profile')[0].body as FormData;
    // Comparing the entries as an array fixes their order too, and shows that the mobile number
    // and the blank national code are not sent.
    expect([...form.entries()]).toEqual([
      ['name', 'علی'],
      ['family', 'رضایی'],
      ['store_name', 'سوپرمارکت'],
      ['address', 'خیابان بهار'],
      ['guild_id', '1'],
      ['state_id', '8'],
      ['city_id', '301'],
      ['region_id', '3006'],
      ['district_id', '30061'],
      ['phone', '02188'],
    ]);
    expect(await getStoredUser()).toMatchObject({ id: 1, kept: 'yes', store_name: 'سوپرمارکت' });
    expect(await screen.findByText(PROFILE_SAVED_TEXT)).toBeOnTheScreen();
  });

  it('a blank required field stops the save with one toast', async () => {
    const server = serve();
    await openProfile({ pendingOrder: ORDER });
    // Three spaces are not an empty text, so this passes only if blanks are treated as missing.
    // The save stops before a request is sent.
    await fireEvent.changeText(screen.getByTestId('profile-address'), '   ');
    await save();
    expect(server.sentTo('post profile')).toHaveLength(0);
    expect(await screen.findByText(PROFILE_FIELDS_MISSING_TEXT)).toBeOnTheScreen();
  });
});
