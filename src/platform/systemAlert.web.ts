// React Native's Alert does nothing in a browser; the page's own alert stands in.
export function showSystemAlert(title: string, message: string): void {
  window.alert(title ? `${title}\n${message}` : message);
}
