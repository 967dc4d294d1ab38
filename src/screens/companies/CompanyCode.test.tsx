/*
 * Drives the company code screen inside the whole app, with a faked server behind it. The tests
 * cover what is sent for a typed code, where the user lands after a join in each of the screen's
 * situations, and what stays on screen after a failure. The starting stack matters: opened over
 * the Home tab the screen can go back, while opened through a reset it is the only route. Replies
 * are routed before the code is submitted, and a successful join is the default.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setApiTransport } from '../../testing/apiTransport';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/routes';
import { INITIAL_SYNC_DONE_KEY } from '../../session/sessionStore';
import { resetFakeKeyValueStorage } from '../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import { renderApp, settle, stackRoutes } from '../../testing/renderApp';
import {
  createRoutedAdapter,
  envelope,
  type RoutedAdapter,
  type RoutedReply,
} from '../../testing/routedAxiosAdapter';
import {
  alreadyMemberText,
  COMPANY_CODE_CHECKING_TEXT,
  COMPANY_CODE_EMPTY_TEXT,
  COMPANY_CODE_FALLBACK,
  companyAddedText,
} from './texts';

// Lifted above the imports by Jest, so the app gets the fake engine when it first loads the
// module.
jest.mock('../../sync/syncEngine', () => require('../../testing/fakeSyncEngine'));

let server: RoutedAdapter;

/**
 * A successful reply; the flag decides which of the two success texts the screen should show.
 */
const joined = (alreadyRegistered: boolean) =>
  envelope({ company: { name: 'پخش سپهر' }, already_registered: alreadyRegistered });

/**
 * With replace the stack is reset to this one screen, so canGoBack is false; otherwise it is
 * pushed over Root and going back is possible.
 */
async function openCodeScreen(params?: RootStackParamList['CompanyCode'], replace = false) {
  await renderApp();
  await act(async () => {
    if (replace) navigationRef.reset({ index: 0, routes: [{ name: 'CompanyCode', params }] });
    else navigationRef.navigate('CompanyCode', params);
  });
  await settle();
}

/**
 * Returns once the app has settled, which doesn't mean the join has been answered: a reply that is
 * held back is still pending here.
 */
async function submit(code: string) {
  await fireEvent.changeText(screen.getByTestId('company-code-input'), code);
  await fireEvent.press(screen.getByTestId('company-code-submit'));
  await settle();
}

/**
 * The bodies of the join requests so far, in one list, so a test can check both their content and
 * their number.
 */
const joinBodies = () => server.sentTo('post company/join').map(({ body }) => body);

beforeEach(() => {
  resetFakeSecureStorage({ token: 'tok', user: '{}' });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1' });
  server = createRoutedAdapter();
  // The default for tests that don't care about the reply; those that do route the same request
  // again before submitting.
  server.route('post company/join', joined(false));
  setApiTransport(server.adapter);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the code', () => {
  it('turns Persian digits into ASCII ones as they are typed and sends the code trimmed', async () => {
    await openCodeScreen();
    await fireEvent.changeText(screen.getByTestId('company-code-input'), ' ۱۲۳۴ ');
    // The blanks are still in the field: digits are converted on each change, but trimming waits
    // until the code is sent.
    expect(screen.getByTestId('company-code-input').props.value).toBe(' 1234 ');
    // Submits through the keyboard's done key; the submit helper covers the button.
    await fireEvent(screen.getByTestId('company-code-input'), 'submitEditing');
    await settle();
    expect(joinBodies()).toEqual([{ code: '1234' }]);
  });

  it.each([
    ['empty', ''],
    ['blanks', '   '],
  ])('refuses a code of %s and sends nothing', async (_name, code) => {
    // A code of blanks differs from an empty one only until it is trimmed, so both rows must end
    // in the same toast and no request.
    await openCodeScreen();
    await submit(code);
    expect(await screen.findByText(COMPANY_CODE_EMPTY_TEXT)).toBeOnTheScreen();
    expect(joinBodies()).toEqual([]);
  });

  it('keeps other characters in the code', async () => {
    await openCodeScreen();
    // The number pad is only a keyboard hint; letters and dashes that reach the field must arrive
    // at the server unchanged.
    await submit('AB-12');
    expect(joinBodies()).toEqual([{ code: 'AB-12' }]);
  });
});

describe('after the join', () => {
  it.each([
    ['a new member', false, companyAddedText('پخش سپهر')],
    ['a member already', true, alreadyMemberText('پخش سپهر')],
  ])('tells %s so and goes back to the Home tab', async (_name, already, text) => {
    server.route('post company/join', joined(already));
    await openCodeScreen();
    await submit('10002');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Only Root is left, so the code screen was removed from the stack and not covered by another
    // one.
    expect(stackRoutes().map(([name]) => name)).toEqual(['Root']);
  });

  it('during the sign-in goes on to the location with the mobile number', async () => {
    // Onboarding without a location, opened as the only route as it has no Home tab beneath it
    // yet.
    await openCodeScreen({ onboarding: true, mobile: '09351112233', hasLocation: false }, true);
    await submit('10002');
    // A single entry shows that the location screen took the code screen's place, so back can't
    // return to a used code.
    expect(stackRoutes()).toEqual([
      ['SetLocation', { afterLocation: 'Root', mobile: '09351112233' }],
    ]);
  });

  it('with nothing to go back to opens the company list in its place', async () => {
    // The answer names no company. The join still counts as done and the screen must move on.
    server.route('post company/join', envelope(null));
    await openCodeScreen(undefined, true);
    await submit('10002');
    expect(stackRoutes()).toEqual([['CompanyList', undefined]]);
  });
});

describe('a failed join', () => {
  // Covers a failing status as well as a 200 whose body says error; the last row has no message,
  // so the screen's own fallback is expected.
  it.each<[string, RoutedReply, string]>([
    [
      'a refusal',
      { status: 404, data: { message: 'شرکتی با این کد یافت نشد.' } },
      'شرکتی با این کد یافت نشد.',
    ],
    [
      'a 2xx answer with an error',
      { status: 200, data: { data: null, message: 'کد منقضی شده است', error: true } },
      'کد منقضی شده است',
    ],
    [
      'a 2xx answer with an error and no text',
      { status: 200, data: { error: true } },
      COMPANY_CODE_FALLBACK,
    ],
  ])('after %s shows the message and stays with the code', async (_name, reply, text) => {
    server.route('post company/join', reply);
    await openCodeScreen();
    await submit('10002');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(stackRoutes().map(([name]) => name)).toEqual(['Root', 'CompanyCode']);
    // The code is kept and the button works again, so the user can correct a digit and retry.
    expect(screen.getByTestId('company-code-input').props.value).toBe('10002');
    expect(screen.getByTestId('company-code-submit')).not.toBeDisabled();
  });

  it('sends one join while one runs', async () => {
    let answer: (reply: RoutedReply) => void = () => undefined;
    // Keeps the request open: the promise resolves only when the test calls answer, which leaves
    // time for a second submission.
    server.route('post company/join', () => new Promise((resolve) => (answer = resolve)));
    await openCodeScreen();
    await submit('10002');
    expect(screen.getByText(COMPANY_CODE_CHECKING_TEXT)).toBeOnTheScreen();
    // The done key calls the submit handler directly, whatever the button's busy state, so only
    // the handler's own guard can stop this second join.
    await fireEvent(screen.getByTestId('company-code-input'), 'submitEditing');
    await settle();
    expect(joinBodies()).toHaveLength(1);
    // Letting the first join finish shows that the ignored submission didn't disturb it.
    await act(async () => answer(joined(false)));
    await settle();
    expect(stackRoutes().map(([name]) => name)).toEqual(['Root']);
  });
});
