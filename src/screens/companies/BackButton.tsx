/*
 * Draws a round, icon-only button whose action, test id and extra style come from the caller, with
 * a label for screen readers.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../components/theme';
import { BackIcon } from './CompanyIcons';
import { BACK_BUTTON_LABEL } from './texts';

export interface BackButtonProps {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The round back button of the companies screens that have no header bar. */
export function BackButton({ testID, onPress, style }: BackButtonProps) {
  // The caller's style comes last, so it can override the base. hitSlop adds 8 on each side,
  // making the 40-wide circle touchable across 56.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={BACK_BUTTON_LABEL}
      onPress={onPress}
      style={[styles.back, style]}
      hitSlop={8}
    >
      <BackIcon color={colors.inkSoft} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
