import * as Updates from 'expo-updates';

import { SyncStatus, type UpdateService } from './updateStatus';

let syncing = false;
let pending = false;

/** Native updates: checks happen only here, on request (the app config never checks by itself). */
export const updates: UpdateService = {
  async sync(onStatus) {
    if (syncing) {
      onStatus(SyncStatus.SYNC_IN_PROGRESS);
      return;
    }
    syncing = true;
    try {
      onStatus(SyncStatus.CHECKING_FOR_UPDATE);
      if (!Updates.isEnabled) throw new Error('updates are disabled in this build');
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) {
        onStatus(SyncStatus.UP_TO_DATE);
        return;
      }
      onStatus(SyncStatus.DOWNLOADING_PACKAGE);
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) {
        onStatus(SyncStatus.UP_TO_DATE);
        return;
      }
      onStatus(SyncStatus.INSTALLING_UPDATE);
      pending = true;
      onStatus(SyncStatus.UPDATE_INSTALLED);
    } catch (error) {
      console.warn('update check failed', error);
      onStatus(SyncStatus.UNKNOWN_ERROR);
    } finally {
      syncing = false;
    }
  },

  async getRunningUpdateLabel() {
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
    return Updates.updateId.slice(0, 8);
  },

  restartIfPending() {
    if (pending) void Updates.reloadAsync();
  },
};
