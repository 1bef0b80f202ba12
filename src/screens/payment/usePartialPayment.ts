import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PaymentScreenProps } from '../../app/navigation/types';
import { useCloseStack } from '../../app/navigation/stackCloser';
import type { PaymentMethod } from '../../sdk/models';
import { PaymentModel, type PaymentItem } from './PaymentModel';
import { paidExactlyByFirstLine, paymentItemFor } from './paymentSelection';

type Props = PaymentScreenProps<'Summary'>;

/**
 * The allocation being built: every change on a copy of the model, and one hand-over to the caller,
 * after which the payment stack closes by itself.
 */
export function usePartialPayment({ navigation, route }: Props) {
  const { amount, onSubmitPayment } = route.params;
  const [paymentModel, setPaymentModel] = useState(() => new PaymentModel(amount));
  const modelRef = useRef(paymentModel);
  // The caller receives the allocation once, also when "ชำระเงิน" is pressed again before closing.
  const handedOver = useRef(false);
  const closeStack = useCloseStack();

  const handOver = useCallback(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    onSubmitPayment(modelRef.current);
    // The caller closes its own screen once it is done; only the payment screens close here.
    closeStack();
  }, [closeStack, onSubmitPayment]);

  const change = useCallback(
    (apply: (draft: PaymentModel) => void) => {
      if (handedOver.current) return;
      const draft = modelRef.current.clone();
      apply(draft);
      modelRef.current = draft;
      setPaymentModel(draft);
      if (paidExactlyByFirstLine(draft)) handOver();
    },
    [handOver],
  );

  const onSelectPayment = useCallback(
    (paymentMethod: PaymentMethod, selectedAmount?: number) =>
      change((draft) => draft.addPaymentItem(paymentItemFor(paymentMethod, selectedAmount))),
    [change],
  );

  /** Back from the method list: with no line yet the whole payment is left. */
  const onBackPress = useCallback(
    (methodNavigation: NavigationProp<ParamListBase>) => {
      if (modelRef.current.paymentItems.length === 0) closeStack();
      else methodNavigation.goBack();
    },
    [closeStack],
  );

  const openMethods = useCallback(
    () =>
      navigation.navigate('Method', {
        paymentModel: modelRef.current,
        onSelectPayment,
        onBackPress,
      }),
    [navigation, onSelectPayment, onBackPress],
  );

  useEffect(() => {
    // The method list opens at once over the summary.
    openMethods();
    // Only on the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stepQuantity = (paymentItem: PaymentItem, step: 1 | -1) =>
    change((draft) => {
      const changed = paymentItem.clone();
      if (step > 0) changed.increaseQty();
      else changed.decreaseQty();
      draft.updatePaymentItem(changed);
    });

  return {
    paymentModel,
    openMethods,
    handOver,
    removeItem: (paymentItem: PaymentItem) =>
      change((draft) => draft.removePaymentItem(paymentItem)),
    increaseItem: (paymentItem: PaymentItem) => stepQuantity(paymentItem, 1),
    decreaseItem: (paymentItem: PaymentItem) => stepQuantity(paymentItem, -1),
  };
}
