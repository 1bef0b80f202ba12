/*
 * Draws the drawer's content: a header with the user's name, a scrolling list built from
 * MENU_ENTRIES and a footer text. What changes at run time comes from useSideMenu, which receives
 * the drawer's navigation. Section entries become plain headings and the others pressable rows; a
 * row only hands its key to press, so what an entry does is decided in the hook.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { MENU_ENTRIES } from './sideMenuEntries';
import { useSideMenu } from './useSideMenu';

/**
 * The names the icon font has glyphs for. Entry icons are cast to this type below, so the compiler
 * does not check them; a new entry needs a name from this map.
 */
type FontAwesomeName = keyof typeof FontAwesome.glyphMap;

export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const { closed, userName, footer, press } = useSideMenu(navigation);

  // Hidden from accessibility tools while closed is true. Headings use their index as the React
  // key, which holds as long as the entries keep their order while the app runs.
  return (
    <SafeAreaView aria-hidden={closed} style={styles.menu} edges={['top', 'bottom', 'left']}>
      <View style={styles.header}>
        <Image source={require('../../../assets/logo.png')} style={styles.logo} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {userName}
          </Text>
          <Text style={styles.role}>พนักงาน</Text>
        </View>
      </View>
      <ScrollView style={styles.entries}>
        {MENU_ENTRIES.map((entry, index) =>
          entry.kind === 'section' ? (
            <View key={index} style={styles.entry}>
              <Text style={styles.section}>{entry.text}</Text>
            </View>
          ) : (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              style={[styles.entry, styles.row]}
              onPress={() => press(entry.key)}
            >
              <FontAwesome
                name={entry.icon as FontAwesomeName}
                size={18}
                color={Palette.DARK_4}
                style={styles.icon}
              />
              <Text style={styles.rowText}>{entry.text}</Text>
            </Pressable>
          ),
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.footerText}>{footer}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The name block takes the width left beside the logo, so a long name is cut to one line there.
 * The flexible list takes the free height, which keeps the footer at the bottom even with few
 * entries.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Palette.DARK_5 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.DARK_6,
    padding: Metrics.SPACE_LARGE,
  },
  logo: { width: 44, height: 44 },
  who: { marginLeft: Metrics.SPACE_NORMAL, flex: 1 },
  name: { color: Palette.WHITE, fontWeight: 'bold', fontSize: Metrics.TEXT_NORMAL },
  role: { color: Palette.MUTED_ON_DARK, fontSize: Metrics.TEXT_SMALL },
  entries: { flex: 1, backgroundColor: Palette.WHITE },
  entry: {
    paddingHorizontal: Metrics.SPACE_LARGE,
    paddingVertical: Metrics.SPACE_LARGE - 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.SEPERATOR,
  },
  section: { fontWeight: 'bold', color: Palette.DARK_2, fontSize: Metrics.TEXT_NORMAL },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 28 },
  rowText: { color: Palette.DARK_6, fontSize: Metrics.TEXT_NORMAL },
  footer: { backgroundColor: '#efefef', padding: Metrics.SPACE_NORMAL },
  footerText: { color: Palette.GREY, fontSize: Metrics.TEXT_SMALL, textAlign: 'center' },
});
