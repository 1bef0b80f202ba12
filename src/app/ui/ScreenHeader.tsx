import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusStatusMark } from './BusStatusMark';
import { MenuButton } from './MenuButton';
import { Metrics } from './Metrics';
import { Palette } from './Palette';
import { PendingOrdersBadge } from './PendingOrdersBadge';

interface Props {
  title?: string;
  hasBack?: boolean;
  onBackPress?: () => void;
  /** Screens that live on bus updates mark a lost connection. */
  showsBusStatus?: boolean;
  /** The count of the waiter's orders waiting for approval. */
  showsPendingOrders?: boolean;
  children?: ReactNode;
}

const HEADER_HEIGHT = 56;

export function ScreenHeader({ children, ...bar }: Props) {
  return (
    <View style={styles.screen}>
      <HeaderBar {...bar} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

// A screen renders again at each change of its content (a tap on the order screen); the bar only
// when what it shows changes.
const HeaderBar = memo(function HeaderBar({
  title = 'หัวข้อ',
  hasBack = false,
  onBackPress,
  showsBusStatus = false,
  showsPendingOrders = false,
}: Omit<Props, 'children'>) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const goBack = onBackPress ?? (() => navigation.goBack());
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: HEADER_HEIGHT + insets.top }]}>
      {hasBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ย้อนกลับ"
          style={styles.back}
          onPress={goBack}
        >
          <Ionicons name="arrow-back" size={24} color={Palette.WHITE} />
        </Pressable>
      ) : (
        <MenuButton />
      )}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.title,
          showsPendingOrders
            ? styles.titleBesideCount
            : { width: width - (showsBusStatus ? 116 : 80) },
        ]}
      >
        {title}
      </Text>
      {showsPendingOrders ? <PendingOrdersBadge /> : null}
      {showsBusStatus ? <BusStatusMark /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.DARK_5,
  },
  back: { width: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: {
    color: Palette.WHITE,
    fontSize: Metrics.TEXT_LARGE,
    fontWeight: 'bold',
    textAlign: 'left',
    paddingLeft: Metrics.SPACE_NORMAL,
  },
  titleBesideCount: { flex: 1 },
  content: { flex: 1 },
});
