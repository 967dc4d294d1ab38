/*
 * Drives the comment sheet and the discount form through presses and typing, with a transport that
 * holds each request until the test answers or fails it. Holding is what makes the double presses
 * meaningful, because the second press comes while the first request is still open. Results are
 * read from the toast text on screen, the callbacks, the recorded requests and the queue of
 * pending actions. Together the cases separate three outcomes: a success that reports back, a lost
 * network that queues, and a refusal that keeps what was typed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ToastProvider } from 'react-native-toast-notifications';

import { setApiTransport } from '../../../testing/apiTransport';
import { getPendingActions } from '../../../store';
import { createHeldAdapter, type HeldAdapter } from '../../../testing/heldAxiosAdapter';
import { resetLocalStore } from '../../../testing/localStore';
import { scriptApi, setOnline } from '../../../testing/syncTestSupport';
import { FactorDescription } from './FactorDescription';
import { discountPlaceholder, OrderInvoiceDiscountForm } from './OrderInvoiceDiscountForm';
import {
  COMMENT_QUEUED_TEXT,
  COMMENT_SAVED_TEXT,
  DISCOUNT_INVALID_TEXT,
  DISCOUNT_PERCENT_OVER_TEXT,
  DISCOUNT_PERCENT_PLACEHOLDER,
  DISCOUNT_QUEUED_TEXT,
  DISCOUNT_SAVED_TEXT,
  FILL_ALL_FIELDS_TEXT,
} from '../texts';

/**
 * Made anew before each test, so `requests` starts empty and index 0 is the first request of that
 * test.
 */
let held: HeldAdapter;

beforeEach(async () => {
  await resetLocalStore();
  setOnline(true);
  await scriptApi();
  held = createHeldAdapter();
  // Installed after `scriptApi`, so the forms' requests reach the held adapter and stay open until
  // a test settles them.
  setApiTransport(held.adapter);
});

/**
 * The forms report through toasts, and the provider is what puts their text on screen for
 * `findByText`.
 */
function withToasts(element: ReactElement) {
  return render(<ToastProvider>{element}</ToastProvider>);
}

describe('FactorDescription', () => {
  async function renderSheet() {
    const setShow = jest.fn();
    const onSuccess = jest.fn();
    // The slash in the id is deliberate: it must reach the URL as `5%2F6`, or it would split the
    // path into another segment.
    await withToasts(<FactorDescription setShow={setShow} factorId="5/6" onSuccess={onSuccess} />);
    return { setShow, onSuccess };
  }

  it('refuses an empty comment and sends one of blanks as typed, once', async () => {
    const { setShow, onSuccess } = await renderSheet();
    await fireEvent.press(screen.getByTestId('comment-submit'));
    await screen.findByText(FILL_ALL_FIELDS_TEXT);
    // The refusal happens in the form itself, before anything is sent.
    expect(held.requests).toEqual([]);

    // Three blanks count as a comment: the text is not trimmed, neither for the check nor in the
    // body sent.
    await fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    await fireEvent.press(screen.getByTestId('comment-submit'));
    // Pressed again while the first request is unanswered, so the list below would hold two
    // entries if the sheet did not lock itself.
    await fireEvent.press(screen.getByTestId('comment-submit'));
    expect(held.requests.map(({ url, body }) => [url, body])).toEqual([
      [expect.stringMatching(/\/orders\/5%2F6\/comment$/), { comment: '   ' }],
    ]);
    await act(async () => held.requests[0].answer(200, { data: null }));
    await screen.findByText(COMMENT_SAVED_TEXT);
    expect(setShow).toHaveBeenCalledWith(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('queues a comment that finds no network and closes with the warning', async () => {
    const { setShow, onSuccess } = await renderSheet();
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'سلام');
    await fireEvent.press(screen.getByTestId('comment-submit'));
    // The request fails without any answer from the server, which is the case that puts the
    // comment in the queue.
    await act(async () => held.requests[0].fail());
    await screen.findByText(COMMENT_QUEUED_TEXT);
    expect((await getPendingActions()).map((action) => action.actionType)).toEqual([
      'invoice_comment',
    ]);
    expect(setShow).toHaveBeenCalledWith(false);
    expect(onSuccess).toHaveBeenCalled();
  });

  it('keeps the sheet and the text after a refusal, a 2xx one included', async () => {
    const { setShow, onSuccess } = await renderSheet();
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'سلام');
    await fireEvent.press(screen.getByTestId('comment-submit'));
    // The status is 200 but the body says `error: true`, so it has to be handled as a refusal with
    // the server's own message.
    await act(async () => held.requests[0].answer(200, { error: true, message: 'بسته شده' }));
    await screen.findByText('بسته شده');
    expect(setShow).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-input').props.value).toBe('سلام');
    // A refused comment got its answer, so it is not kept for a later send.
    expect(await getPendingActions()).toEqual([]);
    // The backdrop calls `setShow` with no argument, while a finished send passes `false`, so the
    // last assertion can only be met by this press.
    await fireEvent.press(screen.getByTestId('comment-sheet-backdrop'));
    expect(setShow).toHaveBeenCalledWith();
  });
});

describe('OrderInvoiceDiscountForm', () => {
  it('writes the placeholder by mode and currency', () => {
    expect(discountPlaceholder('percent', 'تومان')).toBe(DISCOUNT_PERCENT_PLACEHOLDER);
    expect(discountPlaceholder('value', 'تومان')).toBe('مبلغ (تومان)');
    // Without a currency the brackets go too, rather than standing empty.
    expect(discountPlaceholder('value', '')).toBe('مبلغ');
  });

  // A lone point holds no digit and the Persian zero reads as 0, so both are invalid; 100.5 is a
  // valid number that only percent mode refuses.
  it.each([
    ['', 'value', DISCOUNT_INVALID_TEXT],
    ['.', 'percent', DISCOUNT_INVALID_TEXT],
    ['۰', 'value', DISCOUNT_INVALID_TEXT],
    ['100.5', 'percent', DISCOUNT_PERCENT_OVER_TEXT],
  ])('refuses %p in %s mode with its toast', async (typed, mode, text) => {
    await withToasts(<OrderInvoiceDiscountForm factorId={9} />);
    await fireEvent.press(screen.getByTestId(`discount-mode-${mode}`));
    await fireEvent.changeText(screen.getByTestId('discount-input'), typed);
    await fireEvent.press(screen.getByTestId('discount-submit'));
    await screen.findByText(text);
    expect(held.requests).toEqual([]);
  });

  it('sends Persian digits as a number once, empties the field and stays disabled', async () => {
    const onSuccess = jest.fn();
    await withToasts(
      <OrderInvoiceDiscountForm factorId={9} onSuccess={onSuccess} currency="تومان" />,
    );
    await fireEvent.press(screen.getByTestId('discount-type-surcharge'));
    await fireEvent.press(screen.getByTestId('discount-mode-percent'));
    // The Persian digits become ASCII and the percent sign is dropped as the text is typed, so the
    // field already shows 25 before the submit.
    await fireEvent.changeText(screen.getByTestId('discount-input'), '۲۵٪');
    expect(screen.getByTestId('discount-input').props.value).toBe('25');
    await fireEvent.press(screen.getByTestId('discount-submit'));
    await fireEvent.press(screen.getByTestId('discount-submit'));
    // The discount travels as the number 25, not as the field's text, and the two presses made one
    // request.
    expect(held.requests.map(({ url, body }) => [url, body])).toEqual([
      [
        expect.stringMatching(/\/orders\/9\/discount$/),
        { discount_type: 'surcharge', discount_mode: 'percent', discount: 25 },
      ],
    ]);
    await act(async () => held.requests[0].answer(200, { data: null }));
    await screen.findByText(DISCOUNT_SAVED_TEXT);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('discount-input').props.value).toBe('');
    expect(screen.getByTestId('discount-mode-percent').props.accessibilityState.selected).toBe(
      true,
    );
    // A new value does not unlock the form after a success: the count stays at the one request
    // already answered.
    await fireEvent.changeText(screen.getByTestId('discount-input'), '10');
    await fireEvent.press(screen.getByTestId('discount-submit'));
    expect(held.requests).toHaveLength(1);
  });

  it('queues a discount while offline', async () => {
    setOnline(false);
    await withToasts(<OrderInvoiceDiscountForm factorId={9} />);
    // Neither a type nor a mode is pressed here, so the queued body also pins the form's defaults,
    // `discount` and `value`.
    await fireEvent.changeText(screen.getByTestId('discount-input'), '0.5');
    await fireEvent.press(screen.getByTestId('discount-submit'));
    await screen.findByText(DISCOUNT_QUEUED_TEXT);
    expect((await getPendingActions())[0].data).toEqual({
      discount_type: 'discount',
      discount_mode: 'value',
      discount: 0.5,
    });
  });

  it('keeps the text and the button after a refusal', async () => {
    await withToasts(<OrderInvoiceDiscountForm factorId={9} />);
    await fireEvent.changeText(screen.getByTestId('discount-input'), '5000');
    await fireEvent.press(screen.getByTestId('discount-submit'));
    await act(async () =>
      held.requests[0].answer(422, { data: null, message: 'بیشتر از فاکتور', error: true }),
    );
    await screen.findByText('بیشتر از فاکتور');
    expect(screen.getByTestId('discount-input').props.value).toBe('5000');
    // The button may be enabled in a later render than the one that shows the toast, so its state
    // is polled instead of read once.
    await waitFor(() =>
      expect(screen.getByTestId('discount-submit').props.accessibilityState.disabled).toBe(false),
    );
  });
});
