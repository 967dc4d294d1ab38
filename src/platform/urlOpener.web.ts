/**
 * Opens the address in a new tab, so the app keeps its page (expo-linking's web variant
 * would navigate the app itself away). Where the browser blocks the new tab, the address
 * is opened in this one rather than not at all.
 */
export async function openUrl(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (opened) {
    // The opened page must not reach back into the app.
    opened.opener = null;
    return;
  }
  window.location.assign(url);
}
