import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT_FAMILY } from '../../config/fonts';
import { SearchIcon } from './orderIcons';
import { ORDER_SEARCH_PLACEHOLDER } from './texts';

export const SEARCH_HEADER_HEIGHT = 58;

export interface SearchHeaderProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key and the field's search icon. */
  onSubmit: () => void;
  /** A button before the field (the kind filter, say). */
  leading?: ReactNode;
  /** A button after it (the sort, say). */
  trailing?: ReactNode;
  testID: string;
  /** The field's and its search icon's ids; by default the header's id with "-search". */
  searchTestID?: string;
}

/** The search field that floats over the top of a list screen. */
export function SearchHeader({
  value,
  onChangeText,
  onSubmit,
  leading,
  trailing,
  testID,
  searchTestID = `${testID}-search`,
}: SearchHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.header, { height: insets.top + SEARCH_HEADER_HEIGHT, paddingTop: insets.top }]}
    >
      {leading}
      <View style={styles.searchBox}>
        <TextInput
          testID={searchTestID}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={ORDER_SEARCH_PLACEHOLDER}
          placeholderTextColor="#9aa5ad"
          returnKeyType="search"
          style={styles.searchInput}
        />
        <Pressable
          testID={`${searchTestID}-button`}
          accessibilityRole="button"
          onPress={onSubmit}
          style={styles.searchIcon}
        >
          <SearchIcon />
        </Pressable>
      </View>
      {trailing}
    </View>
  );
}

export const headerButtonStyle = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
}).button;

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
  searchBox: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    backgroundColor: '#ffffff',
    paddingHorizontal: 8,
  },
  searchInput: {
    flex: 1,
    height: 42,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingHorizontal: 6,
  },
  searchIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
