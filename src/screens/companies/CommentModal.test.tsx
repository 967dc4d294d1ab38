/*
 * Drives CommentModal through its input, stars and send button, with a routed fake server in place
 * of the network. Before each test the storage is reset, a session is set and the comment route
 * gets a successful reply; a test that needs another answer replaces that route before sending.
 * The checks compare the recorded request bodies, the texts on screen and the calls of setShow, a
 * mock shared by the tests and cleared between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ToastProvider } from 'react-native-toast-notifications';

import { configureApiClient, setApiTransport } from '../../testing/apiTransport';
import { setAuthSession } from '../../session/sessionStore';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import {
  createRoutedAdapter,
  envelope,
  type RoutedAdapter,
  type RoutedReply,
} from '../../testing/routedAxiosAdapter';
import { CommentModal } from './CommentModal';
import { COMMENT_EMPTY_TEXT, COMMENT_FALLBACK, COMMENT_SENT_TEXT } from './texts';

let server: RoutedAdapter;
const setShow = jest.fn();

beforeAll(async () => {
  await configureApiClient();
});

beforeEach(async () => {
  resetFakeSecureStorage();
  await setAuthSession('tok', {});
  server = createRoutedAdapter();
  server.route('post 12/comment', envelope(null));
  setApiTransport(server.adapter);
  setShow.mockClear();
});

async function openSheet() {
  await render(
    <ToastProvider>
      <CommentModal companyId={12} setShow={setShow} />
    </ToastProvider>,
  );
}

/**
 * Without an argument the input is left alone, so send() presses again with the text already
 * there, while send('') enters an empty text. The empty act lets pending promise callbacks and
 * their state updates run before the checks.
 */
async function send(text?: string) {
  if (text !== undefined) await fireEvent.changeText(screen.getByTestId('comment-input'), text);
  await fireEvent.press(screen.getByTestId('comment-send'));
  await act(async () => undefined);
}

const sentBodies = () => server.sentTo('post 12/comment').map(({ body }) => body);

it('sends the text as typed with three stars unless others are chosen, then closes', async () => {
  await openSheet();
  // Two spaces count as a comment and go out untrimmed; only the empty text is refused.
  await send('  ');
  expect(sentBodies()).toEqual([{ comment: '  ', rate: 3 }]);
  expect(await screen.findByText(COMMENT_SENT_TEXT)).toBeOnTheScreen();
  expect(setShow).toHaveBeenCalledWith(false);

  // setShow is a mock, so the sheet stays rendered after asking to close and can send again with
  // the text still in place.
  await fireEvent.press(screen.getByTestId('star-5'));
  await send();
  expect(sentBodies().at(-1)).toEqual({ comment: '  ', rate: 5 });
});

it('refuses an empty comment and sends nothing', async () => {
  await openSheet();
  await send('');
  expect(await screen.findByText(COMMENT_EMPTY_TEXT)).toBeOnTheScreen();
  expect(sentBodies()).toEqual([]);
});

it.each<[string, RoutedReply]>([
  ['a refusal', { status: 422, data: { message: 'امتیاز نامعتبر است' } }],
  [
    'a 2xx answer with an error',
    { status: 200, data: { message: 'امتیاز نامعتبر است', error: true } },
  ],
])(
  'after %s stays open with the text and stars, and a second press sends again',
  async (_name, reply) => {
    server.route('post 12/comment', reply);
    await openSheet();
    await fireEvent.press(screen.getByTestId('star-1'));
    await send('بد');
    expect(await screen.findByText('امتیاز نامعتبر است')).toBeOnTheScreen();
    expect(setShow).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-input').props.value).toBe('بد');
    // The second, identical body proves that the failure lost neither the text nor the star and
    // left the button usable.
    await send();
    expect(sentBodies()).toEqual([
      { comment: 'بد', rate: 1 },
      { comment: 'بد', rate: 1 },
    ]);
  },
);

it('shows the fallback for a refusal without a text', async () => {
  // error: true makes this 200 a failure, and with no message in the body the sheet must supply
  // its own text.
  server.route('post 12/comment', { status: 200, data: { error: true } });
  await openSheet();
  await send('x');
  expect(await screen.findByText(COMMENT_FALLBACK)).toBeOnTheScreen();
});

it('sends one comment while one is under way', async () => {
  let answer: (reply: RoutedReply) => void = () => undefined;
  // The reply is a promise held open until answer is called, which keeps the first send under way
  // while the second press is tried.
  server.route('post 12/comment', () => new Promise((resolve) => (answer = resolve)));
  await openSheet();
  await send('خوب');
  expect(screen.getByTestId('comment-sending')).toBeOnTheScreen();
  await send();
  expect(sentBodies()).toHaveLength(1);
  await act(async () => answer(envelope(null)));
  expect(setShow).toHaveBeenCalledWith(false);
});

it('closes by the backdrop and the back key without a value', async () => {
  await openSheet();
  await fireEvent.press(screen.getByTestId('comment-sheet-backdrop'));
  await fireEvent(screen.getByTestId('comment-sheet-modal'), 'requestClose');
  // Both closes call setShow with no argument, unlike a successful send, which passes false.
  expect(setShow.mock.calls).toEqual([[], []]);
});
