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
  pendingLogout = pendingLogout.then(endServiceSession);
}

/** Resolves once a background logout has ended, so that it cannot undo a newer login. */
export function logoutSettled(): Promise<void> {
  return pendingLogout;
}
