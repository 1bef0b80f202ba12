/*
 * Reads and changes the business day and its cashier drawers over HTTP. A method awaits the
 * request, unwraps the answer with dataOf, and then builds a Shop or ShopCashier, returns the data
 * as received, or drops it and returns true. Methods with an optional shop id choose between the
 * "current" path and a path with that id, while opening and closing act on the current shop alone.
 * The class keeps no state of its own.
 */
import type { Shop, ShopCashier } from '../models/Shop';
import { nullable, shopCashierOf, shopOf } from './builds';
import { ClientService } from './ClientService';
import { API_ROOT, dataOf, formatPath, type Identifier } from './request';
import type { WireShop, WireShopCashier, WireShopStat } from './wire';

/**
 * Joined with no separator, so API_ROOT has to end in a slash, as SALES does for the paths below.
 */
const SALES = `${API_ROOT}sales/`;

/**
 * The two shops turn an absent wire field into null, while the date and the count pass through and
 * may stay undefined.
 */
export interface ShopStat {
  isOpened: boolean;
  currentShop: Shop | null;
  lastOpenShop: Shop | null;
  lastOpenDate: string | null | undefined;
  totalOpenedToday: number | undefined;
}

/** A shop id that is absent, null, 0 or empty means the shop open now. */
type ShopId = Identifier | null | undefined;

/**
 * The type predicate narrows the other branch to a real Identifier, which formatPath is then
 * given. The comparisons are strict, so the text "0" is an id and not the current shop.
 */
const isCurrentShop = (shopId: ShopId): shopId is null | undefined | 0 | '' =>
  shopId === undefined || shopId === null || shopId === 0 || shopId === '';

/**
 * Null is ruled out before Object.keys, which would throw on it. An empty array also counts as
 * empty, but 0 and false do not.
 */
function isEmptyAnswer(data: unknown): boolean {
  return (
    data === null ||
    data === undefined ||
    data === '' ||
    (typeof data === 'object' && Object.keys(data).length === 0)
  );
}

/** The business day (the shop) and its cashier drawers. */
export class ShopService extends ClientService {
  /**
   * A shop that is present is built in full, so one without its cashiers list rejects the whole
   * stat.
   */
  async getStat(): Promise<ShopStat> {
    const data = dataOf(await this.http.get<WireShopStat>(`${SALES}stat/`));
    return {
      isOpened: data.is_opened,
      currentShop: nullable(data.current_shop, shopOf),
      lastOpenShop: nullable(data.last_open_shop, shopOf),
      lastOpenDate: data.last_open_date,
      totalOpenedToday: data.total_opened_today,
    };
  }

  /**
   * The answer's content is dropped: the promise gives true, or rejects if the request does.
   */
  async openShop(): Promise<true> {
    dataOf(await this.http.post(`${SALES}shops/open/`));
    return true;
  }

  async openTrialShop(): Promise<true> {
    dataOf(await this.http.post(`${SALES}shops/open_trial/`));
    return true;
  }

  async closeShop(): Promise<unknown> {
    return dataOf(await this.http.post(`${SALES}shops/close/`));
  }

  /** Null when no shop is open. */
  async getCurrentShopDetail(): Promise<Shop | null> {
    const data = dataOf(await this.http.get<WireShop | null>(`${SALES}shops/current/`));
    // The check has to come before shopOf, which maps over wire.cashiers and would throw on an
    // empty record.
    return isEmptyAnswer(data) ? null : shopOf(data as WireShop);
  }

  /**
   * Without an id this asks the same path as getCurrentShopDetail, but an empty answer rejects
   * here instead of giving null. For example, 31 leads to shops/31/ and 0 to shops/current/.
   */
  async getShopDetail(shopId?: ShopId): Promise<Shop> {
    const path = isCurrentShop(shopId)
      ? `${SALES}shops/current/`
      : formatPath(`${SALES}shops/{id}/`, { id: shopId });
    return shopOf(dataOf(await this.http.get<WireShop>(path)));
  }

  async openCashier(cashierId: Identifier, initialCash: unknown): Promise<true> {
    dataOf(
      await this.http.post(`${SALES}shops/current/cashiers/open/`, {
        cashier_id: cashierId,
        initial_cash: initialCash,
      }),
    );
    return true;
  }

  async closeCashier(cashierId: Identifier, submitCash: unknown): Promise<true> {
    dataOf(
      await this.http.post(`${SALES}shops/current/cashiers/close/`, {
        cashier_id: cashierId,
        submit_cash: submitCash,
      }),
    );
    return true;
  }

  /** Cashier first, then shop (the other way round from `getCashierSummary`). */
  async getCashierDetail(cashierId: Identifier, shopId?: ShopId): Promise<ShopCashier> {
    // The placeholder {id} stands for the cashier here but for the shop in getAllCashiers.
    const path = isCurrentShop(shopId)
      ? formatPath(`${SALES}shops/current/cashiers/{id}/`, { id: cashierId })
      : formatPath(`${SALES}shops/{shop_id}/cashiers/{cashier_id}/`, {
          shop_id: shopId,
          cashier_id: cashierId,
        });
    return shopCashierOf(dataOf(await this.http.get<WireShopCashier>(path)));
  }

  async getAllCashiers(shopId?: ShopId): Promise<ShopCashier[]> {
    const path = isCurrentShop(shopId)
      ? `${SALES}shops/current/cashiers/`
      : formatPath(`${SALES}shops/{id}/cashiers/`, { id: shopId });
    // One drawer that cannot be built rejects the whole list.
    return dataOf(await this.http.get<WireShopCashier[]>(path)).map(shopCashierOf);
  }

  async getPreCloseCashierData(cashierId: Identifier): Promise<unknown> {
    const path = formatPath(`${SALES}shops/current/cashiers/{cashier_id}/get_pre_close_detail/`, {
      cashier_id: cashierId,
    });
    return dataOf(await this.http.get(path));
  }

  /** Shop first, then cashier. */
  async getCashierSummary(shopId: Identifier, cashierId: Identifier): Promise<unknown> {
    // The placeholders are filled by position, so the array must keep the shop before the cashier.
    const path = formatPath(`${SALES}shops/{0}/cashiers/{1}/summary/`, [shopId, cashierId]);
    return dataOf(await this.http.get(path));
  }

  /**
   * The id is required and has no fallback to the current shop, so 0 is passed on as an id.
   */
  async getShopSummary(shopId: Identifier): Promise<unknown> {
    return dataOf(await this.http.get(formatPath(`${SALES}shops/{0}/summary/`, [shopId])));
  }
}
