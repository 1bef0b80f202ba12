import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { callBackLater, dismissStack } from '../../app/navigation/stackActions';
import { SpareCopy } from '../../app/spareCopy';
import { useAppSelector } from '../../app/store';
import { afterNextPaint } from '../../app/ui/afterNextPaint';
import { useAlert, type AlertButton } from '../../app/ui/AlertHost';
import { getBillDisplay } from '../../app/ui/StatusLabels';
import { useToast } from '../../app/ui/ToastHost';
import { RESENT } from '../../app/offline/resendSubmissions';
import type { MenuEntry } from '../../sdk/models/MenuTree';
import type { SaleItem } from '../../sdk/models/SaleItem';
import type { Identifier } from '../../sdk/services/request';
import type { PaymentModel } from '../payment/PaymentModel';
import { firstCategory, productsOf, searchSaleItems } from './menuBrowser';
import { OrderModel, type OrderItem } from './OrderModel';
import {
  EDIT_FAILED,
  loadOrderForEdit,
  postOrder,
  POST_FAILED,
  replaceStoredOrder,
  withdrawStoredOrder,
  type EditAttempt,
  type PostKind,
} from './postOrder';
import { useOrderDraft } from './useOrderDraft';

type Props = OrderStackScreenProps<'OrderMain'>;

export const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้ กรุณาลองใหม่อีกครั้ง';
const ZERO_CHARGE = 'บิลนี้ไม่มีค่าใช้จ่าย ต้องการดำเนินการต่อหรือไม่?';

export const notEditableText = (status: number) =>
  `ไม่สามารถแก้ไขได้ เนื่องจากบิลอยู่ในสถานะ ${getBillDisplay(status).status ?? status}`;

export const unknownSaleItemsText = (names: readonly string[]) =>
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
  const editAttempt = useRef<EditAttempt>({ added: false });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
            { text: 'ตกลง', onPress: () => dismissStack(navigation, 'Order') },
          ]);
        } else {
          console.warn('loading the order to edit failed', loaded.error);
          toast(LOAD_FAILED);
          dismissStack(navigation, 'Order');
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
    async (post: PostKind, afterPosted?: () => Promise<unknown>) => {
      if (posting.current) return;
      posting.current = true;
      setBusy(true);
      draft?.hold();
      try {
        const posted = await postOrder(orderRef.current, post, draft?.place);
        if (posted === 'earlierPosted') toast(RESENT);
      } catch (error) {
        console.warn('posting the order failed', error);
        draft?.release();
        posting.current = false;
        if (mounted.current) setBusy(false);
        toast(POST_FAILED);
        return;
      }
      if (mounted.current) setBusy(false);
      dismissStack(navigation, 'Order');
      callBackLater(onCallback);
      if (afterPosted) {
        await afterPosted();
        callBackLater(onCallback);
      }
    },
    [navigation, onCallback, toast, draft],
  );

  const payNow = useCallback(
    (afterPosted?: () => Promise<unknown>) => {
      const { totalAmount } = orderRef.current;
      if (totalAmount <= 0) {
        alert(
          'แจ้งเตือน',
          ZERO_CHARGE,
          confirmButtons(() => void runPost({ kind: 'payNow', paymentItems: [] }, afterPosted)),
        );
        return;
      }
      navigation.navigate('Payment', {
        screen: 'Summary',
        params: {
          amount: totalAmount,
          onSubmitPayment: (paymentModel: PaymentModel) =>
            void runPost({ kind: 'payNow', paymentItems: paymentModel.paymentItems }, afterPosted),
        },
      });
    },
    [alert, navigation, runPost],
  );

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
    if (outcome.kind === 'replaced') {
      dismissStack(navigation, 'Order');
      if (mounted.current) setBusy(false);
      callBackLater(onCallback);
      return;
    }
    posting.current = false;
    if (mounted.current) setBusy(false);
    if (outcome.kind === 'inPayment') {
      // The bill waits for payment: the edited lines are paid in a bill of their own instead.
      payNow(() => withdrawStoredOrder(editOrder.id));
    } else if (outcome.kind === 'notEditable') {
      toast(notEditableText(outcome.status));
    } else {
      console.warn('editing the order failed', outcome.error);
      toast(EDIT_FAILED);
    }
  }, [editOrder, navigation, onCallback, payNow, toast]);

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
