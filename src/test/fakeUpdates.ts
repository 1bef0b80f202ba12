import { SyncStatus, type UpdateService } from '../app/platform/updateStatus';

/** An update service that is always up to date, unless a test says otherwise. */
class FakeUpdates implements UpdateService {
  statuses: SyncStatus[] = [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE];
  label: string | null = null;
  restarts = 0;

  async sync(onStatus: (status: SyncStatus) => void) {
    for (const status of this.statuses) onStatus(status);
  }

  async getRunningUpdateLabel() {
    return this.label;
  }

  restartIfPending() {
    this.restarts++;
  }
}

export const fakeUpdates = new FakeUpdates();
