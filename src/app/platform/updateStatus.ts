/** The statuses a synchronisation with the update service reports, in the order they can come. */
export enum SyncStatus {
  CHECKING_FOR_UPDATE = 'CHECKING_FOR_UPDATE',
  AWAITING_USER_ACTION = 'AWAITING_USER_ACTION',
  DOWNLOADING_PACKAGE = 'DOWNLOADING_PACKAGE',
  INSTALLING_UPDATE = 'INSTALLING_UPDATE',
  UPDATE_INSTALLED = 'UPDATE_INSTALLED',
  UP_TO_DATE = 'UP_TO_DATE',
  UPDATE_IGNORED = 'UPDATE_IGNORED',
  UNKNOWN_ERROR = 'UNKNOWN_ERROR',
  SYNC_IN_PROGRESS = 'SYNC_IN_PROGRESS',
}

/** What the screens need of the over-the-air update service. */
export interface UpdateService {
  /** Checks, downloads and installs an available update, reporting each status on the way. */
  sync(onStatus: (status: SyncStatus) => void): Promise<void>;
  /** The label of the update the app is running, or null when it runs its own build. */
  getRunningUpdateLabel(): Promise<string | null>;
  /** Restarts the app, but only when an installed update is waiting. */
  restartIfPending(): void;
}
