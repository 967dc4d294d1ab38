import { StyleSheet, Text, type TextProps } from 'react-native';

import { FONT_FAMILY } from '../config/fonts';

/** Text in the app's typeface, right to left. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY.regular, writingDirection: 'rtl', textAlign: 'right' },
});
