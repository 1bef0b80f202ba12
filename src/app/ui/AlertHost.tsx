/*
 * Gives the tree below the host a function that raises an alert from anywhere in it. Each call
 * appends to a queue held in the host's state, and the head of that queue is drawn as a dialog in
 * a portal. Closing the dialog removes its entry, which brings up the next one.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { Dialog, Portal, Text } from './paper';
import { useAppTheme } from './theme';
import { Button } from './Button';
import { Palette } from './Palette';

export interface AlertButton {
  text: string;
  /**
   * Only 'destructive' changes the look here; 'cancel' and 'default' are drawn alike.
   */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

interface AlertOptions {
  /** A tap outside the alert closes it without pressing any button. */
  cancelable?: boolean;
}

/** The call shape of React Native's Alert.alert, which does nothing on the web. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/**
 * An alert with its defaults filled in. The buttons are never empty, so an alert that is not
 * cancelable can still be closed.
 */
interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

const AlertContext = createContext<ShowAlert | null>(null);

export function useAlert(): ShowAlert {
  const alert = useContext(AlertContext);
  if (!alert) throw new Error('useAlert must be used inside an AlertHost');
  return alert;
}

/** Shows alerts one at a time, in the order in which they were asked for. */
export function AlertHost({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const [queue, setQueue] = useState<QueuedAlert[]>([]);
  const nextId = useRef(1);

  // The updater form lets several alerts raised before a render all join the queue, and the empty
  // dependency list keeps the function the same across renders.
  const alert = useCallback<ShowAlert>((title, message, buttons, options) => {
    const entry: QueuedAlert = {
      id: nextId.current++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
    };
    setQueue((current) => [...current, entry]);
  }, []);

  // Removal goes by id, so a late call for a closed alert cannot take away the next one. It is
  // queued before the button's handler runs: with 1 and 2 waiting, a handler of 1 that raises 3
  // leaves 2, then 3. A dismissal passes no button, so no handler runs.
  const close = useCallback((id: number, button?: AlertButton) => {
    setQueue((current) => current.filter((entry) => entry.id !== id));
    button?.onPress?.();
  }, []);

  const current = queue[0];
  const value = useMemo(() => alert, [alert]);
  return (
    <AlertContext.Provider value={value}>
      {children}
      <Portal>
        {current ? (
          <Dialog
            key={current.id}
            visible
            dismissable={current.cancelable}
            onDismiss={() => close(current.id)}
            style={styles.dialog}
          >
            <Dialog.Title>{current.title}</Dialog.Title>
            {current.message ? (
              <Dialog.Content>
                <Text variant="bodyMedium">{current.message}</Text>
              </Dialog.Content>
            ) : null}
            <Dialog.Actions>
              {current.buttons.map((button, index) => (
                <Button
                  key={index}
                  textColor={button.style === 'destructive' ? theme.colors.danger : undefined}
                  onPress={() => close(current.id, button)}
                >
                  {button.text}
                </Button>
              ))}
            </Dialog.Actions>
          </Dialog>
        ) : null}
      </Portal>
    </AlertContext.Provider>
  );
}

/**
 * In a parent 360 wide the dialog takes 324; from about 534 the cap of 480 holds.
 */
const styles = StyleSheet.create({
  // White, not the toolkit's tinted surface: the coloured button texts read on it (4.5:1).
  dialog: { maxWidth: 480, alignSelf: 'center', width: '90%', backgroundColor: Palette.WHITE },
});
