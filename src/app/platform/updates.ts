import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

import { SyncStatus, type UpdateService } from './updateStatus';

let syncing = false;
let pending = false;

/**
 * A build with updates turned off, or with no address to fetch them from, has nothing to check:
 * it runs its own bundle, which is as up to date as it can be.
 */
function updatesConfigured(): boolean {
  return Updates.isEnabled && Boolean(Constants.expoConfig?.updates?.url);
}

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
      if (!updatesConfigured()) {
        onStatus(SyncStatus.UP_TO_DATE);
        return;
      }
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
