import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the latest drawing, for async work that outlives the drawing it started in.
 * It is set before any effect of that drawing runs, so a load started by an effect reads it.
 */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
