import { newIdempotencyKey } from '../../sdk/client/idempotency';
import { statusOf } from '../statusOf';
import { canonicalJson, isDefiniteRefusal } from '../submissionKey';
import { deviceWork, type DeviceWork } from './DeviceWork';
import { sendStoredRequest } from './storedRequest';
import {
  sameOwner,
  sameTarget,
  WORK_VERSION,
  type DraftLine,
  type DraftTarget,
  type Owner,
  type StoredRequest,
  type SubmissionRecord,
} from './workRecords';

/** Whose order, and of what: where a submission and its draft belong. */
export interface WorkPlace {
  owner: Owner;
  target: DraftTarget;
}

const UNAUTHORIZED = 401;

/**
 * A refusal ends the submission; a 401 does not, since the session ended before the service
 * looked at it (a forced sign-out): it is sent again at the waiter's next login.
 */
export function isReturned(error: unknown): boolean {
  return !isKeptForNextLogin(error) && isDefiniteRefusal(error);
}

/** A kept submission refused because the session ended: it goes again at the next login. */
export function isKeptForNextLogin(error: unknown): boolean {
  return statusOf(error) === UNAUTHORIZED;
}

// Submissions whose request is on its way: a resend at login leaves them to their own answer.
const inFlight = new Set<string>();

export const isInFlight = (id: string) => inFlight.has(id);

/** Sends a kept submission and keeps the device's record in step with the answer's data. */
export async function sendSubmission(
  record: SubmissionRecord,
  work: DeviceWork,
  persisted = true,
): Promise<unknown> {
  inFlight.add(record.id);
  let answer: unknown;
  try {
    answer = await sendStoredRequest(record.request, record.idempotencyKey);
  } catch (error) {
    if (persisted && isReturned(error)) await work.submissionReturned(record.id).catch(logWrite);
    throw error;
  } finally {
    inFlight.delete(record.id);
  }
  if (persisted) await work.submissionDone(record.id).catch(logWrite);
  return answer;
}

// The answer stands; a record left behind is settled by its replay at the next login.
const logWrite = (error: unknown) => console.warn('updating the stored submission failed', error);

/** Posted as asked, or an earlier submission in doubt landed in its place, with its answer. */
export type Submitted =
  { kind: 'posted' } | { kind: 'earlierPosted'; earlier: SubmissionRecord; answer: unknown };

export interface SubmitOptions {
  /**
   * Whether a changed submission after this earlier one in doubt first sends the earlier one
   * again under its key: when it had landed, the change is not sent as a second one.
   */
  settleEarlierFirst?: (earlier: StoredRequest) => boolean;
}

const NEVER = () => false;

const NO_PLACE: WorkPlace = {
  owner: { workspace: '', userId: '' },
  target: { kind: 'table', tableId: '' },
};

/**
 * One kind of submission whose record is on the device from before its request leaves until a
 * definite answer: its Idempotency-Key lives exactly as long as the outcome is unknown.
 */
export class DurableSubmission {
  private inDoubt: SubmissionRecord | null = null;

  constructor(
    private readonly work: DeviceWork = deviceWork,
    private readonly makeKey: () => string = newIdempotencyKey,
    private readonly now: () => number = Date.now,
  ) {}

  async submit(
    request: StoredRequest,
    place: WorkPlace | null,
    lines: readonly DraftLine[],
    { settleEarlierFirst = NEVER }: SubmitOptions = {},
  ): Promise<Submitted> {
    const at = place ?? NO_PLACE;
    const earlier = await this.earlierOf(at, place !== null);
    if (earlier) {
      if (canonicalJson(earlier.request) === canonicalJson(request)) {
        await this.send(earlier, place !== null);
        return { kind: 'posted' };
      }
      if (settleEarlierFirst(earlier.request)) {
        try {
          const answer = await this.send(earlier, place !== null);
          return { kind: 'earlierPosted', earlier, answer };
        } catch (error) {
          if (!isReturned(error)) throw error;
        }
      }
    }
    const record: SubmissionRecord = {
      version: WORK_VERSION,
      type: 'submission',
      id: this.makeKey(),
      owner: at.owner,
      target: at.target,
      lines: [...lines],
      idempotencyKey: this.makeKey(),
      request,
      sentAt: this.now(),
    };
    if (place) await this.work.beginSubmission(record);
    this.inDoubt = record;
    await this.send(record, place !== null);
    return { kind: 'posted' };
  }

  /** The submission of the place still in doubt, unless a resend at a login settled it. */
  private async earlierOf(at: WorkPlace, persisted: boolean): Promise<SubmissionRecord | null> {
    const earlier = this.inDoubt;
    if (!earlier || !sameOwner(earlier.owner, at.owner) || !sameTarget(earlier.target, at.target)) {
      return null;
    }
    if (persisted && !(await this.work.holdsSubmission(earlier.id))) {
      this.inDoubt = null;
      return null;
    }
    return earlier;
  }

  private async send(record: SubmissionRecord, persisted: boolean): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await sendSubmission(record, this.work, persisted);
    } catch (error) {
      if (isReturned(error) && this.inDoubt === record) this.inDoubt = null;
      throw error;
    }
    if (this.inDoubt === record) this.inDoubt = null;
    return answer;
  }
}
