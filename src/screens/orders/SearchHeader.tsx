import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrderSearchBox } from './OrderSearchBox';
import { ORDER_SEARCH_PLACEHOLDER } from './texts';

export const SEARCH_HEADER_HEIGHT = 58;

export interface SearchHeaderProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key and the field's search icon. */
  onSubmit: () => void;
  /** A button before the field (the kind filter, say). */
  leading?: ReactNode;
  testID: string;
}

/** The search field, "جستجو کنید", that floats over the top of a list screen. */
export function SearchHeader({
  value,
  onChangeText,
  onSubmit,
  leading,
  testID,
}: SearchHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.header, { height: insets.top + SEARCH_HEADER_HEIGHT, paddingTop: insets.top }]}
    >
      {leading}
      <OrderSearchBox
        testID={`${testID}-search`}
        value={value}
        placeholder={ORDER_SEARCH_PLACEHOLDER}
        onChangeText={onChangeText}
        onSearch={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(246, 248, 250, 0.96)',
  },
});
