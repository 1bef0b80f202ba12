/*
 * Asks for a product name in a modal and hands the typed text to the parent. The parent owns
 * `visible`, while the text lives here, outside the modal's content, and so outlasts a close.
 * Searching, by button or by the keyboard's search key, reports the text and then empties the
 * field; cancelling only calls the parent. Neither closes the dialog by itself, so the parent has
 * to set `visible` to false in both callbacks.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import { useAppTheme } from '../../app/ui/theme';
import { Button } from '../../app/ui/Button';

interface Props {
  visible: boolean;
  /**
   * Also called for the system's back action, through the modal's onRequestClose.
   */
  onCancel: () => void;
  /**
   * Receives the text exactly as typed: it is not trimmed and may be empty, so the parent decides
   * what an empty search means.
   */
  onSearch: (text: string) => void;
}

/**
 * Stays mounted with the order screen, so a cancelled search keeps its text for the next time;
 * renders only when its own props change, not at each tap on a product.
 */
export const ProductSearchDialog = memo(function ProductSearchDialog({
  visible,
  onCancel,
  onSearch,
}: Props) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);

  // Runs when `visible` changes, not at each keystroke. The zero timeout lets the input mount
  // first, and the optional call does nothing if the input is gone again by then.
  useEffect(() => {
    // The modal mounts its content only once it shows; focus then.
    if (visible) setTimeout(() => input.current?.focus(), 0);
  }, [visible]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View style={styles.dialog}>
          <Text style={styles.title}>ค้นหาสินค้า</Text>
          <TextInput
            ref={input}
            testID="product-search-input"
            style={styles.input}
            placeholder="ชื่อสินค้า"
            placeholderTextColor={Palette.DARK_1}
            value={text}
            onChangeText={setText}
            returnKeyType="search"
            onSubmitEditing={() => {
              // `text` is the value of this render, so emptying the field does not touch what was
              // reported; it only makes the next opening start blank.
              onSearch(text);
              setText('');
            }}
          />
          <View style={styles.buttons}>
            <Button mode="text" textColor={Palette.GREY} onPress={onCancel}>
              ยกเลิก
            </Button>
            <Button
              mode="contained"
              buttonColor={theme.colors.success}
              textColor={Palette.WHITE}
              onPress={() => {
                onSearch(text);
                setText('');
              }}
            >
              ค้นหา
            </Button>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.SPACE_LARGE,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Palette.WHITE,
    borderRadius: 4,
    padding: Metrics.SPACE_LARGE,
  },
  title: { fontSize: Metrics.TEXT_LARGE, fontWeight: 'bold', color: Palette.DARK_6 },
  input: {
    marginTop: Metrics.SPACE_LARGE,
    borderBottomWidth: 1,
    borderBottomColor: Palette.SEPERATOR,
    paddingVertical: Metrics.SPACE_NORMAL,
    fontSize: Metrics.TEXT_NORMAL,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Metrics.SPACE_LARGE,
    gap: Metrics.SPACE_NORMAL,
  },
});
