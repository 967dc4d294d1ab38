/** A device build has no address bar: a handled link leaves nothing behind. */
export function forgetHandledLink(): void {}
