import type { Client } from '../client/Client';
import { BillService } from './BillService';
import { CancelOrderItemService } from './CancelOrderItemService';
import {
  BillTypeService,
  CancelBillReasonService,
  CancelOrderItemReasonService,
  CashierService,
  DiscountService,
  OutletService,
  PaymentMethodService,
  VoidReceiptReasonService,
  ZoneService,
} from './catalogue';
import { ConnectionService } from './ConnectionService';
import { DashboardService } from './DashboardService';
import { ExpenseService } from './ExpenseService';
import { MachineService } from './MachineService';
import { MenuService } from './MenuService';
import { OrderService } from './OrderService';
import { PreferenceService } from './PreferenceService';
import { ProfileService } from './ProfileService';
import { ReceiptService } from './ReceiptService';
import { SaleItemService } from './SaleItemService';
import { ShopService } from './ShopService';
import { TaskService } from './TaskService';
import { UserService } from './UserService';

/** One instance of each service, keyed by the name that operations are cited by. */
export function createServices(client: Client) {
  return {
    Connection: new ConnectionService(client),
    Profile: new ProfileService(client),
    Machine: new MachineService(client),
    Outlet: new OutletService(client),
    BillType: new BillTypeService(client),
    Discount: new DiscountService(client),
    PaymentMethod: new PaymentMethodService(client),
    CancelBillReason: new CancelBillReasonService(client),
    CancelOrderItemReason: new CancelOrderItemReasonService(client),
    VoidReceiptReason: new VoidReceiptReasonService(client),
    Shop: new ShopService(client),
    Menu: new MenuService(client),
    SaleItem: new SaleItemService(client),
    Zone: new ZoneService(client),
    Bill: new BillService(client),
    Dashboard: new DashboardService(client),
    Cashier: new CashierService(client),
    Expense: new ExpenseService(client),
    Receipt: new ReceiptService(client),
    Order: new OrderService(client),
    Task: new TaskService(client),
    User: new UserService(client),
    CancelOrderItem: new CancelOrderItemService(client),
    Preference: new PreferenceService(client),
  };
}

export type Services = ReturnType<typeof createServices>;

export type {
  Bill,
  BillData,
  BillDetail,
  CancelItem,
  OrderItemBody,
  PaymentEntry,
  TableStatus,
} from './BillService';
export type { BillDiscount, BillPayment } from './builds';
export type { ExpenseChanges, NewExpense } from './ExpenseService';
export type { Order, OrderFilter } from './OrderService';
export type { Receipt, ReceiptDetail } from './ReceiptService';
export type { ShopStat } from './ShopService';
export type { TaskFilter } from './TaskService';
export type * from './wire';
