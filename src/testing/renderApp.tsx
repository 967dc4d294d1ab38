// Renders the whole app for tests of the shell's screens and start-up. Test files that use
// it mock src/sync/syncEngine with src/testing/fakeSyncEngine.
import { act, render } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { App } from '../app/App';
import { navigationRef } from '../navigation/navigationRef';

/** Lets pending promises (storage reads, answered requests) settle inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export async function renderApp() {
  const view = await render(<App />);
  await settle();
  return view;
}

/** The stack's routes as [name, params] pairs, bottom first. */
export function stackRoutes(): [string, unknown][] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => [route.name, route.params]);
}

/** The route on top of the stack, and within it the focused tab if it holds tabs. */
export function visibleRoute(): { name: string; tab?: string; params?: unknown } | null {
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  if (!top) return null;
  const nested = top.state;
  const tab = nested?.index !== undefined ? nested.routes[nested.index]?.name : undefined;
  return { name: top.name, ...(tab ? { tab } : {}), params: top.params };
}

/** The testIDs of the text inputs focused by code, oldest first. */
export function focusedInputIds(): unknown[] {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  return focus.mock.contexts.map((input: { props?: { testID?: unknown } }) => input.props?.testID);
}

export function clearFocusRecord(): void {
  (TextInput.prototype.focus as unknown as jest.Mock).mockClear();
}

/**
 * Fake timers for tests that render the app. Immediates stay real: React Native's status bar
 * batches its updates in one, and a fake one left behind by a test breaks the next test's.
 */
export function useFakeTimersForApp(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
}
