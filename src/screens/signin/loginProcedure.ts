import { client, POS } from '../../sdk';
import { logoutSettled } from '../../app/session';
import { statusOf } from '../../app/statusOf';
import { setMasterData, setUser, type AppDispatch, type RootState } from '../../app/store';
import type { User } from '../../app/store/records';
import { WorkspaceStore } from '../../app/WorkspaceStore';

export const LOGIN_FAILED_TITLE = 'ไม่สามารถเข้าสู่ระบบได้';
export const WRONG_PIN = 'รหัส PIN ไม่ถูกต้อง';
export const SHOP_NOT_OPEN = 'แคชเชียร์ยังไม่เปิดร้าน ไม่สามารถเข้าสู่ระบบได้';
export const NO_WORKSPACE = 'กรุณาตั้งค่าการใช้งานก่อนเข้าสู่ระบบ';
export const UNREACHABLE = 'ไม่สามารถเชื่อมต่อกับเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่อ';
export const LOGIN_ERROR = 'ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง';

/** The attempt limit, with the service's wait when it named one. */
const tooManyAttempts = (seconds?: number) =>
  seconds === undefined
    ? 'ใส่รหัส PIN ผิดหลายครั้ง กรุณารอแล้วลองใหม่'
    : `ใส่รหัส PIN ผิดหลายครั้ง กรุณารอ ${seconds} วินาทีแล้วลองใหม่`;

export type LoginOutcome =
  | { kind: 'loggedIn' }
  | { kind: 'shopClosed' }
  | { kind: 'noWorkspace' }
  | { kind: 'failed'; message: string; keepPin: boolean };

type Failure = Extract<LoginOutcome, { kind: 'failed' }>;

/** The error's own diagnostic text, with the service's status when it answered; for the log only. */
function diagnosticText(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  const status = statusOf(error);
  return status !== undefined ? `${text} (HTTP ${status})` : text;
}

/**
 * What the waiter is told: a wrong PIN only when the service refused the PIN; a PIN that may well be
 * right (the attempt limit, a service out of reach) stays in the field for another try.
 */
function loginFailureOf(error: unknown): Failure {
  if (!(error instanceof POS.Exceptions.POSError)) {
    return { kind: 'failed', message: LOGIN_ERROR, keepPin: false };
  }
  const status = statusOf(error);
  if (error instanceof POS.Exceptions.AuthenticationFailed && status === 401) {
    return { kind: 'failed', message: WRONG_PIN, keepPin: false };
  }
  if (status === 429) {
    return {
      kind: 'failed',
      message: tooManyAttempts(error.response?.retryAfterSeconds),
      keepPin: true,
    };
  }
  if (status === undefined || status >= 500) {
    return { kind: 'failed', message: UNREACHABLE, keepPin: true };
  }
  return { kind: 'failed', message: LOGIN_ERROR, keepPin: false };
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
    if (!client.http.baseURL) {
      // Nothing to send the PIN to; a stored address not yet applied is applied now.
      if (!(await WorkspaceStore.hasWorkspace())) return { kind: 'noWorkspace' };
      await WorkspaceStore.loadWorkspace();
    }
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
    const failure = loginFailureOf(error);
    // A refused PIN is the waiter's to retry; anything else is kept for whoever looks into it.
    if (failure.message !== WRONG_PIN) console.warn('login failed', diagnosticText(error));
    return failure;
  }
}
