/** Stands in for the update dialog until self-update is built; it draws nothing. */
export function AppUpdateModalPlaceholder() {
  return null;
}
