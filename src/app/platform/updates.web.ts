import { SyncStatus, type UpdateService } from './updateStatus';

const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/[^"'?#\s]+\.js/;

let syncing = false;
let pending = false;

/** The build this page runs: the address of its entry bundle, which changes with every export. */
function runningBuild(): string | null {
  for (const script of Array.from(document.scripts)) {
    const match = script.src.match(ENTRY_SCRIPT);
    if (match) return match[0];
  }
  return null;
}

/** The build the server offers now, read from the page it serves. */
async function offeredBuild(): Promise<string | null> {
  const response = await fetch(window.location.pathname || '/', { cache: 'no-store' });
  if (!response.ok) throw new Error(`the page answered ${response.status}`);
  const match = (await response.text()).match(ENTRY_SCRIPT);
  return match ? match[0] : null;
}

/** On the web an update is a newer export on the server; a page reload installs it. */
export const updates: UpdateService = {
  async sync(onStatus) {
    if (syncing) {
      onStatus(SyncStatus.SYNC_IN_PROGRESS);
      return;
    }
    syncing = true;
    try {
      onStatus(SyncStatus.CHECKING_FOR_UPDATE);
      const running = runningBuild();
      const offered = await offeredBuild();
      if (running && offered && running !== offered) {
        pending = true;
        onStatus(SyncStatus.UPDATE_INSTALLED);
      } else {
        onStatus(SyncStatus.UP_TO_DATE);
      }
    } catch (error) {
      console.warn('update check failed', error);
      onStatus(SyncStatus.UNKNOWN_ERROR);
    } finally {
      syncing = false;
    }
  },

  async getRunningUpdateLabel() {
    return null;
  },

  restartIfPending() {
    if (pending) window.location.reload();
  },
};
