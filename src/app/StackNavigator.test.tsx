/*
 * Drives the whole app through the shared navigation ref and checks which route ends up on top and
 * which bottom menu it draws. Each test begins with a fresh signed-in render showing `Root`, moves
 * with `open` or a direct navigation, then compares `visibleRoute` and the rendered buttons. The
 * route tables pin the menu settings chosen in the stack, so a changed active tab or floating flag
 * there fails here.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { INITIAL_SYNC_DONE_KEY } from '../session/sessionStore';
import { resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import { renderApp, settle, stackRoutes, visibleRoute } from '../testing/renderApp';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList, TabName } from '../navigation/routes';
import { MENU_INACTIVE_COLOR, TAB_ACCENT_COLOR } from '../navigation/tabBarStyle';
import { TAB_LABELS } from '../navigation/texts';

// The fake is required inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('../sync/syncEngine', () => require('../testing/fakeSyncEngine'));

type Route = keyof RootStackParamList;

/**
 * A route left out of this map is opened with undefined params.
 */
const PARAMS: Partial<Record<Route, object>> = {
  HomeStack: { screen: 'Home' },
  VerifyScreen: { mobile: '09120000000' },
  CompanyBrands: { companyId: 3, companyName: 'پخش البرز', companyCode: 'A1' },
  Factor: { factorId: 10 },
  Payment: { factorId: 10 },
  Products: { companyId: 3 },
  ComeBack: { factorId: 10 },
  Pay: { factorId: 11 },
  ShowFactor: { factorId: 10 },
  EditOrder: { orderId: 10 },
};

async function open(route: Route) {
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate(route, PARAMS[route]));
  });
  // A deferred screen suspends until its chunk arrives, so the assertions wait until the app has
  // come to rest.
  await settle();
}

beforeEach(async () => {
  // Both stores are filled before the render, so the app already finds a session when it starts.
  resetFakeSecureStorage({ token: 'tok', user: '{}' });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1' });
  await renderApp();
});

it('starts on the Home tab of Root', () => {
  expect(visibleRoute()).toMatchObject({ name: 'Root', tab: 'Home' });
  expect(screen.getByTestId('tab-Home')).toBeOnTheScreen();
});

describe('the bottom menu', () => {
  function expectMenu(activeTab: TabName, floating: boolean) {
    const menu = screen.getByTestId('app-bottom-menu');
    if (floating) expect(menu).toHaveStyle({ position: 'absolute', bottom: 26, height: 68 });
    else expect(menu).not.toHaveStyle({ position: 'absolute' });
    // All three items are checked, so a second highlighted tab fails too: for `Factor`, Cart must
    // have the accent colour while Home and Setting have the inactive one.
    for (const tab of ['Home', 'Cart', 'Setting'] as const) {
      // The search stays inside the menu because the tab bar uses the same labels.
      const item = within(menu).getByRole('button', { name: TAB_LABELS[tab] });
      expect(within(item).getByText(TAB_LABELS[tab])).toHaveStyle({
        color: tab === activeTab ? TAB_ACCENT_COLOR : MENU_INACTIVE_COLOR,
      });
    }
  }

  it.each([
    ['Profile', 'Setting', true],
    ['Addresses', 'Setting', false],
    ['Notifications', 'Setting', false],
    ['Canceled', 'Cart', true],
    ['Confirmed', 'Cart', true],
    ['NewOrders', 'Cart', true],
    ['Ongoing', 'Cart', true],
    ['PayList', 'Cart', true],
    ['Returned', 'Cart', true],
    ['Factor', 'Cart', true],
    ['Payment', 'Cart', true],
    ['Products', 'Home', true],
    ['AllProducts', 'Home', true],
    ['ComeBack', 'Cart', true],
    ['Pay', 'Cart', true],
    ['ShowFactor', 'Cart', true],
    ['EditOrder', 'Cart', true],
  ] as [Route, TabName, boolean][])('%s marks %s (floating: %s)', async (route, tab, floating) => {
    await open(route);
    expect(visibleRoute()?.name).toBe(route);
    expectMenu(tab, floating);
  });

  it.each([
    'LoginScreen',
    'VerifyScreen',
    'SetLocation',
    'CompanyCode',
    'CompanyList',
    'CompanyBrands',
    'LocationEnable',
  ] as Route[])('%s has none', async (route) => {
    await open(route);
    expect(visibleRoute()?.name).toBe(route);
    expect(screen.queryByTestId('app-bottom-menu')).toBeNull();
  });

  it('opens the tabs’ copy with the pressed tab on top', async () => {
    await open('Factor');
    await fireEvent.press(screen.getByRole('button', { name: TAB_LABELS.Home }));
    await settle();
    expect(visibleRoute()).toMatchObject({ name: 'HomeStack', tab: 'Home' });
    // Bottom to top: the press adds `HomeStack` above `Factor` instead of returning to `Root`, so
    // going back can still reach `Factor`.
    expect(stackRoutes().map(([name]) => name)).toEqual(['Root', 'Factor', 'HomeStack']);
  });
});

describe('reaching a tab from a stack screen', () => {
  it('shows the tab asked for under HomeStack', async () => {
    await open('PayList');
    await act(async () => navigationRef.navigate('HomeStack', { screen: 'Cart' }));
    expect(visibleRoute()).toMatchObject({ name: 'HomeStack', tab: 'Cart' });
  });

  it.each(['Cart', 'Setting', 'Home'] as TabName[])(
    'shows the %s tab on top when asked for by its bare name',
    async (tab) => {
      await open('Payment');
      await act(async () => {
        // Tab names are not routes of the stack itself. The tab has to appear in a `HomeStack` on
        // top, not in the `Root` lying under `Payment`.
        navigationRef.dispatch(CommonActions.navigate(tab));
      });
      await settle();
      expect(visibleRoute()).toMatchObject({ name: 'HomeStack', tab });
    },
  );
});
