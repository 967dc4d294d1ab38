import { type RefObject, useEffect, useRef } from 'react';
import { useToast } from 'react-native-toast-notifications';

import type { ToastHandle } from '../../../session/apiErrors';

/** The toast host's latest handle, for work that shows its toast after an await. */
export function useToastRef(): RefObject<ToastHandle> {
  const toast = useToast() as ToastHandle;
  const toastRef = useRef(toast);
  useEffect(() => {
    toastRef.current = toast;
  }, [toast]);
  return toastRef;
}
