import { isValidElement, type ReactElement } from 'react';

import { navigationRef } from '../../navigation/navigationRef';
import { ApiClient } from '../../session/httpClient';
import {
  emitForegroundMessage,
  emitMessageOpened,
  emitPushTokenChange,
  fakeLaunchMessageReads,
  fakePushListenerCounts,
  type PushMessage,
  resetFakePush,
  setFakeLaunchMessage,
  setFakePushPermission,
  setFakePushToken,
} from '../../testing/fakePush';
import { createScriptedAdapter, type ScriptedAdapter } from '../../testing/scriptedAxiosAdapter';
import {
  PUSH_REGISTRATION_FAILURE_LOG,
  PUSH_TOAST_OPTIONS,
  PUSH_TOKEN_REFRESH_FAILURE_LOG,
  type PushToastHost,
  registerForPushNotifications,
  setupForegroundNotificationHandler,
  setupNotificationOpenedHandler,
} from './pushNotifications';
import type { PushToastProps } from './PushToast';

let server: ScriptedAdapter;
let warnings: string[];
let navigate: jest.SpyInstance;
let ready: jest.SpyInstance;

const tokenPosts = () =>
  server.sent.filter(({ url, method }) => url === 'notification-token' && method === 'post');
const postedTokens = () => server.sent.length;

async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function message(parts: Partial<PushMessage>): PushMessage {
  return { title: null, body: null, data: {}, ...parts };
}

beforeEach(() => {
  resetFakePush();
  server = createScriptedAdapter();
  ApiClient.defaults.adapter = server.adapter;
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
  ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('registerForPushNotifications', () => {
  let bodies: unknown[];
  beforeEach(() => {
    bodies = [];
    ApiClient.defaults.adapter = (config) => {
      bodies.push(JSON.parse(String(config.data)));
      return server.adapter(config);
    };
  });

  it.each(['granted', 'provisional'] as const)(
    'with %s permission posts the token and follows its refreshes until removed',
    async (permission) => {
      setFakePushPermission(permission);
      setFakePushToken('device-1');

      const remove = await registerForPushNotifications(ApiClient);
      emitPushTokenChange('device-2');
      await flush();

      expect(tokenPosts()).toHaveLength(2);
      expect(bodies).toEqual([{ token: 'device-1' }, { token: 'device-2' }]);
      remove();
      expect(fakePushListenerCounts().token).toBe(0);
    },
  );

  it('with the permission refused sends nothing and subscribes to nothing', async () => {
    setFakePushPermission('denied');
    setFakePushToken('device-1');
    const remove = await registerForPushNotifications(ApiClient);
    expect(postedTokens()).toBe(0);
    expect(fakePushListenerCounts().token).toBe(0);
    expect(remove).not.toThrow();
  });

  it.each([
    ['the permission request', () => setFakePushPermission(new Error('no service'))],
    ['the token', () => setFakePushToken(new Error('no token'))],
    ['the token post', () => server.reply({ status: 500, data: { message: 'down' } })],
  ])('a failure of %s is logged and follows no refresh', async (_, fail) => {
    setFakePushPermission('granted');
    setFakePushToken('device-1');
    fail();
    const remove = await registerForPushNotifications(ApiClient);
    expect(fakePushListenerCounts().token).toBe(0);
    expect(warnings).toEqual([expect.stringContaining(PUSH_REGISTRATION_FAILURE_LOG)]);
    expect(warnings[0]).not.toContain('Bearer');
    remove();
  });

  it('a failed post of a refreshed token is logged and the subscription stays', async () => {
    setFakePushPermission('granted');
    setFakePushToken(null);
    await registerForPushNotifications(ApiClient);
    expect(postedTokens()).toBe(0);
    server.reply({ status: 422, data: { message: 'bad token', error: true } });
    emitPushTokenChange('device-2');
    await flush();
    expect(warnings).toEqual([
      `${PUSH_TOKEN_REFRESH_FAILURE_LOG} Request failed with status code 422 (status 422)`,
    ]);
    expect(fakePushListenerCounts().token).toBe(1);
  });
});

describe('setupForegroundNotificationHandler', () => {
  let shown: { card: ReactElement<PushToastProps>; options: unknown }[];
  let hidden: string[];
  const host: PushToastHost = {
    show: (content, options) => {
      if (!isValidElement<PushToastProps>(content)) throw new Error('no card');
      shown.push({ card: content, options });
      return `toast-${shown.length}`;
    },
    hide: (id) => hidden.push(id),
  };

  beforeEach(() => {
    shown = [];
    hidden = [];
  });

  it.each([
    [
      'the notification part first',
      message({ title: 'T', body: 'B', data: { title: 'dt', content: 'dc' } }),
      { title: 'T', body: 'B' },
    ],
    [
      'the data without a notification part',
      message({ data: { title: 'dt', content: 'dc' } }),
      { title: 'dt', body: 'dc' },
    ],
    ['a body alone', message({ body: 'B' }), { title: null, body: 'B' }],
  ])('shows a card from %s, with the host frame hidden', (_, pushed, texts) => {
    const remove = setupForegroundNotificationHandler(host);
    emitForegroundMessage(pushed);
    expect(shown).toHaveLength(1);
    expect(shown[0].card.props).toMatchObject(texts);
    expect(shown[0].options).toEqual(PUSH_TOAST_OPTIONS);
    expect(PUSH_TOAST_OPTIONS).toMatchObject({
      placement: 'top',
      duration: 5000,
      offset: 30,
      animationType: 'slide-in',
      swipeEnabled: true,
      style: {
        backgroundColor: 'transparent',
        padding: 0,
        margin: 0,
        borderRadius: 0,
        elevation: 0,
      },
    });
    remove();
    expect(fakePushListenerCounts().foreground).toBe(0);
  });

  it('shows nothing for a message without a title or a body anywhere', () => {
    setupForegroundNotificationHandler(host);
    emitForegroundMessage(message({ title: '', data: { order_id: '5', title: '' } }));
    expect(shown).toEqual([]);
  });

  it('a press hides this card and opens the order’s invoice', () => {
    setupForegroundNotificationHandler(host);
    emitForegroundMessage(message({ title: 'a' }));
    emitForegroundMessage(message({ title: 'b', data: { order_id: 77 } }));
    shown[1].card.props.onPress?.();
    expect(hidden).toEqual(['toast-2']);
    expect(navigate).toHaveBeenCalledWith('ShowFactor', { factorId: '77' });
  });
});

describe('setupNotificationOpenedHandler', () => {
  it('opens the invoice of the message that started the app, once, and of each tapped one', async () => {
    setFakeLaunchMessage(message({ data: { order_id: '12' } }));
    const remove = setupNotificationOpenedHandler();
    await flush();
    emitMessageOpened(message({ data: { order_id: '13' } }));
    expect(navigate.mock.calls).toEqual([
      ['ShowFactor', { factorId: '12' }],
      ['ShowFactor', { factorId: '13' }],
    ]);
    expect(fakeLaunchMessageReads()).toBe(1);
    remove();
    expect(fakePushListenerCounts().opened).toBe(0);
  });

  it.each([
    ['without an order id', { order_id: '' }, true],
    ['before the navigation is ready', { order_id: '12' }, false],
  ])('does nothing for a message %s', async (_, data, isReady) => {
    ready.mockReturnValue(isReady);
    setupNotificationOpenedHandler();
    emitMessageOpened(message({ data }));
    await flush();
    expect(navigate).not.toHaveBeenCalled();
  });
});
