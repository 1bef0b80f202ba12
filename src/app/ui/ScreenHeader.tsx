import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusStatusMark } from './BusStatusMark';
import { MenuButton } from './MenuButton';
import { Metrics } from './Metrics';
import { Palette } from './Palette';
import { PendingOrdersBadge } from './PendingOrdersBadge';
import { RefreshHeaderButton } from './RefreshHeaderButton';

interface Props {
  title?: string;
  hasBack?: boolean;
  onBackPress?: () => void;
  /** Screens that live on bus updates mark a lost connection. */
  showsBusStatus?: boolean;
  /** The count of the waiter's orders waiting for approval. */
  showsPendingOrders?: boolean;
  /** The list's reload, offered as a header button where the list cannot be pulled down. */
  onRefresh?: () => void;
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
  onRefresh,
}: Omit<Props, 'children'>) {
  const navigation = useNavigation();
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
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {showsPendingOrders ? <PendingOrdersBadge /> : null}
      {showsBusStatus ? <BusStatusMark /> : null}
      {onRefresh ? <RefreshHeaderButton onPress={onRefresh} /> : null}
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
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: Palette.WHITE,
    fontSize: Metrics.TEXT_LARGE,
    fontWeight: 'bold',
    textAlign: 'left',
    paddingHorizontal: Metrics.SPACE_NORMAL,
  },
  content: { flex: 1 },
});
