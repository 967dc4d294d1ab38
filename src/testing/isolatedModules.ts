/**
 * Runs `load` in a fresh module registry, so module-level state (a configured client, a
 * started watcher) starts anew; modules required inside share that registry.
 */
export function loadIsolated<T>(load: () => T): T {
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    loaded = { value: load() };
  });
  if (!loaded) throw new Error('isolateModules did not run its callback');
  return loaded.value;
}
