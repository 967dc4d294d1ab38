import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../session/httpClient';
import { INITIAL_SYNC_DONE_KEY, logoutOnExpiredSession } from '../session/sessionStore';
import { OFFLINE_BAR_TEXT } from '../session/texts';
import { emitConnectivity } from '../testing/fakeConnectivity';
import { resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import {
  emitIncomingUrl,
  fakeLaunchUrlReads,
  resetFakeLinks,
  setFakeLaunchUrl,
} from '../testing/fakeLinks';
import { resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import {
  fakeReconnectCondition,
  resetFakeSyncEngine,
  runFullSync,
} from '../testing/fakeSyncEngine';
import { resetLocalStore } from '../testing/localStore';
import { renderApp, settle, stackRoutes, visibleRoute } from '../testing/renderApp';
import { createScriptedAdapter, type ScriptedAdapter } from '../testing/scriptedAxiosAdapter';
import { SHARE_LINK_ORIGIN } from '../config/settings';

jest.mock('../sync/syncEngine', () => require('../testing/fakeSyncEngine'));

const mockRemoveForeground = jest.fn();
const mockRemoveOpened = jest.fn();
const mockSetupForeground = jest.fn((_toast: unknown) => mockRemoveForeground);
const mockSetupOpened = jest.fn(() => mockRemoveOpened);
jest.mock('../services/account', () => ({
  ...jest.requireActual('../services/account'),
  registerForPushNotifications: async () => () => undefined,
}));
jest.mock('../screens/account/pushNotifications', () => ({
  setupForegroundNotificationHandler: (toast: unknown) => mockSetupForeground(toast),
  setupNotificationOpenedHandler: () => mockSetupOpened(),
}));

// Records each drawing of the Home tab's screen.
const mockHomeDrawn = jest.fn();
jest.mock('../screens/companies/CompanyList', () => {
  const { createElement } = require('react');
  const actual = jest.requireActual('../screens/companies/CompanyList');
  return {
    CompanyList: (props: object) => {
      mockHomeDrawn();
      return createElement(actual.CompanyList, props);
    },
  };
});

const LINK = `${SHARE_LINK_ORIGIN}/products/42`;
const MOBILE = '09121234567';

let server: ScriptedAdapter;

function signedIn({ initialSyncDone = true }: { initialSyncDone?: boolean } = {}) {
  resetFakeSecureStorage({ token: 'tok', user: JSON.stringify({ mobile: MOBILE }) });
  resetFakeKeyValueStorage(initialSyncDone ? { [INITIAL_SYNC_DONE_KEY]: '1' } : {});
}

async function setOnline(online: boolean) {
  await act(async () => emitConnectivity({ isConnected: online, isInternetReachable: null }));
}

const joins = () => server.sent.filter(({ url }) => url === 'company/join-by-id');

beforeEach(async () => {
  resetFakeSecureStorage();
  resetFakeKeyValueStorage();
  resetFakeLinks();
  resetFakeSyncEngine();
  for (const mock of [
    mockSetupForeground,
    mockSetupOpened,
    mockRemoveForeground,
    mockRemoveOpened,
    mockHomeDrawn,
  ]) {
    mock.mockClear();
  }
  await resetLocalStore();
  server = createScriptedAdapter({ status: 200, data: { data: null, message: '', error: false } });
  ApiClient.defaults.adapter = server.adapter;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await setOnline(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('opens a signed-out start on the sign-in without drawing the Home tab first', async () => {
    await renderApp();
    expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
    expect(mockHomeDrawn).not.toHaveBeenCalled();
  });

  it('opens a signed-in start on the Home tab of Root', async () => {
    signedIn();
    await renderApp();
    expect(visibleRoute()).toEqual({ name: 'Root', tab: 'Home', params: undefined });
    expect(mockHomeDrawn).toHaveBeenCalled();
  });

  it('offline, keeps the bar and syncs nothing until a report says online', async () => {
    signedIn();
    await setOnline(false);
    await renderApp();
    expect(screen.getByText(OFFLINE_BAR_TEXT)).toBeOnTheScreen();
    expect(runFullSync).not.toHaveBeenCalled();
    expect(fakeReconnectCondition()?.()).toBe(true);

    await setOnline(true);
    expect(screen.queryByText(OFFLINE_BAR_TEXT)).toBeNull();
  });

  it('installs the push handlers with the toast host and removes them when it unmounts', async () => {
    const view = await renderApp();
    expect(mockSetupForeground).toHaveBeenCalledWith(
      expect.objectContaining({ show: expect.any(Function) }),
    );
    expect(mockSetupOpened).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(mockRemoveForeground).toHaveBeenCalled();
    expect(mockRemoveOpened).toHaveBeenCalledTimes(1);
  });
});

describe('the first-download overlay', () => {
  it('shows while signed in with the download due, and an expired session hides it', async () => {
    signedIn({ initialSyncDone: false });
    await renderApp();
    expect(screen.getByTestId('initial-sync-layer')).toBeOnTheScreen();
    await act(() => logoutOnExpiredSession());
    expect(screen.queryByTestId('initial-sync-layer')).toBeNull();
    expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
  });

  it('does not show when the download is done', async () => {
    signedIn();
    await renderApp();
    expect(screen.queryByTestId('initial-sync-layer')).toBeNull();
  });
});

describe('shared links', () => {
  it('a cold start from a link with a session joins and opens the products over Root', async () => {
    signedIn();
    setFakeLaunchUrl(LINK);
    await renderApp();
    await settle();
    expect(joins()).toHaveLength(1);
    expect(stackRoutes()).toEqual([
      ['Root', undefined],
      ['Products', { companyId: '42' }],
    ]);
  });

  it('a cold start from a link without a session signs in first and then leads to the company', async () => {
    setFakeLaunchUrl(LINK);
    await renderApp();
    await settle();
    expect(stackRoutes()).toEqual([['LoginScreen', { pendingCompanyId: '42' }]]);
    expect(joins()).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('mobile-input'), MOBILE);
    await fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    server.reply({
      status: 200,
      data: { data: { token: 'tok', mobile: MOBILE, hasLocation: true } },
    });
    for (const [index, digit] of [...'123456'].entries()) {
      await fireEvent.changeText(screen.getByTestId(`code-box-${index}`), digit);
    }
    await fireEvent.press(screen.getByTestId('verify-button'));
    await settle();

    // The shop has its location: the company is joined once and opened.
    expect(stackRoutes()).toEqual([
      ['LoginScreen', { pendingCompanyId: '42' }],
      ['Products', { companyId: '42' }],
    ]);
    expect(fakeLaunchUrlReads()).toBe(1);
    expect(joins()).toHaveLength(1);
  });

  it('a link while signed in opens at once; after an expired session it leads to the sign-in', async () => {
    signedIn();
    await renderApp();
    await act(async () => emitIncomingUrl(LINK));
    await settle();
    expect(stackRoutes()).toEqual([
      ['Root', undefined],
      ['Products', { companyId: '42' }],
    ]);

    await act(() => logoutOnExpiredSession());
    await act(async () => emitIncomingUrl(`${SHARE_LINK_ORIGIN}/products/7`));
    await settle();
    expect(stackRoutes()).toEqual([['LoginScreen', { pendingCompanyId: '7' }]]);
    expect(joins()).toHaveLength(1);
  });

  it.each([
    ['without a company path', `${SHARE_LINK_ORIGIN}/company/42`],
    ['on another host', 'https://elsewhere.example/products/42'],
  ])('a URL %s does nothing', async (_name, url) => {
    signedIn();
    setFakeLaunchUrl(url);
    await renderApp();
    await act(async () => emitIncomingUrl(url));
    await settle();
    expect(stackRoutes()).toEqual([['Root', undefined]]);
    expect(joins()).toEqual([]);
  });

  it('waits for the stored session before reading or taking links', async () => {
    signedIn();
    setFakeLaunchUrl(LINK);
    const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
    const held: (() => void)[] = [];
    const stored = jest.requireActual<typeof import('../testing/fakeSecureStorage')>(
      '../testing/fakeSecureStorage',
    );
    jest
      .spyOn(secure, 'getSecureItem')
      .mockImplementation(
        (key) => new Promise((resolve) => held.push(() => resolve(stored.getSecureItem(key)))),
      );
    await renderApp();
    await act(async () => emitIncomingUrl(`${SHARE_LINK_ORIGIN}/products/9`));
    expect(fakeLaunchUrlReads()).toBe(0);
    expect(held.length).toBeGreaterThan(0);

    jest.mocked(secure.getSecureItem).mockRestore();
    await act(async () => held.forEach((release) => release()));
    await settle();
    expect(fakeLaunchUrlReads()).toBe(1);
    expect(stackRoutes()).toEqual([
      ['Root', undefined],
      ['Products', { companyId: '42' }],
    ]);
  });
});
