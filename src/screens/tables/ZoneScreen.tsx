/*
 * Lists the zones as rows and passes a pressed one to openZone. useZones derives from the screen's
 * props whether a zone is being picked for a table move.
 */
import { FlatList } from 'react-native';

import type { BoardScreenProps } from '../../app/navigation/types';
import { ListRow } from '../../app/ui/ListRow';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { useZones } from './useZones';

export function ZoneScreen(props: BoardScreenProps<'Zone' | 'ZonePicker'>) {
  // Here picking changes only the header: its title, the back button and the pending orders.
  const { picking, zoneData, openZone } = useZones(props);

  return (
    <ScreenHeader
      title={picking ? 'เลือกโซนเพื่อย้ายโต๊ะ' : 'เลือกโซน'}
      hasBack={picking}
      showsPendingOrders={!picking}
    >
      <FlatList
        data={zoneData}
        keyExtractor={(zone) => String(zone.id)}
        renderItem={({ item: zone }) => (
          <ListRow label={zone.name} onPress={() => openZone(zone)} />
        )}
      />
    </ScreenHeader>
  );
}
