/*
 * Lays an order out as a full-screen invoice page with its date and serial, shop, lines, gifts,
 * total and an empty box for a signature. Two exported builders reduce the lines and the gifts to
 * the same plain text rows, and one private component draws either list. Fields that are neither
 * text nor number come out blank, and amounts pass through the shared money helpers, so an order
 * with gaps can still be drawn. The modal keeps no state: visibility, closing and printing belong
 * to the component that renders it.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../../components/theme';
import { AppLogo } from '../../../components/AppLogo';
import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import { amountNumber, money } from '../money';
import { invoiceGifts, invoiceLines, type Order } from '../orderTypes';
import {
  PRINT_BUTTON_TEXT,
  PRINT_CLOSE_TEXT,
  PRINT_GIFTS_HEADING,
  PRINT_INVOICE_SERIAL_LABEL,
  PRINT_LINES_HEADING,
  PRINT_ORDER_DATE_LABEL,
  PRINT_PREVIEW_TITLE,
  PRINT_SIGNATURE_HEADING,
  PRINT_TOTAL_LABEL,
} from '../texts';

export interface InvoicePrintModalProps {
  visible: boolean;
  /**
   * Null is allowed: the date, serial and shop fields are then blank and the gift section is left
   * out.
   */
  order: Order | null;
  /** Written after every amount, past one blank. */
  currency?: string;
  /**
   * Called on each press of the print button. The modal neither closes itself nor blocks a second
   * press, so the owner has to do either where it is wanted.
   */
  onPrint: () => void;
  /**
   * Called by the close button and by the system's own request to close, such as the Android back
   * button.
   */
  onClose: () => void;
}

/** One row of the preview's line or gift box. */
export interface PrintRow {
  /**
   * React's key for the row: the record's id if it gives non-empty text, otherwise the position in
   * the list. An id of 1 gives `line-1`, a first line without an id gives `line-0`, and an id of 0
   * is kept because '0' is non-empty text.
   */
  key: string;
  name: string;
  /**
   * Count and unit joined by one blank, which stays even if either of them is missing.
   */
  quantity: string;
  amount: string;
}

/**
 * Lets only texts and numbers through and turns null, booleans, lists and objects into an empty
 * string. React throws when it is given a plain object as a child, so record fields must pass
 * through here before they are drawn.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** An amount as the invoice screens write it: `money`, one blank, the currency word. */
export function amountText(value: unknown, currency: string): string {
  // The blank is written for an empty currency too, so a missing total gives '0 ' with a blank at
  // its end.
  return `${money(value)} ${currency}`;
}

/** The preview's rows of the invoice lines; the unit count stands in for a missing quantity. */
export function printLineRows(order: Order | null, currency: string): PrintRow[] {
  // Relies on `invoiceLines` to return a list even for an order without lines, and to leave out
  // entries that are not records, so the fields can be read without further checks.
  return invoiceLines(order).map((line, index) => {
    // `??` falls back on null or undefined only, so an ordered quantity of 0 is printed as 0. A
    // line with 3 ordered and a unit count of 12 prints 3; one with just a unit count of 6 prints
    // 6.
    const quantity = line.order_count ?? line.unit_count;
    return {
      key: `line-${text(line.id) || index}`,
      name: text(line.name),
      quantity: `${text(quantity)} ${text(line.measure_unit)}`,
      amount: amountText(line.total_payment_with_gift, currency),
    };
  });
}

/** The preview's rows of the gifts, each valued at its product's unit price times its count. */
export function printGiftRows(order: Order | null, currency: string): PrintRow[] {
  // A gift may lack its product, in which case the name and unit are blank and the amount is 0. A
  // count of 2 at a unit price of 15000 gives 30000, while a count of 4 without a price gives 0.
  return invoiceGifts(order).map((gift, index) => ({
    key: `gift-${text(gift.id) || index}`,
    name: text(gift.product?.name),
    quantity: `${text(gift.count)} ${text(gift.product?.measure_unit)}`,
    amount: amountText(amountNumber(gift.product?.unit_price) * amountNumber(gift.count), currency),
  }));
}

/**
 * `testID` names the box and, with `-row` added, each row in it, which lets a test count the rows
 * of one box. An empty list still draws the bordered box, so the caller decides whether to show it
 * at all.
 */
function RowBox({ rows, testID }: { rows: PrintRow[]; testID: string }) {
  return (
    <View testID={testID} style={styles.box}>
      {rows.map((row) => (
        <View key={row.key} testID={`${testID}-row`} style={styles.row}>
          <View style={styles.rowCells}>
            <AppText numberOfLines={2} style={[styles.cell, styles.nameCell]}>
              {row.name}
            </AppText>
            <AppText style={[styles.cell, styles.quantityCell]}>{row.quantity}</AppText>
            <AppText style={[styles.cell, styles.amountCell]}>{row.amount}</AppText>
          </View>
          <View style={styles.rule} />
        </View>
      ))}
    </View>
  );
}

/**
 * `value` must already be text, so callers pass order fields through `text` first.
 */
function LabelledRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metaRow}>
      <AppText style={styles.metaLabel}>{label}</AppText>
      <AppText style={styles.metaValue}>{value}</AppText>
    </View>
  );
}

/**
 * One invoice as a printable page. It prints nothing itself: its button hands over to the
 * screen's `onPrint`, which fetches the invoice's PDF for the system to print or save.
 */
export function InvoicePrintModal({
  visible,
  order,
  currency = '',
  onPrint,
  onClose,
}: InvoicePrintModalProps) {
  // An empty object stands in for a missing order or customer, so the shop box can read its fields
  // without a check and shows blanks.
  const customer = order?.customer ?? {};
  // Built ahead of the markup because its length also decides whether the gift heading and box
  // appear. The usable rows are counted, not the raw list, so gifts that are all damaged leave the
  // section out as well. The lines have no such test, and their heading and box are drawn even
  // when empty.
  const gifts = printGiftRows(order, currency);
  // The top bar and the footer sit outside the `ScrollView`, so closing and printing stay within
  // reach on a long invoice. The empty second `topButton` view balances the close button and keeps
  // the title in the middle.
  return (
    <Modal
      testID="print-preview"
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.topBar}>
          <Pressable
            testID="print-preview-close"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.topButton}
          >
            <AppText style={styles.close}>{PRINT_CLOSE_TEXT}</AppText>
          </Pressable>
          <AppText style={styles.title}>{PRINT_PREVIEW_TITLE}</AppText>
          <View style={styles.topButton} />
        </View>
        <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
          <View style={styles.logo}>
            <AppLogo size={72} grey />
          </View>
          <View style={styles.box}>
            <LabelledRow label={PRINT_ORDER_DATE_LABEL} value={text(order?.Created_at)} />
            <LabelledRow label={PRINT_INVOICE_SERIAL_LABEL} value={text(order?.code)} />
          </View>
          <View testID="print-preview-shop" style={styles.box}>
            <AppText style={styles.shopName}>{text(customer.store_name)}</AppText>
            <AppText style={styles.shopAddress}>{text(customer.address)}</AppText>
          </View>
          <AppText style={styles.heading}>{PRINT_LINES_HEADING}</AppText>
          <RowBox testID="print-preview-lines" rows={printLineRows(order, currency)} />
          {gifts.length > 0 ? (
            <>
              <AppText style={styles.heading}>{PRINT_GIFTS_HEADING}</AppText>
              <RowBox testID="print-preview-gifts" rows={gifts} />
            </>
          ) : null}
          <View style={styles.totalBar}>
            <AppText style={styles.totalText}>{PRINT_TOTAL_LABEL}</AppText>
            <AppText testID="print-preview-total" style={styles.totalText}>
              {amountText(order?.total_payment, currency)}
            </AppText>
          </View>
          <AppText style={styles.heading}>{PRINT_SIGNATURE_HEADING}</AppText>
          <View style={[styles.box, styles.signature]} />
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryButton testID="print-preview-print" title={PRINT_BUTTON_TEXT} onPress={onPrint} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `topButton` has a fixed width because it sizes both the close button and the empty view opposite
 * it. The cells of a row share its width as 5 : 2 : 3, so 300 points split into 150 for the name,
 * 60 for the quantity and 90 for the amount. Fixed shares keep the columns aligned from row to row
 * and between the two boxes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d9dee2',
  },
  topButton: { width: 64, height: 40, alignItems: 'center', justifyContent: 'center' },
  close: { fontFamily: FONT_FAMILY.medium, fontSize: 15, color: colors.accent },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 16, textAlign: 'center', color: '#222' },
  body: { padding: 16, gap: 10 },
  logo: { alignItems: 'center', marginBottom: 4 },
  box: { borderWidth: 1, borderColor: '#cfd5da', borderRadius: 8, padding: 10, gap: 6 },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  metaLabel: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: '#444' },
  metaValue: { fontSize: 14, color: '#222', textAlign: 'left' },
  shopName: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center', color: '#222' },
  shopAddress: { fontSize: 13, textAlign: 'center', color: '#555' },
  heading: { fontFamily: FONT_FAMILY.bold, fontSize: 15, color: '#222', marginTop: 4 },
  row: { gap: 6 },
  rowCells: { flexDirection: 'row', alignItems: 'center' },
  cell: { fontSize: 13, color: '#222' },
  nameCell: { flex: 5 },
  quantityCell: { flex: 2, textAlign: 'center' },
  amountCell: { flex: 3, textAlign: 'left' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#cfd5da' },
  totalBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#eef1f3',
    borderRadius: 8,
    padding: 12,
  },
  totalText: { fontFamily: FONT_FAMILY.bold, fontSize: 14, color: '#222' },
  signature: { height: 110 },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d9dee2' },
});
