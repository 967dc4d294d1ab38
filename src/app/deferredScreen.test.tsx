import { loadIsolated } from '../testing/isolatedModules';

type Loader = typeof import('./deferredScreen');

const freshLoader = () => loadIsolated((): Loader => require('./deferredScreen'));

async function waitForStart(start: jest.Mock): Promise<void> {
  // Gives up after ten timer turns, so a start that never comes fails the assertion that follows
  // instead of hanging the test.
  for (let turn = 0; turn < 10 && start.mock.calls.length === 0; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('loadDeferredParts', () => {
  afterEach(() => {
    jest.dontMock('./deferredParts');
  });

  it('loads the chunk once, and tries a failed load again on the next call', async () => {
    const { loadDeferredParts } = freshLoader();
    // The factory runs when the loader imports the chunk, so its throw becomes a rejected load.
    jest.doMock('./deferredParts', () => {
      throw new Error('chunk lost');
    });
    await expect(loadDeferredParts()).rejects.toThrow('chunk lost');

    jest.dontMock('./deferredParts');
    const first = loadDeferredParts();
    // Compared before anything is awaited: callers that arrive during a load must share its
    // promise.
    expect(loadDeferredParts()).toBe(first);
    expect(Object.keys(await first)).toEqual(
      expect.arrayContaining(['Factor', 'Cart', 'Setting', 'runFullSync', 'AppUpdateModal']),
    );
  });
});

describe('retryFailedDeferredLoad', () => {
  afterEach(() => {
    jest.dontMock('./deferredParts');
  });

  it('loads again only after a failed load, and then starts what waited', async () => {
    const { loadDeferredParts, retryFailedDeferredLoad, whenDeferredPartsLoad } = freshLoader();
    const started = jest.fn();
    whenDeferredPartsLoad(started);
    // No load has failed yet, so this call must do nothing.
    retryFailedDeferredLoad();
    await Promise.resolve();
    expect(started).not.toHaveBeenCalled();

    jest.doMock('./deferredParts', () => {
      throw new Error('offline');
    });
    // A failed load leaves `started` in the waiting set; only a successful one empties it.
    await expect(loadDeferredParts()).rejects.toThrow('offline');
    jest.dontMock('./deferredParts');
    jest.doMock('./deferredParts', () => ({ marker: 'parts' }));
    retryFailedDeferredLoad();
    // The retry returns nothing to await, hence the polling.
    await waitForStart(started);
    expect(started).toHaveBeenCalledWith(expect.objectContaining({ marker: 'parts' }));
  });
});

describe('whenDeferredPartsLoad', () => {
  beforeEach(() => {
    jest.doMock('./deferredParts', () => ({ marker: 'parts' }));
  });
  afterEach(() => {
    jest.dontMock('./deferredParts');
  });

  it('waits without loading, then starts in the order given; an undone start never runs', async () => {
    const { loadDeferredParts, whenDeferredPartsLoad } = freshLoader();
    const started: string[] = [];
    whenDeferredPartsLoad(() => {
      started.push('first');
    });
    const undoSecond = whenDeferredPartsLoad(() => {
      started.push('second');
    });
    whenDeferredPartsLoad(() => {
      started.push('third');
    });
    // Undone before the load, the second start is simply removed from the waiting set.
    undoSecond();
    await Promise.resolve();
    expect(started).toEqual([]);

    await loadDeferredParts();
    expect(started).toEqual(['first', 'third']);
  });

  it('starts at once once loaded, and its undo runs what the start gave back', async () => {
    const { loadDeferredParts, whenDeferredPartsLoad } = freshLoader();
    await loadDeferredParts();
    const stop = jest.fn();
    // The parts are already loaded, so the start runs inside this call and its returned `stop` is
    // kept for the undo.
    const undo = whenDeferredPartsLoad(() => stop);
    expect(stop).not.toHaveBeenCalled();
    undo();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
