/**
 * How long after the stored session has loaded the app's later parts load. On the web they
 * are a chunk of their own, whose download and evaluation must not compete with the first
 * view (the Home tab waits for its companies from the server meanwhile).
 */
export const DEFERRED_PARTS_PRELOAD_DELAY_MS = 1500;
