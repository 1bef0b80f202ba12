/*
 * Renders the form where a workspace address is typed or a QR scan is started. The component holds
 * no state of its own: useSetup supplies the text, the busy flag and the refusal, together with
 * the handlers that the field and the buttons call. A refusal shows in two places at once, the
 * colour of the typed text and the reason line below the field. While busy is set, the field
 * cannot be edited and the overlay is rendered as the last child.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from '../../app/navigation/types';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { useAppTheme } from '../../app/ui/theme';
import { Button } from '../../app/ui/Button';
import { REFUSAL_REASON } from './saveWorkspace';
import { useSetup } from './useSetup';

export function SetupScreen({ navigation }: SignInScreenProps<'Setup'>) {
  const theme = useAppTheme();
  // When set, refusal is used as a key into REFUSAL_REASON, so 'unreachable' picks the text stored
  // under that name; a falsy value hides the reason line.
  const { text, busy, refusal, changeText, save, scan, close } = useSetup(navigation);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.title}>ตั้งค่าการใช้งาน</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ปิด"
          style={styles.close}
          onPress={close}
        >
          <Ionicons name="close" size={28} color={Palette.WHITE} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.label}>Workspace</Text>
        <TextInput
          testID="workspace-input"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          editable={!busy}
          placeholder="http://your-server:port or '<workspace name>'"
          placeholderTextColor={Palette.DARK_1}
          value={text}
          onChangeText={changeText}
          style={[styles.input, refusal ? styles.invalid : null]}
        />
        {refusal ? <Text style={styles.reason}>{REFUSAL_REASON[refusal]}</Text> : null}
        <Button
          mode="contained"
          buttonColor={theme.colors.success}
          textColor={Palette.WHITE}
          disabled={text.length === 0}
          onPress={save}
          style={styles.button}
        >
          บันทึกและไปต่อ
        </Button>
        <Text style={styles.or}>หรือ</Text>
        <Button
          mode="contained"
          buttonColor={theme.colors.warning}
          textColor={Palette.WHITE}
          onPress={scan}
          style={styles.button}
        >
          Scan QR Code
        </Button>
      </View>
      {busy ? <BusyOverlay /> : null}
    </SafeAreaView>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the bar and the title stays
 * centred. Its 56 by 56 box fills the bar's height, a larger target than the 28-point icon. The
 * body stops growing at 560: on a screen 800 wide it leaves 120 free on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.DARK_5 },
  bar: { height: 56, justifyContent: 'center', alignItems: 'center' },
  title: { color: Palette.WHITE, fontSize: Metrics.TEXT_LARGE, fontWeight: 'bold' },
  close: {
    position: 'absolute',
    right: 0,
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: Metrics.SPACE_LARGE, width: '100%', maxWidth: 560, alignSelf: 'center' },
  label: {
    color: Palette.WHITE,
    fontSize: Metrics.TEXT_NORMAL,
    marginBottom: Metrics.SPACE_NORMAL,
  },
  input: {
    backgroundColor: Palette.WHITE,
    color: Palette.DARK_6,
    borderRadius: 4,
    paddingHorizontal: Metrics.SPACE_NORMAL,
    height: 44,
    fontSize: Metrics.TEXT_NORMAL,
  },
  invalid: { color: '#f00' },
  reason: { color: Palette.WHITE, fontSize: Metrics.TEXT_SMALL, marginTop: Metrics.SPACE_SMALL },
  button: { marginTop: Metrics.SPACE_LARGE },
  or: { color: Palette.WHITE, textAlign: 'center', marginTop: Metrics.SPACE_LARGE },
});
