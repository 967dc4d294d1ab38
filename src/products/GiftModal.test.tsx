/*
 * Checks which of three bodies the gift sheet shows: the "none" message, one label per gift step,
 * or nothing at all. It also checks the exact sentences and the ways to close the sheet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GiftModal } from './GiftModal';
import type { GiftRule } from './productTypes';
import { GIFT_TITLE, NO_GIFT_TEXT } from './texts';

/**
 * The query variant returns an empty list where no label is drawn, instead of throwing.
 */
function labels(): string[] {
  return screen.queryAllByTestId('gift-label-text').map((text) => text.props.children);
}

describe('GiftModal', () => {
  it.each<[string, GiftRule[] | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
  ])('with gift %s says there is none', async (_case, gift) => {
    await render(<GiftModal gift={gift} setShow={() => {}} />);
    expect(screen.getByText(GIFT_TITLE)).toBeTruthy();
    expect(screen.getByTestId('gift-none').props.children).toBe(NO_GIFT_TEXT);
    expect(screen.queryAllByTestId('gift-label')).toHaveLength(0);
  });

  it('tells every step of every rule in order, values as received', async () => {
    // The first step names goods; the other two have them absent or null and so take the percent
    // sentence. '1,000' and 2.5 must come through unchanged.
    const gift: GiftRule[] = [
      {
        details: [
          { orderCount: 10, giftCount: 1, goodsDetail: { name: 'آبمیوه' } },
          { orderCount: 20, giftCount: 5 },
        ],
      },
      { details: [{ orderCount: '1,000', giftCount: 2.5, goodsDetail: null }] },
    ];
    await render(<GiftModal gift={gift} setShow={() => {}} />);
    // The spaces at both ends of the percent sentences belong to the expected text, since the
    // comparison is exact.
    expect(labels()).toEqual([
      'به ازای هر 10 عدد سفارش 1 عدد آبمیوه',
      ' به ازای هر 20 عدد سفارش 5 درصد از کل فاکتور ',
      ' به ازای هر 1,000 عدد سفارش 2.5 درصد از کل فاکتور ',
    ]);
    expect(screen.queryByTestId('gift-none')).toBeNull();
  });

  it('shows neither a label nor the message for rules without steps', async () => {
    // The list itself is not empty, so the message stays away although no rule yields a step.
    await render(<GiftModal gift={[{ details: [] }, { details: null }, {}]} setShow={() => {}} />);
    expect(screen.queryAllByTestId('gift-label')).toHaveLength(0);
    expect(screen.queryByTestId('gift-none')).toBeNull();
  });

  it('closes on the backdrop and the back key with no value', async () => {
    const setShow = jest.fn();
    await render(<GiftModal gift={[]} setShow={setShow} />);
    // A touch on the content inside the sheet must not count as a touch on the backdrop.
    await fireEvent.press(screen.getByTestId('gift-none'));
    expect(setShow).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('gift-sheet-backdrop'));
    await fireEvent(screen.getByTestId('gift-sheet-modal'), 'requestClose');
    expect(setShow.mock.calls).toEqual([[], []]);
  });
});
