import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { constants, useAppSelector } from '../store';
import { Palette } from './Palette';

/** A small mark while the bus is not connected: what the screen shows may be out of date. */
export function BusStatusMark() {
  const busStatus = useAppSelector((state) => state.app.busStatus);
  if (busStatus === constants.BUS_STATUS.IDLE) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="ไม่ได้เชื่อมต่อกับระบบ ข้อมูลอาจไม่เป็นปัจจุบัน"
      testID="bus-status-mark"
      style={styles.mark}
    >
      <Ionicons name="cloud-offline-outline" size={20} color={Palette.WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: 36, alignItems: 'center', justifyContent: 'center', opacity: 0.8 },
});
