import { deviceWork, type DeviceWork } from './DeviceWork';
import { isInFlight, isReturned, sendSubmission } from './durableSubmission';
import { RESEND_WINDOW_MS, type Owner } from './workRecords';

export const RESENT = 'ส่งรายการที่ค้างอยู่เรียบร้อยแล้ว';
export const RESEND_FAILED = 'ส่งรายการที่ค้างอยู่ไม่สำเร็จ';

export interface ResendOutcome {
  sent: number;
  /** Refused, or too old to send: back as drafts. */
  returned: number;
  /** Still without an answer: kept for the next login. */
  kept: number;
}

interface ResendDeps {
  work?: DeviceWork;
  now?: () => number;
}

/** At a login: the waiter's submissions in doubt go again under their keys. */
export async function resendSubmissions(
  owner: Owner,
  { work = deviceWork, now = Date.now }: ResendDeps = {},
): Promise<ResendOutcome> {
  const outcome: ResendOutcome = { sent: 0, returned: 0, kept: 0 };
  for (const record of await work.submissionsOf(owner)) {
    if (isInFlight(record.id)) continue;
    // Past half the key's life at the service, a resend could act twice.
    if (now() - record.sentAt >= RESEND_WINDOW_MS) {
      await work.submissionReturned(record.id);
      outcome.returned += 1;
      continue;
    }
    try {
      await sendSubmission(record, work);
      outcome.sent += 1;
    } catch (error) {
      if (isReturned(error)) {
        outcome.returned += 1;
      } else {
        console.warn('sending a kept submission failed; kept for the next login', error);
        outcome.kept += 1;
      }
    }
  }
  return outcome;
}

/** The toast of a resend, if anything was settled. */
export function resendToast({ sent, returned }: ResendOutcome): string | null {
  if (returned > 0) return RESEND_FAILED;
  return sent > 0 ? RESENT : null;
}
