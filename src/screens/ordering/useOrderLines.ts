/*
 * Owns the order while it is composed. Each change goes to a copy that replaces both the ref and
 * the state, so a render and a late callback see the same order. Products, item details and
 * deletions go through one change function, while a loaded order and changed outlets replace the
 * order whole. The draft keeper watches the resulting state and can write a restored draft back
 * through the same change function.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { useCloseStack } from '../../app/navigation/stackCloser';
import { SpareCopy } from '../../app/spareCopy';
import { useAppSelector } from '../../app/store';
import { afterNextPaint } from '../../app/ui/afterNextPaint';
import { useAlert } from '../../app/ui/AlertHost';
import { useToast } from '../../app/ui/ToastHost';
import { useMounted } from '../../app/ui/useMounted';
import type { SaleItem } from '../../sdk/models/SaleItem';
import type { Identifier } from '../../sdk/services/request';
import { OrderModel, type OrderItem } from './OrderModel';
import { loadOrderForEdit } from './postOrder';
import { useOrderDraft } from './useOrderDraft';

type Props = OrderStackScreenProps<'OrderMain'>;

const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่อีกครั้ง';

/**
 * Names the sale items that the stored order uses but the downloaded data lacks, joined by commas.
 */
const unknownSaleItemsText = (names: readonly string[]) =>
  `ไม่สามารถแก้ไขออเดอร์นี้ได้ เนื่องจากไม่พบสินค้า ${names.join(', ')} ในข้อมูลพื้นฐาน กรุณาอัปเดทข้อมูลพื้นฐาน`;

/**
 * A new order starts from the route's table and bill; a missing one becomes null.
 */
function newOrderFor({ table, billId }: Props['route']['params']): OrderModel {
  const order = new OrderModel(table ?? null);
  order.billId = billId ?? null;
  return order;
}

export interface LineListHandle {
  scrollToBottom: () => void;
}

/**
 * The order being composed: its lines and their changes, the order to edit as it loads, and the
 * copy kept on the device. `orderRef` is the order as of the last change, for callbacks.
 */
export function useOrderLines(
  { navigation, route }: Props,
  lineList: RefObject<LineListHandle | null>,
) {
  const params = route.params;
  const { zone, editOrder } = params;
  const saleItemData = useAppSelector((state) => state.app.saleItemData);
  const alert = useAlert();
  const toast = useToast();
  const closeStack = useCloseStack();

  // An edit shows an empty order until the stored one arrives, under the busy overlay.
  const [order, setOrder] = useState(() => (editOrder ? new OrderModel() : newOrderFor(params)));
  const orderRef = useRef(order);
  // Only an edit has something to load, so a new order is never shown as loading.
  const [loading, setLoading] = useState(editOrder !== undefined);
  const scrollPending = useRef(false);
  const mounted = useMounted();

  // The initializer makes one SpareCopy for the life of the screen, and clone tells it how to copy
  // an order.
  const [spare] = useState(() => new SpareCopy<OrderModel>((value) => value.clone()));
  // The next change's copy is made after the frame that shows this one, not in the next tap.
  useEffect(() => afterNextPaint(() => spare.prepare(order)), [order, spare]);

  // The ref is set before the state, so code that runs before the next render already reads the
  // new order.
  const keep = useCallback((next: OrderModel) => {
    orderRef.current = next;
    setOrder(next);
  }, []);

  /** Every change is made on a copy, which then replaces the order. */
  const change = useCallback(
    (apply: (draft: OrderModel) => void) => {
      // Starts from the ref, not from the rendered order: two products tapped before a render both
      // end up in the order, the second added to the copy that holds the first.
      const draft = spare.take(orderRef.current);
      apply(draft);
      keep(draft);
    },
    [keep, spare],
  );

  // For an edit the draft waits until the order has editMode set. Being ready earlier would make
  // the empty placeholder the order as opened, and the arrival of the stored order would then
  // count as a change by the waiter.
  const draft = useOrderDraft({
    navigation,
    params,
    order,
    ready: !editOrder || order.editMode,
    change,
  });

  // Waits for the render that holds the new line, since scrolling in the tap itself would stop at
  // the old end of the list. The flag is cleared first, so a later update or deletion does not
  // scroll.
  useEffect(() => {
    if (!scrollPending.current) return;
    scrollPending.current = false;
    lineList.current?.scrollToBottom();
  }, [order, lineList]);

  useEffect(() => {
    if (!editOrder) return;
    const billId = (editOrder.bill ?? null) as Identifier | null;
    // A failed load arrives as a kind of result, not as a rejection, so all outcomes are handled
    // in this one callback.
    void loadOrderForEdit(editOrder.id, billId, saleItemData, params.table ?? null).then(
      (loaded) => {
        if (!mounted.current) return;
        setLoading(false);
        if (loaded.kind === 'loaded') {
          keep(loaded.order);
        } else if (loaded.kind === 'unknownSaleItems') {
          // The stack closes only when the button is pressed, which gives the waiter time to read
          // the names; the plain failure below closes at once and leaves a toast.
          alert('แจ้งเตือน', unknownSaleItemsText(loaded.names), [
            { text: 'ตกลง', onPress: closeStack },
          ]);
        } else {
          console.warn('loading the order to edit failed', loaded.error);
          toast(LOAD_FAILED);
          closeStack();
        }
      },
    );
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectProduct = useCallback(
    (saleItem: SaleItem) => {
      // Set before the change, because the effect that reads it runs after the order it brings.
      scrollPending.current = true;
      change((draft) => draft.addSaleItem(saleItem, zone));
    },
    [change, zone],
  );

  const updateItem = useCallback(
    (orderItem: OrderItem) =>
      change((draft) => {
        draft.updateOrderItem(orderItem);
        // The totals are worked out again on the same draft, before it replaces the order.
        draft.calculate();
      }),
    [change],
  );

  const deleteItem = useCallback(
    (orderItem: OrderItem) =>
      change((draft) => {
        draft.removeOrderItem(orderItem.id);
        draft.calculate();
      }),
    [change],
  );

  const selectItem = useCallback(
    (orderItem: OrderItem) =>
      navigation.push('OrderItemDetail', { data: orderItem, onChange: updateItem }),
    [navigation, updateItem],
  );

  const changeOutlet = useCallback(() => {
    // An order without lines has no outlets to choose, so the screen does not open.
    if (orderRef.current.orderItems.length === 0) return;
    navigation.push('ChangeOutlet', {
      data: orderRef.current,
      // Outlets do not change the totals.
      onChange: (changed) => keep(changed.clone()),
    });
  }, [navigation, keep]);

  return {
    order,
    orderRef,
    loading,
    draft,
    selectProduct,
    updateItem,
    deleteItem,
    selectItem,
    changeOutlet,
  };
}
