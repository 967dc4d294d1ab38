/*
 * Keeps the shown month as its own state and works out the whole grid from it at each render. The
 * arrows move that month through `shiftJalaliMonth`; a press on a day joins the day to the shown
 * year and month and hands the text to `onSelectedChange`. No picked day is stored or marked, and
 * the picker never closes itself: `visible` is the caller's. The date arithmetic lives in
 * `jalaliDate`, where months count from 1.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { FONT_FAMILY } from '../config/fonts';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import {
  formatJalaliDay,
  jalaliDayOf,
  jalaliMonthLeadingDays,
  jalaliMonthLength,
  persianDigits,
  shiftJalaliMonth,
} from './jalaliDate';
import {
  DATE_PICKER_CLOSE_TEXT,
  JALALI_MONTH_NAMES,
  JALALI_WEEKDAY_INITIALS,
  NEXT_MONTH_LABEL,
  PREVIOUS_MONTH_LABEL,
} from './texts';

const ACCENT = colors.accent;

export interface JalaliDatePickerProps {
  visible: boolean;
  /** Called with the picked day as "YYYY/MM/DD"; the caller closes the picker. */
  onSelectedChange: (value: string) => void;
  /** "بستن", the backdrop and the back key. */
  onClose: () => void;
  testID?: string;
}

/**
 * `month` runs from 1 to 12, hence the `- 1` where the month's name is looked up.
 */
type ShownMonth = { year: number; month: number };

/**
 * Reads the device's clock at each call and drops the day, which the grid does not need.
 */
function currentMonth(): ShownMonth {
  const { year, month } = jalaliDayOf(new Date());
  return { year, month };
}

/**
 * A Jalali month calendar (days only) on the sheet frame. It opens on the current month with
 * no day preset; a press on a day reports it.
 */
export function JalaliDatePicker({
  visible,
  onSelectedChange,
  onClose,
  testID = 'jalali-date-picker',
}: JalaliDatePickerProps) {
  // Passed uncalled, as an initialiser, so React does not run it again at every render.
  const [shown, setShown] = useState<ShownMonth>(currentMonth);
  // Each opening starts again on the current month (set while rendering, not in an effect).
  const [wasVisible, setWasVisible] = useState(visible);
  // `wasVisible` has to be set in this same branch: the next pass then finds the two equal and the
  // rendering settles. Closing only records the change; opening also resets the month, before the
  // old one can appear on screen.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setShown(currentMonth());
  }

  // Kept apart from `shown`, so the mark stays on the real day while the user browses other
  // months.
  const today = jalaliDayOf(new Date());
  const length = jalaliMonthLength(shown.year, shown.month);
  // Blanks first, so that day 1 falls under its weekday. Mehr 1403 begins on a Sunday: one blank
  // and 30 days make 31 cells.
  const cells: (number | null)[] = [
    ...Array.from({ length: jalaliMonthLeadingDays(shown.year, shown.month) }, () => null),
    ...Array.from({ length }, (_, index) => index + 1),
  ];
  // Fills up the last row, as 31 cells become 35. Cells share a row's width equally, so a shorter
  // row would have wider cells out of line with the columns above.
  while (cells.length % 7 !== 0) cells.push(null);
  // The length is now a multiple of 7, so the division is whole: 35 cells give five rows.
  const weeks = Array.from({ length: cells.length / 7 }, (_, week) =>
    cells.slice(week * 7, week * 7 + 7),
  );

  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightPercent={75} testID={testID}>
      <View style={styles.header}>
        <Pressable
          testID={`${testID}-previous`}
          accessibilityRole="button"
          accessibilityLabel={PREVIOUS_MONTH_LABEL}
          onPress={() => setShown((month) => shiftJalaliMonth(month, -1))}
          style={styles.arrow}
        >
          <AppText style={styles.arrowText}>{'›'}</AppText>
        </Pressable>
        <AppText testID={`${testID}-month`} style={styles.monthTitle}>
          {`${JALALI_MONTH_NAMES[shown.month - 1]} ${persianDigits(shown.year)}`}
        </AppText>
        <Pressable
          testID={`${testID}-next`}
          accessibilityRole="button"
          accessibilityLabel={NEXT_MONTH_LABEL}
          onPress={() => setShown((month) => shiftJalaliMonth(month, 1))}
          style={styles.arrow}
        >
          <AppText style={styles.arrowText}>{'‹'}</AppText>
        </Pressable>
      </View>
      <View style={styles.week}>
        {JALALI_WEEKDAY_INITIALS.map((initial) => (
          <View key={initial} style={styles.cell}>
            <AppText style={styles.weekday}>{initial}</AppText>
          </View>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) => {
            // A blank keeps the cell's size but takes no press; the prefix keeps its key apart
            // from the day numbers.
            if (day === null) return <View key={`blank-${column}`} style={styles.cell} />;
            // The day number alone recurs in every month, so month and year must match too.
            const isToday =
              day === today.day && shown.month === today.month && shown.year === today.year;
            // The shown month supplies the rest of the date: day 9 in month 12 of 1403 is reported
            // as "1403/12/09".
            return (
              <Pressable
                key={day}
                testID={`${testID}-day-${day}`}
                accessibilityRole="button"
                onPress={() => onSelectedChange(formatJalaliDay({ ...shown, day }))}
                style={[styles.cell, styles.day, isToday && styles.today]}
              >
                <AppText style={[styles.dayText, isToday && styles.todayText]}>
                  {persianDigits(day)}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
      <Pressable
        testID={`${testID}-close`}
        accessibilityRole="button"
        onPress={onClose}
        style={styles.close}
      >
        <AppText style={styles.closeText}>{DATE_PICKER_CLOSE_TEXT}</AppText>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * `week` and `cell` serve the weekday initials and the days alike, which keeps the columns
 * aligned.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28, color: ACCENT, textAlign: 'center' },
  monthTitle: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 48, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontFamily: FONT_FAMILY.medium, color: '#8a8a8a', textAlign: 'center' },
  day: { borderRadius: 24 },
  today: { borderWidth: 1, borderColor: ACCENT },
  dayText: { fontSize: 15, textAlign: 'center' },
  todayText: { color: ACCENT, fontFamily: FONT_FAMILY.bold },
  close: {
    marginTop: 12,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: ACCENT, fontFamily: FONT_FAMILY.bold, fontSize: 16, textAlign: 'center' },
});
