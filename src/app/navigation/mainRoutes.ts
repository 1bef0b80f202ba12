import type { MainStackParamList } from './types';

/** The main-stack routes whose screens exist; later areas add theirs here as they land. */
export const registeredMainRoutes: ReadonlySet<keyof MainStackParamList> = new Set([
  'Main',
  'Order',
  'Payment',
  'BillDetail',
  'BillSummary',
  'SelectTable',
  'CancelOrderItem',
  'BillList',
  'OrderList',
  'OrderDetail',
]);
