/*
 * Draws two pieces for the headers of the order screens: a right-to-left search field with a
 * pressable icon inside it, and a square icon button. Neither keeps state: the text comes in
 * through `value` and each edit goes out through `onChangeText`, so the parent must store an edit
 * for the field to keep it. The keyboard's search action and the icon both end in the same
 * `onSearch`, which is given no text, so the parent searches with the value it holds.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../components/theme';
import { FONT_FAMILY } from '../../config/fonts';
import { SearchIcon } from './orderIcons';

export interface OrderSearchBoxProps {
  /** The field's id; its search icon is `<testID>-button`. */
  testID: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search action and the icon. */
  onSearch: () => void;
}

/** The search field of the order screens' headers, with its icon inside. */
export function OrderSearchBox({
  testID,
  value,
  placeholder,
  onChangeText,
  onSearch,
}: OrderSearchBoxProps) {
  return (
    <View style={styles.searchBox}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSearch}
        placeholder={placeholder}
        placeholderTextColor="#9aa5ad"
        returnKeyType="search"
        style={styles.searchInput}
      />
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        onPress={onSearch}
        style={styles.searchIcon}
      >
        <SearchIcon />
      </Pressable>
    </View>
  );
}

export interface HeaderIconButtonProps {
  testID: string;
  onPress: () => void;
  /** Drawn filled while what it opens is in force (a sort key, say). */
  active?: boolean;
  children: ReactNode;
}

/** A square button of the order screens' headers. */
export function HeaderIconButton({ testID, onPress, active, children }: HeaderIconButtonProps) {
  // Left out, `active` gives no accessibility state at all, so a plain button is not presented as
  // an unselected toggle. False is reported as not selected but looks the same as left out.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={active === undefined ? undefined : { selected: active }}
      onPress={onPress}
      style={[styles.headerButton, active === true && styles.headerButtonActive]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The input fills the box exactly: 44 high less a border of 1 above and below leaves 42, so these
 * numbers change together.
 */
const styles = StyleSheet.create({
  headerButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  searchBox: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    backgroundColor: colors.white,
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
