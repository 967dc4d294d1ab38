/*
 * Keeps a draft of the sort key and day while the sheet is open and hands it to the parent only
 * when apply is pressed. The draft is filled from `activeSort` and `activeDate` on each opening,
 * edited by the options and the date picker, and turned into an `OrderSortState` at the end.
 * Visibility belongs to the parent, so applying or resetting does not hide the sheet unless the
 * parent reacts. The day is held as Jalali text and becomes a `Date` only on apply.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { BottomSheet } from '../../../components/BottomSheet';
import { JalaliDatePicker } from '../../../components/JalaliDatePicker';
import { jalaliDateText, localMidnightOfJalaliText } from '../../../components/jalaliDate';
import { ApplyResetButtons } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import { onSelectedChange } from '../onSelectedChange';
import { ORDER_SORT_OPTIONS, type OrderSortState } from './orderSort';
import { APPLY_TEXT, INVOICE_DATE_LABEL, ORDER_SORT_TITLE, RESET_TEXT } from '../texts';

const ACCENT = colors.accent;

export interface OrderSortModalProps {
  visible: boolean;
  /**
   * The key in force in the list; '' stands for no sort, which is also what reset reports.
   */
  activeSort: string;
  /**
   * The applied day, or null when there is none; the date field then starts from today.
   */
  activeDate: Date | null;
  onApply: (state: OrderSortState) => void;
  /** The backdrop and the back key; the sheet never hides itself. */
  onClose: () => void;
}

/**
 * With no applied day the current date is used, so choosing `date` and applying at once filters on
 * today. On 20 February 2025 the text is 1403/12/02.
 */
function startingDateText(activeDate: Date | null): string {
  return jalaliDateText(activeDate ?? new Date());
}

/** The order sort sheet: a key, and for `date` the Jalali day to filter on. */
export function OrderSortModal({
  visible,
  activeSort,
  activeDate,
  onApply,
  onClose,
}: OrderSortModalProps) {
  // The initial values here count only for the first mount. The component stays mounted while
  // hidden, so later openings are filled by the block below.
  const [chosen, setChosen] = useState(activeSort);
  const [dateText, setDateText] = useState(() => startingDateText(activeDate));
  // The picker is shown only when this and `visible` are both true, so hiding the sheet hides an
  // open picker too.
  const [dateDialogOpen, setDateDialogOpen] = useState(false);

  // Each opening starts from the list's applied state; choices dismissed without "اعمال" go.
  const [wasVisible, setWasVisible] = useState(visible);
  // Sets state during render instead of in an effect: React renders again before committing, so
  // the old draft is not shown for a frame. `setWasVisible` must stay in this branch, as it makes
  // the condition false on the next pass; without it the render would loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Only the opening edge refills the draft. On closing it is left alone, so the content does
    // not change while the sheet goes away.
    if (visible) {
      setChosen(activeSort);
      setDateText(startingDateText(activeDate));
      // The flag can still be true if the sheet was hidden with the picker open; without this line
      // the picker would pop up with the next opening.
      setDateDialogOpen(false);
    }
  }

  // The day goes along only with the `date` key. After picking 1403/11/29, applying `date` sends
  // local midnight of 17 February 2025, while switching to `name` first sends null, even though
  // the text is still held.
  const apply = () =>
    onApply({
      sort: chosen,
      date: chosen === 'date' ? localMidnightOfJalaliText(dateText) : null,
    });

  return (
    <>
      <BottomSheet
        visible={visible}
        onClose={onClose}
        maxHeightPercent={75}
        testID="order-sort-sheet"
        footer={
          <ApplyResetButtons
            apply={{ testID: 'order-sort-apply', title: APPLY_TEXT, onPress: apply }}
            reset={{
              testID: 'order-sort-reset',
              title: RESET_TEXT,
              // Reports the cleared state at once, without a press on apply. The draft itself is
              // not touched; the next opening refills it from the props.
              onPress: () => onApply({ sort: '', date: null }),
            }}
          />
        }
      >
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.title}>{ORDER_SORT_TITLE}</AppText>
          {ORDER_SORT_OPTIONS.map(({ key, label }) => {
            const selected = key === chosen;
            return (
              <Pressable
                key={key}
                testID={`order-sort-option-${key}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setChosen(key)}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <AppText style={[styles.optionText, selected && styles.optionTextSelected]}>
                  {label}
                </AppText>
              </Pressable>
            );
          })}
          {chosen === 'date' ? (
            <View style={styles.dateBlock}>
              <AppText style={styles.dateLabel}>{INVOICE_DATE_LABEL}</AppText>
              <Pressable
                testID="order-sort-date-field"
                accessibilityRole="button"
                accessibilityLabel={INVOICE_DATE_LABEL}
                onPress={() => setDateDialogOpen(true)}
                style={styles.dateField}
              >
                <AppText testID="order-sort-date-text" style={styles.dateText}>
                  {dateText}
                </AppText>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </BottomSheet>
      <JalaliDatePicker
        testID="order-sort-date-picker"
        visible={visible && dateDialogOpen}
        onSelectedChange={(value) =>
          onSelectedChange(value, setDateText, () => setDateDialogOpen(false))
        }
        onClose={() => setDateDialogOpen(false)}
      />
    </>
  );
}

/**
 * Selecting an option changes only its colours and font, not its border width or padding, so the
 * rows keep their place. `minHeight` instead of a fixed height lets a row grow with larger text.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 8 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18, textAlign: 'center', marginBottom: 12 },
  option: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e3e8ec',
    paddingHorizontal: 14,
    justifyContent: 'center',
    marginBottom: 8,
  },
  optionSelected: { borderColor: ACCENT, backgroundColor: '#e8f5fc' },
  optionText: { fontSize: 15 },
  optionTextSelected: { color: ACCENT, fontFamily: FONT_FAMILY.bold },
  dateBlock: { marginTop: 4, marginBottom: 8 },
  dateLabel: { fontFamily: FONT_FAMILY.medium, marginBottom: 6 },
  dateField: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ACCENT,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  dateText: { fontSize: 15, textAlign: 'center' },
});
