/*
 * Files a cancel request for the items and bill passed in the route, with the reason the waiter
 * picks. On success it closes the stack and then calls the opener back; on failure the screen
 * stays open for another try.
 */
import { useCallback, useRef, useState } from 'react';

import type { CancelOrderItemScreenProps } from '../../app/navigation/types';
import { callBackLater } from '../../app/navigation/stackActions';
import { useCloseStack } from '../../app/navigation/stackCloser';
import { useAppSelector } from '../../app/store';
import type { CancelOrderItemReason } from '../../app/store/records';
import { useToast } from '../../app/ui/ToastHost';
import { useMounted } from '../../app/ui/useMounted';
import { CANCEL_FAILED, fileCancelRequest } from './cancelOrderItems';

type Props = CancelOrderItemScreenProps<'CancelOrderReason'>;

/** The downloaded cancel reasons; choosing one files the request. */
export function useOrderItemReason({ route }: Props) {
  const { saleitems, billId, onCallback } = route.params;
  const reasons = useAppSelector((state) => state.app.cancelItemReason);
  const toast = useToast();
  const closeStack = useCloseStack();
  const [busy, setBusy] = useState(false);
  // Set while the request runs and after it succeeded: one request per choice.
  const filing = useRef(false);
  const mountedRef = useMounted();

  const chooseReason = useCallback(
    async (reason: CancelOrderItemReason) => {
      // The ref changes at once, while busy changes only with the next render, so a quick second
      // tap is stopped here.
      if (filing.current) return;
      filing.current = true;
      setBusy(true);
      try {
        await fileCancelRequest(billId, reason, saleitems);
      } catch (error) {
        console.warn('filing the cancel request failed', error);
        // Released before the mounted check, so that a failure always allows a new choice.
        filing.current = false;
        if (!mountedRef.current) return;
        setBusy(false);
        toast(CANCEL_FAILED);
        return;
      }
      if (mountedRef.current) setBusy(false);
      // Reached only on success: a failed request returns above, so the opener is not called back
      // for it.
      closeStack();
      callBackLater(onCallback);
    },
    [billId, saleitems, closeStack, onCallback, toast, mountedRef],
  );

  return { reasons, busy, chooseReason };
}
