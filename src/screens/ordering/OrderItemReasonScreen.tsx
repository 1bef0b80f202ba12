/*
 * Lists the reasons for a cancellation; pressing one hands it to the hook, which does the rest.
 */
import { FlatList } from 'react-native';

import type { CancelOrderItemScreenProps } from '../../app/navigation/types';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { ListRow } from '../../app/ui/ListRow';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useOrderItemReason } from './useOrderItemReason';

export function OrderItemReasonScreen(props: CancelOrderItemScreenProps<'CancelOrderReason'>) {
  // The list drops the promise of `chooseReason` with `void`, so a failure has to be dealt with
  // inside the hook: nothing here would catch it.
  const { reasons, busy, chooseReason } = useOrderItemReason(props);

  return (
    <ScreenHeader hasBack title="ระบุเหตุผล">
      <FlatList
        data={reasons}
        keyExtractor={(reason) => String(reason.id)}
        renderItem={({ item: reason }) => (
          <ListRow label={reason.name} onPress={() => void chooseReason(reason)} />
        )}
      />
      {busy ? <BusyOverlay /> : null}
    </ScreenHeader>
  );
}
