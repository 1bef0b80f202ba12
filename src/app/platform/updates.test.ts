/*
 * Drives the native updates object against mocked Expo modules and compares the whole sequence of
 * statuses that one sync reports. Each test sets the shared mock objects first, then syncs; the
 * code under test reads them at call time, so changes made after import still count. The pending
 * flag lives in the module and outlasts a test.
 */
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import { updates } from './updates';
import { SyncStatus } from './updateStatus';

// The real module has to run here, even where a mock of it is registered for the test run.
jest.unmock('./updates');

interface NativeUpdates {
  __esModule: true;
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
}

jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

/**
 * The very object the module under test imports, so writing isEnabled here changes what it sees.
 */
const mockNative = jest.requireMock<NativeUpdates>('expo-updates');
const mockConfig = jest.requireMock<{ default: { expoConfig: { updates?: { url?: string } } } }>(
  'expo-constants',
).default.expoConfig;

/**
 * Collects statuses in the order reported; sync catches its own failures, so a rejected check ends
 * in a status and not in a throw.
 */
async function statusesOfSync() {
  const statuses: SyncStatus[] = [];
  await updates.sync((status) => statuses.push(status));
  return statuses;
}

describe('native update check', () => {
  // Starts each test from a configured build with no leftover answers. reloadAsync is not reset,
  // so its call count runs on across the tests.
  beforeEach(() => {
    mockNative.isEnabled = true;
    mockConfig.updates = { url: 'https://updates.example.test/app' };
    mockNative.checkForUpdateAsync.mockReset();
    mockNative.fetchUpdateAsync.mockReset();
  });

  it.each([
    ['updates are disabled', () => (mockNative.isEnabled = false)],
    ['the build names no update address', () => (mockConfig.updates = {})],
    ['the build has no update settings', () => delete mockConfig.updates],
  ])('is up to date without asking anything when %s', async (_case, configure) => {
    configure();
    // Were the check made after all, this rejection would turn the expected UP_TO_DATE into
    // UNKNOWN_ERROR.
    mockNative.checkForUpdateAsync.mockRejectedValue(new Error('not configured'));
    expect(await statusesOfSync()).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE]);
    expect(mockNative.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('downloads an offered update and restarts into it only on request', async () => {
    mockNative.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    mockNative.fetchUpdateAsync.mockResolvedValue({ isNew: true });
    expect(await statusesOfSync()).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    // Finishing the sync only marks the update as pending; the reload has to wait for
    // restartIfPending.
    expect(mockNative.reloadAsync).not.toHaveBeenCalled();
    updates.restartIfPending();
    expect(mockNative.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('reports a check that fails on a configured build as an error', async () => {
    const warn = spyOnLoggedFailure('update check failed');
    mockNative.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    expect(await statusesOfSync()).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.UNKNOWN_ERROR,
    ]);
    expect(warn).toHaveBeenCalledWith('update check failed', expect.any(Error));
    warn.mockRestore();
  });
});
