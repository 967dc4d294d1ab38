// Stand-in for src/platform/systemAlert: records the alerts shown.
const shown: { title: string; message: string }[] = [];

export function showSystemAlert(title: string, message: string): void {
  shown.push({ title, message });
}

export function fakeSystemAlerts(): { title: string; message: string }[] {
  // A new array, so a list read earlier does not grow with later alerts; its entries are shared.
  return [...shown];
}

export function resetFakeSystemAlert(): void {
  shown.length = 0;
}
