/*
 * Checks how announcements reach listeners: synchronously, in order of registration, and past a
 * listener that throws or rejects. Listeners are registered through `listen`, which keeps their
 * removers so that none outlives its test, and `console.warn` is silenced and recorded to read the
 * logged failures.
 */
import {
  LISTENER_FAILURE_LOG,
  type LocalCacheChannel,
  onLocalCacheChange,
  publishLocalCacheChange,
} from './changeChannel';

let removers: (() => void)[] = [];
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const remove of removers) remove();
  removers = [];
  warn.mockRestore();
});

function listen(listener: (channel: LocalCacheChannel) => void | Promise<unknown>) {
  const remove = onLocalCacheChange(listener);
  removers.push(remove);
  return remove;
}

it('calls the listeners at once, in the order they registered, past one that fails', async () => {
  const calls: string[] = [];
  const first = (channel: LocalCacheChannel) => {
    calls.push(`first ${channel}`);
  };
  listen(first);
  // Registering the same function again adds nothing, so `first payments` appears once below.
  listen(first);
  listen(() => {
    calls.push('throws');
    throw new Error('render failed');
  });
  listen(async () => {
    calls.push('rejects');
    throw new Error('reload failed');
  });
  listen((channel) => {
    calls.push(`last ${channel}`);
  });

  publishLocalCacheChange('payments');

  expect(calls).toEqual(['first payments', 'throws', 'rejects', 'last payments']);
  // The thrown error is logged during the publication, the rejection only in a microtask; this
  // wait lets that one run first.
  await Promise.resolve();
  expect(warn.mock.calls).toEqual([
    [`${LISTENER_FAILURE_LOG} render failed`],
    [`${LISTENER_FAILURE_LOG} reload failed`],
  ]);
});

it('does not call a listener removed before the publication; removing twice is harmless', () => {
  const listener = jest.fn();
  const remove = listen(listener);
  remove();
  remove();
  publishLocalCacheChange('all');
  expect(listener).not.toHaveBeenCalled();
});
