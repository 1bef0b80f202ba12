import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Metrics } from './Metrics';
import { Palette } from './Palette';
import { useAfterFirstPaint } from './useAfterFirstPaint';

const DELETE_WIDTH = 80;

interface Props {
  onDelete: () => void;
  children: ReactNode;
}

/**
 * A row that uncovers one red delete button when swiped to the left; no question is asked.
 * The swipe, a row's costliest part, is set up just after the row is first drawn: a line added by
 * a tap shows in the tap's own frame, and no finger can swipe it sooner.
 */
export function SwipeToDelete({ onDelete, children }: Props) {
  const swipeable = useAfterFirstPaint();
  if (!swipeable) return <View style={styles.row}>{children}</View>;
  return (
    <Swipeable
      friction={2}
      rightThreshold={DELETE_WIDTH / 2}
      overshootRight={false}
      renderRightActions={(_progress, _translation, swipeable) => (
        <Pressable
          accessibilityRole="button"
          style={styles.delete}
          onPress={() => {
            swipeable.close();
            onDelete();
          }}
        >
          <Ionicons name="trash" size={20} color={Palette.WHITE} />
          <Text style={styles.label}>ลบ</Text>
        </Pressable>
      )}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  // As the swipeable row lays out its content.
  row: { overflow: 'hidden' },
  delete: {
    width: DELETE_WIDTH,
    backgroundColor: Palette.RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Palette.WHITE, fontSize: Metrics.TEXT_SMALL, marginTop: Metrics.SPACE_SMALL },
});
