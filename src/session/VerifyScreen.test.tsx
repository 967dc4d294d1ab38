/*
 * Drives the code screen inside the rendered app: the six boxes and their focus, the countdown,
 * signing in, resending and the way back. A held adapter keeps requests open until a test answers
 * them, so the states in between can be checked. `openVerifyScreen` must come first in a test that
 * touches the screen, and local data that has to exist beforehand is seeded before it. Results are
 * read from the screen, the recorded focus calls, the two fake storages and the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationRef';
import { getCachedCustomerOrders, LOCAL_DATA_OWNER_KEY, replaceCustomerOrders } from '../store';
import { emitForeground } from '../testing/fakeAppState';
import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { fakeSecureStorageSnapshot, resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import { createHeldAdapter, type HeldAdapter } from '../testing/heldAxiosAdapter';
import { resetLocalStore } from '../testing/localStore';
import {
  clearFocusRecord,
  focusedInputIds,
  renderApp,
  settle,
  stackRoutes,
  useFakeTimersForApp,
} from '../testing/renderApp';
import { ApiClient } from './httpClient';
import { INITIAL_SYNC_DONE_KEY } from './sessionStore';
import {
  CODE_LENGTH_ERROR_TEXT,
  CODE_RESENT_TEXT,
  NO_CONNECTION_ERROR_TEXT,
  RESENDING_TEXT,
  serverStatusErrorText,
  SESSION_STORE_ERROR_TEXT,
  VERIFY_BUTTON_TEXT,
  VERIFY_FALLBACK,
  VERIFYING_TEXT,
} from './texts';
import { formatCountdown } from './VerifyScreen';

// Replaces the sync engine for the whole suite. The factory uses `require` because Jest lifts the
// call above the imports.
jest.mock('../sync/syncEngine', () => require('../testing/fakeSyncEngine'));

const MOBILE = '09121234567';
const CODE = '482913';

let server: HeldAdapter;

/**
 * Starts the app signed out and then opens the code screen above the sign-in, which is why
 * `LoginScreen` stays first in the stacks below. Secure storage is emptied here, but key-value
 * storage is not, so a test may seed that before calling.
 */
async function openVerifyScreen(pendingCompanyId?: string) {
  resetFakeSecureStorage();
  server = createHeldAdapter();
  ApiClient.defaults.adapter = server.adapter;
  await renderApp();
  await act(async () =>
    navigationRef.navigate('VerifyScreen', {
      mobile: MOBILE,
      ...(pendingCompanyId ? { pendingCompanyId } : {}),
    }),
  );
  // Focus calls made while the screen opened would otherwise mix with those a test causes.
  clearFocusRecord();
}

/**
 * Looks the box up at each call, so its props are those of the latest render.
 */
const box = (index: number) => screen.getByTestId(`code-box-${index}`);
const boxValues = () => [0, 1, 2, 3, 4, 5].map((index) => box(index).props.value);

/**
 * Starts at the first box and waits after each digit, so the screen has taken in one change before
 * the next comes. `12` fills boxes 0 and 1 and leaves box 2 as the first empty one.
 */
async function typeCode(code: string) {
  for (const [index, digit] of [...code].entries()) await fireEvent.changeText(box(index), digit);
}

/**
 * Returns once the request has been sent. The answer is left to the test.
 */
async function verify() {
  await fireEvent.press(screen.getByTestId('verify-button'));
  await settle();
}

/**
 * Answers the newest request, whatever its address, so it also serves the company join that
 * follows a sign-in. With no request open it does nothing, and the checks after it fail instead.
 */
async function answerLogin(status: number, data: unknown) {
  await act(async () => server.requests.at(-1)?.answer(status, data));
  await settle();
}

beforeEach(async () => {
  resetFakeKeyValueStorage();
  await resetLocalStore();
});

// Fake timers and storage spies are set by single tests and must not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('formatCountdown', () => {
  it.each([
    [180, '03:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
    [-4, '00:00'],
  ])('%i seconds show %s', (seconds, shown) => {
    // Minutes and seconds are padded to two digits, so 65 gives `01:05`. A negative rest is shown
    // as zero.
    expect(formatCountdown(seconds)).toBe(shown);
  });
});

describe('the countdown', () => {
  it('counts down each second from 03:00 and stops at 00:00', async () => {
    // Has to come before the screen opens, so that the countdown is started on the fake clock.
    useFakeTimersForApp();
    await openVerifyScreen();
    expect(screen.getByTestId('countdown')).toHaveTextContent('03:00');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('02:59');
    // After the first second 179 are left, so 200 more run past the end and would show if the
    // countdown did not stop.
    await act(async () => jest.advanceTimersByTime(200_000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('00:00');
  });
});

describe('the code boxes', () => {
  beforeEach(() => openVerifyScreen());

  it('keeps a Persian digit as its ASCII digit and moves on to the next box', async () => {
    await fireEvent.changeText(box(0), '۵');
    expect(boxValues()).toEqual(['5', '', '', '', '', '']);
    expect(focusedInputIds()).toEqual(['code-box-1']);
  });

  it('leaves a box empty and focus in place when a letter is typed', async () => {
    await fireEvent.changeText(box(0), 'a');
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    // An empty record means that no box asked for the focus, so the user stays where the letter
    // was refused.
    expect(focusedInputIds()).toEqual([]);
  });

  it('keeps the last digit when more than one reaches a box', async () => {
    await typeCode('12345');
    // Five digits leave box 5 empty. It then gets `6۷` in one change, and the last digit wins,
    // kept as the ASCII `7`.
    await fireEvent.changeText(box(5), '6۷');
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '7']);
  });

  it('Backspace in an empty box clears the one before it and focuses it', async () => {
    await typeCode('12');
    // Typing has moved the focus from box to box already. Only the move caused by Backspace should
    // be left in the record.
    clearFocusRecord();
    // Box 2 is empty after `12`, so the key removes the `2` in box 1 and moves there, ready for a
    // new digit.
    await fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(['1', '', '', '', '', '']);
    expect(focusedInputIds()).toEqual(['code-box-1']);
  });

  it('Backspace in the empty first box does nothing', async () => {
    // There is no box before the first one, so neither a value nor the focus may change.
    await fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(focusedInputIds()).toEqual([]);
  });

  it('passes focus from any other box on to the first empty one', async () => {
    await typeCode('12');
    clearFocusRecord();
    // Boxes 0 and 1 are filled, so a touch on box 4 is sent back to box 2 and the code keeps no
    // gap.
    await fireEvent(box(4), 'focus');
    expect(focusedInputIds()).toEqual(['code-box-2']);
    // The current box may not ask for the focus again: the record still holds the single entry
    // from before.
    await fireEvent(box(2), 'focus');
    expect(focusedInputIds()).toEqual(['code-box-2']);
  });

  it.each([
    [
      'a touch on the screen or the box row',
      () => fireEvent.press(screen.getByTestId('verify-screen-area')),
    ],
    ['the app coming back', () => act(async () => emitForeground())],
    [
      'a return from a screen above it',
      async () => {
        // Another screen is put on top and removed again, so the code screen stays mounted and
        // merely regains the focus.
        await act(async () => navigationRef.navigate('CompanyCode'));
        await act(async () => navigationRef.goBack());
      },
    ],
  ])('gives the focus back to the current box on %s', async (_name, regainFocus) => {
    // Two digits make box 2 the current one.
    await typeCode('12');
    clearFocusRecord();
    await regainFocus();
    expect(focusedInputIds()).toEqual(['code-box-2']);
    // With the six boxes filled there is no empty one, so the last box counts as the current one.
    await typeCode('123456');
    clearFocusRecord();
    await regainFocus();
    expect(focusedInputIds()).toEqual(['code-box-5']);
  });

  it('refuses five digits with the 6-digit toast and sends nothing', async () => {
    await typeCode('12345');
    clearFocusRecord();
    await verify();
    expect(await screen.findByText(CODE_LENGTH_ERROR_TEXT)).toBeOnTheScreen();
    // Five digits are stopped on the phone, before any request.
    expect(server.requests).toEqual([]);
    // The pressed button took the focus; the sixth digit goes into its box.
    expect(focusedInputIds()).toEqual(['code-box-5']);
  });
});

describe('signing in', () => {
  it('sends number and code, stores the session and records the owner of the local data', async () => {
    await openVerifyScreen();
    await typeCode(CODE);
    await verify();
    expect(server.requests.map(({ url, body }) => [url, body])).toEqual([
      ['loginWithMobile', { mobile: MOBILE, code: CODE }],
    ]);
    // The `extra` field stands for anything the screen does not know. The whole result is expected
    // in the stored user, so it must come through unchanged.
    const result = { token: 'tok-9', hasLocation: false, mobile: MOBILE, name: 'علی', extra: [1] };
    await answerLogin(200, { data: result, message: '', error: false });

    // The token is stored on its own as plain text, and the complete result beside it as JSON.
    expect(fakeSecureStorageSnapshot()).toEqual({ token: 'tok-9', user: JSON.stringify(result) });
    // Checks just the owner's key, so other entries in this storage do not matter.
    expect(fakeKeyValueSnapshot()).toMatchObject({ [LOCAL_DATA_OWNER_KEY]: MOBILE });
  });

  it('empties another account’s local data before signing in', async () => {
    // Seeds a different owner and one cached order before the screen opens, which makes the local
    // data another account's when the sign-in succeeds.
    resetFakeKeyValueStorage({ [LOCAL_DATA_OWNER_KEY]: '09350000000' });
    await replaceCustomerOrders([{ id: 7 }]);
    await openVerifyScreen();
    await typeCode(CODE);
    await verify();
    await answerLogin(200, { data: { token: 'tok', hasLocation: true, mobile: MOBILE } });
    // The old order is gone and the phone now belongs to the new number. Keeping either would show
    // one account's data to another.
    expect(await getCachedCustomerOrders()).toEqual([]);
    expect(fakeKeyValueSnapshot()[LOCAL_DATA_OWNER_KEY]).toBe(MOBILE);
  });

  it.each([
    [
      'a shared link’s company and no location',
      '42',
      { hasLocation: false },
      [
        'SetLocation',
        {
          mobile: MOBILE,
          pendingCompanyId: '42',
          afterLocation: 'Products',
          afterLocationParams: { companyId: '42' },
        },
      ],
    ],
    ['a location', undefined, { hasLocation: true }, ['Root', undefined]],
    [
      'neither location nor shared link',
      undefined,
      { hasLocation: false },
      ['CompanyCode', { onboarding: true, mobile: MOBILE, hasLocation: false }],
    ],
  ])('with %s, replaces itself with the next step', async (_name, pending, fields, next) => {
    // Each row gives the shared company, the fields of the answer and the route expected next. A
    // missing location comes first: the shared company is then carried along, so its products can
    // open after the location is set.
    await openVerifyScreen(pending);
    await typeCode(CODE);
    await verify();
    await answerLogin(200, { data: { token: 'tok', mobile: MOBILE, ...fields } });
    // The code screen is replaced and not covered, so going back from the next step leads to the
    // number and not to a used code.
    expect(stackRoutes()).toEqual([['LoginScreen', undefined], next]);
  });

  it.each([
    ['joined', 200, { data: null, message: '', error: false }],
    ['refused', 422, { data: null, message: 'عضو نیستید', error: true }],
  ])(
    'with a shared link’s company and a location, opens its products once %s',
    async (_name, status, body) => {
      await openVerifyScreen('42');
      await typeCode(CODE);
      await verify();
      await answerLogin(200, { data: { token: 'tok', mobile: MOBILE, hasLocation: true } });
      // The join is sent only after the sign-in was answered, as the second request.
      expect(server.requests.map(({ url, body: sent }) => [url, sent])).toEqual([
        ['loginWithMobile', { mobile: MOBILE, code: CODE }],
        ['company/join-by-id', { company_id: '42' }],
      ]);
      // This answers the join, now the newest request. Refused with 422 or accepted, the products
      // of company 42 open either way.
      await answerLogin(status, body);
      expect(stackRoutes().at(-1)).toEqual(['Products', { companyId: '42' }]);
    },
  );

  it('checks the first download before opening the tabs, so the overlay shows', async () => {
    await openVerifyScreen();
    await typeCode(CODE);
    await verify();
    await answerLogin(200, { data: { token: 'tok', mobile: MOBILE, hasLocation: true } });
    // Key-value storage was emptied before the test, so there is no mark of a finished first
    // download and the layer has to appear with the tabs.
    expect(screen.getByTestId('initial-sync-layer')).toBeOnTheScreen();
  });

  it('opens the tabs without the overlay when the first download is done', async () => {
    await openVerifyScreen();
    // Seeded after opening but before signing in, which is early enough since the mark is read on
    // the way to the tabs. The owner is the same number, so the local data is not taken for
    // another account's.
    resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1', [LOCAL_DATA_OWNER_KEY]: MOBILE });
    await typeCode(CODE);
    await verify();
    await answerLogin(200, { data: { token: 'tok', mobile: MOBILE, hasLocation: true } });
    expect(stackRoutes()).toEqual([
      ['LoginScreen', undefined],
      ['Root', undefined],
    ]);
    expect(screen.queryByTestId('initial-sync-layer')).toBeNull();
  });

  it.each([
    ['no token', { data: { hasLocation: true }, message: 'ورود انجام شد' }, VERIFY_FALLBACK],
    ['an empty token', { data: { token: '', hasLocation: true } }, VERIFY_FALLBACK],
    ['no data at all', {}, VERIFY_FALLBACK],
    [
      'a truthy error and a message',
      { data: { token: 'tok' }, error: true, message: 'کد منقضی شده است' },
      'کد منقضی شده است',
    ],
    [
      'a truthy error and a blank message',
      { data: { token: 'tok' }, error: 1, message: ' ' },
      VERIFY_FALLBACK,
    ],
  ])('treats an answer with %s as a failed sign-in', async (_name, body, text) => {
    // The rows below come with status 200, so the body alone decides. A message is shown only
    // together with a truthy error: the first row has a message but no error, and gets the
    // fallback text. A blank message counts as none.
    await openVerifyScreen();
    await typeCode(CODE);
    await verify();
    clearFocusRecord();
    await answerLogin(200, body);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failed sign-in must leave no trace: no session in secure storage and no owner in key-value
    // storage.
    expect(fakeSecureStorageSnapshot()).toEqual({});
    expect(fakeKeyValueSnapshot()).toEqual({});
    expect(stackRoutes().at(-1)?.[0]).toBe('VerifyScreen');
    // The code can be typed again at once: the last box holds the focus.
    expect(focusedInputIds()).toEqual(['code-box-5']);
  });

  it.each([
    ['the server’s message', 422, { message: 'کد منقضی شده است' }, 'کد منقضی شده است'],
    ['the no-connection text', 0, null, NO_CONNECTION_ERROR_TEXT],
  ])('shows %s when the request fails', async (_name, status, data, text) => {
    await openVerifyScreen();
    await typeCode(CODE);
    await verify();
    // Status 0 is this table's mark for a request that gets no answer at all, so it is failed
    // instead of answered.
    if (status === 0) await act(async () => server.requests[0].fail());
    else await answerLogin(status, data);
    // The failing branch does not settle by itself, unlike `answerLogin`.
    await settle();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The busy state has to end after a failure, or the code could not be sent again.
    expect(screen.getByTestId('verify-button')).toBeEnabled();
  });

  it.each([
    ['the session cannot be stored', 'setSecureItem'],
    ['the local data cannot be checked', 'getItem'],
  ])('shows the storing toast and stays when %s', async (_name, failing) => {
    await openVerifyScreen();
    // The modules are fetched as objects so that single functions can be spied on. The spies come
    // after the screen is open, so starting the app still works with sound storage.
    const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
    const plain: typeof import('../testing/fakeKeyValueStorage') = require('../platform/keyValueStorage');
    if (failing === 'setSecureItem')
      jest.spyOn(secure, 'setSecureItem').mockRejectedValue(new Error('disk'));
    else jest.spyOn(plain, 'getItem').mockRejectedValue(new Error('disk'));
    await typeCode(CODE);
    await verify();
    // The server accepts the sign-in here, so the toast can only come from the phone's own
    // storage.
    await answerLogin(200, { data: { token: 'tok', mobile: MOBILE, hasLocation: true } });
    expect(await screen.findByText(SESSION_STORE_ERROR_TEXT)).toBeOnTheScreen();
    expect(stackRoutes().at(-1)?.[0]).toBe('VerifyScreen');
    // The owner of the local data is checked before the session is stored. When that check fails,
    // no session may be left behind, or the next start would be signed in over data of unknown
    // ownership.
    if (failing === 'getItem') expect(fakeSecureStorageSnapshot()).toEqual({});
  });
});

describe('busy flags', () => {
  beforeEach(() => openVerifyScreen());

  it('ignores a second verification while one runs, and lets a resend run beside it', async () => {
    await typeCode(CODE);
    await verify();
    expect(screen.getByText(VERIFYING_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('verify-button')).toBeDisabled();
    // The keyboard's key gets past the disabled button, so the running verification itself has to
    // refuse it.
    await fireEvent(box(5), 'submitEditing');
    await settle();
    expect(server.requests.map(({ url }) => url)).toEqual(['loginWithMobile']);

    // Resending has a busy flag of its own: the first press goes out beside the open verification,
    // and the second is ignored.
    await fireEvent.press(screen.getByTestId('resend-link'));
    await settle();
    expect(screen.getByText(RESENDING_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('resend-link'));
    await settle();
    expect(server.requests.map(({ url }) => url)).toEqual([
      'loginWithMobile',
      'getVerificationCode',
    ]);

    // Fails the verification, which was sent first. Its button returns to normal while the resend
    // still shows as running, so ending one does not clear the other.
    await act(async () => server.requests[0].fail());
    await settle();
    expect(screen.getByText(VERIFY_BUTTON_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(RESENDING_TEXT)).toBeOnTheScreen();
  });
});

describe('resending the code', () => {
  it('after success empties the boxes, restarts the countdown and focuses the first box', async () => {
    // Installed before the screen opens, so the countdown can be moved by hand.
    useFakeTimersForApp();
    await openVerifyScreen();
    await typeCode('123');
    // 30 of the 180 seconds pass, so a restart shows as a jump from `02:30` back to `03:00`.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('02:30');
    clearFocusRecord();

    await fireEvent.press(screen.getByTestId('resend-link'));
    await settle();
    expect(server.requests.map(({ url, body }) => [url, body])).toEqual([
      ['getVerificationCode', { mobile: MOBILE }],
    ]);
    // The status alone is enough for success, since no body is given.
    await act(async () => server.requests[0].answer(200));
    await settle();

    expect(await screen.findByText(CODE_RESENT_TEXT)).toBeOnTheScreen();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByTestId('countdown')).toHaveTextContent('03:00');
    // The boxes are empty again, so the first one is where the new code begins.
    expect(focusedInputIds()).toEqual(['code-box-0']);
  });

  it('keeps the boxes and shows the error after a failure', async () => {
    await openVerifyScreen();
    await typeCode('123');
    await fireEvent.press(screen.getByTestId('resend-link'));
    await settle();
    // An empty body has no message to show, so the text is built from the status.
    await act(async () => server.requests[0].answer(500, {}));
    await settle();
    expect(await screen.findByText(serverStatusErrorText(500))).toBeOnTheScreen();
    // The earlier code may still be the one the user is typing, so a failed resend leaves the
    // digits in place.
    expect(boxValues()).toEqual(['1', '2', '3', '', '', '']);
  });
});

it('goes back to the number screen to edit the number', async () => {
  await openVerifyScreen();
  await fireEvent.press(screen.getByTestId('edit-mobile-link'));
  await settle();
  // The code screen is removed from the stack and not covered by a second number screen.
  expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
});
