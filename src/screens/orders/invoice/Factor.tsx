import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useToast } from 'react-native-toast-notifications';

import { useStillMounted } from '../../../components/useStillMounted';
import type { RootStackParamList } from '../../../navigation/routes';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { openUrl } from '../../../platform/links';
import { shareLink } from '../../../platform/share';
import {
  fetchAndCacheOrder,
  fetchInvoiceFileAddress,
  type InvoiceFileKind,
  sendOrQueueOrderCancel,
} from '../../../services/orders';
import { sendOrQueueWholeReturn } from '../../../services/returns';
import { showApiErrorToast } from '../../../session/apiErrors';
import { logBackgroundError } from '../../../lib';
import { getIsOnline } from '../../../session/network';
import type { StoredUser } from '../../../session/sessionStore';
import type { RecordId } from '../../../store';
import { CallModal } from './CallModal';
import { checkLoggedIn } from '../../../session/checkLoggedIn';
import { FactorDescription } from './FactorDescription';
import { findCachedOrderById } from '../findCachedOrderById';
import { factorTotalRows, InvoiceBody, InvoiceIconRow, InvoiceTotals } from './InvoiceBody';
import { InvoicePrintModal } from './InvoicePrintModal';
import { canShareInvoice, invoiceActionsFor, showsDiscountForm } from './invoiceRules';
import { showInvoiceToast, showSendResultToast } from './invoiceToasts';
import { openCartTab } from '../openCartTab';
import { OrderInvoiceDiscountForm } from './OrderInvoiceDiscountForm';
import type { Order } from '../orderTypes';
import { ReturnAllModal } from './ReturnAllModal';
import {
  CANCEL_BUTTON_TEXT,
  CANCEL_DONE_TEXT,
  CANCEL_FALLBACK,
  CANCEL_QUEUED_TEXT,
  COMMENT_BUTTON_TEXT,
  EDIT_BUTTON_TEXT,
  INVOICE_CACHE_FAILURE_LOG,
  INVOICE_REFRESH_FAILURE_LOG,
  PAY_BUTTON_TEXT,
  PDF_FALLBACK,
  PDF_NOT_READY_TEXT,
  RETURN_ITEMS_BUTTON_TEXT,
  RETURNED_BUTTON_TEXT,
  SHARE_FALLBACK,
  SHARE_NOT_READY_TEXT,
  SHARE_TITLE,
  TOKEN_GATE_FAILURE_LOG,
  WHOLE_RETURN_DONE_TEXT,
  WHOLE_RETURN_FALLBACK,
  WHOLE_RETURN_QUEUED_TEXT,
  WHOLE_RETURN_TEXT,
} from '../texts';

type Props = NativeStackScreenProps<RootStackParamList, 'Factor'>;

/** Room under the content for the floating bottom menu. */
const MENU_RESERVE = 110;

const FILE_FLOWS: Readonly<Record<InvoiceFileKind, { notReady: string; fallback: string }>> = {
  pdf: { notReady: PDF_NOT_READY_TEXT, fallback: PDF_FALLBACK },
  'invoice-share': { notReady: SHARE_NOT_READY_TEXT, fallback: SHARE_FALLBACK },
};

/** The invoice from the server, kept in the cache; null when it could not be read. */
function refreshInvoice(factorId: RecordId): Promise<Order | null> {
  return fetchAndCacheOrder(factorId).catch((error: unknown) => {
    logBackgroundError(INVOICE_REFRESH_FAILURE_LOG, error);
    return null;
  });
}

/** One order as an invoice, with the actions its status and the signed-in user allow. */
export function Factor({ navigation, route }: Props) {
  const { factorId } = route.params;
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [order, setOrder] = useState<Order | null>(null);
  const [user, setUser] = useState<StoredUser | null>(null);
  const [currency, setCurrency] = useState('');
  const [callPhone, setCallPhone] = useState<string | null>(null);
  const [commentOpen, setCommentOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [returnOpen, setReturnOpen] = useState(false);
  const [returnBusy, setReturnBusy] = useState(false);
  const [cancelBusy, setCancelBusy] = useState(false);
  const [fileBusy, setFileBusy] = useState<Record<InvoiceFileKind, boolean>>({
    pdf: false,
    'invoice-share': false,
  });
  const [refreshing, setRefreshing] = useState(false);

  const isMounted = useStillMounted();
  // Loads may overlap (a pull, a saved comment); the latest one shows.
  const latestLoad = useRef(0);
  const fileRunning = useRef<Record<InvoiceFileKind, boolean>>({
    pdf: false,
    'invoice-share': false,
  });
  // An order is cancelled or returned once per screen: the lock stays after a result.
  const cancelLock = useRef(false);
  const returnLock = useRef(false);

  const factorHandler = useCallback(async () => {
    const load = ++latestLoad.current;
    const shows = () => isMounted() && load === latestLoad.current;
    const cached = await findCachedOrderById(factorId).catch((error: unknown) => {
      logBackgroundError(INVOICE_CACHE_FAILURE_LOG, error);
      return null;
    });
    if (cached && shows()) setOrder(cached);
    if (!getIsOnline()) return;
    // Stored even when the screen has gone, so the lists behind it catch up.
    const fetched = await refreshInvoice(factorId);
    if (fetched && shows()) setOrder(fetched);
  }, [factorId, isMounted]);

  useEffect(() => {
    checkLoggedIn(navigation, { user: true, currency: true }).then(
      (check) => {
        if (!isMounted()) return;
        setUser(check.user);
        setCurrency(check.currency);
      },
      (error: unknown) => logBackgroundError(TOKEN_GATE_FAILURE_LOG, error),
    );
    void factorHandler();
  }, [navigation, factorHandler, isMounted]);

  const pull = async () => {
    setRefreshing(true);
    await factorHandler();
    if (isMounted()) setRefreshing(false);
  };

  const cancleHandler = async () => {
    if (cancelLock.current) return;
    cancelLock.current = true;
    setCancelBusy(true);
    try {
      const mode = await sendOrQueueOrderCancel(factorId);
      showSendResultToast(toast, mode, CANCEL_DONE_TEXT, CANCEL_QUEUED_TEXT);
      navigation.navigate('NewOrders');
    } catch (error) {
      cancelLock.current = false;
      showApiErrorToast(toast, error, CANCEL_FALLBACK);
    } finally {
      if (isMounted()) setCancelBusy(false);
    }
  };

  const returnHandler = async (reason: string) => {
    if (returnLock.current) return;
    returnLock.current = true;
    setReturnBusy(true);
    try {
      const result = await sendOrQueueWholeReturn(factorId, reason || WHOLE_RETURN_TEXT);
      if (result.mode === 'live') {
        showInvoiceToast(toast, result.message ?? WHOLE_RETURN_DONE_TEXT, 'success');
        await refreshInvoice(factorId);
      } else {
        showInvoiceToast(toast, WHOLE_RETURN_QUEUED_TEXT, 'warning');
      }
      if (isMounted()) {
        setReturnBusy(false);
        setReturnOpen(false);
      }
      openCartTab(navigation);
    } catch (error) {
      returnLock.current = false;
      if (isMounted()) setReturnBusy(false);
      showApiErrorToast(toast, error, WHOLE_RETURN_FALLBACK);
    }
  };

  const setFileFlowBusy = (kind: InvoiceFileKind, busy: boolean) => {
    fileRunning.current[kind] = busy;
    if (isMounted()) setFileBusy((current) => ({ ...current, [kind]: busy }));
  };

  /** The share and PDF flows: fetch the file's address, then hand it to the system. */
  const runFileFlow = async (kind: InvoiceFileKind) => {
    if (fileRunning.current[kind]) return;
    setFileFlowBusy(kind, true);
    const { notReady, fallback } = FILE_FLOWS[kind];
    try {
      const address = await fetchInvoiceFileAddress(factorId, kind);
      if (address === null) showInvoiceToast(toast, notReady, 'danger');
      else if (kind === 'pdf') await openUrl(address);
      else await shareLink(address, SHARE_TITLE);
    } catch (error) {
      showApiErrorToast(toast, error, fallback);
    } finally {
      setFileFlowBusy(kind, false);
    }
  };

  const downloadInvoiceHandler = () => runFileFlow('pdf');
  const shareInvoiceHandler = () => runFileFlow('invoice-share');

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
            onPdf={() => void downloadInvoiceHandler()}
            pdfBusy={fileBusy.pdf}
            onShare={canShareInvoice() ? () => void shareInvoiceHandler() : undefined}
            shareBusy={fileBusy['invoice-share']}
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
        {actions.includes('edit') ? (
          <View testID="factor-actions" style={styles.actionRow}>
            <View style={styles.action}>
              <PrimaryButton
                testID="factor-edit"
                title={EDIT_BUTTON_TEXT}
                onPress={() => navigation.navigate('EditOrder', { orderId: factorId })}
              />
            </View>
            <View style={styles.action}>
              <PrimaryButton
                testID="factor-cancel"
                title={CANCEL_BUTTON_TEXT}
                busy={cancelBusy}
                onPress={() => void cancleHandler()}
              />
            </View>
          </View>
        ) : null}
        {actions.includes('pay') ? (
          <View testID="factor-actions" style={styles.actionColumn}>
            <View style={styles.actionRow}>
              <View style={styles.action}>
                <PrimaryButton
                  testID="factor-return-items"
                  title={RETURN_ITEMS_BUTTON_TEXT}
                  busy={returnBusy}
                  onPress={() => navigation.navigate('ComeBack', { factorId })}
                />
              </View>
              <View style={styles.action}>
                <PrimaryButton
                  testID="factor-pay"
                  title={PAY_BUTTON_TEXT}
                  onPress={() => navigation.navigate('Payment', { factorId })}
                />
              </View>
            </View>
            <PrimaryButton
              testID="factor-whole-return"
              title={WHOLE_RETURN_TEXT}
              disabled={returnBusy}
              onPress={() => setReturnOpen(true)}
            />
          </View>
        ) : null}
        {actions.includes('returned') ? (
          <View testID="factor-actions">
            <PrimaryButton
              testID="factor-returned"
              title={RETURNED_BUTTON_TEXT}
              onPress={() => navigation.navigate('ComeBack', { factorId })}
            />
          </View>
        ) : null}
        {order && showsDiscountForm(order.Status) ? (
          <OrderInvoiceDiscountForm
            factorId={factorId}
            onSuccess={() => void factorHandler()}
            currency={currency}
          />
        ) : null}
      </ScrollView>
      <InvoicePrintModal
        visible={previewOpen}
        order={order}
        currency={currency}
        onPrint={() => {
          setPreviewOpen(false);
          void downloadInvoiceHandler();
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
          onSuccess={() => void factorHandler()}
        />
      ) : null}
      <ReturnAllModal
        visible={returnOpen}
        loading={returnBusy}
        onClose={() => {
          if (!returnBusy) setReturnOpen(false);
        }}
        onSubmit={(reason) => void returnHandler(reason)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f8fa' },
  content: { paddingHorizontal: 16, gap: 12 },
  actionColumn: { gap: 10 },
  actionRow: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
