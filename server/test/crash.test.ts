/*
 * Kills the workspace process again and again while three waiters post orders, then checks that
 * each submission was stored exactly once. Supervisor starts one process after another on the same
 * database file and hands the current address to untilAnswered, which resends a request under the
 * same key until some process answers it. The posting loops run in the background while the test
 * walks through CRASHES, and a last workspace, not told to crash, lets them finish. Totals are
 * compared with the served prices, and the rows are read once that process is gone.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import Database from 'better-sqlite3';

import { CURRENT, orderLine, PINS, V1 } from './helpers';

const FIXTURE = join(__dirname, 'fixtures', 'crashingWorkspace.ts');
/** Each start but the last dies: after so many stored changes, or killed from outside (0). */
const CRASHES = [3, 1, 4, 2, 0];
/**
 * Counts the submission that opens the bill, so three waiters send 30 in all. There must be enough
 * to bring every start in CRASHES to its end: with too few, a process would live on and the test
 * would wait for its exit until the timeout.
 */
const SUBMISSIONS_PER_WAITER = 10;
const WAITERS = [
  { pin: PINS.waiter, table: 21 },
  { pin: PINS.otherWaiter, table: 22 },
  { pin: '3333', table: 23 },
];
const LINES = [orderLine(13, 1), orderLine(8, 0.5)];

interface Running {
  url: string;
  /**
   * Rises by one with each start, so a client can ask for a workspace later than the one that
   * failed it.
   */
  generation: number;
  child: ChildProcess;
  exited: Promise<void>;
}

/** Starts the workspace process, one generation after another, and lets clients wait for it. */
class Supervisor {
  /**
   * Still holds the last process after it has died, so a value here doesn't mean that a workspace
   * is running; after() compares generations instead.
   */
  current: Running | null = null;
  private generation = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly dbPath: string) {}

  /**
   * Takes the first line the process prints as its address, and only then publishes it to waiting
   * clients. A process that exits before that makes the start fail.
   */
  async start(crashAfter: number): Promise<Running> {
    const child = spawn(process.execPath, ['--import', 'tsx', FIXTURE], {
      env: { ...process.env, WORKSPACE_DB: this.dbPath, CRASH_AFTER: String(crashAfter) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const url = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout! }).once('line', resolve);
      // Once the first line has settled the promise, the expected exit of a crashing process no
      // longer has an effect here.
      child.once('exit', (code) => reject(new Error(`the workspace exited with ${code}`)));
    });
    this.generation += 1;
    this.current = { url, generation: this.generation, child, exited };
    for (const wake of this.waiting.splice(0)) wake();
    return this.current;
  }

  /** The running workspace of a later generation than `seen`, once there is one. */
  async after(seen: number): Promise<Running> {
    while (!this.current || this.current.generation <= seen) {
      await new Promise<void>((wake) => this.waiting.push(wake));
    }
    return this.current;
  }
}

interface Answer {
  status: number;
  body: { id: number; access_token?: string; bill?: number };
}

/**
 * Sends one request until it is answered, across crashes: an unanswered request goes again with
 * the same key to whichever workspace runs next.
 */
async function untilAnswered(
  supervisor: Supervisor,
  path: string,
  body: unknown,
  headers: Record<string, string>,
  onAnswer: () => void,
): Promise<Answer> {
  // Generations start at 1, so 0 accepts whichever workspace is current.
  let seen = 0;
  for (;;) {
    const running = await supervisor.after(seen);
    try {
      const response = await fetch(running.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      // The body is read inside the try, so an answer cut off by a crash counts as none and the
      // request goes again. An error status with a JSON body is an answer and isn't repeated.
      const answer = { status: response.status, body: (await response.json()) as Answer['body'] };
      onAnswer();
      return answer;
    } catch {
      // Waits for a newer process in the next round instead of calling the dead one over and over.
      seen = running.generation;
    }
  }
}

describe('a workspace killed while handhelds post with keys', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'crash-'));
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('stores every order exactly once, with exact totals, across kill -9', async () => {
    const dbPath = join(folder, 'workspace.db');
    const supervisor = new Supervisor(dbPath);
    let answered = 0;
    const onAnswers: (() => void)[] = [];
    const countAnswer = () => {
      answered += 1;
      for (const wake of onAnswers.splice(0)) wake();
    };
    const answersReach = async (count: number) => {
      while (answered < count) await new Promise<void>((wake) => onAnswers.push(wake));
    };

    // The logins run on a workspace that isn't told to crash. Their tokens are used against every
    // later process, so they have to outlive the kill that follows.
    const first = await supervisor.start(0);
    const tokens = await Promise.all(
      WAITERS.map(async ({ pin }) => {
        const answer = await untilAnswered(
          supervisor,
          `${V1}auth/login/pin/`,
          { pin, procedure: 'mobile' },
          {},
          () => undefined,
        );
        return answer.body.access_token!;
      }),
    );
    first.child.kill('SIGKILL');
    await first.exited;

    // Not awaited yet: the loops run while the processes below start and die. Their first requests
    // meet the dead generation 1, fail and wait for generation 2.
    const posting = WAITERS.map(async ({ table }, waiter) => {
      const headers = (submission: number) => ({
        Authorization: `Token ${tokens[waiter]}`,
        'Idempotency-Key': `waiter-${waiter}-submission-${submission}`,
      });
      // The note marks each line with its origin, such as 1/4 for the second waiter's fifth
      // submission, so the query at the end can count by submission.
      const lines = (submission: number) =>
        LINES.map((line) => ({ ...line, note: `${waiter}/${submission}` }));
      const opened = await untilAnswered(
        supervisor,
        `${CURRENT}bills/create-with-order/`,
        { table_id: table, status: 0, orderitems: lines(0) },
        headers(0),
        countAnswer,
      );
      const statuses = [opened.status];
      for (let submission = 1; submission < SUBMISSIONS_PER_WAITER; submission += 1) {
        const added = await untilAnswered(
          supervisor,
          `${CURRENT}bills/${opened.body.id}/orders/add/`,
          { status: 0, orderitems: lines(submission) },
          headers(submission),
          countAnswer,
        );
        statuses.push(added.status);
      }
      return { billId: opened.body.id, statuses };
    });

    for (const crashAfter of CRASHES) {
      const running = await supervisor.start(crashAfter);
      if (crashAfter === 0) {
        // Killed from outside at whatever moment the next answers come to.
        await answersReach(answered + 3);
        running.child.kill('SIGKILL');
      }
      // The next process starts only when this one is gone, so two never share the database file.
      await running.exited;
    }
    const last = await supervisor.start(0);
    const results = await Promise.all(posting);
    const read = async <T>(path: string): Promise<T> => {
      const response = await fetch(last.url + path, {
        headers: { Authorization: `Token ${tokens[0]}` },
      });
      return (await response.json()) as T;
    };
    // Whole satang keep the sums exact: 45.50 becomes 4550, and rounding removes what floating
    // point leaves over.
    const satang = (text: string) => Math.round(Number(text) * 100);
    const prices = await Promise.all(
      LINES.map(
        async (line) =>
          (await read<{ price: string }>(`${V1}saleitems/${line.saleitem_id}/`)).price,
      ),
    );
    // Each line is rounded by itself before it is added: one at 45.50 gives 4550, and half of one
    // at 20.00 gives 1000.
    const submissionSatang = LINES.reduce(
      (sum, line, index) => sum + Math.round(satang(prices[index]) * line.quantity),
      0,
    );
    const billIds = results.map((result) => result.billId);
    const totals = await Promise.all(
      billIds.map(async (id) =>
        satang((await read<{ total_amount: string }>(`${CURRENT}bills/${id}/`)).total_amount),
      ),
    );
    last.child.kill('SIGKILL');
    await last.exited;

    expect(results.map((result) => result.statuses)).toEqual(
      WAITERS.map(() => Array(SUBMISSIONS_PER_WAITER).fill(200)),
    );
    expect(new Set(billIds).size).toBe(WAITERS.length);
    expect(totals).toEqual(WAITERS.map(() => submissionSatang * SUBMISSIONS_PER_WAITER));

    const db = new Database(dbPath, { readonly: true });
    try {
      // A submission stored twice would show two orders or extra lines under its note. The LIKE
      // keeps only notes with a slash, which leaves out lines not posted by the loops.
      const stored = db
        .prepare(
          `SELECT i.note, COUNT(DISTINCT o.id) AS orders, COUNT(*) AS lines, MIN(o.bill_id) AS bill
           FROM orderitems i JOIN orders o ON o.id = i.order_id
           WHERE i.note LIKE '%/%' GROUP BY i.note`,
        )
        .all();
      const expected = WAITERS.flatMap((_, waiter) =>
        Array.from({ length: SUBMISSIONS_PER_WAITER }, (__, submission) => ({
          note: `${waiter}/${submission}`,
          orders: 1,
          lines: LINES.length,
          bill: billIds[waiter],
        })),
      );
      // The query sets no row order, so the rows are matched in any order, and the length check
      // then rules out extra ones.
      expect(stored).toEqual(expect.arrayContaining(expected));
      expect(stored).toHaveLength(expected.length);
    } finally {
      db.close();
    }
  }, 60_000);
});
