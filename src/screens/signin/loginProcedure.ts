import { client, POS } from '../../sdk';
import { logoutSettled } from '../../app/session';
import { setMasterData, setUser, type AppDispatch, type RootState } from '../../app/store';
import type { User } from '../../app/store/records';

export const LOGIN_FAILED_TITLE = 'ไม่สามารถเข้าสู่ระบบได้';
export const WRONG_PIN = 'รหัส PIN ไม่ถูกต้อง';
export const SHOP_NOT_OPEN = 'แคชเชียร์ยังไม่เปิดร้าน ไม่สามารถเข้าสู่ระบบได้';

export type LoginOutcome =
  { kind: 'loggedIn' } | { kind: 'shopClosed' } | { kind: 'failed'; message: string };

/** The error's own diagnostic text, with the service's status when it answered. */
function diagnosticText(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? `${text} (HTTP ${status})` : text;
}

interface LoginContext {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/**
 * PIN login: only while a shop is open. A login into a shop other than the last one asks for a new
 * master-data download before the user is put into the store.
 */
export async function runLogin(
  pin: string,
  { dispatch, getState }: LoginContext,
): Promise<LoginOutcome> {
  try {
    await logoutSettled();
    const user = (await client.auth.login({ code: pin, procedureId: 'mobile' })) as User;
    const stat = await client.services.Shop.getStat();
    if (!stat.isOpened) return { kind: 'shopClosed' };
    const shopId = stat.currentShop?.id;
    if (shopId !== getState().app.currentShopId) {
      dispatch(setMasterData('firstLoadData', true));
      dispatch(setMasterData('currentShopId', shopId as number));
    }
    dispatch(setUser(user));
    return { kind: 'loggedIn' };
  } catch (error) {
    const message =
      error instanceof POS.Exceptions.AuthenticationFailed ? WRONG_PIN : diagnosticText(error);
    return { kind: 'failed', message };
  }
}
