/**
 * How long after the stored session has loaded the app's later parts load. The device build
 * holds them in its one bundle, so they are there at once.
 */
export const DEFERRED_PARTS_PRELOAD_DELAY_MS = 0;
