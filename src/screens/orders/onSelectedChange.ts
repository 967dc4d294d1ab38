/** The picked day of a date picker's value: the text before its first blank. */
export function pickedDayText(value: unknown): string {
  return (typeof value === 'string' ? value : '').split(' ')[0];
}

/**
 * The pick handler of the Jalali date fields (order sort, cheque): keeps the picked day's
 * "YYYY/MM/DD" text as the form's date text and closes the picker dialog.
 */
export function onSelectedChange(
  value: string,
  setDateText: (text: string) => void,
  closeDialog: () => void,
): void {
  setDateText(pickedDayText(value));
  closeDialog();
}
