/*
 * Runs the login screen: it collects the PIN, performs the login, and checks the workspace and the
 * app version on opening. One effect does the opening work and runs again when firstLoadData
 * changes, while the loggingIn ref keeps a login in progress from triggering the workspace check
 * again. Results that arrive late are checked against the mounted ref before they change the
 * screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { client } from '../../sdk';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { readableVersion } from '../../app/platform/deviceInfo';
import { updates } from '../../app/platform/updates';
import { useAppDispatch, useAppSelector, useAppStore } from '../../app/store';
import { useAlert } from '../../app/ui/AlertHost';
import type { KeyValue } from '../../app/ui/keys';
import { LOGIN_FAILED_TITLE, NO_WORKSPACE, runLogin, SHOP_NOT_OPEN } from './loginProcedure';
import { applyPinKey } from './pin';
import { runUpdateCheck } from './updateCheck';
import { useMounted } from '../../app/ui/useMounted';

const OK = [{ text: 'ตกลง' }];

/** The workspace check: a device without a workspace that answers goes to the setup screen. */
async function workspaceAnswers(): Promise<boolean> {
  // The order matters: the stored workspace is loaded before the connection test, and without one
  // neither is tried.
  if (!(await WorkspaceStore.hasWorkspace())) return false;
  await WorkspaceStore.loadWorkspace();
  return client.services.Connection.test();
}

/** The login screen's state and actions: PIN entry, login, and the update check. */
export function useLogin(openSetup: () => void) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const alert = useAlert();
  const firstLoadData = useAppSelector((state) => state.app.firstLoadData);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [updateLabel, setUpdateLabel] = useState<string | null>(null);
  const mounted = useMounted();
  // Set from the start of a login until the screen goes: a login's own change of
  // firstLoadData must not re-apply the workspace, which would drop the new access token.
  const loggingIn = useRef(false);

  const setBusyIfMounted = useCallback(
    (value: boolean) => {
      if (mounted.current) setBusy(value);
    },
    [mounted],
  );

  useEffect(() => {
    // With a user already signed in, the workspace is left as it is.
    if (!loggingIn.current && store.getState().app.user === null) {
      workspaceAnswers()
        .then((answers) => {
          if (!answers && mounted.current) openSetup();
        })
        .catch((error: unknown) => console.warn('workspace check failed', error));
    }
    updates
      .getRunningUpdateLabel()
      .then((label) => {
        if (label && mounted.current) setUpdateLabel(label);
      })
      .catch(() => undefined);
    // The empty onComplete makes this the silent check: being up to date shows nothing, but an
    // installed update or a failure still raises an alert.
    if (firstLoadData) {
      void runUpdateCheck({ updates, alert, setBusy: setBusyIfMounted, onComplete: () => {} });
    }
    // Runs on opening and whenever firstLoadData changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstLoadData]);

  const pressKey = useCallback((value: Exclude<KeyValue, null>) => {
    // The updater form works on the latest PIN, so quick presses add up and the callback never
    // needs renewing.
    setPin((current) => applyPinKey(current, value));
  }, []);

  const login = useCallback(async () => {
    setBusy(true);
    loggingIn.current = true;
    const outcome = await runLogin(pin, { dispatch, getState: store.getState });
    // On success both busy and loggingIn stay set, which keeps the screen blocked and the
    // workspace untouched until it goes.
    if (outcome.kind === 'loggedIn') return;
    // From here on the login has failed, so a later change of firstLoadData may check the
    // workspace again.
    loggingIn.current = false;
    setBusyIfMounted(false);
    if (outcome.kind === 'shopClosed') {
      alert(LOGIN_FAILED_TITLE, SHOP_NOT_OPEN, OK);
    } else if (outcome.kind === 'noWorkspace') {
      alert(LOGIN_FAILED_TITLE, NO_WORKSPACE, OK);
      openSetup();
    } else {
      // The outcome decides whether the typed PIN survives for another try or must be entered
      // anew.
      if (!outcome.keepPin) setPin('');
      alert(LOGIN_FAILED_TITLE, outcome.message, OK);
    }
  }, [pin, dispatch, store, alert, setBusyIfMounted, openSetup]);

  const checkForUpdate = useCallback(() => {
    void runUpdateCheck({ updates, alert, setBusy: setBusyIfMounted });
  }, [alert, setBusyIfMounted]);

  const versionLine = `เวอร์ชั่น ${readableVersion()}${updateLabel ? ` (${updateLabel})` : ''}`;

  return { pin, busy, versionLine, pressKey, login, checkForUpdate };
}
