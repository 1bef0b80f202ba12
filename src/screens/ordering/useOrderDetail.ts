/*
 * Fetches an order by its id and derives the lines and the net price from the answer. The lines
 * follow the order and the price follows the lines, so neither is stored or set separately. After
 * a failed load the order stays null and loading ends.
 */
import { useEffect, useMemo, useState } from 'react';

import { client } from '../../sdk';
import { useToast } from '../../app/ui/ToastHost';
import type { Order } from '../../sdk/services/OrderService';
import type { Identifier } from '../../sdk/services/request';
import { orderLinesOf } from '../tables/billAnswers';
import { useMounted } from '../../app/ui/useMounted';
import { LOAD_FAILED, orderNetPrice } from './orderList';

/** One order fetched afresh when the detail opens, with its lines and net price. */
export function useOrderDetail(orderId: Identifier) {
  const toast = useToast();
  const [order, setOrder] = useState<Order | null>(null);
  const [loading, setLoading] = useState(true);
  const mountedRef = useMounted();

  useEffect(() => {
    client.services.Order.getItem(orderId).then(
      (fetched) => {
        // An answer that comes after the screen has closed is dropped.
        if (!mountedRef.current) return;
        setOrder(fetched);
        setLoading(false);
      },
      (error: unknown) => {
        console.warn('loading the order failed', error);
        if (!mountedRef.current) return;
        setLoading(false);
        toast(LOAD_FAILED);
      },
    );
  }, [orderId, toast, mountedRef]);

  // Also runs while the order is still null, passing undefined for the items.
  const lines = useMemo(() => orderLinesOf(order?.orderitems), [order]);
  const netPrice = useMemo(() => orderNetPrice(lines), [lines]);
  return { order, lines, netPrice, loading };
}
