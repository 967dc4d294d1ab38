/*
 * Makes one stack screen and one tab screen throw while rendering, then checks that the error
 * boundary around each route contains the damage. The message and the logged warning must appear,
 * back must lead to the Home tab, and another tab must still open.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SCREEN_RENDER_FAILURE_LOG } from '../components/ScreenErrorBoundary';
import { SCREEN_ERROR_TEXT } from '../components/texts';
import { INITIAL_SYNC_DONE_KEY } from '../session/sessionStore';
import { resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import { renderApp, settle, visibleRoute } from '../testing/renderApp';
import { navigationRef } from '../navigation/navigationRef';

jest.mock('../sync/syncEngine', () => require('../testing/fakeSyncEngine'));

/**
 * Jest lets a lifted mock factory refer to an outside name only when it begins with `mock`, so the
 * prefix has to stay.
 */
function mockBroken(): never {
  throw new Error('cannot read the cached record');
}

jest.mock('../screens/account/Notifications', () => ({
  ...jest.requireActual('../screens/account/Notifications'),
  Notifications: mockBroken,
}));
// Only `Cart` is replaced; the other order screens stay real because the deferred chunk exports
// them too.
jest.mock('../screens/orders', () => ({
  ...jest.requireActual('../screens/orders'),
  Cart: mockBroken,
}));

let warnings: unknown[][];

beforeEach(async () => {
  warnings = [];
  // Each warning is stored as its argument list, so the expected entry below is an array holding
  // one string.
  jest.spyOn(console, 'warn').mockImplementation((...line: unknown[]) => warnings.push(line));
  // React reports a caught render error on console.error as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  resetFakeSecureStorage({ token: 'tok', user: '{}' });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1' });
  await renderApp();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it.each([
  ['a stack route', () => navigationRef.dispatch(CommonActions.navigate('Notifications'))],
  ['a tab', () => navigationRef.dispatch(CommonActions.navigate('Root', { screen: 'Cart' }))],
])('a screen that fails to draw on %s shows the message, and back leaves it', async (_, go) => {
  await act(async () => go());
  await settle();
  expect(screen.getByText(SCREEN_ERROR_TEXT)).toBeOnTheScreen();
  expect(warnings).toContainEqual([`${SCREEN_RENDER_FAILURE_LOG} cannot read the cached record`]);

  // Back pops the stack route in the first case and returns from Cart to the first tab in the
  // second, so both end on Home.
  await fireEvent.press(screen.getByTestId('screen-error-back'));
  await settle();
  expect(visibleRoute()).toMatchObject({ name: 'Root', tab: 'Home' });

  // The rest of the app goes on: the Setting tab opens and draws.
  await fireEvent.press(screen.getByTestId('tab-Setting'));
  await settle();
  expect(visibleRoute()).toMatchObject({ name: 'Root', tab: 'Setting' });
  expect(screen.queryByText(SCREEN_ERROR_TEXT)).toBeNull();
});
