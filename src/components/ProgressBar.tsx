import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { PRIMARY_BUTTON_COLOR } from './PrimaryButton';

/** A bar filled to `percent` (0 to 100) of its length, from the start of the reading direction. */
export function ProgressBar({ percent, testID }: { percent: number; testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.border,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  fill: { height: '100%', backgroundColor: PRIMARY_BUTTON_COLOR, borderRadius: 5 },
});
