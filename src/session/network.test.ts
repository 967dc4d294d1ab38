/*
 * Feeds connectivity reports to the network watcher through a fake monitor and checks the online
 * flag, the known-offline flag and the listener calls that follow. The watcher keeps its flags and
 * listeners at module level and starts only once, so every test loads a fresh copy. Emitted
 * reports take effect synchronously, while the answer to the watcher's opening question comes
 * through a promise, so tests that depend on it wait a turn of the event loop.
 */
import type { ConnectivityState } from '../platform/connectivity';
import { loadIsolated } from '../testing/isolatedModules';

function loadFreshWatcher() {
  return loadIsolated(() => {
    // The mocked platform path, so the fake is the very instance the fresh watcher uses.
    const monitor: typeof import('../testing/fakeConnectivity') = require('../platform/connectivity');
    const network: typeof import('./network') = require('./network');
    monitor.resetFakeConnectivity();
    return { monitor, network };
  });
}

const ONLINE: ConnectivityState = { isConnected: true, isInternetReachable: true };
const OFFLINE: ConnectivityState = { isConnected: false, isInternetReachable: false };

/** Lets the watcher's first question to the monitor be answered. */
const answerFirstQuestion = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('online rule', () => {
  // The two unknowns are treated differently: reachability null still counts as online when
  // connected, while connection null is never online, even with the internet reported reachable.
  it.each([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [false, true, false],
    [false, null, false],
    [false, false, false],
    [null, true, false],
    [null, null, false],
    [null, false, false],
  ])('connected %p, reachable %p: online %p', (isConnected, isInternetReachable, online) => {
    const { monitor, network } = loadFreshWatcher();
    network.startNetworkWatcher();
    // Each report first goes the other way, so the flag is really set by this one.
    monitor.emitConnectivity(online ? OFFLINE : ONLINE);
    monitor.emitConnectivity({ isConnected, isInternetReachable });

    expect(network.getIsOnline()).toBe(online);
  });
});

describe('known offline', () => {
  // Not online is not the same as known offline: null with false is offline, yet not known to be,
  // because the connection itself is undetermined. True with false is known, since the connection
  // was determined and the internet reported missing.
  it.each([
    [false, null, true],
    [true, false, true],
    [null, null, false],
    [null, false, false],
    [true, null, false],
  ])('connected %p, reachable %p: known offline %p', (isConnected, isInternetReachable, known) => {
    const { monitor, network } = loadFreshWatcher();
    expect(network.isKnownOffline()).toBe(false);
    network.startNetworkWatcher();
    monitor.emitConnectivity({ isConnected, isInternetReachable });

    expect(network.isKnownOffline()).toBe(known);
  });
});

describe('network watcher', () => {
  it('is offline until the first report, and a first report offline calls nobody', async () => {
    const { monitor, network } = loadFreshWatcher();
    const listener = jest.fn();
    network.onNetworkChange(listener);
    expect(network.getIsOnline()).toBe(false);

    network.startNetworkWatcher();
    await answerFirstQuestion();
    // The flag starts as false, so this report changes nothing and the watcher returns before it
    // reaches its listeners.
    monitor.emitConnectivity(OFFLINE);

    expect(network.getIsOnline()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes the answer to its first question when no report came before it', async () => {
    const { monitor, network } = loadFreshWatcher();
    // Emitted before the watcher has subscribed, so it cannot arrive as a change report. The
    // watcher learns of it only by asking.
    monitor.emitConnectivity({ isConnected: true, isInternetReachable: null });
    const listener = jest.fn();
    network.onNetworkChange(listener);

    network.startNetworkWatcher();
    await answerFirstQuestion();

    expect(network.getIsOnline()).toBe(true);
    expect(listener).toHaveBeenCalledWith(true);
  });

  it('lets a change report win over an older answer to its first question', async () => {
    const { monitor, network } = loadFreshWatcher();
    monitor.emitConnectivity(ONLINE);
    network.startNetworkWatcher();
    // Arrives before the promise callback of the first question can run, and marks that a change
    // report was seen. The callback then drops its answer; otherwise the flag could go back to
    // online.
    monitor.emitConnectivity(OFFLINE);
    await answerFirstQuestion();

    expect(network.getIsOnline()).toBe(false);
  });

  it('calls listeners once per change, in the order first added, with the flag already set', () => {
    const { monitor, network } = loadFreshWatcher();
    const calls: string[] = [];
    // Reads the flag inside the call, which shows that it is set before the listeners run, so one
    // that asks `getIsOnline` agrees with its argument.
    const bar = (online: boolean) => calls.push(`bar ${online} ${network.getIsOnline()}`);
    const update = (online: boolean) => calls.push(`update ${online}`);
    network.onNetworkChange(bar);
    network.onNetworkChange(update);
    // Adding it again neither doubles its calls nor moves it behind `update`.
    network.onNetworkChange(bar);
    network.startNetworkWatcher();

    monitor.emitConnectivity(ONLINE);
    // Still online by the rule, so no call follows: three reports give two changes, and two
    // listeners give four entries.
    monitor.emitConnectivity({ isConnected: true, isInternetReachable: null });
    monitor.emitConnectivity(OFFLINE);

    expect(calls).toEqual(['bar true true', 'update true', 'bar false false', 'update false']);
  });

  it('stops calling a removed listener; removing twice is harmless', () => {
    const { monitor, network } = loadFreshWatcher();
    const kept = jest.fn();
    const removed = jest.fn();
    network.onNetworkChange(kept);
    const remove = network.onNetworkChange(removed);
    network.startNetworkWatcher();

    remove();
    // The remover deletes from a Set, so a second run finds nothing and leaves the other listener
    // alone.
    remove();
    monitor.emitConnectivity(ONLINE);

    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener that an earlier one removed during the same change', () => {
    const { monitor, network } = loadFreshWatcher();
    const later = jest.fn();
    let removeLater = () => {};
    // The arrow function looks up `removeLater` when the change comes, by which time it holds the
    // real remover. The watcher loops over a copy of its listeners, so it has to check that each
    // is still registered before calling it.
    network.onNetworkChange(() => removeLater());
    removeLater = network.onNetworkChange(later);
    network.startNetworkWatcher();

    monitor.emitConnectivity(ONLINE);

    expect(later).not.toHaveBeenCalled();
  });

  it('subscribes once however often it is started', () => {
    const { monitor, network } = loadFreshWatcher();
    const listener = jest.fn();
    network.onNetworkChange(listener);

    network.startNetworkWatcher();
    network.startNetworkWatcher();
    monitor.emitConnectivity(ONLINE);

    // A second subscription would not show in the listener's count alone, because a repeated
    // report of the same state calls nobody. The monitor's own count is checked for that reason.
    expect(monitor.connectivityListenerCount()).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still tells later listeners when an earlier one throws', () => {
    const { monitor, network } = loadFreshWatcher();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const later = jest.fn();
    network.onNetworkChange(() => {
      throw new Error('dialog failed');
    });
    network.onNetworkChange(later);
    network.startNetworkWatcher();

    monitor.emitConnectivity(ONLINE);

    expect(later).toHaveBeenCalledWith(true);
    // The line is the watcher's sentence followed by the error's message; a plain Error has no
    // response, so no status is appended.
    expect(warn).toHaveBeenCalledWith('Network change listener failed: dialog failed');
    warn.mockRestore();
  });
});
