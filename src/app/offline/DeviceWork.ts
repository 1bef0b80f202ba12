import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DRAFT_LIFETIME_MS,
  readWorkDocument,
  sameOwner,
  sameTarget,
  WORK_KEY,
  WORK_VERSION,
  type DraftLine,
  type DraftRecord,
  type DraftTarget,
  type Owner,
  type SubmissionRecord,
  type WorkDocument,
  type WorkRecord,
} from './workRecords';

/** The part of AsyncStorage the store uses. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface DeviceWorkOptions {
  now?: () => number;
  log?: Pick<Console, 'warn'>;
}

const isDraft = (record: WorkRecord): record is DraftRecord => record.type === 'draft';
const isSubmission = (record: WorkRecord): record is SubmissionRecord =>
  record.type === 'submission';
const isOf = (record: WorkRecord, owner: Owner, target: DraftTarget) =>
  sameOwner(record.owner, owner) && sameTarget(record.target, target);

/**
 * The drafts and the submissions in doubt kept on the device, in one storage entry so that a
 * submission replaces its draft in a single write. Changes apply to the copy in memory at once and
 * are written in the order they were made.
 */
export class DeviceWork {
  private document: WorkDocument | null = null;
  private loading: Promise<WorkDocument> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private readonly now: () => number;
  private readonly log: Pick<Console, 'warn'>;

  constructor(
    private readonly storage: KeyValueStorage,
    options: DeviceWorkOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? console;
  }

  private load(): Promise<WorkDocument> {
    if (this.document) return Promise.resolve(this.document);
    this.loading ??= this.storage
      .getItem(WORK_KEY)
      .catch((error: unknown) => {
        this.log.warn('reading the stored drafts and submissions failed', error);
        return null;
      })
      .then((text) => {
        this.document ??= readWorkDocument(text, this.log);
        return this.document;
      });
    return this.loading;
  }

  /**
   * Applies `change` to the records and writes them; resolves once the write is done. A change that
   * gives the same list back writes nothing.
   */
  private async update(change: (records: WorkRecord[]) => WorkRecord[]): Promise<void> {
    const document = await this.load();
    const changed = change(document.records);
    if (changed === document.records) return;
    // Drafts that ended by age leave with the next write.
    document.records = changed.filter((record) => !isDraft(record) || this.isLive(record));
    const text = JSON.stringify({ version: WORK_VERSION, records: document.records });
    const write = this.writes.then(() => this.storage.setItem(WORK_KEY, text));
    this.writes = write.catch(() => undefined);
    await write;
  }

  private isLive(record: DraftRecord): boolean {
    return this.now() - record.changedAt < DRAFT_LIFETIME_MS;
  }

  /** The owner's draft of the target, unless it ended by age. */
  async draftFor(owner: Owner, target: DraftTarget): Promise<DraftRecord | null> {
    const { records } = await this.load();
    const draft = records.find((record): record is DraftRecord =>
      this.isDraftOf(record, owner, target),
    );
    return draft && this.isLive(draft) ? draft : null;
  }

  /**
   * Keeps the lines as the owner's draft of the target; no lines end the draft. While a submission
   * of the target is in doubt, its record alone holds the lines.
   */
  async saveDraft(owner: Owner, target: DraftTarget, lines: readonly DraftLine[]): Promise<void> {
    const changedAt = this.now();
    // Decided on the records as they are when the change applies, after any submission begun.
    await this.update((records) => {
      const inDoubt = records.some((record) => isSubmission(record) && isOf(record, owner, target));
      if (inDoubt) return records;
      const others = records.filter((record) => !this.isDraftOf(record, owner, target));
      if (lines.length === 0) return others;
      return [
        ...others,
        { version: WORK_VERSION, type: 'draft', owner, target, lines: [...lines], changedAt },
      ];
    });
  }

  async endDraft(owner: Owner, target: DraftTarget): Promise<void> {
    await this.update((records) =>
      records.filter((record) => !this.isDraftOf(record, owner, target)),
    );
  }

  /** The submission is kept before its request leaves, and its draft ends in the same write. */
  async beginSubmission(submission: SubmissionRecord): Promise<void> {
    await this.update((records) => [
      ...records.filter(
        (record) =>
          !this.isDraftOf(record, submission.owner, submission.target) &&
          !(isSubmission(record) && record.id === submission.id),
      ),
      submission,
    ]);
  }

  /** The service answered 2xx: nothing of the submission is left. */
  async submissionDone(id: string): Promise<void> {
    await this.update((records) =>
      records.filter((record) => !(isSubmission(record) && record.id === id)),
    );
  }

  /** The service refused, or the key got too old: the lines come back as the target's draft. */
  async submissionReturned(id: string): Promise<void> {
    const changedAt = this.now();
    await this.update((records) => {
      const submission = records.find(
        (record): record is SubmissionRecord => isSubmission(record) && record.id === id,
      );
      const others = records.filter((record) => record !== submission);
      if (!submission) return others;
      const { owner, target, lines } = submission;
      return [
        ...others.filter((record) => !this.isDraftOf(record, owner, target)),
        { version: WORK_VERSION, type: 'draft', owner, target, lines, changedAt },
      ];
    });
  }

  async submissionsOf(owner: Owner): Promise<SubmissionRecord[]> {
    const { records } = await this.load();
    return records.filter(
      (record): record is SubmissionRecord =>
        isSubmission(record) && sameOwner(record.owner, owner),
    );
  }

  async holdsSubmission(id: string): Promise<boolean> {
    const { records } = await this.load();
    return records.some((record) => isSubmission(record) && record.id === id);
  }

  /** A device bound to another workspace drops the work of every other one. */
  async keepWorkspace(workspace: string): Promise<void> {
    const { records } = await this.load();
    if (records.every((record) => record.owner.workspace === workspace)) return;
    await this.update((current) =>
      current.filter((record) => record.owner.workspace === workspace),
    );
  }

  private isDraftOf(record: WorkRecord, owner: Owner, target: DraftTarget): record is DraftRecord {
    return isDraft(record) && isOf(record, owner, target);
  }
}

/** The device's one store of drafts and submissions. */
export const deviceWork = new DeviceWork(AsyncStorage);
