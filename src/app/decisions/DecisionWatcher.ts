import debounce from 'lodash/debounce';

import { POS } from '../../sdk';
import { COALESCE_MAX_WAIT_MS, COALESCE_WAIT_MS } from '../bus/LiveUpdateListener';
import {
  baselineOf,
  compareOrders,
  decisionToast,
  emptyWatched,
  settle,
  type Decision,
  type FactKind,
  type Facts,
  type Watched,
  type WorkState,
} from './decisions';
import type { OwnWork } from './ownWork';

const { BUSCodes } = POS.BUS.Constants;

/** Where the watcher reads the waiter's work; one request per call. */
export interface WorkSource {
  /** The waiter's unapproved orders, by id, with their tables. */
  pendingOrders(): Promise<ReadonlyMap<string, string | null>>;
  facts(kind: FactKind): Promise<ReadonlyMap<string, WorkState>>;
}

export interface WatcherDeps {
  own: OwnWork;
  log?: Pick<Console, 'warn'>;
}

// Codes after which the waiter's cancel or payment requests may have been decided.
const CHECKS_OF_CODE: ReadonlyMap<string, readonly ('cancelRequest' | 'payment')[]> = new Map<
  string,
  readonly ('cancelRequest' | 'payment')[]
>([
  [BUSCodes.APPROVE_CANCEL_ORDER_ITEM_REQUEST, ['cancelRequest']],
  [BUSCodes.REJECT_CANCEL_ORDER_ITEM_REQUEST, ['cancelRequest']],
  [BUSCodes.CANCEL_ORDER_ITEM, ['cancelRequest']],
  [BUSCodes.APPROVE_PAYMENT_REQUEST, ['payment']],
  [BUSCodes.REJECT_PAYMENT_REQUEST, ['payment']],
  [BUSCodes.CREATE_RECEIPT, ['payment']],
  [BUSCodes.CANCEL_BILL, ['cancelRequest', 'payment']],
]);

/**
 * Follows the waiter's own work through the bus: after each burst of messages it loads the
 * waiter's unapproved orders (which also give the header's count), compares them with the list
 * before, and asks the service at most one more thing per burst when the comparison leaves an
 * outcome open. Decisions made while the bus was lost are caught up once it is back.
 */
export class DecisionWatcher {
  private watched: Watched = emptyWatched();
  private facts: Facts = {};
  private hasBaseline = false;
  private generation = 0;
  private running = false;
  private runAgain = false;
  private holding = false;
  private held: Decision[] = [];
  private show: ((text: string) => void) | null = null;
  private source: WorkSource | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly log: Pick<Console, 'warn'>;
  private readonly burst = debounce(() => void this.run(), COALESCE_WAIT_MS, {
    maxWait: COALESCE_MAX_WAIT_MS,
  });
  private readonly nextLookup = debounce(() => void this.lookUp(), COALESCE_WAIT_MS);

  constructor(private readonly deps: WatcherDeps) {
    this.log = deps.log ?? console;
  }

  /** A login: what is waiting now is the baseline; only what is decided after it is told. */
  start(source: WorkSource): void {
    this.reset();
    this.deps.own.clear();
    this.source = source;
    void this.run();
  }

  /** No user: forget this login's work and anything still to tell. */
  stop(): void {
    this.reset();
    this.source = null;
    this.deps.own.clear();
    this.notify();
  }

  /** A message on the bus. */
  heard(code: string): void {
    this.check(CHECKS_OF_CODE.get(code) ?? []);
    this.burst();
  }

  /** The bus is back after a loss: anything may have been decided meanwhile. */
  busBack(): void {
    this.check(['cancelRequest', 'payment']);
    this.burst();
  }

  /** Where toasts go; without one, decisions wait for it. */
  showWith(show: (text: string) => void): () => void {
    this.show = show;
    this.release();
    return () => {
      if (this.show === show) this.show = null;
    };
  }

  /** While the master data loads, decisions wait, then come as one toast. */
  setHolding(holding: boolean): void {
    this.holding = holding;
    this.release();
  }

  private release(): void {
    if (this.holding || !this.show || this.held.length === 0) return;
    const held = this.held;
    this.held = [];
    this.tell(held);
  }

  /** The waiter's orders still waiting for approval. */
  readonly pendingCount = (): number => this.watched.pending.size;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private reset(): void {
    this.generation++;
    this.burst.cancel();
    this.nextLookup.cancel();
    this.watched = emptyWatched();
    this.facts = {};
    this.hasBaseline = false;
    this.held = [];
    this.runAgain = false;
    // A pass of the login before may still be on its way; it drops its answer when it lands.
    this.running = false;
  }

  private check(kinds: readonly ('cancelRequest' | 'payment')[]): void {
    if (kinds.length === 0) return;
    this.watched = { ...this.watched, checks: new Set([...this.watched.checks, ...kinds]) };
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  /** One burst: the list of unapproved orders, then one lookup if the comparison needs one. */
  private async run(): Promise<void> {
    if (this.running) {
      this.runAgain = true;
      return;
    }
    const { source } = this;
    if (!source) return;
    await this.exclusively(async (generation) => {
      const before = this.watched.pending.size;
      if (this.hasBaseline) {
        const pending = await source.pendingOrders();
        if (generation !== this.generation) return;
        this.nextLookup.cancel();
        this.facts = {};
        this.watched = compareOrders(this.watched, pending, this.withdrawn());
      } else {
        // Every order of the waiter's so far, so that none of them is taken for a new one.
        const orders = await source.facts('orders');
        if (generation !== this.generation) return;
        this.watched = { ...baselineOf(orders), checks: this.watched.checks };
        this.facts = { orders };
        this.hasBaseline = true;
      }
      if (before !== this.watched.pending.size) this.notify();
      await this.settleWith(source, generation);
    });
  }

  private async lookUp(): Promise<void> {
    const { source } = this;
    if (!source || this.running) return;
    await this.exclusively((generation) => this.settleWith(source, generation));
  }

  /** Runs one read at a time for this login; a burst heard meanwhile runs once it is done. */
  private async exclusively(work: (generation: number) => Promise<void>): Promise<void> {
    this.running = true;
    const generation = this.generation;
    try {
      await work(generation);
    } catch (error) {
      // What stays open is looked at again after the next message; a login since has no use for it.
      if (generation === this.generation)
        this.log.warn('following the waiter’s work failed', error);
    } finally {
      if (generation === this.generation) {
        this.running = false;
        if (this.runAgain) {
          this.runAgain = false;
          void this.run();
        }
      }
    }
  }

  /** Settles what is known, asks for the first fact still wanted, settles again. */
  private async settleWith(source: WorkSource, generation: number): Promise<void> {
    let needs = this.settleKnown();
    if (needs.length === 0) return;
    const kind = needs[0];
    const facts = await source.facts(kind);
    if (generation !== this.generation) return;
    this.facts = { ...this.facts, [kind]: facts };
    needs = this.settleKnown();
    // The rest waits for the next window: one request per burst.
    if (needs.length > 0) this.nextLookup();
  }

  private settleKnown(): FactKind[] {
    const { own } = this.deps;
    const watched: Watched = {
      ...this.watched,
      cancelRequests: new Set(own.cancelRequests),
      payments: new Set(own.payments),
      unseenPosts: this.watched.unseenPosts || own.postsSinceLook > 0,
    };
    own.postsSinceLook = 0;
    const result = settle(watched, this.facts, this.withdrawn());
    for (const id of watched.cancelRequests) {
      if (!result.watched.cancelRequests.has(id)) own.cancelRequests.delete(id);
    }
    for (const id of watched.payments) {
      if (!result.watched.payments.has(id)) own.payments.delete(id);
    }
    this.watched = result.watched;
    if (result.decisions.length > 0) this.tell(result.decisions);
    return result.needs;
  }

  private withdrawn() {
    return { orders: this.deps.own.withdrawnOrders, payments: this.deps.own.withdrawnPayments };
  }

  private tell(decisions: readonly Decision[]): void {
    if (this.holding || !this.show) {
      this.held.push(...decisions);
      return;
    }
    const text = decisionToast(decisions);
    if (text) this.show(text);
  }
}
