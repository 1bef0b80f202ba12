import Ionicons from '@expo/vector-icons/Ionicons';
import {
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Metrics } from './Metrics';
import { Palette } from './Palette';
import { useAfterFirstPaint } from './useAfterFirstPaint';
import { useSwipeClickGuard } from './useSwipeClickGuard';

const DELETE_WIDTH = 80;

interface Props {
  onDelete: () => void;
  /** The row's own box, before and after its swipe is set up. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A row that uncovers one red delete button when swiped to the left; no question is asked.
 * The swipe, a row's costliest part, is set up just after the row is first drawn: a line added by
 * a tap shows in the tap's own frame, and no finger can swipe it sooner. Once set up, the swipe is
 * not drawn again when the row's content changes (a quantity step, say): only the content is.
 */
export function SwipeToDelete({ onDelete, style, children }: Props) {
  const swipeable = useAfterFirstPaint();
  const [slot] = useState(() => new ContentSlot(children));
  const latestDelete = useRef(onDelete);
  useLayoutEffect(() => {
    latestDelete.current = onDelete;
    slot.set(children);
  });
  const deleteRow = useCallback(() => latestDelete.current(), []);
  if (!swipeable) return <View style={[styles.row, style]}>{children}</View>;
  return <SwipeFrame slot={slot} style={style} onDelete={deleteRow} />;
}

/** The content of a row, which its swipe frame shows without being drawn again itself. */
class ContentSlot {
  private readonly listeners = new Set<() => void>();

  constructor(private content: ReactNode) {}

  readonly get = (): ReactNode => this.content;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(content: ReactNode): void {
    if (content === this.content) return;
    this.content = content;
    for (const listener of this.listeners) listener();
  }
}

function SlotContent({ slot }: { slot: ContentSlot }) {
  return useSyncExternalStore(slot.subscribe, slot.get);
}

const SwipeFrame = memo(function SwipeFrame({
  slot,
  style,
  onDelete,
}: {
  slot: ContentSlot;
  style: StyleProp<ViewStyle>;
  onDelete: () => void;
}) {
  const renderDelete = useCallback(
    (_progress: unknown, _translation: unknown, swipeable: SwipeableMethods) => (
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
    ),
    [onDelete],
  );
  const { holdContent, swipeStarted } = useSwipeClickGuard();
  return (
    <Swipeable
      friction={2}
      rightThreshold={DELETE_WIDTH / 2}
      overshootRight={false}
      containerStyle={style}
      renderRightActions={renderDelete}
      onSwipeableOpenStartDrag={swipeStarted}
      onSwipeableCloseStartDrag={swipeStarted}
    >
      <View ref={holdContent} testID="swipe-row">
        <SlotContent slot={slot} />
      </View>
    </Swipeable>
  );
});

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
