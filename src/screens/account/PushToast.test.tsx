/*
 * Checks that the toast card draws a line just for the texts it is given, and acts as a button
 * just when it has a press action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PushToast } from './PushToast';

// Each row holds a case name, the props, and the expected title and body, where null means the
// line must not be drawn. The rows cover both null and the empty string as a missing text.
it.each([
  [
    'a title and a body',
    { title: 'ارسال سفارش', body: 'سفارش ۱۰ ارسال شد.' },
    ['ارسال سفارش', 'سفارش ۱۰ ارسال شد.'],
  ],
  ['a title alone', { title: 'ارسال سفارش', body: null }, ['ارسال سفارش', null]],
  ['a body alone', { title: '', body: 'سفارش ۱۰ ارسال شد.' }, [null, 'سفارش ۱۰ ارسال شد.']],
])('shows %s, each line only when given', async (_, texts, [title, body]) => {
  await render(<PushToast {...texts} />);
  const lines = [
    ['push-toast-title', title, 2],
    ['push-toast-body', body, 3],
  ] as const;
  for (const [id, text, most] of lines) {
    // `queryByTestId` gives null for a missing element, whereas `getByTestId` would throw.
    if (text === null) expect(screen.queryByTestId(id)).toBeNull();
    else {
      expect(screen.getByTestId(id)).toHaveTextContent(text);
      expect(screen.getByTestId(id)).toHaveProp('numberOfLines', most);
    }
  }
});

it('answers a press only when it has a press action', async () => {
  const onPress = jest.fn();
  const view = await render(<PushToast title="t" onPress={onPress} />);
  await fireEvent.press(screen.getByTestId('push-toast'));
  expect(onPress).toHaveBeenCalledTimes(1);

  // Rerendering the same view without `onPress` must switch it to the plain card under the same
  // test id.
  await view.rerender(<PushToast title="t" />);
  expect(screen.getByTestId('push-toast')).not.toHaveProp('accessibilityRole', 'button');
});
