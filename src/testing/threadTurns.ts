/**
 * Runs `work` with a clock that moves 10 ms at each reading, so that any slicing hands the
 * thread back at once; tells whether a task queued before it ran while it was unfinished.
 */
export async function handsTheThreadBack(work: () => Promise<unknown>): Promise<boolean> {
  let clock = 0;
  const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
  let settled = false;
  let turnTakenMeanwhile = false;
  setTimeout(() => {
    turnTakenMeanwhile = !settled;
  }, 0);
  try {
    await work();
    settled = true;
  } finally {
    now.mockRestore();
  }
  return turnTakenMeanwhile;
}
