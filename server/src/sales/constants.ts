/** Wire values of statuses, types and codes shared with every client of the workspace. */

export const BillStatus = {
  OPENED: 1,
  FROZEN: 2,
  IN_PAYMENT: 3,
  CLOSED: 0,
  CANCELED: -1,
  MERGED: -2,
} as const;

/**
 * UNAPPROVED is 0 and therefore falsy, so compare with the constant instead of testing for truth.
 * Approval moves an order to NORMAL, and withdrawing moves it to REJECTED from either of the
 * others.
 */
export const OrderStatus = { UNAPPROVED: 0, NORMAL: 1, REJECTED: -1 } as const;

export const ShopStatus = { OPENED: 1, CLOSED: 0 } as const;

export const ShopCashierStatus = { OPENED: 1, CLOSED: 0 } as const;

/**
 * The dashboard counts and totals COMPLETED receipts only.
 */
export const ReceiptStatus = { COMPLETED: 1, VOIDED: -1 } as const;

/**
 * REQUESTED is the only state that can still be decided. A request that needs no approval is
 * stored as ACCEPTED from the start.
 */
export const CancelOrderItemStatus = { ACCEPTED: 1, REQUESTED: 0, REJECTED: -1 } as const;

/**
 * COUPON values must be whole numbers, which preparePayments checks; the other two may have two
 * decimals.
 */
export const PaymentMethodType = { CASH: 1, CASHLESS: 2, COUPON: 3 } as const;

export const DiscountType = {
  CUSTOM: 1,
  PERCENT_OF_BILL: 2,
  PERCENT_OF_SALEITEM_CATEGORY: 3,
  BY_SALEITEM: 4,
} as const;

export const VATCalcuationMode = { NO_VAT: 0, INCLUDING_VAT: 1, EXCLUDING_VAT: 2 } as const;

export const SVCCalcuationMode = { NO_SERVICE_CHARGE: 0, BEFORE_VAT: 1, AFTER_VAT: 2 } as const;

/**
 * checkChoices allows one pick per SINGLE group and sets no limit for MULTIPLE.
 */
export const SaleItemChoiceMode = { SINGLE: 1, MULTIPLE: 2 } as const;

/**
 * Of these only OUT_OF_STOCK stops an order line; prepareLine lets TEMPORARY_AVAILABLE through.
 */
export const SaleItemStatus = { AVAILABLE: 1, OUT_OF_STOCK: -1, TEMPORARY_AVAILABLE: -2 } as const;

/** Machine procedure modules. */
export const ProcedureModule = { CASHIER: 'cashier', PRINTER: 'printer', QUEUE: 'queue' } as const;

/** Bills that still stand on their table: a table with one of these is not free. */
export const STANDING_BILL_STATUSES = [
  BillStatus.OPENED,
  BillStatus.FROZEN,
  BillStatus.IN_PAYMENT,
] as const;

/**
 * The values are what recordActivity receives, not the keys. Deciding an order records two of
 * them, one ORDER code and one BILL code.
 */
export const ActivityAction = {
  USER_LOGIN: 'U001',
  USER_LOGOUT: 'U002',
  SHOP_OPEN: 'S001',
  SHOP_CLOSE: 'S002',
  CASHIER_OPEN: 'C001',
  CASHIER_CLOSE: 'C002',
  ORDER_CREATE: 'O001',
  ORDER_APPROVE_ORDER: 'O002',
  ORDER_REJECT_ORDER: 'O003',
  BILL_CREATE: 'B001',
  BILL_CHANGE_TABLE: 'B002',
  BILL_REQUEST_FOR_PAYMENT: 'B005',
  BILL_CONFIRM_PAYMENT_REQUEST: 'B006',
  BILL_CANCEL_PAYMENT_REQUEST: 'B007',
  BILL_CANCEL_ITEM: 'B008',
  BILL_CANCEL_BILL: 'B009',
  BILL_UPDATE_LABEL: 'B012',
  BILL_UPDATE_TYPE: 'B013',
  BILL_ADD_ORDER: 'B016',
  BILL_APPROVE_ORDER: 'B017',
  BILL_REJECT_ORDER: 'B018',
  BILL_ORDERITEM_CANCEL_ORDERITEM: 'B019',
  BILL_ORDERITEM_REQUEST_TO_CANCEL: 'B020',
  BILL_ORDERITEM_APPROVE_CANCEL_REQUEST: 'B021',
  BILL_ORDERITEM_REJECT_CANCEL_REQUEST: 'B022',
  BILL_CLOSE_BILL: 'B023',
  RECEIPT_CREATE: 'R001',
} as const;

/**
 * Derived from the object, so a new action joins the union by itself. This depends on "as const";
 * without it the type would widen to string.
 */
export type ActivityCode = (typeof ActivityAction)[keyof typeof ActivityAction];

/**
 * Codes handed to announce. Each value equals its key, and clients see the value, so renaming only
 * the key breaks that match.
 */
export const BUSCodes = {
  LOGIN: 'LOGIN',
  LOGOUT: 'LOGOUT',
  OPEN_SHOP: 'OPEN_SHOP',
  CLOSE_SHOP: 'CLOSE_SHOP',
  OPEN_CASHIER: 'OPEN_CASHIER',
  CLOSE_CASHIER: 'CLOSE_CASHIER',
  CREATE_BILL: 'CREATE_BILL',
  CANCEL_BILL: 'CANCEL_BILL',
  ADD_ORDER_TO_BILL: 'ADD_ORDER_TO_BILL',
  CHANGE_BILL_TABLE: 'CHANGE_BILL_TABLE',
  CREATE_RECEIPT: 'CREATE_RECEIPT',
  VOID_RECEIPT: 'VOID_RECEIPT',
  SPLIT_BILL: 'SPLIT_BILL',
  MERGE_BILL: 'MERGE_BILL',
  REQUEST_PAYMENT: 'REQUEST_PAYMENT',
  APPROVE_PAYMENT_REQUEST: 'APPROVE_PAYMENT_REQUEST',
  REJECT_PAYMENT_REQUEST: 'REJECT_PAYMENT_REQUEST',
  APPROVE_ORDER: 'APPROVE_ORDER',
  REJECT_ORDER: 'REJECT_ORDER',
  CREATE_TASK: 'CREATE_TASK',
  CANCEL_ORDER_ITEM: 'CANCEL_ORDER_ITEM',
  CREATE_CANCEL_ORDER_ITEM_REQUEST: 'CREATE_CANCEL_ORDER_ITEM_REQUEST',
  APPROVE_CANCEL_ORDER_ITEM_REQUEST: 'APPROVE_CANCEL_ORDER_ITEM_REQUEST',
  REJECT_CANCEL_ORDER_ITEM_REQUEST: 'REJECT_CANCEL_ORDER_ITEM_REQUEST',
} as const;

export type BusCode = (typeof BUSCodes)[keyof typeof BUSCodes];
