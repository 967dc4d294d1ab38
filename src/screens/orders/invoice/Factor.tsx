/*
 * Shows one order as an invoice on a scrollable, pull-to-refresh screen and owns the state of the
 * sheets opened from it. The order comes from useInvoice by the route's factorId; its status and
 * the user decide which action buttons appear. Presses go to three action hooks or to local state,
 * and the sheets are drawn beside the ScrollView. A saved comment or discount calls reload. While
 * order is null, the icon row, line cards, action buttons and discount form stay away, but the
 * comment button and totals are still drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useToast } from 'react-native-toast-notifications';

import { PrimaryButton } from '../../../components/PrimaryButton';
import type { RootStackParamList } from '../../../navigation/routes';
import { CallModal } from './CallModal';
import { FactorDescription } from './FactorDescription';
import { InvoiceActionRow } from './InvoiceActionRow';
import { factorTotalRows, InvoiceBody, InvoiceIconRow, InvoiceTotals } from './InvoiceBody';
import { InvoicePrintModal } from './InvoicePrintModal';
import { canShareInvoice, invoiceActionsFor, showsDiscountForm } from './invoiceRules';
import { OrderInvoiceDiscountForm } from './OrderInvoiceDiscountForm';
import { ReturnAllModal } from './ReturnAllModal';
import { useInvoice } from './useInvoice';
import { useOrderCancel, useWholeReturn } from './useInvoiceActions';
import { useInvoiceFiles } from './useInvoiceFiles';
import { COMMENT_BUTTON_TEXT } from '../texts';

type Props = NativeStackScreenProps<RootStackParamList, 'Factor'>;

/** Room under the content for the floating bottom menu. */
const MENU_RESERVE = 110;

/** One order as an invoice, with the actions its status and the signed-in user allow. */
export function Factor({ navigation, route }: Props) {
  // The one key that ties the screen together: the hooks, the action row, the discount form and
  // the comment sheet must all get this same id.
  const { factorId } = route.params;
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // pull pairs with refreshing for the pull gesture, while reload is what the child forms call
  // after a success.
  const { order, user, currency, refreshing, reload, pull } = useInvoice(factorId, navigation);
  // One instance serves both ways into the PDF, the icon row and the preview's print button, so
  // pdfBusy in the icon row covers either.
  const files = useInvoiceFiles(factorId, toast);
  const cancel = useOrderCancel(factorId, navigation, toast);
  // Shared on purpose: InvoiceActionRow opens the sheet through openSheet and ReturnAllModal reads
  // sheetOpen. A second hook call would have its own state, and the button would open nothing.
  const wholeReturn = useWholeReturn(factorId, navigation, toast);
  // Null means closed. An empty string still opens the sheet, because the check below is against
  // null and InvoiceBody passes '' when the distributor has no usable number.
  const [callPhone, setCallPhone] = useState<string | null>(null);
  // The comment sheet is mounted only while this is true, so closing it drops the typed text.
  const [commentOpen, setCommentOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);

  // With no order there is no status to judge, and the empty list makes InvoiceActionRow draw no
  // button.
  const actions = order ? invoiceActionsFor(order.Status, user) : [];

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="factor-scroll"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + MENU_RESERVE },
        ]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      >
        {order ? (
          <InvoiceIconRow
            onPreview={() => setPreviewOpen(true)}
            onPdf={() => void files.openPdf()}
            pdfBusy={files.busy.pdf}
            onShare={canShareInvoice() ? () => void files.share() : undefined}
            shareBusy={files.busy['invoice-share']}
          />
        ) : null}
        <InvoiceBody order={order} currency={currency} onCall={setCallPhone} />
        <PrimaryButton
          testID="factor-comment"
          title={COMMENT_BUTTON_TEXT}
          secondary
          onPress={() => setCommentOpen(true)}
        />
        <InvoiceTotals rows={factorTotalRows(order, currency)} />
        <InvoiceActionRow
          actions={actions}
          factorId={factorId}
          navigation={navigation}
          cancel={cancel}
          wholeReturn={wholeReturn}
        />
        {order && showsDiscountForm(order.Status) ? (
          <OrderInvoiceDiscountForm
            factorId={factorId}
            onSuccess={() => void reload()}
            currency={currency}
          />
        ) : null}
      </ScrollView>
      <InvoicePrintModal
        visible={previewOpen}
        order={order}
        currency={currency}
        onPrint={() => {
          // The preview is closed before the PDF work starts, and that work is not awaited, so the
          // modal never waits for it.
          setPreviewOpen(false);
          void files.openPdf();
        }}
        onClose={() => setPreviewOpen(false)}
      />
      {callPhone !== null ? (
        <CallModal setShow={() => setCallPhone(null)} phone={callPhone} constPhone={callPhone} />
      ) : null}
      {commentOpen ? (
        <FactorDescription
          setShow={() => setCommentOpen(false)}
          factorId={factorId}
          onSuccess={() => void reload()}
        />
      ) : null}
      <ReturnAllModal
        visible={wholeReturn.sheetOpen}
        loading={wholeReturn.busy}
        onClose={wholeReturn.closeSheet}
        onSubmit={(reason) => void wholeReturn.submit(reason)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  content: { paddingHorizontal: 16, gap: 12 },
});
