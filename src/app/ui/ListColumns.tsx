import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { formatShortDate, formatTime } from '../platform/format';
import { Metrics } from './Metrics';
import { Palette } from './Palette';

export interface ListColumn {
  title: string;
  /** The column's share of the width. */
  flex: number;
  align?: TextStyle['textAlign'];
}

/** The dark band of column headings over the bill and order lists. */
export function ColumnBand({ columns }: { columns: readonly ListColumn[] }) {
  return (
    <View style={styles.band}>
      {columns.map((column) => (
        <Text
          key={column.title}
          style={[styles.heading, { flex: column.flex, textAlign: column.align ?? 'left' }]}
        >
          {column.title}
        </Text>
      ))}
    </View>
  );
}

/** A time of day on the 24-hour clock over its date, as the lists write when something was made. */
export function DateCell({ created, flex }: { created: string; flex: number }) {
  return (
    <View style={{ flex }}>
      <Text testID="list-time" style={styles.time}>
        {formatTime(created)}
      </Text>
      <Text style={styles.date}>{formatShortDate(created)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.SPACE_NORMAL,
    paddingVertical: Metrics.SPACE_NORMAL,
    backgroundColor: Palette.DARK_5,
  },
  heading: { color: Palette.WHITE, fontSize: Metrics.TEXT_SMALL },
  time: { fontSize: Metrics.TEXT_NORMAL, color: Palette.DARK_6 },
  date: { fontSize: Metrics.TEXT_SMALL - 2, color: Palette.GREY },
});
