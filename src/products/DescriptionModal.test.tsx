/*
 * Checks how a description is cut into paragraphs and which touches close the sheet. The sheet's
 * backdrop and modal are found by ids that begin with the testID the component gives it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DescriptionModal } from './DescriptionModal';
import { DESCRIPTION_TITLE } from './texts';

/**
 * Reads the raw children, so an empty paragraph shows up as '' instead of being lost in a text
 * search.
 */
function paragraphs(): string[] {
  return screen.getAllByTestId('description-paragraph').map((node) => node.props.children);
}

describe('DescriptionModal', () => {
  it.each([
    ['one line', 'شکلات تلخ', ['شکلات تلخ']],
    ['several lines, an empty one kept', 'اول\n\nسوم', ['اول', '', 'سوم']],
    ['a trailing line break ends with an empty paragraph', 'اول\n', ['اول', '']],
  ])('%s', async (_case, description, expected) => {
    await render(<DescriptionModal description={description} setShow={() => {}} />);
    expect(screen.getByText(DESCRIPTION_TITLE)).toBeTruthy();
    expect(paragraphs()).toEqual(expected);
  });

  it('closes on the backdrop and the back key with no value, not on a touch inside', async () => {
    const setShow = jest.fn();
    await render(<DescriptionModal description="متن" setShow={setShow} />);
    await fireEvent.press(screen.getByText('متن'));
    expect(setShow).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('description-sheet-backdrop'));
    await fireEvent(screen.getByTestId('description-sheet-modal'), 'requestClose');
    // Two calls with empty argument lists: neither the press event nor the back event may leak
    // into setShow.
    expect(setShow.mock.calls).toEqual([[], []]);
  });
});
