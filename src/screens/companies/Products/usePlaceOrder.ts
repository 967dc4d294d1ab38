import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { idText } from '../../../lib/records';
import type { RootStackParamList } from '../../../navigation/routes';
import { isProfileCompleteForOrder, onWaitingOrderPlaced, type OrderLine } from '../../../products';
import { fetchProfile } from '../../../services/account';
import { placeOrder } from '../../../services/products';
import {
  showApiErrorToast,
  TOAST_BASE_OPTIONS,
  type ToastHandle,
} from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import {
  NO_ORDER_LINE_TEXT,
  ORDER_FAILED_TEXT,
  PROFILE_CHECK_FAILED_TEXT,
  orderPlacedText,
  orderQueuedText,
} from '../texts';

const ORDER_TOAST_MS = 4000;
const NO_LINE_TOAST_MS = 3000;

/** One placement at a time: while it runs, the counts on screen are what is being placed. */
export function usePlacementLock() {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  const isBusy = useCallback(() => busyRef.current, []);
  return { busy, setBusy, isBusy };
}

export interface PlaceOrderParts {
  companyRef: RefObject<{ id: RecordId | undefined; name: string | undefined }>;
  toastRef: RefObject<ToastHandle>;
  navigation: NativeStackNavigationProp<RootStackParamList, 'Products'>;
  lock: { isBusy: () => boolean; setBusy: (busy: boolean) => void };
  orderLines: (companyId: RecordId) => OrderLine[];
  /** The order is placed, here or by the profile form it was handed to. */
  onPlaced: () => void;
}

/**
 * The placing of the counted order: the check of the shop's profile first, then the order,
 * live or queued. An incomplete profile hands the order over to the profile form.
 */
export function usePlaceOrder({
  companyRef,
  toastRef,
  navigation,
  lock: { isBusy, setBusy },
  orderLines,
  onPlaced,
}: PlaceOrderParts) {
  const [saveDialog, setSaveDialog] = useState(false);
  const [profileDialog, setProfileDialog] = useState(false);
  const waitingOrderHandedOver = useRef(false);

  const placeCountedOrder = useCallback(async () => {
    setSaveDialog(false);
    if (isBusy()) return;
    setBusy(true);
    const { id, name } = companyRef.current;
    const lines = id === undefined || id === null ? [] : orderLines(id);
    if (id === undefined || id === null || lines.length === 0) {
      setBusy(false);
      toastRef.current.show?.(NO_ORDER_LINE_TEXT, {
        ...TOAST_BASE_OPTIONS,
        type: 'warning',
        duration: NO_LINE_TOAST_MS,
      });
      return;
    }
    let profile;
    try {
      profile = await fetchProfile();
    } catch (error) {
      setBusy(false);
      showApiErrorToast(toastRef.current, error, PROFILE_CHECK_FAILED_TEXT);
      return;
    }
    if (!isProfileCompleteForOrder(profile)) {
      setBusy(false);
      setProfileDialog(true);
      return;
    }
    let result;
    try {
      result = await placeOrder(id, lines);
    } catch (error) {
      setBusy(false);
      showApiErrorToast(toastRef.current, error, ORDER_FAILED_TEXT);
      return;
    }
    setBusy(false);
    onPlaced();
    const placedText =
      result.mode === 'queued' ? orderQueuedText(name) : orderPlacedText(name, result.orderId);
    toastRef.current.show?.(placedText, {
      ...TOAST_BASE_OPTIONS,
      type: result.mode === 'queued' ? 'warning' : 'success',
      duration: ORDER_TOAST_MS,
    });
  }, [companyRef, isBusy, onPlaced, orderLines, setBusy, toastRef]);

  /** The profile form takes the counted order, and places it once the profile is complete. */
  const openProfile = () => {
    setProfileDialog(false);
    const { id, name } = companyRef.current;
    if (id === undefined || id === null) return;
    waitingOrderHandedOver.current = true;
    navigation.navigate('Profile', {
      pendingOrder: {
        companyId: id,
        ...(name === undefined ? {} : { companyName: name }),
        orders: orderLines(id).map((line) => ({ ...line })),
      },
    });
  };

  // The profile form places an order handed over from here; then these counts are done.
  useEffect(
    () =>
      onWaitingOrderPlaced((placedCompanyId) => {
        const id = companyRef.current.id;
        if (!waitingOrderHandedOver.current || id === undefined || id === null) return;
        if (idText(placedCompanyId) !== idText(id)) return;
        waitingOrderHandedOver.current = false;
        onPlaced();
      }),
    [companyRef, onPlaced],
  );

  /** Another company's screen has nothing handed over. */
  const forgetHandedOverOrder = useCallback(() => {
    waitingOrderHandedOver.current = false;
  }, []);

  return {
    saveDialog,
    setSaveDialog,
    profileDialog,
    setProfileDialog,
    placeCountedOrder,
    openProfile,
    forgetHandedOverOrder,
  };
}

export type PlaceOrderState = ReturnType<typeof usePlaceOrder>;
