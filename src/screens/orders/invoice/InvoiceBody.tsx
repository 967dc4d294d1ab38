/*
 * Draws the parts that make up an invoice and builds the text of its totals. Order fields are
 * treated as unknown input: fieldText or amountText turns them into display text, so a missing
 * field leaves a gap instead of crashing the screen. The totals take two steps, as factorTotalRows
 * or showFactorTotalRows makes plain row data and InvoiceTotals draws whatever rows it gets.
 * Nothing here keeps state; presses are handed to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';
import { AppText } from '../../../components/AppText';
import { FONT_FAMILY } from '../../../config/fonts';
import { amountText } from './InvoicePrintModal';
import { CarIcon, ClockPicture, PdfIcon, PrinterIcon, ShareIcon } from '../orderIcons';
import { invoiceLines, type Order } from '../orderTypes';
import {
  INVOICE_TOTAL_LABELS,
  SHOW_FACTOR_TOTAL_LABELS,
  CALL_BUTTON_TEXT,
  COLLECTOR_LABEL,
  INVOICE_NUMBER_PREFIX,
  LINE_TOTAL_LABEL,
  UNIT_COUNT_PREFIX,
} from '../texts';

// The invoice as both invoice screens draw it: the icon row, the company, the meta line,
// the line cards, the distributor card and the totals table.

export function fieldText(value: unknown): string {
  // Null, undefined, booleans and objects all become '', which keeps "null" or "[object Object]"
  // off the invoice. Zero is kept: 0 gives '0', not ''.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The local time of day of `created_at`, or the empty text when it reads as no date. */
export function orderTimeOfDay(createdAt: unknown): string {
  // Must come before the Date is built: new Date(null) is the epoch, a valid date, and would show
  // a time for an order that has none.
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = new Date(createdAt);
  // An unreadable string, '' included, gives a Date whose time is NaN. Without this check the text
  // "Invalid Date" would reach the invoice.
  if (Number.isNaN(date.getTime())) return '';
  // No time zone is given, so the device's own is used and the same order can show different hours
  // on two devices.
  return date.toLocaleTimeString('fa-IR', { hour: '2-digit', minute: '2-digit' });
}

export interface InvoiceIconRowProps {
  /**
   * The one required action, so the preview button is always drawn and has no busy state.
   */
  onPreview: () => void;
  /** The PDF and share buttons are drawn only when given. */
  onPdf?: () => void;
  /**
   * Matters only together with onPdf; left out, it counts as not busy.
   */
  pdfBusy?: boolean;
  onShare?: () => void;
  shareBusy?: boolean;
}

/**
 * While busy, a spinner replaces the icon and the press is disabled, so a running job can't be
 * started again from here. The frame keeps its fixed size, so the row doesn't shift, and the
 * accessibility state reports the same flag to screen readers.
 */
function IconButton({
  testID,
  onPress,
  busy = false,
  children,
}: {
  testID: string;
  onPress: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.iconButton}
    >
      {busy ? <ActivityIndicator size="small" color={colors.accent} /> : children}
    </Pressable>
  );
}

export function InvoiceIconRow({
  onPreview,
  onPdf,
  pdfBusy,
  onShare,
  shareBusy,
}: InvoiceIconRowProps) {
  // A missing callback removes its button altogether instead of disabling it, which is how a
  // caller hides sharing where it isn't possible.
  return (
    <View testID="invoice-icon-row" style={styles.iconRow}>
      <IconButton testID="invoice-print" onPress={onPreview}>
        <PrinterIcon />
      </IconButton>
      {onPdf ? (
        <IconButton testID="invoice-pdf" onPress={onPdf} busy={pdfBusy}>
          <PdfIcon />
        </IconButton>
      ) : null}
      {onShare ? (
        <IconButton testID="invoice-share" onPress={onShare} busy={shareBusy}>
          <ShareIcon />
        </IconButton>
      ) : null}
    </View>
  );
}

export interface InvoiceBodyProps {
  /**
   * Null draws nothing at all, unlike the totals rows, which are still built without an order.
   */
  order: Order | null;
  /**
   * The currency's display text, put after amounts as it stands.
   */
  currency: string;
  /** Opens the call sheet with the distributor's number. */
  onCall: (mobile: string) => void;
}

/** The company name, the meta line, one card per line and the distributor card. */
export function InvoiceBody({ order, currency, onCall }: InvoiceBodyProps) {
  // Lets the code below read order fields without null checks; company and distributor are still
  // tested separately because an order may lack either.
  if (!order) return null;
  const lines = invoiceLines(order);
  const distributor = order.distributor;
  // Computed once because it both decides whether the number is shown and supplies its text. An
  // empty code drops the whole entry, so the prefix never stands alone, while a code of 0 is still
  // shown.
  const code = fieldText(order.code);
  // A line whose id gives no text falls back to its index as key. A line without an image gets an
  // empty box of the same size, so the texts of all cards stay aligned. The call button passes the
  // distributor's number through fieldText, so onCall always receives a string, possibly an empty
  // one.
  return (
    <View style={styles.body}>
      {order.company ? (
        <AppText testID="invoice-company" style={styles.company}>
          {fieldText(order.company.name)}
        </AppText>
      ) : null}
      <View testID="invoice-meta" style={styles.meta}>
        {code !== '' ? (
          <AppText style={styles.metaText}>{`${INVOICE_NUMBER_PREFIX}${code}`}</AppText>
        ) : null}
        <AppText style={styles.metaText}>{orderTimeOfDay(order.created_at)}</AppText>
        <AppText style={styles.metaText}>{fieldText(order.Created_at)}</AppText>
      </View>
      {lines.map((line, index) => (
        <View key={fieldText(line.id) || index} testID="invoice-line" style={styles.card}>
          {typeof line.image === 'string' && line.image !== '' ? (
            <Image source={{ uri: line.image }} style={styles.picture} resizeMode="cover" />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={styles.cardText}>
            <AppText numberOfLines={1} style={styles.lineName}>
              {fieldText(line.name)}
            </AppText>
            <AppText style={styles.lineDetail}>
              {`${UNIT_COUNT_PREFIX}${fieldText(line.unit_count)} ${fieldText(line.measure_unit)}`}
            </AppText>
            <AppText style={styles.lineTotal}>
              {`${LINE_TOTAL_LABEL} ${amountText(line.total_payment_with_gift, currency)}`}
            </AppText>
          </View>
        </View>
      ))}
      {distributor ? (
        <View testID="invoice-distributor" style={styles.distributor}>
          <View style={styles.distributorRow}>
            <View style={styles.plate}>
              <AppText style={styles.plateText}>{fieldText(distributor.car_number)}</AppText>
            </View>
            <AppText style={styles.collector}>{COLLECTOR_LABEL}</AppText>
          </View>
          <View style={styles.distributorRow}>
            <View style={styles.car}>
              <CarIcon size={18} />
              <AppText style={styles.lineDetail}>{fieldText(distributor.car_name)}</AppText>
              <CarIcon size={18} />
            </View>
            <AppText style={styles.lineName}>
              {`${fieldText(distributor.name)} ${fieldText(distributor.family)}`}
            </AppText>
          </View>
          <View style={styles.distributorRow}>
            <View style={styles.pill}>
              <ClockPicture size={16} />
              <AppText style={styles.lineDetail}>{fieldText(order.delivery_time)}</AppText>
            </View>
            <Pressable
              testID="invoice-call"
              accessibilityRole="button"
              onPress={() => onCall(fieldText(distributor.mobile))}
              style={styles.callButton}
            >
              <AppText style={styles.callText}>{CALL_BUTTON_TEXT}</AppText>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Names a meaning for colour only; the actual values are in TONE_COLORS.
 */
export type TotalTone = 'red' | 'blue' | 'green';

export interface TotalRow {
  /**
   * Serves as the React key and as part of the testIDs, so it must be unique within one list of
   * rows.
   */
  key: string;
  label: string;
  /**
   * Finished text: the table adds no currency or number format of its own.
   */
  value: string;
  tone: TotalTone;
}

/**
 * The value is not regrouped or rounded: '1,500' with 'ریال' gives '1,500 ریال'. When the value
 * gives no text, the space and the currency remain.
 */
function withCurrency(value: unknown, currency: string): string {
  return `${fieldText(value)} ${currency}`;
}

/** The gift row's value; the percent follows in parentheses only when it is above 0. */
function giftedValueText(order: Order | null, currency: string): string {
  const base = withCurrency(order?.gifted_value, currency);
  // May be a number, numeric text or missing, so it is converted just for the comparison and
  // printed in its received form.
  const percent = order?.gift_discount_percent;
  // For a value of 1500 and a percent of '12.5' this gives '1500 تومان (12.5%)'. A missing or
  // non-numeric percent converts to NaN, and NaN > 0 is false, so it needs no check of its own.
  return Number(percent) > 0 ? `${base} (${fieldText(percent)}%)` : base;
}

/**
 * Lists just the three labels the shared rows need, so either screen's larger label set can be
 * passed, and one lacking any of them fails to compile.
 */
type ClosingLabels = Record<'payableWithPrevious' | 'finalValue' | 'status', string>;

/** The last three rows, the same on both invoice screens but for their labels. */
function closingRows(labels: ClosingLabels, order: Order | null, currency: string): TotalRow[] {
  // The balance including the previous account is shown as received, without a currency, whereas
  // the final value goes through amountText, which formats the number 1000000 with grouping and
  // adds the currency.
  return [
    {
      key: 'payableWithPrevious',
      label: labels.payableWithPrevious,
      value: fieldText(order?.final_value_with_previous_account),
      tone: 'red',
    },
    {
      key: 'finalValue',
      label: labels.finalValue,
      value: amountText(order?.final_value, currency),
      tone: 'blue',
    },
    { key: 'status', label: labels.status, value: fieldText(order?.Status), tone: 'green' },
  ];
}

/** The eight rows of the invoice detail; empty values (and 0 as the amount) with no order. */
export function factorTotalRows(order: Order | null, currency: string): TotalRow[] {
  // The typeof on this constant limits the helper below to keys that have a label, so a misspelt
  // row key fails to compile.
  const labels = INVOICE_TOTAL_LABELS;
  // Takes the label from the key, so the two can't drift apart.
  const red = (key: keyof typeof labels, value: string): TotalRow => ({
    key,
    label: labels[key],
    value,
    tone: 'red',
  });
  // Array order is screen order and must match the order of INVOICE_TOTAL_LABELS, which the tests
  // compare against. previousAccount uses fieldText alone, so '-20,000' appears without a
  // currency.
  return [
    red('totalDiscount', withCurrency(order?.total_discount, currency)),
    red('giftedValue', giftedValueText(order, currency)),
    red('customDiscount', withCurrency(order?.custom_discount, currency)),
    red('warehouseRent', withCurrency(order?.warehouse_rent, currency)),
    red('previousAccount', fieldText(order?.previous_account)),
    ...closingRows(labels, order, currency),
  ];
}

/** The four rows of the read-only invoice, where the gifts' value is labelled a discount. */
export function showFactorTotalRows(order: Order | null, currency: string): TotalRow[] {
  // The key customDiscount exists on both screens but reads different fields: gifted_value here,
  // custom_discount in factorTotalRows. Don't merge the two rows by key.
  const labels = SHOW_FACTOR_TOTAL_LABELS;
  return [
    {
      key: 'customDiscount',
      label: labels.customDiscount,
      value: withCurrency(order?.gifted_value, currency),
      tone: 'red',
    },
    ...closingRows(labels, order, currency),
  ];
}

/**
 * The Record over TotalTone makes the compiler demand a colour for every tone, so adding a tone
 * without one is an error.
 */
const TONE_COLORS: Readonly<Record<TotalTone, string>> = {
  red: '#d64545',
  blue: '#2f7fc1',
  green: '#2e9b57',
};

/** The totals table: one row per entry with thin separators between them. */
export function InvoiceTotals({ rows }: { rows: readonly TotalRow[] }) {
  // The separator is a top border on every row after the first, so eight rows get seven lines and
  // none touches the table's edge. For index 0 the expression is false, which React Native ignores
  // in a style array. Label and value share the row's tone.
  return (
    <View testID="invoice-totals" style={styles.totals}>
      {rows.map((row, index) => (
        <View
          key={row.key}
          testID={`invoice-total-${row.key}`}
          style={[styles.totalRow, index > 0 && styles.separator]}
        >
          <AppText style={[styles.totalLabel, { color: TONE_COLORS[row.tone] }]}>
            {row.label}
          </AppText>
          <AppText
            testID={`invoice-total-${row.key}-value`}
            style={[styles.totalValue, { color: TONE_COLORS[row.tone] }]}
          >
            {row.value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Two sizes matter beyond looks: picture is also the placeholder for lines without an image, and
 * cardText's flex: 1 holds the text to the space beside it, so a long name is cut to one line
 * instead of widening the card.
 */
const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', gap: 10, justifyContent: 'flex-start' },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d6e4ee',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { gap: 10 },
  company: { fontFamily: FONT_FAMILY.bold, fontSize: 18, color: '#1d2a33' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  metaText: { fontSize: 13, color: '#5d6a73' },
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 10,
    borderWidth: 1,
    borderColor: '#e3ebf0',
  },
  picture: { width: 64, height: 64, borderRadius: 10, backgroundColor: '#eef2f5' },
  cardText: { flex: 1, gap: 4, justifyContent: 'center' },
  lineName: { fontFamily: FONT_FAMILY.bold, fontSize: 14, color: '#1d2a33' },
  lineDetail: { fontSize: 13, color: '#5d6a73' },
  lineTotal: { fontFamily: FONT_FAMILY.medium, fontSize: 13, color: '#1d2a33' },
  distributor: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 12,
    gap: 10,
    borderWidth: 1,
    borderColor: '#e3ebf0',
  },
  distributorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  plate: {
    borderWidth: 1.5,
    borderColor: '#1d2a33',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  // A plate is Persian text with numbers inside: read left to right its parts come out reversed.
  plateText: { fontFamily: FONT_FAMILY.bold, fontSize: 14, writingDirection: 'rtl' },
  collector: { fontSize: 13, color: '#5d6a73' },
  car: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#eef6fc',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  callButton: {
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  callText: { fontFamily: FONT_FAMILY.bold, fontSize: 14, color: colors.white },
  totals: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e3ebf0',
    paddingHorizontal: 12,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, gap: 8 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d9dee2' },
  totalLabel: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  totalValue: { fontFamily: FONT_FAMILY.bold, fontSize: 14, textAlign: 'left' },
});
