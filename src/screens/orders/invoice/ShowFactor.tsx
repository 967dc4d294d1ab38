/*
 * Shows an invoice for reading, built from the order that the cache holds under the route's
 * `factorId`. After the first render two lookups start side by side, one for the login check with
 * its currency and one for the order, and neither waits for the other, so the body and totals must
 * render with a null order or an empty currency. The icon row opens the preview, whose print
 * handler asks for the PDF's address and opens it. A phone number handed up by the body opens the
 * call modal.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStillMounted } from '../../../components/useStillMounted';
import type { RootStackParamList } from '../../../navigation/routes';
import { openUrl } from '../../../platform/links';
import { fetchInvoiceFileAddress } from '../../../services/orders';
import { logBackgroundError } from '../../../lib/log';
import { CallModal } from './CallModal';
import { checkLoggedIn } from '../../../session/checkLoggedIn';
import { findCachedOrderById } from '../findCachedOrderById';
import { InvoiceBody, InvoiceIconRow, InvoiceTotals, showFactorTotalRows } from './InvoiceBody';
import { InvoicePrintModal } from './InvoicePrintModal';
import type { Order } from '../orderTypes';
import {
  INVOICE_CACHE_FAILURE_LOG,
  INVOICE_PDF_FAILURE_LOG,
  TOKEN_GATE_FAILURE_LOG,
} from '../texts';

type Props = NativeStackScreenProps<RootStackParamList, 'ShowFactor'>;

/**
 * Added to the bottom inset as scroll padding: with an inset of 34 the content ends 144 above the
 * screen's edge.
 */
const MENU_RESERVE = 110;

/** One cached invoice for reading only: no request until the preview's print button. */
export function ShowFactor({ navigation, route }: Props) {
  const { factorId } = route.params;
  const insets = useSafeAreaInsets();
  const [order, setOrder] = useState<Order | null>(null);
  const [currency, setCurrency] = useState('');
  // Doubles as the call modal's switch: null keeps it closed, and the number is passed on while it
  // is open.
  const [callPhone, setCallPhone] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const isMounted = useStillMounted();

  useEffect(() => {
    checkLoggedIn(navigation, { currency: true }).then(
      (check) => {
        if (isMounted()) setCurrency(check.currency);
      },
      (error: unknown) => logBackgroundError(TOKEN_GATE_FAILURE_LOG, error),
    );
    findCachedOrderById(factorId).then(
      (cached) => {
        // An order not found in the cache leaves the state null, which also hides the icon row and
        // with it the way into the preview.
        if (cached && isMounted()) setOrder(cached);
      },
      (error: unknown) => logBackgroundError(INVOICE_CACHE_FAILURE_LOG, error),
    );
  }, [navigation, factorId, isMounted]);

  /** Closes the preview and opens the invoice's PDF; a failure shows nothing. */
  const openInvoicePdf = async () => {
    setPreviewOpen(false);
    try {
      const address = await fetchInvoiceFileAddress(factorId, 'pdf');
      // A null address ends the flow here, with nothing opened and nothing logged.
      if (address !== null) await openUrl(address);
    } catch (error) {
      logBackgroundError(INVOICE_PDF_FAILURE_LOG, error);
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="show-factor-scroll"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + MENU_RESERVE },
        ]}
      >
        {order ? <InvoiceIconRow onPreview={() => setPreviewOpen(true)} /> : null}
        <InvoiceBody order={order} currency={currency} onCall={setCallPhone} />
        <InvoiceTotals rows={showFactorTotalRows(order, currency)} />
      </ScrollView>
      <InvoicePrintModal
        visible={previewOpen}
        order={order}
        currency={currency}
        onPrint={() => void openInvoicePdf()}
        onClose={() => setPreviewOpen(false)}
      />
      {callPhone !== null ? (
        <CallModal setShow={() => setCallPhone(null)} phone={callPhone} constPhone={callPhone} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  content: { paddingHorizontal: 16, gap: 12 },
});
