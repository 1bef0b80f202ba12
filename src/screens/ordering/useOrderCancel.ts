/*
 * Loads a bill's rows when the screen opens, lets each count be stepped up or down, and passes the
 * chosen items to the reason screen. The total is derived from the rows on each render, so it
 * cannot drift from them.
 */
import { useCallback, useEffect, useState } from 'react';

import type { CancelOrderItemScreenProps } from '../../app/navigation/types';
import { useToast } from '../../app/ui/ToastHost';
import { useMounted } from '../../app/ui/useMounted';
import {
  buildSaleItems,
  loadCancelRows,
  LOAD_FAILED,
  stepRow,
  totalCount,
  type CancelRow,
} from './cancelOrderItems';

type Props = CancelOrderItemScreenProps<'CancelItems'>;

/** The bill's cancellable items with the counts to cancel, and the way on to the reasons. */
export function useOrderCancel({ navigation, route }: Props) {
  const { billId, onCallback } = route.params;
  const toast = useToast();
  const [rows, setRows] = useState<CancelRow[]>([]);
  const [loading, setLoading] = useState(true);
  const mountedRef = useMounted();

  useEffect(() => {
    loadCancelRows(billId).then(
      (loaded) => {
        // The answer may arrive after the screen has closed; then neither state nor toast is
        // touched.
        if (!mountedRef.current) return;
        setRows(loaded);
        setLoading(false);
      },
      (error: unknown) => {
        console.warn('loading the cancellable items failed', error);
        if (!mountedRef.current) return;
        setLoading(false);
        toast(LOAD_FAILED);
      },
    );
  }, [billId, toast, mountedRef]);

  const total = totalCount(rows);

  const proceed = useCallback(() => {
    // With nothing counted there is nothing to cancel, so the reason screen does not open.
    if (total <= 0) return;
    navigation.navigate('CancelOrderReason', {
      saleitems: buildSaleItems(rows),
      billId,
      onCallback,
    });
  }, [total, rows, navigation, billId, onCallback]);

  return {
    rows,
    loading,
    total,
    // Stepping from the current rows lets two quick taps both count, even before a render.
    increase: (index: number) => setRows((current) => stepRow(current, index, 1)),
    decrease: (index: number) => setRows((current) => stepRow(current, index, -1)),
    proceed,
  };
}
