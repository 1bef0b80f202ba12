import { deviceWork } from '../../app/offline/DeviceWork';
import { WorkspaceStore, type WorkspaceCheck } from '../../app/WorkspaceStore';
import { setWorkspace, type AppDispatch } from '../../app/store';

/** Why an address was not saved. */
export type WorkspaceRefusal = Exclude<WorkspaceCheck, 'valid'>;

export type SaveOutcome = 'saved' | 'failed' | WorkspaceRefusal;

/** The short reason shown below a refused address. */
export const REFUSAL_REASON: Readonly<Record<WorkspaceRefusal, string>> = {
  unreachable: 'ไม่พบเซิร์ฟเวอร์ที่อยู่นี้',
  notWorkspace: 'ที่อยู่นี้ไม่ใช่เซิร์ฟเวอร์ POS',
  scheme: 'ต้องขึ้นต้นด้วย http:// หรือ https://',
  incomplete: 'กรุณาใส่ที่อยู่เต็ม เช่น http://192.168.1.10:8080',
};

/** The address to test: a scanned code when it holds text, else what is typed. */
export function candidateOf(text: string, scannedCode?: string): string {
  return scannedCode ? scannedCode : text;
}

/**
 * Binds the device to a workspace that answered its test. The write to the device is not waited
 * for: the store and the client already use the address.
 */
export async function saveWorkspace(
  candidate: string,
  dispatch: AppDispatch,
): Promise<SaveOutcome> {
  try {
    const check = await WorkspaceStore.checkWorkspace(candidate);
    if (check !== 'valid') return check;
    dispatch(setWorkspace(candidate));
    WorkspaceStore.setWorkspace(candidate).catch((error: unknown) =>
      console.warn('storing the workspace failed', error),
    );
    // Drafts and submissions belong to the workspace they were made on.
    deviceWork
      .keepWorkspace(candidate)
      .catch((error: unknown) =>
        console.warn('dropping the work of other workspaces failed', error),
      );
    return 'saved';
  } catch {
    return 'failed';
  }
}
