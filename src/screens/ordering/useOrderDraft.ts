import { useEffect, useRef, useState } from 'react';

import { deviceWork } from '../../app/offline/DeviceWork';
import type { OrderStackScreenProps } from '../../app/navigation/types';
import { useAppStore } from '../../app/store';
import { useToast } from '../../app/ui/ToastHost';
import type { OrderModel } from './OrderModel';
import { DraftKeeper, draftTargetOf, orderLinesOf } from './orderDraft';

export const DRAFT_RESTORED = 'กู้คืนรายการที่ยังไม่ได้ส่ง';

type Props = OrderStackScreenProps<'OrderMain'>;

interface DraftDeps {
  navigation: Props['navigation'];
  params: Props['route']['params'];
  order: OrderModel;
  /** The order is there to restore into (an edit's stored order has arrived). */
  ready: boolean;
  change: (apply: (draft: OrderModel) => void) => void;
}

/** The keeper of the screen's draft: the logged-in waiter on the workspace, and the order. */
function useKeeper(params: Props['route']['params']): DraftKeeper | null {
  const store = useAppStore();
  const [keeper] = useState(() => {
    const { workspace, user } = store.getState().app;
    const target = draftTargetOf(params);
    if (!workspace || !user || !target) return null;
    return new DraftKeeper({ owner: { workspace, userId: String(user.id) }, target });
  });
  return keeper;
}

/**
 * Keeps the order being composed on the device as it changes, off the tap, and brings it back
 * when the screen opens again. Back ends the draft; a forced sign-out leaves without back and
 * keeps it.
 */
export function useOrderDraft({ navigation, params, order, ready, change }: DraftDeps) {
  const keeper = useKeeper(params);
  const toast = useToast();
  const store = useAppStore();
  // The order as opened: nothing is saved until the waiter changes it.
  const opened = useRef<OrderModel | null>(null);
  const latest = useRef(order);

  useEffect(() => {
    latest.current = order;
    if (!keeper || !ready) return;
    if (opened.current) {
      if (order !== opened.current) keeper.changed(order);
      return;
    }
    opened.current = order;
    keeper.open();
    const { owner, target } = keeper.place;
    void deviceWork
      .draftFor(owner, target)
      .then((draft) => {
        // A waiter who tapped meanwhile keeps what was tapped.
        if (!draft || keeper.isEnded || latest.current !== opened.current) return;
        const lines = orderLinesOf(draft.lines, store.getState().app.saleItemData);
        change((current) => {
          current.orderItems = lines;
          current.calculate();
        });
        toast(DRAFT_RESTORED);
      })
      .catch((error: unknown) => console.warn('reading the draft failed', error));
  }, [keeper, ready, order, change, store, toast]);

  useEffect(() => {
    if (!keeper) return;
    const leave = navigation.addListener('beforeRemove', () => keeper.leave());
    return () => {
      leave();
      keeper.close();
    };
  }, [navigation, keeper]);

  return keeper;
}
