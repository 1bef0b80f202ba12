import { deviceWork } from '../../app/offline/DeviceWork';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { setWorkspace, type AppDispatch } from '../../app/store';

export type SaveOutcome = 'saved' | 'invalid' | 'failed';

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
    if (!(await WorkspaceStore.isValidWorkspace(candidate))) return 'invalid';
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
