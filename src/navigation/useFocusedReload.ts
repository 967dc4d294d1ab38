import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Wraps a screen's load for changes that arrive from elsewhere (a pull writes many times
 * after one reconnect): a screen left in the stack only notes that it is stale and loads once
 * when it is shown again; a shown one runs one load at a time, and changes during a load make
 * one more after it, however many they were.
 */
export function useFocusedReload(load: () => Promise<unknown>): () => void {
  const focused = useRef(false);
  const stale = useRef(false);
  const running = useRef(false);
  const again = useRef(false);

  const reload = useCallback(() => {
    if (!focused.current) {
      stale.current = true;
      return;
    }
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    const run = async () => {
      try {
        do {
          again.current = false;
          await load();
        } while (again.current && focused.current);
      } finally {
        running.current = false;
      }
    };
    void run();
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (stale.current) {
        stale.current = false;
        reload();
      }
      return () => {
        focused.current = false;
      };
    }, [reload]),
  );

  return reload;
}
