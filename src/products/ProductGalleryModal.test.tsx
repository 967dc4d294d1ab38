/*
 * Checks the picture gallery through its test ids: the pages and their order, the arrows and the
 * position text, the handling of malformed entries, and the ways to close it. Positions are shown
 * counting from 1, while the picture ids count from 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProductGalleryModal } from './ProductGalleryModal';

/**
 * Three pictures give a middle page, from which both arrows can be told apart from the ends.
 */
const three = [
  { image: 'https://a/1.png' },
  { image: 'https://a/2.png' },
  { image: 'https://a/3.png' },
];

describe('ProductGalleryModal', () => {
  it('shows one page per picture in order, and arrows that stop at both ends', async () => {
    await render(<ProductGalleryModal visible images={three} onClose={() => {}} />);
    expect(three.map((_p, i) => screen.getByTestId(`gallery-picture-${i}`).props.source)).toEqual(
      three.map(({ image }) => ({ uri: image })),
    );
    expect(screen.getByTestId('gallery-pager').props.horizontal).toBe(true);
    expect(screen.getByTestId('gallery-pager').props.pagingEnabled).toBe(true);
    expect(screen.getByTestId('gallery-previous')).toBeDisabled();
    // Starting at the first picture, two steps forward reach '3 / 3', the last page.
    await fireEvent.press(screen.getByTestId('gallery-next'));
    await fireEvent.press(screen.getByTestId('gallery-next'));
    expect(screen.getByTestId('gallery-position').props.children).toBe('3 / 3');
    // No wrap from the last picture to the first.
    expect(screen.getByTestId('gallery-next')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('gallery-previous'));
    expect(screen.getByTestId('gallery-position').props.children).toBe('2 / 3');
  });

  it('a single picture is one page without arrows', async () => {
    await render(<ProductGalleryModal visible images={[three[0]]} onClose={() => {}} />);
    expect(screen.getByTestId('gallery-picture-0')).toBeTruthy();
    expect(screen.queryByTestId('gallery-next')).toBeNull();
  });

  it('leaves out pictures that are not records', async () => {
    // Keeps warnings raised during this render out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast forces a null and a plain text past the type. Two records remain, renumbered
    // without gaps as 0 and 1, so there is no picture 2.
    const images = [null, three[0], 'x', three[1]] as unknown as typeof three;
    await render(<ProductGalleryModal visible images={images} onClose={() => {}} />);
    expect(screen.getByTestId('gallery-position').props.children).toBe('1 / 2');
    expect(screen.queryByTestId('gallery-picture-2')).toBeNull();
    jest.restoreAllMocks();
  });

  it('closes by "Close", outside the box and the back action, not by the box', async () => {
    const onClose = jest.fn();
    await render(<ProductGalleryModal visible images={three} onClose={onClose} />);
    // A press on a picture is inside the box and must not reach the backdrop's handler.
    await fireEvent.press(screen.getByTestId('gallery-picture-0'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('gallery-close'));
    await fireEvent.press(screen.getByTestId('gallery-backdrop'));
    await fireEvent(screen.getByTestId('gallery-modal'), 'requestClose');
    // One call for each of the three ways to close, so none of them reports twice.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
