// Long work hands the thread back between slices, so that the screens stay responsive.

// How long serialising may hold the thread before the screens get a turn.
export const SLICE_MS = 40;
/**
 * The slice for work done while a list may be scrolled: with a garbage collection that
 * falls into it, a slice stays under the 50 ms that a frame may be held up.
 */
export const SCROLL_SAFE_SLICE_MS = 20;
const RECORDS_BETWEEN_CLOCK_READS = 100;

export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Calls `visit` with each record in turn until it answers false, handing the thread back
 * between slices of about `sliceMs`, so the app stays responsive through a long list.
 */
export async function visitInSlices<T>(
  records: readonly T[],
  visit: (record: T) => boolean | void,
  sliceMs = SLICE_MS,
): Promise<void> {
  let sliceStarted = performance.now();
  for (let index = 0; index < records.length; index += 1) {
    if (index % RECORDS_BETWEEN_CLOCK_READS === 0 && performance.now() - sliceStarted > sliceMs) {
      await nextTurn();
      sliceStarted = performance.now();
    }
    if (visit(records[index]) === false) return;
  }
}
