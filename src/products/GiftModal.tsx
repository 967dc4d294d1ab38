/*
 * Turns a product's gift rules into sentences inside a bottom sheet. The rules are flattened into
 * one list of steps, and each step becomes one label, worded by whether it names goods. An absent
 * or empty rule list gives the "none" message instead. The data is checked at run time at each
 * level, so malformed entries are dropped and do not break the sheet.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { isRecord } from '../lib/records';
import { AppText } from '../components/AppText';
import { BottomSheet } from '../components/BottomSheet';
import { FONT_FAMILY } from '../config/fonts';
import { GiftIcon } from './ProductIcons';
import { isSet } from './productKit';
import type { GiftDetail, GiftRule } from './productTypes';
import { GIFT_TITLE, giftGoodsText, giftPercentText, NO_GIFT_TEXT } from './texts';

export interface GiftModalProps {
  /** The product's `Gifts`. */
  gift?: GiftRule[] | null;
  /** Called with no value when the sheet is to close; the caller then removes it. */
  setShow: () => void;
}

/** A value written as received: no grouping, no digit change; a missing one as nothing. */
function plain(value: unknown): string {
  // 2.5 becomes '2.5' and '1,000' stays as it is; null, objects and booleans become ''.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The sentence of one gift step. */
export function giftDetailText(detail: GiftDetail): string {
  // The goods decide what giftCount means. With goods, 10 and 1 read as one piece for every 10
  // ordered; without them, 20 and 5 read as 5 percent of the whole invoice for every 20 ordered.
  const goods = detail.goodsDetail;
  return isSet(goods)
    ? giftGoodsText(plain(detail.orderCount), plain(detail.giftCount), plain(goods?.name))
    : giftPercentText(plain(detail.orderCount), plain(detail.giftCount));
}

/**
 * Takes unknown because the declared types are not relied on here. Rules keep their order, and so
 * do the steps within each rule; a rule whose details is not an array adds nothing.
 */
function giftDetails(gift: unknown): GiftDetail[] {
  if (!Array.isArray(gift)) return [];
  return gift
    .filter(isRecord)
    .flatMap((rule) => (Array.isArray(rule.details) ? rule.details : []))
    .filter(isRecord);
}

/** A product's gift rules in words. Shown while its caller keeps it. */
export function GiftModal({ gift, setShow }: GiftModalProps) {
  // Counts rules, not steps: [{ details: [] }] has a rule, so the body stays empty and the "none"
  // message is not shown.
  const hasRules = Array.isArray(gift) && gift.length > 0;
  const details = hasRules ? giftDetails(gift) : [];
  return (
    <BottomSheet visible onClose={() => setShow()} maxHeightPercent={60} testID="gift-sheet">
      <View style={styles.header}>
        <GiftIcon />
        <AppText style={styles.title}>{GIFT_TITLE}</AppText>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {hasRules ? (
          details.map((detail, index) => (
            <View key={index} testID="gift-label" style={styles.label}>
              <AppText testID="gift-label-text" style={styles.labelText}>
                {giftDetailText(detail)}
              </AppText>
            </View>
          ))
        ) : (
          <AppText testID="gift-none" style={styles.none}>
            {NO_GIFT_TEXT}
          </AppText>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink },
  body: { flexShrink: 1 },
  content: { gap: 8, paddingBottom: 8 },
  label: {
    borderWidth: 1,
    borderColor: '#f9a8d4',
    backgroundColor: '#fdf2f8',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  labelText: { fontSize: 14, lineHeight: 22, color: '#831843' },
  none: { fontSize: 14, color: colors.textMuted, textAlign: 'center', paddingVertical: 16 },
});
