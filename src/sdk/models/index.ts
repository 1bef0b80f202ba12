export { Cashier } from './Cashier';
export {
  BillType,
  CancelBillReason,
  CancelOrderItemReason,
  Discount,
  PaymentMethod,
  VoidReceiptReason,
} from './catalogue';
export { Expense } from './Expense';
export { Machine } from './Machine';
export { MenuSaleItem, MenuTree } from './MenuTree';
export { Outlet } from './Outlet';
export { Preference } from './Preference';
export { SaleItem } from './SaleItem';
export {
  ProductChoice,
  ProductChoiceItem,
  PropertyChoice,
  PropertyChoiceItem,
  SaleItemCategory,
  SaleItemProduct,
  SaleItemProductChoice,
  SaleItemPropertyChoice,
} from './saleItemChoices';
export { SaleItemChoiceMode, SaleItemStatus } from './saleItemEnums';
export { Shop, ShopCashier } from './Shop';
export { Table } from './Table';
export { User } from './User';
export { Zone } from './Zone';
export { Constants } from '../constants';

export type { CashierInit } from './Cashier';
export type { BillTypeInit, DiscountInit, PaymentMethodInit, ReasonInit } from './catalogue';
export type { ExpenseInit } from './Expense';
export type { MachineInit } from './Machine';
export type { MenuEntry, MenuSaleItemInit, MenuTreeInit } from './MenuTree';
export type { OutletInit } from './Outlet';
export type { PreferenceInit } from './Preference';
export type { SaleItemInit, SaleItemOutlet } from './SaleItem';
export type {
  ProductChoiceInit,
  ProductChoiceItemInit,
  PropertyChoiceInit,
  PropertyChoiceItemInit,
  SaleItemCategoryInit,
  SaleItemProductChoiceInit,
  SaleItemProductInit,
  SaleItemPropertyChoiceInit,
} from './saleItemChoices';
export type { ShopCashierInit, ShopInit, UserSummary } from './Shop';
export type { TableInit } from './Table';
export type { UserInit } from './User';
export type { ZoneInit } from './Zone';
