import { client } from '../sdk';
import { clearUser, type AppDispatch } from './store';

let pendingLogout: Promise<void> = Promise.resolve();

async function endServiceSession(): Promise<void> {
  if (!client.user.isAuthenticated) return;
  try {
    await client.auth.logout();
  } catch (error) {
    console.warn('logout request failed', error);
  }
}

/**
 * Hands the device to the next person: the app forgets the user at once, and the session is ended
 * on the service in the background so that its token does not outlive the person's use.
 */
export function switchUser(dispatch: AppDispatch): void {
  dispatch(clearUser());
  // Started at once: it ends the session the client holds now, not whatever holds it later.
  const logout = endServiceSession();
  pendingLogout = Promise.all([pendingLogout, logout]).then(() => undefined);
}

/** How long a new login waits for the previous person's logout before it goes ahead anyway. */
const LOGOUT_WAIT_MS = 1000;

/**
 * Resolves once a background logout has ended, or after a short wait: a logout answered after a
 * newer login leaves that login's session alone, so a hanging one need not hold the login up.
 */
export function logoutSettled(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_WAIT_MS);
  });
  return Promise.race([pendingLogout, waited]).finally(() => clearTimeout(timer));
}
