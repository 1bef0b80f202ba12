/*
 * Loads the waiter's orders for the mode in the route and decides what a press on one does. Every
 * path that needs a fresh list goes through the same reload, which reports its own failure and
 * keeps the orders already shown. A press opens either the detail or an action sheet, depending on
 * the list mode, and a withdrawal blocks presses until it is over.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { client } from '../../sdk';
import type { MainRouteScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../app/store';
import { useToast } from '../../app/ui/ToastHost';
import type { Order } from '../../sdk/services/OrderService';
import { actionIcons } from '../tables/actionIcons';
import { useMounted } from '../../app/ui/useMounted';
import {
  LOAD_FAILED,
  ORDER_ACTION_TITLE,
  ORDER_ACTIONS,
  orderListMode,
  ordersTotal,
  WITHDRAW_FAILED,
  withdrawOrder,
  zoneOfTable,
} from './orderList';

type Props = MainRouteScreenProps<'OrderList'>;

/**
 * The waiter's own orders in one state: loaded on display, on every order signal, after an edit
 * posted from the list and after a withdrawal. The result that arrives last wins.
 */
export function useOrderList({ navigation, route }: Props) {
  const mode = route.params?.mode;
  const listMode = orderListMode(mode);
  const userId = useAppSelector((state) => state.app.user?.id);
  const zoneData = useAppSelector((state) => state.app.zoneData);
  const billSignal = useAppSelector((state) => state.signal.bill);
  const toast = useToast();
  const { showActionSheetWithOptions } = useActionSheet();
  const [orders, setOrders] = useState<Order[]>([]);
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state, because a second press can come before busy has rendered.
  const withdrawing = useRef(false);
  const mountedRef = useMounted();

  // Both outcomes are handled inside, so the returned promise can be awaited or dropped without a
  // catch of its own. Without a user id it resolves to an empty list and no request is sent.
  const reload = useCallback(
    () =>
      // Without a waiter the list would hold everyone's orders.
      (userId === undefined
        ? Promise.resolve([])
        : client.services.Order.getList({ status: mode, userId })
      ).then(
        (list) => {
          if (mountedRef.current) setOrders(list);
        },
        (error: unknown) => {
          console.warn('loading the orders failed', error);
          if (mountedRef.current) toast(LOAD_FAILED);
        },
      ),
    [mode, userId, toast, mountedRef],
  );

  // The signal is not read in the body; listing it is what runs the effect again when it changes.
  // A new mode or user does the same by making a new reload.
  useEffect(() => {
    void reload();
  }, [reload, billSignal]);

  const total = useMemo(() => ordersTotal(orders), [orders]);

  const openDetail = useCallback(
    (order: Order) => navigation.navigate('OrderDetail', { title: listMode.title, order }),
    [navigation, listMode.title],
  );

  const withdraw = useCallback(
    async (order: Order) => {
      if (withdrawing.current) return;
      withdrawing.current = true;
      setBusy(true);
      const withdrawn = await withdrawOrder(order);
      // Awaited before the lock is lifted, so the withdrawn order cannot be pressed again while
      // the old list is still on show. A failed reload does not reject, so the lock is lifted
      // after it too.
      if (withdrawn) await reload();
      else if (mountedRef.current) toast(WITHDRAW_FAILED);
      withdrawing.current = false;
      if (mountedRef.current) setBusy(false);
    },
    [reload, toast, mountedRef],
  );

  // Drops the promise, so the same function serves the pull to refresh and the opener's callback
  // of an edit.
  const onCallback = useCallback(() => void reload(), [reload]);

  // The order of ORDER_ACTIONS matters here: the first entry is marked as destructive and the last
  // one as cancel. What runs is decided by the name found at the chosen index.
  const openOrderActions = useCallback(
    (order: Order) =>
      showActionSheetWithOptions(
        {
          title: ORDER_ACTION_TITLE,
          options: ORDER_ACTIONS.map((action) => action.text),
          icons: actionIcons(ORDER_ACTIONS),
          destructiveButtonIndex: 0,
          cancelButtonIndex: ORDER_ACTIONS.length - 1,
        },
        (index) => {
          // A sheet closed without a choice can give no index; that falls to the default and does
          // nothing.
          switch (index === undefined ? undefined : ORDER_ACTIONS[index]?.name) {
            case 'view':
              openDetail(order);
              break;
            case 'edit':
              // The edit calls onCallback after a refusal as well as after a replacement, so the
              // list is loaded again in both cases.
              navigation.navigate('Order', {
                screen: 'OrderMain',
                params: {
                  table: order.table,
                  zone: zoneOfTable(zoneData, order.table),
                  editOrder: order,
                  onCallback,
                },
              });
              break;
            case 'cancel':
              void withdraw(order);
              break;
            default:
              break;
          }
        },
      ),
    [showActionSheetWithOptions, openDetail, navigation, zoneData, onCallback, withdraw],
  );

  const pressOrder = useCallback(
    (order: Order) => {
      // Neither the detail nor the sheet opens during a withdrawal, since the list is about to be
      // replaced.
      if (withdrawing.current) return;
      if (listMode.actionSheet) openOrderActions(order);
      else openDetail(order);
    },
    [listMode.actionSheet, openOrderActions, openDetail],
  );

  return { listMode, orders, total, busy, pressOrder, onRefresh: onCallback };
}
