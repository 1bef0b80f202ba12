import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Metrics } from './Metrics';
import { Palette } from './Palette';

const DELETE_WIDTH = 80;

interface Props {
  onDelete: () => void;
  children: ReactNode;
}

/** A row that uncovers one red delete button when swiped to the left; no question is asked. */
export function SwipeToDelete({ onDelete, children }: Props) {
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
  delete: {
    width: DELETE_WIDTH,
    backgroundColor: Palette.RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Palette.WHITE, fontSize: Metrics.TEXT_SMALL, marginTop: Metrics.SPACE_SMALL },
});
