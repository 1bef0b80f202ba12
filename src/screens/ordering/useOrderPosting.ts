import { useCallback, useRef, useState, type RefObject } from 'react';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { callBackLater } from '../../app/navigation/stackActions';
import { useCloseStack } from '../../app/navigation/stackCloser';
import { useAlert, type AlertButton } from '../../app/ui/AlertHost';
import { getBillDisplay, getOrderDisplay } from '../../app/ui/StatusLabels';
import { useToast } from '../../app/ui/ToastHost';
import { useMounted } from '../../app/ui/useMounted';
import { isKeptForNextLogin } from '../../app/offline/durableSubmission';
import { RESENT } from '../../app/offline/resendSubmissions';
import { BillStatus, OrderStatus } from '../../sdk/constants';
import type { PaymentModel } from '../payment/PaymentModel';
import type { DraftKeeper } from './orderDraft';
import type { OrderModel } from './OrderModel';
import {
  EARLIER_LINES_KEPT,
  EDIT_ADD_FAILED,
  EDIT_APPROVED,
  EDIT_FAILED,
  newEditAttempt,
  postOrder,
  POST_FAILED,
  replaceStoredOrder,
  type EditRefusal,
  type PostKind,
} from './postOrder';

type Props = OrderStackScreenProps<'OrderMain'>;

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

const confirmButtons = (onConfirm: () => void): AlertButton[] => [
  { text: 'ยกเลิก', style: 'cancel' },
  { text: 'ยืนยัน', style: 'destructive', onPress: onConfirm },
];

interface PostingDeps {
  navigation: Props['navigation'];
  params: Props['route']['params'];
  /** The order as of the last change. */
  orderRef: RefObject<OrderModel>;
  /** The device's copy of the order: held while a post runs, ended once it went through. */
  draft: DraftKeeper | null;
}

/** The three ways of posting the order (to the bill, paid at once, as an edit), one at a time. */
export function useOrderPosting({ navigation, params, orderRef, draft }: PostingDeps) {
  const { editOrder, onCallback } = params;
  const alert = useAlert();
  const toast = useToast();
  const closeStack = useCloseStack();
  const [busy, setBusy] = useState(false);
  // Set while a post runs and after one succeeded: no second post can start.
  const posting = useRef(false);
  const editAttempt = useRef(newEditAttempt());
  const mounted = useMounted();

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
        // A post kept on the device that the ended session refused is sent at the next login:
        // the sign-out tells the waiter, and "try again" would make a second order.
        if (!(draft?.place && isKeptForNextLogin(error))) toast(POST_FAILED);
        return;
      }
      if (mounted.current) setBusy(false);
      closeStack();
      callBackLater(onCallback);
    },
    [closeStack, onCallback, toast, draft, mounted, orderRef],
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
  }, [alert, navigation, runPost, orderRef]);

  const canPost = useCallback(
    () => !posting.current && orderRef.current.orderItems.length > 0 && !orderRef.current.editMode,
    [orderRef],
  );

  const bill = useCallback(() => {
    if (!canPost()) return;
    alert(
      'ยืนยันการลงบิล',
      'ยืนยันการทำรายการหรือไม่?',
      confirmButtons(() => void runPost({ kind: 'bill' })),
      { cancelable: false },
    );
  }, [alert, runPost, canPost]);

  const paid = useCallback(() => {
    if (canPost()) payNow();
  }, [payNow, canPost]);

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
  }, [editOrder, closeStack, onCallback, toast, mounted, orderRef]);

  return {
    busy,
    bill,
    paid,
    edit: useCallback(() => void edit(), [edit]),
  };
}
