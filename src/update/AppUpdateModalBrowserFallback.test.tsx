/*
 * Renders the dialog with the fake transfer facility switched off and follows an offer from the
 * server's answer to the browser. Each case scripts the answer, goes from offline to online to set
 * off the check, presses the main button and then compares the opened addresses with the texts on
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setApiTransport } from '../testing/apiTransport';
import { API_HOST_ORIGIN } from '../config/settings';
import { startNetworkWatcher } from '../session/network';
import { emitConnectivity } from '../testing/fakeConnectivity';
import { failFakeUrlOpening, fakeOpenedUrls, resetFakeLinks } from '../testing/fakeLinks';
import {
  fakeTransfers,
  resetFakePackageInstaller,
  setFakeTransferAvailable,
} from '../testing/fakePackageInstaller';
import { createScriptedAdapter } from '../testing/scriptedAxiosAdapter';
import { APP_VERSION_CODE } from './appVersion';
import { AppUpdateModal } from './AppUpdateModal';
import {
  UPDATE_BROWSER_BUTTON,
  UPDATE_BROWSER_HINT,
  UPDATE_DOWNLOAD_FAILED_TEXT,
  UPDATE_RETRY_BUTTON,
} from './texts';

// Where the app cannot download by itself (the web build) the dialog hands the package's
// address to the browser.

jest.mock('react-native-toast-notifications', () => ({
  ...jest.requireActual('react-native-toast-notifications'),
  // Replaces only useToast, so no toast provider has to wrap the dialog; the rest of the library
  // stays real.
  useToast: () => ({ show: jest.fn() }),
}));

const PACKAGE_URL = `${API_HOST_ORIGIN}/app/velun.apk`;

async function showOffer(url: string) {
  // One above the running version code is the smallest version that counts as an update.
  const server = createScriptedAdapter({
    status: 200,
    data: { data: { version: APP_VERSION_CODE + 1, url }, message: '', error: false },
  });
  // The transport has to be in place before the connectivity event, because the check that follows
  // asks it for the version.
  setApiTransport(server.adapter);
  await render(<AppUpdateModal />);
  await act(async () => emitConnectivity({ isConnected: true, isInternetReachable: null }));
  await act(async () => {
    // Ten turns of the promise queue let the answer pass through the check and into the state,
    // inside act.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function pressMain() {
  await fireEvent.press(screen.getByTestId('app-update-main'));
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeAll(() => {
  startNetworkWatcher();
});

beforeEach(async () => {
  // Starting offline makes the later online event a real change.
  await act(async () => emitConnectivity({ isConnected: false, isInternetReachable: null }));
  resetFakeLinks();
  resetFakePackageInstaller();
  setFakeTransferAvailable(false);
});

it('offers the browser and opens the package address there', async () => {
  await showOffer(PACKAGE_URL);
  expect(screen.getByTestId('app-update-main')).toHaveTextContent(UPDATE_BROWSER_BUTTON);
  expect(screen.getByText(UPDATE_BROWSER_HINT)).toBeOnTheScreen();
  await pressMain();
  expect(fakeOpenedUrls()).toEqual([PACKAGE_URL]);
  expect(fakeTransfers()).toHaveLength(0);
  expect(screen.queryByTestId('app-update-error')).toBeNull();
});

// In the first row the fake would open the address without error, so the empty list below can only
// come from the refusal. The fake does not record a failed opening, so the second row expects an
// empty list too.
it.each([
  ['an address on a foreign host is refused', 'https://evil.example.net/velun.apk', null],
  ['a failed opening shows its text', PACKAGE_URL, new Error('no browser')],
])('%s', async (_case, url, openFailure) => {
  failFakeUrlOpening(openFailure);
  await showOffer(url);
  await pressMain();
  expect(fakeOpenedUrls()).toEqual([]);
  expect(screen.getByTestId('app-update-error')).toHaveTextContent(UPDATE_DOWNLOAD_FAILED_TEXT);
  expect(screen.getByTestId('app-update-main')).toHaveTextContent(UPDATE_RETRY_BUTTON);
});
