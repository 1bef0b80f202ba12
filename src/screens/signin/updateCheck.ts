/*
 * Translates the status stream of an update sync into a busy flag and alerts. Checking raises the
 * flag, and each of the handled end results lowers it before anything is shown. Statuses in
 * between, such as downloading, change nothing, so the flag stays up through them.
 */
import { SyncStatus, type UpdateService } from '../../app/platform/updateStatus';
import type { ShowAlert } from '../../app/ui/AlertHost';

interface UpdateCheckContext {
  updates: UpdateService;
  alert: ShowAlert;
  setBusy: (busy: boolean) => void;
  /** Given for the silent check: an up-to-date result then shows nothing. */
  onComplete?: () => void;
}

/** Synchronises with the update service and tells the user what came of it. */
export function runUpdateCheck({ updates, alert, setBusy, onComplete }: UpdateCheckContext) {
  const restart = () => updates.restartIfPending();
  return updates.sync((status) => {
    switch (status) {
      case SyncStatus.CHECKING_FOR_UPDATE:
        setBusy(true);
        break;
      case SyncStatus.UPDATE_INSTALLED:
        setBusy(false);
        alert('ตรวจพบการอัพเดต', 'ระบบจะทำการเริ่มต้นใหม่', [
          { text: 'รับทราบ', style: 'destructive', onPress: restart },
        ]);
        break;
      case SyncStatus.UP_TO_DATE:
        setBusy(false);
        // The presence of the callback, not what it does, silences this result; an empty function
        // is enough.
        if (onComplete) onComplete();
        else
          alert('ตรวจสอบการอัปเดต', 'Sermela POS เป็นเวอร์ชั่นล่าสุดแล้ว', [
            { text: 'ตกลง', onPress: restart },
          ]);
        break;
      // Reported to the user even when onComplete was given.
      case SyncStatus.UPDATE_IGNORED:
      case SyncStatus.UNKNOWN_ERROR:
        setBusy(false);
        alert('เกิดข้อผิดพลาด', 'ไม่สามารถตรวจสอบการอัปเดตได้ กรุณาลองใหม่อีกครั้ง', [{ text: 'ตกลง' }]);
        break;
      default:
        break;
    }
  });
}
