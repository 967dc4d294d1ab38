import { Pressable, StyleSheet, View } from 'react-native';

import { StarIcon } from './CompanyIcons';

const STAR_COLOR = '#f59e0b';
export const STAR_COUNT = 5;

export interface StarRatingProps {
  rating: number;
  /** Called with the number of stars chosen, 1 to 5. */
  onFinishRating: (rating: number) => void;
  size?: number;
}

/** Five stars; a tap on one chooses that many. Drawn left to right, like the digits. */
export function StarRating({ rating, onFinishRating, size = 34 }: StarRatingProps) {
  return (
    <View style={styles.row} accessibilityRole="adjustable" accessibilityValue={{ now: rating }}>
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        const count = index + 1;
        return (
          <Pressable
            key={count}
            testID={`star-${count}`}
            accessibilityRole="button"
            accessibilityState={{ selected: count <= rating }}
            onPress={() => onFinishRating(count)}
            hitSlop={4}
          >
            <StarIcon color={STAR_COLOR} size={size} filled={count <= rating} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 8 },
});
