/*
 * Cuts a description at its line breaks and lists the pieces in a scrolling bottom sheet. The
 * component keeps no state: the sheet is visible for as long as it is mounted, and closing only
 * calls setShow.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { BottomSheet } from '../components/BottomSheet';
import { FONT_FAMILY } from '../config/fonts';
import { DescriptionIcon } from './ProductIcons';
import { DESCRIPTION_TITLE } from './texts';

export interface DescriptionModalProps {
  description: string;
  /** Called with no value when the sheet is to close; the caller then removes it. */
  setShow: () => void;
}

/** A product's description, one paragraph per line. Shown while its caller keeps it. */
export function DescriptionModal({ description, setShow }: DescriptionModalProps) {
  // A null that slips past the type becomes '', which splits into one empty paragraph, so the list
  // has at least one entry. 'a\n\nb' gives 'a', '' and 'b'.
  const paragraphs = String(description ?? '').split('\n');
  return (
    <BottomSheet visible onClose={() => setShow()} maxHeightPercent={60} testID="description-sheet">
      <View style={styles.header}>
        <DescriptionIcon />
        <AppText style={styles.title}>{DESCRIPTION_TITLE}</AppText>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {paragraphs.map((paragraph, index) => (
          <AppText key={index} testID="description-paragraph" style={styles.paragraph}>
            {paragraph}
          </AppText>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The paragraph's minHeight equals its lineHeight, so an empty line still takes up a full row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink },
  body: { flexShrink: 1 },
  content: { gap: 6, paddingBottom: 8 },
  paragraph: { fontSize: 14, lineHeight: 24, color: colors.inkSoft, minHeight: 24 },
});
