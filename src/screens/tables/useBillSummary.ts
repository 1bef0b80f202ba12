/*
 * Loads a bill's summary and carries its payment request through. The amount decides the path in
 * pay: zero or less asks for confirmation and submits no payment items, while more opens the
 * Payment screen, which hands its items back through onSubmitPayment. Both paths end in submit. On
 * success submit closes this route and calls the opener back; on failure it shows a toast and
 * loads the bill again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MainRouteScreenProps } from '../../app/navigation/types';
import { callBackLater, closeRoute } from '../../app/navigation/stackActions';
import { useAlert } from '../../app/ui/AlertHost';
import { useToast } from '../../app/ui/ToastHost';
import type { PaymentItem } from '../payment/PaymentModel';
import {
  amountToPay,
  loadBillSummary,
  submitPaymentRequest,
  SUBMIT_FAILED,
  ZERO_TOTAL_MESSAGE,
  type BillSummaryData,
} from './billSummary';
import { useMounted } from '../../app/ui/useMounted';

type Props = MainRouteScreenProps<'BillSummary'>;

/** The bill as it stands, and the payment request made from it. */
export function useBillSummary({ navigation, route }: Props) {
  const { billId, onCallback } = route.params;
  const alert = useAlert();
  const toast = useToast();
  const [summary, setSummary] = useState<BillSummaryData | null>(null);
  const [loading, setLoading] = useState(true);
  // Set while a submission runs and after one succeeded: no second request can start.
  const submitting = useRef(false);
  const mountedRef = useMounted();

  /** A silent load: the loading flag is the caller's. */
  const load = useCallback(
    () =>
      loadBillSummary(billId).then((loaded) => {
        // An empty result keeps the summary shown before.
        if (loaded && mountedRef.current) setSummary(loaded);
      }),
    [billId, mountedRef],
  );

  useEffect(() => {
    // The visible first load: the screen opens with its loading flag set.
    void load().finally(() => mountedRef.current && setLoading(false));
  }, [load, mountedRef]);

  const submit = useCallback(
    async (paymentItems: readonly PaymentItem[]) => {
      if (submitting.current) return;
      submitting.current = true;
      setLoading(true);
      try {
        await submitPaymentRequest(billId, paymentItems);
      } catch (error) {
        console.warn('requesting the payment failed', error);
        // Freed only on failure, so that the user can try again.
        submitting.current = false;
        if (!mountedRef.current) return;
        setLoading(false);
        toast(SUBMIT_FAILED);
        void load();
        return;
      }
      if (mountedRef.current) setLoading(false);
      // Not guarded by mountedRef: the request has gone through, so the opener must hear of it
      // even if this screen has already gone.
      closeRoute(navigation, route.key);
      callBackLater(onCallback);
    },
    [billId, navigation, route.key, onCallback, toast, load, mountedRef],
  );

  const allowed = summary?.allowed ?? false;

  const pay = useCallback(() => {
    // Before the first load summary is null, so a tap does nothing.
    if (!summary?.allowed || submitting.current) return;
    const amount = amountToPay(summary.bill);
    // An amount of 0 asks for confirmation here; an amount of 1 goes on to the Payment screen.
    if (amount <= 0) {
      alert('แจ้งเตือน', ZERO_TOTAL_MESSAGE, [
        { text: 'ยกเลิก', style: 'cancel' },
        { text: 'ยืนยัน', style: 'destructive', onPress: () => void submit([]) },
      ]);
      return;
    }
    navigation.navigate('Payment', {
      screen: 'Summary',
      params: {
        amount,
        onSubmitPayment: (paymentModel) => void submit(paymentModel.paymentItems),
      },
    });
  }, [summary, alert, navigation, submit]);

  return {
    bill: summary?.bill ?? null,
    items: summary?.items ?? [],
    allowed,
    loading,
    pay,
  };
}
