/*
 * Gives the components under the host one function for showing a toast, passed down through a
 * context. A call stores an entry in the host's state, the snackbar is drawn from that entry, and
 * its button or the end of its time sets the entry back to null.
 */
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

import { Portal, Snackbar } from './paper';

interface ToastOptions {
  /** How long the toast stays, in milliseconds; the toolkit's default when not given. */
  duration?: number;
}

export type ShowToast = (text: string, options?: ToastOptions) => void;

const TOAST_BUTTON = 'ตกลง';
const DEFAULT_DURATION_MS = 4000;

interface ToastEntry {
  id: number;
  text: string;
  duration: number;
}

const ToastContext = createContext<ShowToast | null>(null);

export function useToast(): ShowToast {
  const toast = useContext(ToastContext);
  if (!toast) throw new Error('useToast must be used inside a ToastHost');
  return toast;
}

/** One toast at a time with the button "ตกลง"; a new toast replaces the one shown. */
export function ToastHost({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastEntry | null>(null);
  const nextId = useRef(1);

  // Keeps one identity for the host's whole life, so a toast coming or going does not redraw the
  // context's readers.
  const show = useCallback<ShowToast>((text, options) => {
    // The id becomes the snackbar's key, so the same text shown twice in a row still mounts a new
    // snackbar.
    setToast({ id: nextId.current++, text, duration: options?.duration ?? DEFAULT_DURATION_MS });
  }, []);

  const dismiss = useCallback(() => setToast(null), []);

  return (
    <ToastContext.Provider value={show}>
      {children}
      <Portal>
        <Snackbar
          key={toast?.id}
          visible={toast !== null}
          duration={toast?.duration ?? DEFAULT_DURATION_MS}
          onDismiss={dismiss}
          action={{ label: TOAST_BUTTON, onPress: dismiss }}
        >
          {toast?.text ?? ''}
        </Snackbar>
      </Portal>
    </ToastContext.Provider>
  );
}
