/**
 * The locale whose number format the app shows. Undefined means the device's own: Hermes on
 * the phone and the browser on the web give it to `Intl` as its default.
 */
export function numberLocale(): string | undefined {
  return undefined;
}
