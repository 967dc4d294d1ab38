/*
 * Tests the two push handlers without rendering an app: messages come from a fake push module,
 * cards go to a recording toast host, and navigation calls are caught by a spy. The foreground
 * tests follow a message to the card's props and on to its press handler. The opened tests follow
 * the launch message and later taps to the invoice route. Both handlers give back a remover, and
 * the fake's listener counts show that it works.
 */
import { isValidElement, type ReactElement } from 'react';

import { navigationRef } from '../../navigation/navigationRef';
import {
  emitForegroundMessage,
  emitMessageOpened,
  fakeLaunchMessageReads,
  fakePushListenerCounts,
  type PushMessage,
  resetFakePush,
  setFakeLaunchMessage,
} from '../../testing/fakePush';
import {
  PUSH_TOAST_OPTIONS,
  type PushToastHost,
  setupForegroundNotificationHandler,
  setupNotificationOpenedHandler,
} from './pushNotifications';
import type { PushToastProps } from './PushToast';

let navigate: jest.SpyInstance;
let ready: jest.SpyInstance;

async function flush() {
  // The launch message is read through a promise, so its handler runs some microtasks later; ten
  // turns leave room for that without a timer.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function message(parts: Partial<PushMessage>): PushMessage {
  return { title: null, body: null, data: {}, ...parts };
}

beforeEach(() => {
  resetFakePush();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Navigation counts as ready by default, so a test in which nothing opens has to name its own
  // reason.
  ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setupForegroundNotificationHandler', () => {
  let shown: { card: ReactElement<PushToastProps>; options: unknown }[];
  let hidden: string[];
  // A recording host: ids follow the order of the cards, so the second card gets 'toast-2', the id
  // a press on it must hide.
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

  // The rows cover the order of the sources: the notification part wins over the data, the data
  // fills in when that part is empty, and one text alone is enough for a card.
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
    // The check above compares with the constant itself and would follow any change to it; these
    // literal values pin down what it holds.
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
    // An empty title falls through to the data, which is empty as well. The order id alone does
    // not bring up a card.
    emitForegroundMessage(message({ title: '', data: { order_id: '5', title: '' } }));
    expect(shown).toEqual([]);
  });

  it('a press hides this card and opens the order’s invoice', () => {
    setupForegroundNotificationHandler(host);
    emitForegroundMessage(message({ title: 'a' }));
    emitForegroundMessage(message({ title: 'b', data: { order_id: 77 } }));
    // Presses the second of two cards: each message keeps its own toast id and data, so the first
    // card stays and order 77 opens.
    shown[1].card.props.onPress?.();
    expect(hidden).toEqual(['toast-2']);
    expect(navigate).toHaveBeenCalledWith('ShowFactor', { factorId: '77' });
  });
});

describe('setupNotificationOpenedHandler', () => {
  it('opens the invoice of the message that started the app, once, and of each tapped one', async () => {
    // Has to be set before the handler, which reads the launch message as soon as it is set up.
    setFakeLaunchMessage(message({ data: { order_id: '12' } }));
    const remove = setupNotificationOpenedHandler();
    // Lets the launch message navigate first; without the wait, the tapped message 13 could come
    // before 12.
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

  // Each row breaks one of the two conditions: the first has a ready navigation but an empty id,
  // the second a valid id but no ready navigation.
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
