/*
 * Checks what DeviceWork keeps on the device: drafts of order lines, and submissions whose outcome
 * is not yet known. Both live in a single storage entry under WORK_KEY, and each record belongs to
 * an owner and a target. The tests run on in-memory storage with a clock they move by hand. Many
 * of them read through a second DeviceWork over the same storage, so that they see what was
 * written and not what the first instance remembers.
 */
import { DeviceWork, type KeyValueStorage } from './DeviceWork';
import {
  DRAFT_LIFETIME_MS,
  WORK_KEY,
  WORK_VERSION,
  type DraftLine,
  type DraftTarget,
  type Owner,
  type SubmissionRecord,
} from './workRecords';

/**
 * Stands in for the device's storage and, unlike a Map, answers null for a missing key.
 */
class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
}

/**
 * The other two owners each differ from WAITER in one field only, so a lookup that ignored the
 * user or the workspace would find the wrong record.
 */
const WAITER: Owner = { workspace: 'http://shop.test', userId: '1' };
const OTHER_WAITER: Owner = { workspace: 'http://shop.test', userId: '2' };
const OTHER_SHOP: Owner = { workspace: 'http://other.test', userId: '1' };
/**
 * The table and the order share the id 11, so only `kind` keeps these two targets apart.
 */
const A1: DraftTarget = { kind: 'table', tableId: '11' };
const EDIT: DraftTarget = { kind: 'edit', orderId: '11' };
/**
 * Between them the lines cover a whole and a fractional quantity, an empty and a Thai note, and an
 * outlet that is set or null.
 */
const LINES: DraftLine[] = [
  { saleItemId: '15', quantity: 2, note: '', outletId: '1' },
  { saleItemId: '8', quantity: 0.5, note: 'ไม่เผ็ด', outletId: null },
];

/**
 * A complete, valid submission; the given fields are spread last, so a test names only what it
 * changes.
 */
function aSubmission(fields: Partial<SubmissionRecord> = {}): SubmissionRecord {
  return {
    version: WORK_VERSION,
    type: 'submission',
    id: 's1',
    owner: WAITER,
    target: A1,
    lines: LINES,
    idempotencyKey: 'key-1',
    request: { operation: 'createWithOrder', bill: { table_id: 11, orderitems: [] } },
    sentAt: 0,
    ...fields,
  };
}

function setUp(stored?: unknown) {
  const storage = new MemoryStorage();
  // Whatever is passed gets serialized first, so text that is not JSON has to be put into the
  // storage directly, as a later test does.
  if (stored !== undefined) storage.entries.set(WORK_KEY, JSON.stringify(stored));
  let now = 1_000;
  const log = { warn: jest.fn() };
  const work = new DeviceWork(storage, { now: () => now, log });
  const later = (ms: number) => {
    // Both the first instance and the reopened ones read this variable, so moving the clock ages
    // the records for all of them.
    now += ms;
  };
  // Acts as a restart of the app: nothing but the stored text carries over.
  const reopened = () => new DeviceWork(storage, { now: () => now, log });
  return { storage, work, log, later, reopened };
}

describe('drafts on the device', () => {
  it('are read back after a restart exactly as saved', async () => {
    const { work, reopened } = setUp();
    await work.saveDraft(WAITER, A1, LINES);

    expect((await reopened().draftFor(WAITER, A1))?.lines).toEqual(LINES);
  });

  it.each([
    ['another waiter', OTHER_WAITER, A1, false],
    ['the same waiter on another workspace', OTHER_SHOP, A1, false],
    ['the edit of an order with the same id as the table', WAITER, EDIT, false],
    ['the same waiter, workspace and table', WAITER, A1, true],
  ])('belong to their waiter, workspace and order: %s', async (_case, owner, target, sees) => {
    const { work } = setUp();
    await work.saveDraft(WAITER, A1, LINES);

    expect((await work.draftFor(owner, target)) !== null).toBe(sees);
  });

  it.each([
    ['just before a day after the last change', DRAFT_LIFETIME_MS - 1, true],
    ['a day after the last change', DRAFT_LIFETIME_MS, false],
  ])('end by age: %s', async (_case, age, kept) => {
    const { work, later, reopened } = setUp();
    await work.saveDraft(WAITER, A1, LINES);
    // The second save comes half a lifetime after the first. In the case that keeps the draft, the
    // first save is then almost one and a half lifetimes old, so the draft survives only if its
    // age counts from the last change. At exactly one lifetime it has ended.
    later(DRAFT_LIFETIME_MS / 2);
    // A change starts the day again.
    await work.saveDraft(WAITER, A1, LINES.slice(0, 1));
    later(age);

    expect((await work.draftFor(WAITER, A1)) !== null).toBe(kept);
    // The next write leaves an ended draft out of storage too.
    await work.saveDraft(OTHER_WAITER, A1, LINES);
    expect((await reopened().draftFor(WAITER, A1)) !== null).toBe(kept);
  });

  it('end when their lines are gone, or when ended; others stay', async () => {
    const { work } = setUp();
    await work.saveDraft(WAITER, A1, LINES);
    await work.saveDraft(OTHER_WAITER, A1, LINES);
    await work.saveDraft(WAITER, EDIT, LINES);

    // Saving no lines ends the draft instead of storing an empty one.
    await work.saveDraft(WAITER, A1, []);
    await work.endDraft(WAITER, EDIT);

    expect(await work.draftFor(WAITER, A1)).toBeNull();
    expect(await work.draftFor(WAITER, EDIT)).toBeNull();
    // The other waiter's draft has the same target, so ending a draft must match the owner too.
    expect(await work.draftFor(OTHER_WAITER, A1)).not.toBeNull();
  });

  it('are dropped with the workspace the device leaves', async () => {
    const { work, reopened } = setUp();
    await work.saveDraft(WAITER, A1, LINES);
    await work.saveDraft(OTHER_SHOP, A1, LINES);
    // Uses the EDIT target, because a submission for A1 would replace the draft that the test
    // expects to find there.
    await work.beginSubmission(aSubmission({ owner: OTHER_SHOP, target: EDIT }));

    await work.keepWorkspace(OTHER_SHOP.workspace);

    const after = reopened();
    expect(await after.draftFor(WAITER, A1)).toBeNull();
    expect(await after.draftFor(OTHER_SHOP, A1)).not.toBeNull();
    expect(await after.submissionsOf(OTHER_SHOP)).toHaveLength(1);
  });
});

describe('submissions in doubt on the device', () => {
  it('replace their draft in one write, and no draft is kept beside them', async () => {
    const { storage, work, reopened } = setUp();
    await work.saveDraft(WAITER, A1, LINES);
    // The spy is set after the first save, so it counts only what follows: one write for the
    // submission, which also removes the draft, and none for the save after it.
    const writes = jest.spyOn(storage, 'setItem');

    await work.beginSubmission(aSubmission());
    // The submission already holds the lines for this target, so this save must leave nothing
    // behind; a draft beside it could lead to the same order being sent twice.
    await work.saveDraft(WAITER, A1, LINES.slice(1));

    expect(writes).toHaveBeenCalledTimes(1);
    const after = reopened();
    expect(await after.draftFor(WAITER, A1)).toBeNull();
    expect(await after.submissionsOf(WAITER)).toEqual([aSubmission()]);
  });

  // `as const` keeps the method names as literal types, without which `work[end]` would not
  // compile.
  it.each([
    ['done', 'submissionDone', null],
    ['returned', 'submissionReturned', LINES],
  ] as const)(
    'once %s leave the device, their lines as a draft or not at all',
    async (_case, end, draft) => {
      const { work, reopened } = setUp();
      await work.beginSubmission(aSubmission());
      // Same target but another id and owner: ending s1 must leave it in place.
      await work.beginSubmission(aSubmission({ id: 's2', owner: OTHER_WAITER }));

      await work[end]('s1');

      const after = reopened();
      expect(await after.submissionsOf(WAITER)).toEqual([]);
      expect(await after.submissionsOf(OTHER_WAITER)).toHaveLength(1);
      // A missing draft becomes null here, so one comparison serves both cases: nothing after
      // done, the full lines after returned.
      expect((await after.draftFor(WAITER, A1))?.lines ?? null).toEqual(draft);
    },
  );

  it('are listed for their waiter on their workspace only', async () => {
    const { work } = setUp();
    await work.beginSubmission(aSubmission({ id: 's1' }));
    await work.beginSubmission(aSubmission({ id: 's2', owner: OTHER_WAITER }));
    await work.beginSubmission(aSubmission({ id: 's3', owner: OTHER_SHOP }));

    expect((await work.submissionsOf(WAITER)).map((record) => record.id)).toEqual(['s1']);
  });
});

describe('stored records that cannot be used', () => {
  // `changedAt` equals the time at which the clock of setUp starts, so this draft has age 0 and
  // cannot drop out by age.
  const draft = {
    version: WORK_VERSION,
    type: 'draft',
    owner: WAITER,
    target: A1,
    lines: LINES,
    changedAt: 1_000,
  };

  // JSON has no undefined, so the case without a version reaches storage with the field left out,
  // not set to some value.
  it.each([
    ['an unknown version', { ...draft, version: 2 }, /unknown version 2/],
    ['no version', { ...draft, version: undefined }, /unknown version/],
    ['an unknown type', { ...draft, type: 'note' }, /unknown type/],
    [
      'a line without a quantity',
      { ...draft, lines: [{ saleItemId: '15', note: '' }] },
      /malformed/,
    ],
    ['no owner', { ...draft, owner: null }, /malformed/],
    [
      'a submission without a key',
      { ...aSubmission(), idempotencyKey: '' },
      /malformed submission/,
    ],
    [
      'a submission of an unknown operation',
      { ...aSubmission(), request: { operation: 'deleteBill' } },
      /malformed submission/,
    ],
    ['a text', 'draft', /not a record/],
  ])('are dropped with a log line: %s', async (_case, bad, reason) => {
    // The bad record comes first and a good one follows, so the test fails if one unusable record
    // takes its neighbours with it.
    const { work, log } = setUp({ version: WORK_VERSION, records: [bad, draft] });

    expect((await work.draftFor(WAITER, A1))?.lines).toEqual(LINES);
    expect(await work.submissionsOf(WAITER)).toEqual([]);
    expect(log.warn).toHaveBeenCalledWith(expect.stringMatching(reason));
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['a document of another version', JSON.stringify({ version: 9, records: [draft] })],
    ['a list', JSON.stringify([draft])],
  ])('leave an empty store when the whole entry is %s', async (_case, text) => {
    const { storage, work, log } = setUp();
    // Written as raw text, since setUp would turn it into a valid JSON string.
    storage.entries.set(WORK_KEY, text);

    expect(await work.draftFor(WAITER, A1)).toBeNull();
    expect(log.warn).toHaveBeenCalledTimes(1);
    // After an unusable entry the store must still work: the next save replaces the entry with one
    // of the current version.
    await work.saveDraft(WAITER, A1, LINES);
    expect(JSON.parse(storage.entries.get(WORK_KEY)!)).toMatchObject({ version: WORK_VERSION });
  });

  it('hold no token or PIN', async () => {
    const { storage, work } = setUp();
    await work.saveDraft(WAITER, A1, LINES);
    // With EDIT as its target the submission does not replace the draft for A1, so the text
    // searched below holds a record of both types.
    await work.beginSubmission(aSubmission({ target: EDIT }));

    const text = storage.entries.get(WORK_KEY)!;
    // The pattern also matches inside longer words and in any case, so test data with the letters
    // "pin" in it would fail here as well.
    expect(text).not.toMatch(/token|pin|authorization/i);
  });
});
