import { Suspense, use, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { logBackgroundError } from '../session/log';

type DeferredScreens = typeof import('./deferredScreens');
export type DeferredScreenName = keyof DeferredScreens;

export const DEFERRED_SCREENS_FAILURE_LOG = 'Loading the screens failed:';

let loaded: DeferredScreens | null = null;
let loading: Promise<DeferredScreens> | null = null;

/** Loads the chunk of the deferred screens once; a failed load is tried again on the next call. */
export function loadDeferredScreens(): Promise<DeferredScreens> {
  loading ??= import('./deferredScreens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the deferred screens in the background, so that opening one finds it there. */
export function preloadDeferredScreens(): void {
  loadDeferredScreens().catch((error: unknown) =>
    logBackgroundError(DEFERRED_SCREENS_FAILURE_LOG, error),
  );
}

/**
 * A route component for one of the deferred screens: the screen itself once its chunk is
 * there, a blank page of the screen's colour while it loads.
 */
export function deferredScreen<K extends DeferredScreenName>(
  name: K,
): (props: ComponentProps<DeferredScreens[K]> & object) => ReactElement {
  type Props = ComponentProps<DeferredScreens[K]> & object;
  function LoadedScreen(props: Props) {
    const screens = loaded ?? use(loadDeferredScreens());
    const Screen = screens[name] as ComponentType<Props>;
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
  page: { flex: 1, backgroundColor: '#ffffff' },
});
