import { useEffect, useRef } from 'react';

import { updateSignal, useAppDispatch, useAppSelector } from '../store';
import type { User } from '../store/records';
import { useToast } from '../ui/ToastHost';
import { resendSubmissions, resendToast } from './resendSubmissions';

/**
 * After each login, once the master data is there: the waiter's submissions in doubt are sent
 * again, and the board reloads when any was settled. Draws nothing.
 */
export function SubmissionResender() {
  const user = useAppSelector((state) => state.app.user);
  const workspace = useAppSelector((state) => state.app.workspace);
  const ready = useAppSelector((state) => !state.app.firstLoadData && !state.app.isLoadMasterData);
  const dispatch = useAppDispatch();
  const toast = useToast();
  const handled = useRef<User | null>(null);

  useEffect(() => {
    if (!user || !workspace || !ready || handled.current === user) return;
    handled.current = user;
    resendSubmissions({ workspace, userId: String(user.id) })
      .then((outcome) => {
        if (outcome.sent + outcome.returned > 0) dispatch(updateSignal('dashboard'));
        const text = resendToast(outcome);
        if (text) toast(text);
      })
      .catch((error: unknown) => console.warn('sending the kept submissions failed', error));
  }, [user, workspace, ready, dispatch, toast]);

  return null;
}
