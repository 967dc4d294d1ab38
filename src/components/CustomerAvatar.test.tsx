/*
 * Checks which picture the avatar hands to its Image as the address is missing, fails or changes.
 * The tests read the `source` prop and raise the load error by hand, so no picture has to be
 * fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomerAvatar } from './CustomerAvatar';

/**
 * The same asset the component requires, which lets the tests compare with `toBe`.
 */
const USER_ICON = require('../../assets/user-icon.png');
const PLACEHOLDER = { uri: 'https://api.example/product.png' };

/**
 * Looks the element up at each call, so it sees the latest render.
 */
const source = () => screen.getByTestId('avatar').props.source;

describe('CustomerAvatar', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('with an %s address shows the fallback at once', async (_name, uri) => {
    await render(<CustomerAvatar testID="avatar" uri={uri} fallbackSource={PLACEHOLDER} />);
    expect(source()).toEqual(PLACEHOLDER);
  });

  it('falls back to the user icon when given no fallback', async () => {
    await render(<CustomerAvatar testID="avatar" uri="" />);
    expect(source()).toBe(USER_ICON);
  });

  it('shows the fallback after a failed load until the address changes, then tries the new one', async () => {
    const view = await render(<CustomerAvatar testID="avatar" uri="https://a.example/1.png" />);
    expect(source()).toEqual({ uri: 'https://a.example/1.png' });
    await fireEvent(screen.getByTestId('avatar'), 'error');
    // The address is still the first one here; only the recorded failure brings up the icon.
    expect(source()).toBe(USER_ICON);
    await view.rerender(<CustomerAvatar testID="avatar" uri="https://a.example/2.png" />);
    expect(source()).toEqual({ uri: 'https://a.example/2.png' });
    // Back to the address that failed: a change of address tries it again.
    await view.rerender(<CustomerAvatar testID="avatar" uri="https://a.example/1.png" />);
    expect(source()).toEqual({ uri: 'https://a.example/1.png' });
  });
});
