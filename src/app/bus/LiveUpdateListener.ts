import { POS } from '../../sdk';
import {
  clearUser,
  constants,
  setBUSStatus,
  setLoadMasterData,
  updateSignal,
  type AppDispatch,
} from '../store';
import type { ShowAlert } from '../ui/AlertHost';
import { readMessage } from './busMessage';
import { coalescer } from './coalescer';

const { BUSCodes } = POS.BUS.Constants;
const LOGIN = BUSCodes.LOGIN;
const { BUS_STATUS } = constants;

export const COALESCE_WAIT_MS = 250;
export const COALESCE_MAX_WAIT_MS = 1000;
const FORCED_LOGOUT_OVERLAY_DELAY_MS = 200;

export type CoalescedAction = 'shopClosed' | 'dashboardChanged' | 'billChanged';

const DASHBOARD_AND_BILL: readonly CoalescedAction[] = ['dashboardChanged', 'billChanged'];
const BILL: readonly CoalescedAction[] = ['billChanged'];

/**
 * The coalesced actions of each code; codes that are not listed change nothing on this device.
 * Every message that changes a bill also reloads an open bill list, not only the board.
 */
export const ACTIONS_OF_CODE: ReadonlyMap<string, readonly CoalescedAction[]> = new Map<
  string,
  readonly CoalescedAction[]
>([
  [BUSCodes.CLOSE_SHOP, ['shopClosed']],
  [BUSCodes.CREATE_BILL, DASHBOARD_AND_BILL],
  [BUSCodes.CANCEL_BILL, DASHBOARD_AND_BILL],
  [BUSCodes.ADD_ORDER_TO_BILL, BILL],
  [BUSCodes.CHANGE_BILL_TABLE, DASHBOARD_AND_BILL],
  [BUSCodes.CREATE_RECEIPT, DASHBOARD_AND_BILL],
  [BUSCodes.VOID_RECEIPT, DASHBOARD_AND_BILL],
  [BUSCodes.SPLIT_BILL, BILL],
  [BUSCodes.MERGE_BILL, DASHBOARD_AND_BILL],
  [BUSCodes.REQUEST_PAYMENT, DASHBOARD_AND_BILL],
  [BUSCodes.APPROVE_PAYMENT_REQUEST, DASHBOARD_AND_BILL],
  [BUSCodes.REJECT_PAYMENT_REQUEST, DASHBOARD_AND_BILL],
  [BUSCodes.APPROVE_ORDER, BILL],
  [BUSCodes.REJECT_ORDER, BILL],
  [BUSCodes.CANCEL_ORDER_ITEM, BILL],
  [BUSCodes.CREATE_CANCEL_ORDER_ITEM_REQUEST, BILL],
  [BUSCodes.APPROVE_CANCEL_ORDER_ITEM_REQUEST, BILL],
  [BUSCodes.REJECT_CANCEL_ORDER_ITEM_REQUEST, BILL],
]);

/** The part of the client's bus that the listener drives. */
export interface ListenedBus {
  setConfig(config: InstanceType<typeof POS.BUS.BUSConfig>): void;
  on(event: 'connect' | 'close', handler: () => void): unknown;
  on(event: 'error', handler: (error: Error) => void): unknown;
  on(event: 'message', handler: (text: string) => void): unknown;
  off(event: 'connect' | 'close', handler: () => void): unknown;
  off(event: 'error', handler: (error: Error) => void): unknown;
  off(event: 'message', handler: (text: string) => void): unknown;
  connect(): void;
  disconnect(): void;
}

/** Who follows the waiter's own work: every message that may change it, and the bus coming back. */
interface WorkFollower {
  heard(code: string): void;
  busBack(): void;
}

export interface ListenerDeps {
  bus: ListenedBus;
  dispatch: AppDispatch;
  /** The id of the client's logged-in user, read at each message. */
  currentUserId: () => unknown;
  alert: ShowAlert;
  work?: WorkFollower;
  log?: Pick<Console, 'info' | 'warn'>;
}

interface Session {
  onConnect: () => void;
  onError: (error: Error) => void;
  onClose: () => void;
  onMessage: (text: string) => void;
}

const NOTICE = 'แจ้งเตือน';
const OK = [{ text: 'ตกลง' }];

/** Turns the service's bus messages into store signals and logouts while a user is logged in. */
export class LiveUpdateListener {
  private session: Session | null = null;
  private readonly log: Pick<Console, 'info' | 'warn'>;

  constructor(private readonly deps: ListenerDeps) {
    this.log = deps.log ?? console;
  }

  /** A login: configure the bus with the login's token and listen. */
  start(token: string | null, url: string): void {
    const { bus } = this.deps;
    this.detach();
    const config = new POS.BUS.BUSConfig();
    config.token = token;
    config.url = url;
    config.autoReconnect = true;
    bus.setConfig(config);

    // Each login gets coalescers of its own; one still waiting from before runs all the same.
    const coalescers: Record<CoalescedAction, () => void> = {
      shopClosed: this.coalesce(() => this.shopClosed()),
      dashboardChanged: this.coalesce(() => this.deps.dispatch(updateSignal('dashboard'))),
      billChanged: this.coalesce(() => this.deps.dispatch(updateSignal('bill'))),
    };
    // Made once per code here rather than once per message: a burst is thousands of them.
    const reactions = new Map<string, () => void>();
    for (const [code, actions] of ACTIONS_OF_CODE) {
      const run = actions.map((action) => coalescers[action]);
      reactions.set(code, this.reaction(code, run, actions.includes('billChanged')));
    }
    const { dispatch } = this.deps;
    // After a loss the screens may have missed changes: the next connect reloads them once.
    let lost = false;
    const session: Session = {
      onConnect: () => {
        this.log.info('BUS:: Connected');
        dispatch(setBUSStatus(BUS_STATUS.IDLE));
        if (!lost) return;
        lost = false;
        dispatch(updateSignal('dashboard'));
        dispatch(updateSignal('bill'));
        this.deps.work?.busBack();
      },
      onError: (error) => this.log.info(`BUS:: ${String(error)}`),
      onClose: () => {
        this.log.info('BUS:: Closed');
        lost = true;
        dispatch(setBUSStatus(BUS_STATUS.ERROR));
      },
      onMessage: this.messageHandler(reactions),
    };
    this.session = session;
    // The bus keeps every handler it is given, so a session's handlers leave with the session.
    bus.on('connect', session.onConnect);
    bus.on('error', session.onError);
    bus.on('close', session.onClose);
    bus.on('message', session.onMessage);
    dispatch(setBUSStatus(BUS_STATUS.BUSY));
    bus.connect();
  }

  /** No user: stop listening. */
  stop(): void {
    this.detach();
    this.deps.bus.disconnect();
    this.deps.dispatch(setBUSStatus(BUS_STATUS.BUSY));
  }

  private detach(): void {
    const { session } = this;
    if (!session) return;
    const { bus } = this.deps;
    bus.off('connect', session.onConnect);
    bus.off('error', session.onError);
    bus.off('close', session.onClose);
    bus.off('message', session.onMessage);
    this.session = null;
  }

  private coalesce(action: () => void): () => void {
    return coalescer(action, COALESCE_WAIT_MS, COALESCE_MAX_WAIT_MS);
  }

  /** What one code sets off: its coalesced actions, then the waiter's work hears of a bill change. */
  private reaction(code: string, run: readonly (() => void)[], changesBill: boolean): () => void {
    const { deps } = this;
    if (run.length === 1) {
      const [only] = run;
      // One call per message where one will do: Hermes pays for each call and each loop.
      return changesBill
        ? () => {
            only();
            deps.work?.heard(code);
          }
        : only;
    }
    return () => {
      for (let i = 0; i < run.length; i++) run[i]();
      if (changesBill) deps.work?.heard(code);
    };
  }

  /** The session's message handler: the bus calls it itself, thousands of times in a burst. */
  private messageHandler(reactions: ReadonlyMap<string, () => void>): (text: string) => void {
    const { deps } = this;
    // Taken once: the Android build reads an imported binding through a getter call each time.
    const read = readMessage;
    return (text) => {
      const message = read(text);
      if (message === null) {
        this.log.warn(`BUS:: ignored a message that is not a record with code and params: ${text}`);
        return;
      }
      const code = message.code;
      if (code === LOGIN) {
        const currentId = deps.currentUserId();
        const userId = message.userId;
        if (currentId !== undefined && currentId !== null && String(userId) === String(currentId)) {
          this.forcedLogout();
        }
      }
      const react = reactions.get(code);
      if (react !== undefined) react();
    };
  }

  private forcedLogout(): void {
    const { dispatch, alert } = this.deps;
    dispatch(clearUser());
    setTimeout(() => dispatch(setLoadMasterData(false)), FORCED_LOGOUT_OVERLAY_DELAY_MS);
    alert(NOTICE, 'พบการเข้าสู่ระบบจากอุปกรณ์อื่น', OK);
  }

  private shopClosed(): void {
    const { dispatch, alert } = this.deps;
    alert(NOTICE, 'แคชเชียร์ทำการปิดร้านแล้ว', OK);
    dispatch(clearUser());
  }
}
