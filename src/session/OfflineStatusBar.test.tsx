/*
 * Follows the offline bar through connectivity reports sent by a fake. Both tests share the
 * network module's state, and only the first starts the watcher, so the second depends on having
 * run after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { emitConnectivity, resetFakeConnectivity } from '../testing/fakeConnectivity';
import { startNetworkWatcher } from './network';
import { OFFLINE_BAR_COLOR, OfflineStatusBar } from './OfflineStatusBar';
import { OFFLINE_BAR_TEXT } from './texts';

beforeAll(() => {
  resetFakeConnectivity();
});

// The watcher is started once per run, so this walks one run from a cold start.
it('shows from the first drawing until a report says online, and again when offline', async () => {
  // Nothing has been reported yet, and that already counts as offline.
  await render(<OfflineStatusBar />);
  expect(screen.getByText(OFFLINE_BAR_TEXT)).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByTestId('offline-status-bar').props.style)).toMatchObject({
    backgroundColor: OFFLINE_BAR_COLOR,
  });

  await act(async () => {
    startNetworkWatcher();
  });
  await act(() => emitConnectivity({ isConnected: false, isInternetReachable: null }));
  expect(screen.getByText(OFFLINE_BAR_TEXT)).toBeOnTheScreen();

  // With a connection, an unknown reachability (`null`) counts as online. Only an explicit
  // `false`, as in the next report, brings the bar back.
  await act(() => emitConnectivity({ isConnected: true, isInternetReachable: null }));
  expect(screen.queryByText(OFFLINE_BAR_TEXT)).toBeNull();

  await act(() => emitConnectivity({ isConnected: true, isInternetReachable: false }));
  expect(screen.getByText(OFFLINE_BAR_TEXT)).toBeOnTheScreen();
});

it('takes the current flag when it mounts while online', async () => {
  // Reported before the bar exists, so the bar has to read the current flag at mount instead of
  // waiting for a change.
  await act(() => emitConnectivity({ isConnected: true, isInternetReachable: true }));
  await render(<OfflineStatusBar />);
  expect(screen.queryByTestId('offline-status-bar')).toBeNull();
});
