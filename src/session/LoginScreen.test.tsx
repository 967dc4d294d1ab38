/*
 * Drives the sign-in's number screen inside the rendered app, from the typed text to the request
 * and the next route. The held adapter keeps a request open until the test answers or fails it, so
 * the state while sending can be checked as well. Each test starts from empty storages and a fresh
 * adapter, which `beforeEach` must set up before the app renders. Results are read from the
 * screen, the recorded requests and the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationRef';
import { createPendingOrder, LOCAL_DATA_OWNER_KEY } from '../store';
import { resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import { createHeldAdapter, type HeldAdapter } from '../testing/heldAxiosAdapter';
import { resetLocalStore } from '../testing/localStore';
import { renderApp, settle, stackRoutes } from '../testing/renderApp';
import { ApiClient } from './httpClient';
import {
  LOGIN_BUTTON_TEXT,
  MOBILE_LENGTH_ERROR_TEXT,
  NO_CONNECTION_ERROR_TEXT,
  SENDING_CODE_TEXT,
  unsentItemsNoticeText,
} from './texts';

// Jest lifts this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name.
jest.mock('../sync/syncEngine', () => require('../testing/fakeSyncEngine'));

let server: HeldAdapter;

beforeEach(async () => {
  resetFakeSecureStorage();
  resetFakeKeyValueStorage();
  await resetLocalStore();
  server = createHeldAdapter();
  ApiClient.defaults.adapter = server.adapter;
  // Signed out: the Home tab hands the start over to the sign-in.
  await renderApp();
  expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
});

/**
 * Goes through the field's change handler, so the screen normalizes the text before keeping it.
 */
function typeMobile(text: string) {
  return fireEvent.changeText(screen.getByTestId('mobile-input'), text);
}

/**
 * `settle` follows the press because the submit handler is asynchronous: it counts unsent items
 * before it sends.
 */
async function submit() {
  await fireEvent.press(screen.getByTestId('login-button'));
  await settle();
}

describe('the number field', () => {
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩'],
    ['spaces and dashes', '0912-345 67 89'],
    ['letters among the digits', '0912a3456789'],
  ])('shows %s as ASCII digits only', async (_name, typed) => {
    await typeMobile(typed);
    // The field is controlled, so its `value` prop shows what the screen kept and not what was
    // typed.
    expect(screen.getByTestId('mobile-input').props.value).toBe('09123456789');
  });
});

describe('unsent items on the phone', () => {
  const OWNER = '09121111111';

  it.each([
    ['another number tells first, and asks for the code on the next press', '09122222222', true],
    ['the owner’s number asks for the code at once', OWNER, false],
  ])('%s', async (_case, number, told) => {
    // Gives the phone an owner and one unsent order. The count is therefore 1 for a number other
    // than the owner's, which is the number the notice text is built with.
    resetFakeKeyValueStorage({ [LOCAL_DATA_OWNER_KEY]: OWNER });
    await createPendingOrder(7, { company_id: 7, orders: [] });

    await typeMobile(number);
    await submit();

    // Turned into a boolean so that one line checks both the shown and the missing notice.
    expect(screen.queryByText(unsentItemsNoticeText(1)) !== null).toBe(told);
    // After the first press the other number has sent nothing, while the owner's request is
    // already out.
    expect(server.requests).toHaveLength(told ? 0 : 1);
    if (!told) return;
    // The notice is remembered for this number, so the second press skips the count and sends.
    await submit();
    expect(server.requests.map(({ url, body }) => [url, body])).toEqual([
      ['getVerificationCode', { mobile: number }],
    ]);
  });
});

describe('requesting a code', () => {
  it('sends the number in ASCII digits and opens the code screen with it', async () => {
    await typeMobile('۰۹۱۲۳۴۵۶۷۸۹');
    await submit();
    expect(server.requests.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['post', 'getVerificationCode', { mobile: '09123456789' }],
    ]);
    // The code screen opens only after this answer, as the handler awaits the request before it
    // navigates.
    await act(async () => server.requests[0].answer(200, { data: null }));
    await settle();
    expect(stackRoutes()).toEqual([
      ['LoginScreen', undefined],
      ['VerifyScreen', { mobile: '09123456789' }],
    ]);
  });

  it('hands a shared link’s company on to the code screen', async () => {
    // The sign-in is already open, so this hands it the parameter without adding a screen: the
    // code screen is still found at index 1 below.
    await act(async () => navigationRef.navigate('LoginScreen', { pendingCompanyId: '42' }));
    await typeMobile('09123456789');
    // Submits with the keyboard's key, the other way into the same handler as the button.
    await fireEvent(screen.getByTestId('mobile-input'), 'submitEditing');
    await settle();
    await act(async () => server.requests[0].answer(200));
    await settle();
    expect(stackRoutes()[1]).toEqual([
      'VerifyScreen',
      { mobile: '09123456789', pendingCompanyId: '42' },
    ]);
  });

  it.each([
    ['ten digits', '0912345678'],
    ['an empty field', ''],
  ])('refuses %s with the 11-digit toast and sends nothing', async (_name, typed) => {
    await typeMobile(typed);
    await submit();
    expect(await screen.findByText(MOBILE_LENGTH_ERROR_TEXT)).toBeOnTheScreen();
    // The length is checked before anything is sent, so ten digits and an empty field leave no
    // request.
    expect(server.requests).toEqual([]);
  });

  it('while sending, shows the spinner text, is disabled and ignores a second tap', async () => {
    await typeMobile('09123456789');
    await submit();
    expect(screen.getByText(SENDING_CODE_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('login-button')).toBeDisabled();
    // The keyboard's key is not covered by the disabled button, so it is the handler's own guard
    // that has to stop this second submit.
    await fireEvent(screen.getByTestId('mobile-input'), 'submitEditing');
    await settle();
    expect(server.requests).toHaveLength(1);

    // A failed request must free the button as well, or the user could not try again.
    await act(async () => server.requests[0].fail());
    await settle();
    expect(screen.getByText(LOGIN_BUTTON_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('login-button')).toBeEnabled();
  });

  it.each([
    [
      'the server’s message',
      (r: HeldAdapter) => r.requests[0].answer(422, { message: 'شماره نامعتبر' }),
      'شماره نامعتبر',
    ],
    ['the no-connection text', (r: HeldAdapter) => r.requests[0].fail(), NO_CONNECTION_ERROR_TEXT],
  ])('shows %s on failure and stays', async (_name, reply, text) => {
    await typeMobile('09123456789');
    await submit();
    // The table is built before `beforeEach` has created a server, so its replies take the server
    // as an argument.
    await act(async () => reply(server));
    await settle();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(stackRoutes()).toEqual([['LoginScreen', undefined]]);
  });
});
