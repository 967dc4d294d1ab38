import {
  Suspense,
  use,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { logBackgroundError } from '../lib/log';

type DeferredParts = typeof import('./deferredParts');
/** The components among the deferred parts. */
export type DeferredScreenName = {
  [K in keyof DeferredParts]: DeferredParts[K] extends ComponentType<never> ? K : never;
}[keyof DeferredParts];

export const DEFERRED_PARTS_FAILURE_LOG = 'Loading the later parts of the app failed:';

let loaded: DeferredParts | null = null;
let loading: Promise<DeferredParts> | null = null;
let lastLoadFailed = false;
// In the order they were given; each runs once, when the parts are there.
const waiting = new Set<(parts: DeferredParts) => void>();

/** Loads the chunk of the deferred parts once; a failed load is tried again on the next call. */
export function loadDeferredParts(): Promise<DeferredParts> {
  loading ??= import('./deferredParts').then(
    (parts) => {
      loaded = parts;
      lastLoadFailed = false;
      const starts = [...waiting];
      waiting.clear();
      for (const start of starts) start(parts);
      return parts;
    },
    (error: unknown) => {
      loading = null;
      lastLoadFailed = true;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the deferred parts in the background, so that the first use finds them there. */
export function preloadDeferredParts(): void {
  loadDeferredParts().catch((error: unknown) =>
    logBackgroundError(DEFERRED_PARTS_FAILURE_LOG, error),
  );
}

/** Loads the deferred parts again when the last load failed (the network was gone, say). */
export function retryFailedDeferredLoad(): void {
  if (lastLoadFailed && !loading) preloadDeferredParts();
}

/**
 * Runs `start` with the deferred parts as soon as they are there (at once when they are),
 * without loading them; starts wait in the order they were given. Gives the undo: before the
 * start it cancels it, after it runs what the start gave back.
 */
export function whenDeferredPartsLoad(
  start: (parts: DeferredParts) => (() => void) | void,
): () => void {
  let undo: (() => void) | void;
  const run = (parts: DeferredParts) => {
    undo = start(parts);
  };
  if (loaded) run(loaded);
  else waiting.add(run);
  return () => {
    waiting.delete(run);
    undo?.();
  };
}

function subscribeToLoad(onLoad: () => void): () => void {
  return loaded ? () => undefined : whenDeferredPartsLoad(onLoad);
}

/** The deferred parts once loaded, else null; a component re-renders when they arrive. */
export function useDeferredParts(): DeferredParts | null {
  return useSyncExternalStore(subscribeToLoad, () => loaded);
}

/**
 * A route component for one of the deferred screens: the screen itself once its chunk is
 * there, a blank page of the screen's colour while it loads.
 */
export function deferredScreen<K extends DeferredScreenName>(
  name: K,
): (props: ComponentProps<DeferredParts[K]> & object) => ReactElement {
  type Props = ComponentProps<DeferredParts[K]> & object;
  function LoadedScreen(props: Props) {
    const parts = loaded ?? use(loadDeferredParts());
    const Screen = parts[name] as ComponentType<Props>;
    return <Screen {...props} />;
  }
  function DeferredScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <LoadedScreen {...props} />
      </Suspense>
    );
  }
  return DeferredScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
