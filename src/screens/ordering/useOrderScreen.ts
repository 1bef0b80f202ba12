import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { callBackLater } from '../../app/navigation/stackActions';
import { useCloseStack } from '../../app/navigation/stackCloser';
import { SpareCopy } from '../../app/spareCopy';
import { useAppSelector } from '../../app/store';
import { afterNextPaint } from '../../app/ui/afterNextPaint';
import { useAlert, type AlertButton } from '../../app/ui/AlertHost';
import { getBillDisplay, getOrderDisplay } from '../../app/ui/StatusLabels';
import { useToast } from '../../app/ui/ToastHost';
import { RESENT } from '../../app/offline/resendSubmissions';
import { BillStatus, OrderStatus } from '../../sdk/constants';
import type { MenuEntry } from '../../sdk/models/MenuTree';
import type { SaleItem } from '../../sdk/models/SaleItem';
import type { Identifier } from '../../sdk/services/request';
import type { PaymentModel } from '../payment/PaymentModel';
import { firstCategory, productsOf, searchSaleItems } from './menuBrowser';
import { OrderModel, type OrderItem } from './OrderModel';
import {
  EARLIER_LINES_KEPT,
  EDIT_ADD_FAILED,
  EDIT_APPROVED,
  EDIT_FAILED,
  loadOrderForEdit,
  newEditAttempt,
  postOrder,
  POST_FAILED,
  replaceStoredOrder,
  type EditRefusal,
  type PostKind,
} from './postOrder';
import { useOrderDraft } from './useOrderDraft';
import { useMounted } from '../../app/ui/useMounted';

type Props = OrderStackScreenProps<'OrderMain'>;

const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่อีกครั้ง';
const ZERO_CHARGE = 'บิลนี้ไม่มีค่าใช้จ่าย ต้องการดำเนินการต่อหรือไม่?';

const notEditableText = (status: number) =>
  `ไม่สามารถแก้ไขได้ เนื่องจากบิลอยู่ในสถานะ ${getBillDisplay(status).status ?? status}`;

/** Why an edit was refused; the bill stays as it was. */
function refusalText(refusal: EditRefusal): string {
  switch (refusal.kind) {
    case 'approved':
      return EDIT_APPROVED;
    case 'orderRejected':
      return `ไม่สามารถแก้ไขได้ เนื่องจากออเดอร์อยู่ในสถานะ ${getOrderDisplay(OrderStatus.REJECTED)}`;
    case 'inPayment':
      return notEditableText(BillStatus.IN_PAYMENT);
    case 'notEditable':
      return notEditableText(refusal.status);
  }
}

const unknownSaleItemsText = (names: readonly string[]) =>
  `ไม่สามารถแก้ไขออเดอร์นี้ได้ เนื่องจากไม่พบสินค้า ${names.join(', ')} ในข้อมูลพื้นฐาน กรุณาอัปเดทข้อมูลพื้นฐาน`;

const confirmButtons = (onConfirm: () => void): AlertButton[] => [
  { text: 'ยกเลิก', style: 'cancel' },
  { text: 'ยืนยัน', style: 'destructive', onPress: onConfirm },
];

function newOrderFor({ table, billId }: Props['route']['params']): OrderModel {
  const order = new OrderModel(table ?? null);
  order.billId = billId ?? null;
  return order;
}

export interface LineListHandle {
  scrollToBottom: () => void;
}

/** The order being taken: its lines, the menu browser, and the three ways of posting it. */
export function useOrderScreen(
  { navigation, route }: Props,
  lineList: RefObject<LineListHandle | null>,
) {
  const params = route.params;
  const { zone, editOrder, onCallback } = params;
  const menuData = useAppSelector((state) => state.app.menuData);
  const saleItemData = useAppSelector((state) => state.app.saleItemData);
  const alert = useAlert();
  const toast = useToast();
  const closeStack = useCloseStack();

  // An edit shows an empty order until the stored one arrives, under the busy overlay.
  const [order, setOrder] = useState(() => (editOrder ? new OrderModel() : newOrderFor(params)));
  const orderRef = useRef(order);
  const [busy, setBusy] = useState(editOrder !== undefined);
  const [categoryData, setCategoryData] = useState<MenuEntry | null>(() => firstCategory(menuData));
  const [productData, setProductData] = useState<SaleItem[]>(() => {
    const first = firstCategory(menuData);
    return (first && productsOf(first, saleItemData)) ?? [];
  });
  const [searchText, setSearchText] = useState('');
  const [searchVisible, setSearchVisible] = useState(false);

  const scrollPending = useRef(false);
  // Set while a post runs and after one succeeded: no second post can start.
  const posting = useRef(false);
  const editAttempt = useRef(newEditAttempt());
  const mounted = useMounted();

  const [spare] = useState(() => new SpareCopy<OrderModel>((value) => value.clone()));
  // The next change's copy is made after the frame that shows this one, not in the next tap.
  useEffect(() => afterNextPaint(() => spare.prepare(order)), [order, spare]);

  const keep = useCallback((next: OrderModel) => {
    orderRef.current = next;
    setOrder(next);
  }, []);

  /** Every change is made on a copy, which then replaces the order. */
  const change = useCallback(
    (apply: (draft: OrderModel) => void) => {
      const draft = spare.take(orderRef.current);
      apply(draft);
      keep(draft);
    },
    [keep, spare],
  );

  const draft = useOrderDraft({
    navigation,
    params,
    order,
    ready: !editOrder || order.editMode,
    change,
  });

  useEffect(() => {
    if (!scrollPending.current) return;
    scrollPending.current = false;
    lineList.current?.scrollToBottom();
  }, [order, lineList]);

  useEffect(() => {
    if (!editOrder) return;
    const billId = (editOrder.bill ?? null) as Identifier | null;
    void loadOrderForEdit(editOrder.id, billId, saleItemData, params.table ?? null).then(
      (loaded) => {
        if (!mounted.current) return;
        setBusy(false);
        if (loaded.kind === 'loaded') {
          keep(loaded.order);
        } else if (loaded.kind === 'unknownSaleItems') {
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
      scrollPending.current = true;
      change((draft) => draft.addSaleItem(saleItem, zone));
    },
    [change, zone],
  );

  const updateItem = useCallback(
    (orderItem: OrderItem) =>
      change((draft) => {
        draft.updateOrderItem(orderItem);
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
    if (orderRef.current.orderItems.length === 0) return;
    navigation.push('ChangeOutlet', {
      data: orderRef.current,
      // Outlets do not change the totals.
      onChange: (changed) => keep(changed.clone()),
    });
  }, [navigation, keep]);

  const fillFrom = useCallback(
    (menu: MenuEntry | null) => {
      if (!menu) return;
      setCategoryData(menu);
      const products = productsOf(menu, saleItemData);
      if (products) setProductData(products);
    },
    [saleItemData],
  );

  const selectCategory = useCallback(
    () => navigation.push('Category', { callback: fillFrom }),
    [navigation, fillFrom],
  );

  const search = useCallback(
    (text: string) => {
      setSearchVisible(false);
      setSearchText(text);
      setProductData(searchSaleItems(text, saleItemData));
    },
    [saleItemData],
  );

  const cancelSearch = useCallback(() => {
    setSearchText('');
    fillFrom(categoryData);
  }, [fillFrom, categoryData]);

  /** Posts once; on success the order stack closes and the opener is called back. */
  const runPost = useCallback(
    async (post: PostKind) => {
      if (posting.current) return;
      posting.current = true;
      setBusy(true);
      draft?.hold();
      try {
        const posted = await postOrder(orderRef.current, post, draft?.place);
        if (posted === 'earlierPosted') toast(RESENT);
        if (posted === 'earlierLinesKept') toast(EARLIER_LINES_KEPT);
      } catch (error) {
        console.warn('posting the order failed', error);
        draft?.release();
        posting.current = false;
        if (mounted.current) setBusy(false);
        toast(POST_FAILED);
        return;
      }
      if (mounted.current) setBusy(false);
      closeStack();
      callBackLater(onCallback);
    },
    [closeStack, onCallback, toast, draft, mounted],
  );

  const payNow = useCallback(() => {
    const { totalAmount } = orderRef.current;
    if (totalAmount <= 0) {
      alert(
        'แจ้งเตือน',
        ZERO_CHARGE,
        confirmButtons(() => void runPost({ kind: 'payNow', paymentItems: [] })),
      );
      return;
    }
    navigation.navigate('Payment', {
      screen: 'Summary',
      params: {
        amount: totalAmount,
        onSubmitPayment: (paymentModel: PaymentModel) =>
          void runPost({ kind: 'payNow', paymentItems: paymentModel.paymentItems }),
      },
    });
  }, [alert, navigation, runPost]);

  const canPost = () =>
    !posting.current && orderRef.current.orderItems.length > 0 && !orderRef.current.editMode;

  const bill = useCallback(() => {
    if (!canPost()) return;
    alert(
      'ยืนยันการลงบิล',
      'ยืนยันการทำรายการหรือไม่?',
      confirmButtons(() => void runPost({ kind: 'bill' })),
      { cancelable: false },
    );
  }, [alert, runPost]);

  const paid = useCallback(() => {
    if (canPost()) payNow();
  }, [payNow]);

  const edit = useCallback(async () => {
    const current = orderRef.current;
    if (!editOrder || posting.current || !current.editMode || current.orderItems.length === 0) {
      return;
    }
    posting.current = true;
    setBusy(true);
    const outcome = await replaceStoredOrder(current, editOrder.id, editAttempt.current);
    if (mounted.current) setBusy(false);
    if (outcome.kind === 'failed') {
      posting.current = false;
      console.warn('editing the order failed', outcome.error);
      // Once the stored order is withdrawn the waiter must know its lines are off the bill.
      toast(outcome.withdrawn ? EDIT_ADD_FAILED : EDIT_FAILED);
      return;
    }
    // Replaced or refused: either way the bill holds one of the two orders, and the list shows it.
    if (outcome.kind !== 'replaced') toast(refusalText(outcome));
    closeStack();
    callBackLater(onCallback);
  }, [editOrder, closeStack, onCallback, toast, mounted]);

  return {
    order,
    busy,
    categoryData,
    productData,
    searchText,
    searchVisible,
    selectProduct,
    updateItem,
    deleteItem,
    selectItem,
    changeOutlet,
    selectCategory,
    openSearch: useCallback(() => setSearchVisible(true), []),
    closeSearchDialog: useCallback(() => setSearchVisible(false), []),
    search,
    cancelSearch,
    bill,
    paid,
    edit: useCallback(() => void edit(), [edit]),
  };
}
