/** Permission names the service may grant a user (`User.permissions`). */
export const Permissions = Object.freeze({
  CREATE_ORDER: 'sales.create_order',
  APPROVE_ORDER: 'sales.approve_order',
  REJECT_ORDER: 'sales.reject_order',
  REQUEST_PAYMENT: 'sales.request_payment',
  CONFIRM_PAYMENT: 'sales.confirm_payment',
  MOVE_BILL: 'sales.move_bill',
  REQUEST_CANCEL_ORDER_ITEM: 'sales.request_cancel_orderitem',
  APPROVE_CANCEL_ORDER_ITEM: 'sales.approve_cancel_orderitem',
  OPEN_SHOP: 'shop.open',
  CLOSE_SHOP: 'shop.close',
});
