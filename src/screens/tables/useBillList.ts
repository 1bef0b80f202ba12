/*
 * Keeps the bills of one mode in state and offers an action sheet for a chosen bill. An entry of
 * the sheet either opens another screen or withdraws the bill's payment request. Screens opened to
 * change something receive onCallback, which runs the same reload as the effect and as onRefresh.
 * While a withdrawal runs, the withdrawing ref blocks both a second one and the sheet, and busy
 * tells the view about it.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';

import { client } from '../../sdk';
import type { MainRouteScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../app/store';
import { useToast } from '../../app/ui/ToastHost';
import type { Bill } from '../../sdk/services/BillService';
import { actionIcons } from './actionIcons';
import {
  BILL_ACTION_TITLE,
  billActionsFor,
  CANCEL_PAYMENT_FAILED,
  LOAD_FAILED,
  withdrawBillPaymentRequest,
} from './billList';
import { useMounted } from '../../app/ui/useMounted';

type Props = MainRouteScreenProps<'BillList'>;

/**
 * The shop's bills in one state: loaded on display, on every order or cancel signal and whenever a
 * screen opened from the list calls back. The result that arrives last wins.
 */
export function useBillList({ navigation, route }: Props) {
  const mode = route.params?.mode;
  const billSignal = useAppSelector((state) => state.signal.bill);
  const toast = useToast();
  const { showActionSheetWithOptions } = useActionSheet();
  const [bills, setBills] = useState<Bill[]>([]);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, so a second tap before the next render already sees it; state read in a
  // callback would still hold the old value.
  const withdrawing = useRef(false);
  const mountedRef = useMounted();

  // Both outcomes are handled here, so a failed load still resolves and callers need no catch. The
  // bills shown before stay in place.
  const reload = useCallback(
    () =>
      client.services.Bill.getList(mode).then(
        (list) => {
          if (mountedRef.current) setBills(list);
        },
        (error: unknown) => {
          console.warn('loading the bills failed', error);
          if (mountedRef.current) toast(LOAD_FAILED);
        },
      ),
    [mode, toast, mountedRef],
  );

  useEffect(() => {
    // The effect doesn't read billSignal; it is a dependency so that a new signal loads again, as
    // a new mode does through a new reload.
    void reload();
  }, [reload, billSignal]);

  const onCallback = useCallback(() => void reload(), [reload]);

  /** Withdraws the bill's payment request; the service says whether that is possible. */
  const withdrawPaymentRequest = useCallback(
    async (bill: Bill) => {
      if (withdrawing.current) return;
      withdrawing.current = true;
      setBusy(true);
      try {
        await withdrawBillPaymentRequest(bill.id);
      } catch (error) {
        console.warn('withdrawing the payment request failed', error);
        toast(CANCEL_PAYMENT_FAILED);
        // The finally block still runs and frees the flag; only the reload below is skipped.
        return;
      } finally {
        withdrawing.current = false;
        if (mountedRef.current) setBusy(false);
      }
      await reload();
    },
    [reload, toast, mountedRef],
  );

  const openBillActions = useCallback(
    (bill: Bill) => {
      if (withdrawing.current) return;
      // The order of actions matters: the first is marked destructive and the last is the cancel
      // button. With three actions these are indexes 0 and 2.
      const actions = billActionsFor(bill.status);
      const { table, id: billId } = bill;
      showActionSheetWithOptions(
        {
          title: BILL_ACTION_TITLE,
          options: actions.map((action) => action.text),
          icons: actionIcons(actions),
          destructiveButtonIndex: 0,
          cancelButtonIndex: actions.length - 1,
        },
        (index) => {
          switch (index === undefined ? undefined : actions[index]?.name) {
            case 'view':
              // BillDetail gets no onCallback, so it doesn't trigger a reload.
              navigation.navigate('BillDetail', { billId, table });
              break;
            case 'payment':
              navigation.navigate('BillSummary', { table, billId, onCallback });
              break;
            case 'moveTable':
              navigation.navigate('SelectTable', {
                screen: 'ZonePicker',
                params: { sourceTable: table, billId, action: 'move', onCallback },
              });
              break;
            case 'cancelItem':
              navigation.navigate('CancelOrderItem', {
                screen: 'CancelItems',
                params: { table, billId, onCallback },
              });
              break;
            case 'cancel-payment':
              void withdrawPaymentRequest(bill);
              break;
            default:
              break;
          }
        },
      );
    },
    [showActionSheetWithOptions, navigation, onCallback, withdrawPaymentRequest],
  );

  return { mode, bills, busy, openBillActions, onRefresh: onCallback };
}
