import { useCallback, useState } from 'react';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import type { SaleItemOutlet } from '../../sdk/models/SaleItem';
import type { Identifier } from '../../sdk/services/request';
import type { OrderItem, OrderModel } from './OrderModel';

/** A copy of the order in which one line takes the sale item's outlet with the chosen id. */
function withOutlet(order: OrderModel, lineId: string, outletId: Identifier): OrderModel {
  const next = order.clone();
  const line = next.orderItems.find((candidate) => candidate.id === lineId);
  if (!line) return next;
  const outlet = line.saleItem.outlets.find(
    (candidate) => String(candidate.id) === String(outletId),
  );
  line.setOutlet(outlet ?? null);
  next.updateOrderItem(line);
  return next;
}

/** A line without an outlet shows the item's first one, but keeps none until chosen. */
export const outletShown = (line: OrderItem): SaleItemOutlet | null =>
  line.outlet ?? line.saleItem.outlets?.[0] ?? null;

/** Outlets of every line at once, on a working copy that reaches the order only when confirmed. */
export function useChangeOutlet({ navigation, route }: OrderStackScreenProps<'ChangeOutlet'>) {
  const { data, onChange } = route.params;
  const [working, setWorking] = useState(() => data.clone());

  const chooseOutlet = useCallback(
    (lineId: string, outletId: Identifier) =>
      setWorking((current) => withOutlet(current, lineId, outletId)),
    [],
  );

  return {
    lines: working.orderItems,
    chooseOutlet,
    confirm: () => {
      onChange(working);
      navigation.goBack();
    },
    cancel: () => navigation.goBack(),
  };
}
