/*
 * Single entry point for the constants, offering the tables both as separate exports and grouped
 * in one object.
 */
import { ActivityAction } from './ActivityAction';
import {
  BillStatus,
  CancelOrderItemStatus,
  DiscountType,
  OrderStatus,
  PaymentMethodType,
  ReceiptStatus,
  SVCCalcuationMode,
  ShopCashierStatus,
  ShopStatus,
  TaskOrderItemStatus,
  TaskStatus,
  VATCalcuationMode,
} from './statuses';

export * from './statuses';
/**
 * Exported from the import above, because Constants needs a local binding that "export from" would
 * not create.
 */
export { ActivityAction };
export { BUSCodes } from './BUSCodes';

/** The status, type and activity tables that the models' namespace offers. */
export const Constants = {
  ShopStatus,
  ShopCashierStatus,
  VATCalcuationMode,
  SVCCalcuationMode,
  BillStatus,
  ReceiptStatus,
  OrderStatus,
  DiscountType,
  PaymentMethodType,
  TaskStatus,
  TaskOrderItemStatus,
  CancelOrderItemStatus,
  ActivityAction,
};
