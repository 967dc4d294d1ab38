/*
 * Checks the form, posts it, reads the profile back, and then either reports the save or goes on
 * to place an order that was waiting. The waiting order arrives as a route parameter and is kept
 * in a ref, so the handler reads its current value after the awaits. Failures of the save and
 * failures of the order are caught separately, each with its own fallback text. One busy flag
 * spans the whole sequence, order included.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { useToast } from 'react-native-toast-notifications';

import type { PendingOrderParam, RootStackParamList } from '../../../navigation/routes';
import { fetchProfileAndStoreUser, postProfile, type UserProfile } from '../../../services/account';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';
import { buildProfileForm, isProfileFormComplete, profileFormFields } from '../profileForm';
import {
  DEFAULT_COMPANY_NAME,
  PROFILE_FIELDS_MISSING_TEXT,
  PROFILE_SAVE_FALLBACK,
  PROFILE_SAVED_TEXT,
  WAITING_ORDER_FALLBACK,
  waitingOrderPlacedText,
  waitingOrderQueuedText,
} from '../texts';
import { hasWaitingOrder, placeWaitingOrder } from '../waitingOrder';
import type { ProfileForm } from './useProfileForm';

type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

/**
 * The save of a complete form: the profile is sent, read back and kept as the stored user;
 * an order that waited for it is then placed, once, and the company list opens.
 */
export function useSaveProfile(
  form: ProfileForm,
  { navigation, route }: Props,
  toast: ReturnType<typeof useToast>,
) {
  const [saving, setSaving] = useState(false);
  // The ref is the real guard, as it changes at once; `saving` changes on the next render, so two
  // quick presses could both see it as false. The state exists to draw the button as busy.
  const savingRef = useRef(false);
  // The waiting order is handed over once; the parameter is dropped as it goes.
  const waitingOrder = useRef<PendingOrderParam | undefined>(route.params?.pendingOrder);
  const pendingOrderParam = route.params?.pendingOrder;

  // An order delivered to a screen that is already open replaces the one in the ref. When the
  // parameter is cleared during a save, this runs again and writes undefined, which agrees with
  // what the handler has just done.
  useEffect(() => {
    waitingOrder.current = pendingOrderParam;
  }, [pendingOrderParam]);

  const placeOrderAfterSave = async (order: PendingOrderParam) => {
    // `||` rather than `??`, so an empty company name gets the default too.
    const companyName = order.companyName || DEFAULT_COMPANY_NAME;
    try {
      const result = await placeWaitingOrder(order);
      // A queued order gets a warning toast, without an order id; in the other case the text
      // carries `result.orderId`.
      if (result.mode === 'queued') {
        toast.show(waitingOrderQueuedText(companyName), {
          ...TOAST_BASE_OPTIONS,
          type: 'warning',
          duration: 4000,
        });
      } else {
        toast.show(waitingOrderPlacedText(companyName, result.orderId), {
          ...TOAST_BASE_OPTIONS,
          type: 'success',
          duration: 4000,
        });
      }
    } catch (error) {
      showApiErrorToast(toast, error, WAITING_ORDER_FALLBACK);
    }
    // Stands after the catch, so the company list opens whether the order was placed, queued or
    // refused.
    navigation.navigate('CompanyList');
  };

  const submitHandler = async () => {
    if (savingRef.current) return;
    const { texts, guild, chain, picture } = form;
    // The separate `!guild` test also narrows the type, so `profileFormFields` below receives a
    // guild that is not null.
    if (!guild || !isProfileFormComplete(texts, guild, chain)) {
      toast.show(PROFILE_FIELDS_MISSING_TEXT, {
        ...TOAST_BASE_OPTIONS,
        type: 'danger',
        duration: 3500,
      });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      let fresh: UserProfile | null;
      try {
        const fields = profileFormFields(texts, guild, chain);
        await postProfile(await buildProfileForm(fields, picture), { fields, picture });
        fresh = await fetchProfileAndStoreUser();
      } catch (error) {
        // Covers the post and the read-back. Returning here leaves the waiting order in its ref,
        // so the next successful save can still place it; the outer `finally` still frees the
        // button.
        showApiErrorToast(toast, error, PROFILE_SAVE_FALLBACK);
        return;
      }
      // When the read-back gives null, the form keeps its current profile and picked picture.
      if (fresh) form.showSaved(fresh);
      const order = waitingOrder.current;
      if (!hasWaitingOrder(order)) {
        toast.show(PROFILE_SAVED_TEXT, { ...TOAST_BASE_OPTIONS, type: 'success', duration: 3000 });
        return;
      }
      // Dropped before it is handed over: a second save must not place it again.
      waitingOrder.current = undefined;
      navigation.setParams({ pendingOrder: undefined });
      // Awaited so that the button stays busy, and further presses are ignored, until the order
      // has been dealt with.
      await placeOrderAfterSave(order);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return { saving, submitHandler };
}
