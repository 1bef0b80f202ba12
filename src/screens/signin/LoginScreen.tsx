/*
 * Lays out the sign-in page: brand, masked PIN, login button, on-screen keypad, version line and a
 * button to the setup page. Key presses go to useLogin, which owns the PIN and the busy flag and
 * hands them back for display, so the screen itself holds no state. Login is started by the button
 * alone, and a busy overlay covers the page while the hook reports work in progress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Constants from 'expo-constants';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from '../../app/navigation/types';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { PRESETS } from '../../app/ui/keys';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { useAppTheme } from '../../app/ui/theme';
import { VirtualKeyPad } from '../../app/ui/VirtualKeyPad';
import { maskPin } from './pin';
import { useLogin } from './useLogin';
import { Button } from '../../app/ui/Button';

/**
 * Read once when the module loads. The fallback applies only when the configured value is null or
 * undefined, so an empty string would be shown as it is. It is plain text here, not a link.
 */
const PRODUCT_WEB_ADDRESS: string =
  Constants.expoConfig?.extra?.productWebAddress ?? 'www.sermelapos.com';

export function LoginScreen({ navigation }: SignInScreenProps<'Login'>) {
  const theme = useAppTheme();
  // The callback lets the hook send the user to the setup page, the same route the corner button
  // takes; when that happens is the hook's decision. login gets no argument, since the hook
  // already holds the PIN. Its promise is discarded at the button, so a failure has to be dealt
  // with inside the hook.
  const { pin, busy, versionLine, pressKey, login, checkForUpdate } = useLogin(() =>
    navigation.navigate('Setup'),
  );
  // The login button is disabled while busy and with an empty PIN, but no other minimum length is
  // asked here: one digit is enough to enable it. The settings button sits outside the ScrollView,
  // so it stays in its corner while the column scrolls.
  return (
    <SafeAreaView style={styles.screen}>
      {/* Turned sideways a phone is shorter than the keypad column: it scrolls then. */}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.brand}>
            <Image source={require('../../../assets/logo.png')} style={styles.logo} />
            <Text style={styles.title}>Sermela POS</Text>
            <Text style={styles.subtitle}>&quot;ระบบบริหารจัดการ Pub &amp; Restaurant&quot;</Text>
            <Text style={styles.address}>{PRODUCT_WEB_ADDRESS}</Text>
          </View>
          <View style={styles.pinField} testID="pin-field">
            {pin.length === 0 ? (
              <Text style={styles.placeholder}>PIN CODE</Text>
            ) : (
              <Text style={styles.pin}>{maskPin(pin)}</Text>
            )}
          </View>
          <Button
            mode="contained"
            buttonColor={theme.colors.success}
            textColor={Palette.WHITE}
            disabled={busy || pin.length === 0}
            onPress={() => void login()}
            style={styles.loginButton}
          >
            เข้าสู่ระบบ
          </Button>
          <View style={styles.keypad}>
            <VirtualKeyPad keyMap={PRESETS.KEYPAD} onPress={pressKey} />
          </View>
          <View style={styles.footer}>
            <Text style={styles.footerText}>{versionLine}</Text>
            <Text style={styles.footerText}> | </Text>
            <Pressable accessibilityRole="link" style={styles.linkArea} onPress={checkForUpdate}>
              <Text style={[styles.footerText, styles.link]}>อัปเดตเวอร์ชั่น</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ตั้งค่าการใช้งาน"
        style={styles.settings}
        onPress={() => navigation.navigate('Setup')}
      >
        <Ionicons name="settings-sharp" size={26} color={Palette.WHITE} />
      </Pressable>
      {busy ? <BusyOverlay /> : null}
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still grow past a short one. Within it the
 * keypad takes the height left over but never less than 200, and this minimum is what makes the
 * page scroll on a phone held sideways. The column stops at 480 wide and is centred on larger
 * screens. The link's text is small, so linkArea gives it a touch area of at least 48 by 48.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.DARK_5 },
  scroll: { flexGrow: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    padding: Metrics.SPACE_LARGE,
  },
  brand: { alignItems: 'center', marginTop: Metrics.SPACE_LARGE },
  logo: { width: 96, height: 96 },
  title: {
    color: Palette.WHITE,
    fontSize: Metrics.TEXT_LARGE * 1.5,
    fontWeight: 'bold',
    marginTop: Metrics.SPACE_NORMAL,
  },
  subtitle: { color: Palette.WHITE, fontSize: Metrics.TEXT_NORMAL },
  address: { color: Palette.MUTED_ON_DARK, fontSize: Metrics.TEXT_SMALL },
  pinField: {
    height: 48,
    marginTop: Metrics.SPACE_LARGE,
    borderRadius: 4,
    backgroundColor: Palette.DARK_6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { color: Palette.MUTED_ON_DARK, fontSize: Metrics.TEXT_LARGE },
  pin: { color: Palette.WHITE, fontSize: Metrics.TEXT_LARGE, letterSpacing: 6 },
  loginButton: { marginTop: Metrics.SPACE_NORMAL },
  keypad: { flex: 1, minHeight: 200, marginTop: Metrics.SPACE_LARGE },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Metrics.SPACE_SMALL,
  },
  linkArea: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  footerText: { color: Palette.MUTED_ON_DARK, fontSize: Metrics.TEXT_SMALL },
  link: { textDecorationLine: 'underline' },
  settings: {
    position: 'absolute',
    top: Metrics.SPACE_NORMAL,
    right: Metrics.SPACE_NORMAL,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
