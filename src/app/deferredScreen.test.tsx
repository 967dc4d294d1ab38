import { loadIsolated } from '../testing/isolatedModules';

describe('loadDeferredScreens', () => {
  afterEach(() => {
    jest.dontMock('./deferredScreens');
  });

  it('loads the chunk once, and tries a failed load again on the next call', async () => {
    const { loadDeferredScreens } = loadIsolated((): typeof import('./deferredScreen') =>
      require('./deferredScreen'),
    );
    jest.doMock('./deferredScreens', () => {
      throw new Error('chunk lost');
    });
    await expect(loadDeferredScreens()).rejects.toThrow('chunk lost');

    jest.dontMock('./deferredScreens');
    const first = loadDeferredScreens();
    expect(loadDeferredScreens()).toBe(first);
    expect(Object.keys(await first)).toEqual(expect.arrayContaining(['Factor', 'Cart', 'Setting']));
  });
});
