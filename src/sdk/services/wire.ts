// What the service sends, under its wire names, for the answers the services turn into records.
import type { WireRecord } from '../client/types';
import type { MenuEntry } from '../models/MenuTree';
import type { Identifier } from './request';

/** Amounts, prices and quantities arrive as decimal text ("45.50"). */
export type WireDecimal = string | number;

/** A received id; null reaches the record's constructor, which refuses it. */
export type WireId = Identifier | null;

/**
 * Types that extend this accept a null id; those declaring `id: Identifier` themselves do not.
 */
export interface WireNamed {
  id: WireId;
  name: string;
}

/**
 * These three are aliases of one shape, so the compiler does not notice a cashier passed where an
 * outlet is expected.
 */
export type WireOutlet = WireNamed;
export type WireCashier = WireNamed;
export type WireBillType = WireNamed;

export interface WireTable extends WireNamed {
  /**
   * May be absent as well as null, so a reader has to handle both, and 0 is still a number to
   * keep.
   */
  position?: number | null;
}

export interface WireReason extends WireNamed {
  key: string;
}

export interface WireDiscount extends WireNamed {
  type: number;
  allow_stack: boolean;
  position: number;
}

export interface WirePaymentMethod extends WireNamed {
  type: number;
  /**
   * Left unknown, so it must be narrowed or converted before any arithmetic; the fixture carries
   * text such as "100.00".
   */
  coupon_price: unknown;
}

export interface WireZone extends WireNamed {
  position: number;
  outlets: WireOutlet[];
  tables: WireTable[];
}

export interface WireProcedure {
  id: Identifier;
  key: string;
  module: string;
  options: WireRecord;
}

export interface WireMachine extends WireNamed {
  procedures: WireProcedure[];
}

export interface WireUser {
  id: WireId;
  first_name: string;
  last_name: string;
  /**
   * Typed unknown, as is `allow_procedures`: the compiler makes the reader check the shape before
   * using it as a list.
   */
  permissions: unknown;
  allow_procedures: unknown;
}

/**
 * The short form of a user, as found under `opened_by` and `closed_by`; it carries no permissions.
 */
export interface WireUserSummary {
  id: Identifier;
  first_name: string;
  last_name: string;
}

export interface WireShopCashier {
  cashier: WireCashier;
  opened_by: WireUserSummary | null;
  opened_at: string;
  /**
   * The type does not tie `closed_by` to `closed_at`: either may be null on its own, so test the
   * one you are about to read.
   */
  closed_by: WireUserSummary | null;
  closed_at: string | null;
  vat_mode: number;
  vat_rate: unknown;
  svc_mode: number;
  svc_rate: unknown;
  initial_cash: unknown;
  submit_cash: unknown;
  status: number;
}

export interface WireShop {
  id: WireId;
  date: string;
  is_trial: boolean;
  /**
   * The same four VAT and service charge fields exist on each entry of `cashiers`, and the values
   * can differ: the fixtures have a shop with `svc_rate` "10.00" holding a drawer with "0.00".
   */
  vat_mode: number;
  vat_rate: unknown;
  svc_mode: number;
  svc_rate: unknown;
  opened_by: WireUserSummary | null;
  opened_at: string;
  closed_by: WireUserSummary | null;
  closed_at: string | null;
  cashiers: WireShopCashier[];
  status: number;
}

/**
 * Just `is_opened` is sure to be there. The two shops and the date may be absent or null, and the
 * total may be absent.
 */
export interface WireShopStat {
  is_opened: boolean;
  current_shop?: WireShop | null;
  last_open_shop?: WireShop | null;
  last_open_date?: string | null;
  total_opened_today?: number;
}

/**
 * A tree: children have the same shape down to any depth, and a leaf carries an empty `children`
 * list, since the field is required.
 */
export interface WireMenuNode extends WireNamed {
  position: number;
  menus: MenuEntry[];
  children: WireMenuNode[];
}

export interface WireMenuSaleItem extends WireNamed {
  /**
   * Ids alone, so names and prices have to be looked up in the sale items themselves.
   */
  saleitems: Identifier[];
}

export interface WirePreference {
  store_name: string;
  vat_mode: number;
  vat_rate: unknown;
  svc_mode: number;
  svc_rate: unknown;
  logo: unknown;
  show_logo_in_printed_slip: boolean;
  new_order_limit: number;
}

export interface WireSaleItemProduct extends WireNamed {
  quantity: WireDecimal;
}

/**
 * The product is flattened into `product_id` and `product_name`, and `id` is the choice item's
 * own, not the product's.
 */
export interface WireProductChoiceItem {
  id: WireId;
  product_id: Identifier;
  product_name: string;
  quantity_unit: WireDecimal;
  price: WireDecimal;
  position: number;
}

export interface WireProductChoice extends WireNamed {
  items: WireProductChoiceItem[];
}

export interface WirePropertyChoice extends WireNamed {
  items: WireNamed[];
}

/**
 * What both kinds of choice group share; they differ in the key that holds the choice, so code
 * handling both must pick `choice` or `property`.
 */
interface WireChoiceGroup {
  required: boolean;
  mode: number;
  position: number;
}

export interface WireSaleItemProductChoice extends WireChoiceGroup {
  choice: WireProductChoice;
}

/** A property group carries its choice under `property`. */
export interface WireSaleItemPropertyChoice extends WireChoiceGroup {
  property: WirePropertyChoice;
}

export interface WireSaleItem extends WireNamed {
  image?: Record<string, unknown>;
  price: WireDecimal;
  quantity_unit: WireDecimal;
  status: number;
  /**
   * Unlike categories, outlets are typed with ids that cannot be null.
   */
  outlets: { id: Identifier; name: string }[];
  categories: WireNamed[];
  products: WireSaleItemProduct[];
  product_choices: WireSaleItemProductChoice[];
  properties: WireSaleItemPropertyChoice[];
}

export interface WireBillDiscount {
  discount: WireDiscount;
  /**
   * Further fields pass the type check as unknown, while `discount` keeps its own type.
   */
  [field: string]: unknown;
}

export interface WireBillPayment {
  payment_method: WirePaymentMethod;
  value: unknown;
  ref: unknown;
}

export interface WireBill {
  id: Identifier;
  status: number;
  created: string;
  total_amount: WireDecimal;
  table?: WireTable | null;
  /** Every bill has a type. */
  type: WireBillType;
  cashier?: WireCashier | null;
  cancel_reason?: WireReason | null;
  /**
   * Because of this signature a misspelt field name still compiles and reads as unknown, so take
   * care when renaming.
   */
  [field: string]: unknown;
}

/**
 * Adds the two lists as required fields; on a plain `WireBill` they would read as unknown.
 */
export interface WireBillDetail extends WireBill {
  discounts: WireBillDiscount[];
  payments: WireBillPayment[];
}

export interface WireTableStatus {
  table: WireTable;
  has_bill: boolean;
  bills: { id: Identifier; status: number }[];
  [field: string]: unknown;
}

export interface WireOrder {
  id: Identifier;
  status: number;
  /**
   * Absent and null are both allowed; the order test expects null to stay null on the built order.
   */
  table?: WireTable | null;
  [field: string]: unknown;
}

export interface WireReceipt {
  id: Identifier;
  status: number;
  cashier?: WireCashier | null;
  void_reason?: WireReason | null;
  [field: string]: unknown;
}

/**
 * A receipt with the same discount and payment rows as a bill, so one conversion can fit both.
 */
export interface WireReceiptDetail extends WireReceipt {
  discounts: WireBillDiscount[];
  payments: WireBillPayment[];
}

export interface WireExpense {
  id: WireId;
  name: string;
  value: unknown;
  note: string;
  /**
   * Unknown here; the expense test expects the same content under `createdBy`.
   */
  created_by: unknown;
  cashier: WireCashier;
  created: string;
  last_updated: string;
}
