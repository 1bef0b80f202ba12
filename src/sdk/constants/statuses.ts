// Wire values of the service: the numbers are exactly those it sends and expects.
// Numeric enums also map each value back to its member's name.

export enum ShopStatus {
  OPENED = 1,
  CLOSED = 0,
}

export enum ShopCashierStatus {
  OPENED = 1,
  CLOSED = 0,
}

export enum VATCalcuationMode {
  NO_VAT = 0,
  INCLUDING_VAT = 1,
  EXCLUDING_VAT = 2,
}

export enum SVCCalcuationMode {
  NO_SERVICE_CHARGE = 0,
  BEFORE_VAT = 1,
  AFTER_VAT = 2,
}

export enum BillStatus {
  OPENED = 1,
  FROZEN = 2,
  IN_PAYMENT = 3,
  CLOSED = 0,
  CANCELED = -1,
  MERGED = -2,
}

export enum ReceiptStatus {
  COMPLETED = 1,
  VOIDED = -1,
}

export enum OrderStatus {
  UNAPPROVED = 0,
  NORMAL = 1,
  REJECTED = -1,
}

export enum DiscountType {
  CUSTOM = 1,
  PERCENT_OF_BILL = 2,
  PERCENT_OF_SALEITEM_CATEGORY = 3,
  BY_SALEITEM = 4,
}

export enum PaymentMethodType {
  CASH = 1,
  CASHLESS = 2,
  COUPON = 3,
}

export enum TaskStatus {
  READY = 0,
  DONE = 1,
}

export enum TaskOrderItemStatus {
  READY = 0,
  DONE = 1,
}

export enum CancelOrderItemStatus {
  ACCEPTED = 1,
  REQUESTED = 0,
  REJECTED = -1,
}
