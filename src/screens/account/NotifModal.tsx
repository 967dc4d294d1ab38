/*
 * Draws one notification's title and text in a bottom sheet and holds no state of its own. The
 * caller decides through visible whether the sheet is open, and the same setShow callback answers
 * both the sheet's own close request and a press on the content.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { valueText } from '../../lib/records';
import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { BottomSheet } from '../../components/BottomSheet';
import { FONT_FAMILY } from '../../config/fonts';
import { type NotificationItem } from '../../store';

export interface NotifModalProps {
  item: NotificationItem | null;
  visible: boolean;
  /** Closes the sheet; called with no argument. */
  setShow: () => void;
}

/** One notification in a sheet; a tap anywhere on it or beside it closes it. */
export function NotifModal({ item, visible, setShow }: NotifModalProps) {
  // With a null item the optional chaining hands undefined to valueText, so the sheet can be
  // mounted before a notification is chosen. Whether it opens depends on visible alone.
  return (
    <BottomSheet testID="notif-modal" visible={visible} onClose={setShow} maxHeightPercent={60}>
      <Pressable testID="notif-modal-content" onPress={setShow}>
        <ScrollView contentContainerStyle={styles.content}>
          <AppText testID="notif-modal-title" style={styles.title}>
            {valueText(item?.title)}
          </AppText>
          <AppText testID="notif-modal-text" style={styles.text}>
            {valueText(item?.Content)}
          </AppText>
        </ScrollView>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 8 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 26, color: colors.inkSoft, textAlign: 'center' },
});
