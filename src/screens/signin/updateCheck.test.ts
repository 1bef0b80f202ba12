/*
 * Drives runUpdateCheck with a scripted update service and looks at what the user would see. Each
 * test gives the list of statuses to replay, waits for the returned promise, then checks the
 * alerts, the busy changes and the restart call. Passing a completion callback is what makes a
 * check the silent one.
 */
import { SyncStatus, type UpdateService } from '../../app/platform/updateStatus';
import { runUpdateCheck } from './updateCheck';

/**
 * Starts the check at once and returns its promise with the recorders, so a test must await done
 * before it looks at them.
 */
function check(statuses: SyncStatus[], onComplete?: () => void) {
  const restartIfPending = jest.fn();
  const updates: UpdateService = {
    // Replays the statuses in order before the promise resolves.
    sync: async (onStatus) => statuses.forEach(onStatus),
    getRunningUpdateLabel: async () => null,
    restartIfPending,
  };
  const alert = jest.fn();
  // Keeps the sequence of values and not just the last one, so a missing start or a doubled end
  // shows up.
  const busy: boolean[] = [];
  const done = runUpdateCheck({ updates, alert, setBusy: (b) => busy.push(b), onComplete });
  return { done, alert, busy, restartIfPending };
}

describe('update check', () => {
  it('reports up to date on request, and the OK button restarts only a waiting update', async () => {
    const { done, alert, busy, restartIfPending } = check([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.UP_TO_DATE,
    ]);
    await done;
    expect(busy).toEqual([true, false]);
    expect(alert).toHaveBeenCalledWith('ตรวจสอบการอัปเดต', 'Sermela POS เป็นเวอร์ชั่นล่าสุดแล้ว', [
      expect.objectContaining({ text: 'ตกลง' }),
    ]);
    // The alert's third argument is its button list; pressing the first button by hand stands for
    // the user's tap.
    alert.mock.calls[0][2][0].onPress();
    expect(restartIfPending).toHaveBeenCalled();
  });

  it('shows nothing for the silent check when up to date, and runs its completion', async () => {
    const onComplete = jest.fn();
    const { done, alert } = check(
      [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE],
      onComplete,
    );
    await done;
    expect(alert).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('announces an installed update with a destructive button that restarts', async () => {
    const { done, alert, restartIfPending } = check([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    await done;
    expect(alert).toHaveBeenCalledWith('ตรวจพบการอัพเดต', 'ระบบจะทำการเริ่มต้นใหม่', [
      expect.objectContaining({ text: 'รับทราบ', style: 'destructive' }),
    ]);
    alert.mock.calls[0][2][0].onPress();
    expect(restartIfPending).toHaveBeenCalled();
  });

  it.each([SyncStatus.UNKNOWN_ERROR, SyncStatus.UPDATE_IGNORED])(
    'reports %s as a failed check, also for the silent check',
    async (status) => {
      // The empty callback selects the silent check, whose failures must still be shown.
      const { done, alert, busy } = check([SyncStatus.CHECKING_FOR_UPDATE, status], () => {});
      await done;
      expect(busy).toEqual([true, false]);
      expect(alert).toHaveBeenCalledWith(
        'เกิดข้อผิดพลาด',
        'ไม่สามารถตรวจสอบการอัปเดตได้ กรุณาลองใหม่อีกครั้ง',
        [{ text: 'ตกลง' }],
      );
    },
  );

  it('ignores the in-between statuses', async () => {
    const { done, alert, busy } = check([
      SyncStatus.SYNC_IN_PROGRESS,
      SyncStatus.AWAITING_USER_ACTION,
    ]);
    await done;
    expect(alert).not.toHaveBeenCalled();
    // Neither status may raise the busy flag, because no later status in this run would lower it.
    expect(busy).toEqual([]);
  });
});
