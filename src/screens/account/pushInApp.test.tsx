/*
 * Runs the whole app on fake storage, push and sync modules and a scripted server, then sends push
 * events into it from outside. The results are read where they surface: in the requests sent, in
 * the card on the screen and in the visible route. Storage and fakes are filled before the app is
 * rendered, so it starts with a stored session. The waits use real time, because the toast host
 * draws and removes its card with a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setApiTransport } from '../../testing/apiTransport';
import { INITIAL_SYNC_DONE_KEY } from '../../session/sessionStore';
import { resetFakeKeyValueStorage } from '../../testing/fakeKeyValueStorage';
import {
  emitForegroundMessage,
  emitMessageOpened,
  resetFakePush,
  setFakePushPermission,
  setFakePushToken,
} from '../../testing/fakePush';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import { resetFakeSyncEngine } from '../../testing/fakeSyncEngine';
import { resetLocalStore } from '../../testing/localStore';
import { renderApp, settle, visibleRoute } from '../../testing/renderApp';
import { createScriptedAdapter, type ScriptedAdapter } from '../../testing/scriptedAxiosAdapter';

// The push unit inside the running app: the toast host draws the card, the navigation
// opens the invoice, and the session provider registers the token once signed in.

jest.mock('../../sync/syncEngine', () => require('../../testing/fakeSyncEngine'));

let server: ScriptedAdapter;

beforeEach(async () => {
  // The stored token is the one the registration request must carry in its Authorization header.
  resetFakeSecureStorage({ token: 'tok', user: JSON.stringify({ mobile: '09121112233' }) });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1' });
  resetFakeSyncEngine();
  resetFakePush();
  await resetLocalStore();
  server = createScriptedAdapter();
  setApiTransport(server.adapter);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('registers the device token with the signed-in session', async () => {
  setFakePushPermission('granted');
  setFakePushToken('device-1');
  await renderApp();
  // Comparing the filtered list with a one-item array also fails when the token is registered
  // twice.
  expect(server.sent.filter(({ url }) => url === 'notification-token')).toEqual([
    expect.objectContaining({
      method: 'post',
      headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
    }),
  ]);
});

it('shows a foreground message as a card whose press opens the invoice and hides it', async () => {
  await renderApp();
  await act(async () =>
    emitForegroundMessage({
      title: null,
      body: null,
      data: { order_id: '42', title: 'ارسال سفارش', content: 'سفارش ۴۲ ارسال شد.' },
    }),
  );
  // The host draws a toast on the next animation frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('push-toast-title')).toHaveTextContent('ارسال سفارش');
  expect(screen.getByTestId('push-toast-body')).toHaveTextContent('سفارش ۴۲ ارسال شد.');

  await fireEvent.press(screen.getByTestId('push-toast'));
  // The real wait sits inside act so that updates made by the press and by the host's timers are
  // applied before the route is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await settle();
  expect(visibleRoute()).toMatchObject({ name: 'ShowFactor', params: { factorId: '42' } });
  // Gives the host time to finish hiding the card; queryByTestId then gives null where getByTestId
  // would throw.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(screen.queryByTestId('push-toast')).toBeNull();
});

it('a notification tapped in the tray opens its invoice', async () => {
  await renderApp();
  // The numeric id 7 reaches the route as the text '7'.
  await act(async () => emitMessageOpened({ title: 't', body: null, data: { order_id: 7 } }));
  expect(visibleRoute()).toMatchObject({ name: 'ShowFactor', params: { factorId: '7' } });
});
