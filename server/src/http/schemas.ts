/*
 * Declares what request bodies and queries may contain and derives the handlers' input types from
 * the same objects. Small pieces such as ids, quantities and choices are built up into order items
 * and payments, and those into whole bodies. The `as const` marks and the `const` type parameters
 * of `objectOf` keep the literal values in the types, which `FromSchema` needs to work out each
 * shape. Changing a schema therefore changes both the run-time check and the type the routes
 * compile against.
 */
import type { FromSchema } from 'json-schema-to-ts';

/** JSON schemas of every request body and query; the types they admit are read off them. */

const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
/**
 * `minimum` and `maximum` apply only to numbers, so null passes while 0 is refused.
 */
const optionalId = { type: ['integer', 'null'], minimum: 1, maximum: 2147483647 } as const;
/**
 * Fractions are allowed: 0.5 passes, 0 does not.
 */
const quantity = { type: 'number', exclusiveMinimum: 0, maximum: 10000 } as const;
const note = { type: 'string', maxLength: 500 } as const;
const money = { type: 'number', minimum: 0, maximum: 1_000_000_000 } as const;
const choice = { type: 'object', required: ['id'], properties: { id } } as const;
const choices = { type: 'array', maxItems: 20, items: choice } as const;

const orderItem = {
  type: 'object',
  required: ['saleitem_id', 'quantity'],
  properties: {
    saleitem_id: id,
    outlet_id: optionalId,
    quantity,
    note,
    product_choices: choices,
    property_choices: choices,
  },
} as const;

/**
 * At least one item is required, so an order cannot be empty.
 */
const orderItems = { type: 'array', minItems: 1, maxItems: 200, items: orderItem } as const;

/** UNAPPROVED or NORMAL; an order is never made rejected. */
const orderStatus = { type: 'integer', enum: [0, 1] } as const;

/**
 * Only the method is required; `value` and `ref` may each be left out or sent as null, and code
 * reading them must handle both.
 */
const paymentEntry = {
  type: 'object',
  required: ['payment_method_id'],
  properties: {
    payment_method_id: id,
    value: { type: ['number', 'null'], minimum: 0, maximum: 1_000_000_000 },
    ref: { type: ['string', 'null'], maxLength: 100 },
  },
} as const;

/**
 * Has no `minItems`, so an empty list passes.
 */
const payments = { type: 'array', maxItems: 20, items: paymentEntry } as const;

/**
 * Builds an object schema whose `required` names are checked by the compiler against its
 * properties: a misspelt name fails to compile instead of refusing every request.
 */
const objectOf = <
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[],
>(
  required: R,
  properties: P,
) => ({ type: 'object', required, properties }) as const;

/**
 * Shared by the two bill schemas below, so a field added here is accepted by both.
 */
const createBillProperties = {
  table_id: optionalId,
  cashier_id: optionalId,
  bill_type_id: id,
  customer_count: { type: 'integer', minimum: 0, maximum: 999 },
  send_to_outlet: { type: 'boolean' },
  show_in_table_list: { type: 'boolean' },
  status: orderStatus,
  orderitems: orderItems,
} as const;

export const createBillSchema = objectOf(['status', 'orderitems'], createBillProperties);

/**
 * `payments` must be present, though it may be an empty list.
 */
export const instantBillSchema = objectOf(['status', 'orderitems', 'payments'], {
  ...createBillProperties,
  payments,
});

export const addOrderSchema = objectOf(['orderitems', 'status'], {
  orderitems: orderItems,
  send_to_outlet: { type: 'boolean' },
  status: orderStatus,
});

export const addPaymentsSchema = objectOf(['transactions'], { transactions: payments });

export const removePaymentSchema = objectOf(['payment_method_id'], { payment_method_id: id });

export const moveTableSchema = objectOf(['table_id'], { table_id: id });

export const labelSchema = objectOf(['label'], { label: { type: 'string', maxLength: 100 } });

export const billTypeSchema = objectOf(['bill_type_id'], { bill_type_id: id });

export const cancelBillSchema = objectOf(['reason_id', 'password'], {
  reason_id: id,
  password: { type: 'string', maxLength: 64 },
});

export const confirmPaymentSchema = objectOf(['cashier_id'], {
  cashier_id: id,
  auto_approve_order: { type: 'boolean' },
});

/**
 * An entry's `note` may be null here, unlike the note of an order item, which must be text when
 * given.
 */
export const cancelItemsSchema = objectOf(['reason_id', 'saleitems'], {
  reason_id: id,
  need_approval: { type: 'boolean' },
  saleitems: {
    type: 'array',
    minItems: 1,
    maxItems: 100,
    items: objectOf(['saleitem_id', 'quantity'], {
      saleitem_id: id,
      note: { type: ['string', 'null'], maxLength: 500 },
      quantity,
    }),
  },
});

export const loginSchema = objectOf(['pin', 'procedure'], {
  pin: { type: 'string', minLength: 1, maxLength: 32 },
  procedure: { type: 'string', minLength: 1, maxLength: 32 },
});

export const openCashierSchema = objectOf(['cashier_id', 'initial_cash'], {
  cashier_id: id,
  initial_cash: money,
});

/**
 * Zero is a valid count, since `money` starts at 0.
 */
export const closeCashierSchema = objectOf(['cashier_id', 'submit_cash'], {
  cashier_id: id,
  submit_cash: money,
});

/** A path's id, as text: the route reads it with its own check. */
export const idParamsSchema = objectOf(['id'], { id: { type: 'string' } });

/**
 * Query values arrive as text, so a pattern checks them and `queryNumber` converts them
 * afterwards. It limits the digits, not the value: "0" passes.
 */
const idText = { type: 'string', pattern: '^[0-9]{1,10}$' } as const;
/**
 * Allows a minus sign and one or two digits: "-1" and "12" pass, "123" does not.
 */
const statusText = { type: 'string', pattern: '^-?[0-9]{1,2}$' } as const;

export const statusQuerySchema = { type: 'object', properties: { status: statusText } } as const;

export const tableStatusQuerySchema = {
  type: 'object',
  properties: { zone_id: idText },
} as const;

/**
 * Neither filter is required; `queryNumber` turns an absent one into null, which `ordersOfShop`
 * takes as no filter.
 */
export const orderListQuerySchema = {
  type: 'object',
  properties: { status: statusText, created_by: idText },
} as const;

/**
 * `typeof` reads each type off its schema, so a field outside `required` comes out as optional and
 * the compiler makes handlers deal with its absence.
 */
export type ChoiceInput = FromSchema<typeof choice>;
export type OrderItemInput = FromSchema<typeof orderItem>;
export type PaymentInput = FromSchema<typeof paymentEntry>;
export type CreateBillBody = FromSchema<typeof createBillSchema>;
export type InstantBillBody = FromSchema<typeof instantBillSchema>;
export type AddOrderBody = FromSchema<typeof addOrderSchema>;
export type AddPaymentsBody = FromSchema<typeof addPaymentsSchema>;
export type RemovePaymentBody = FromSchema<typeof removePaymentSchema>;
export type MoveTableBody = FromSchema<typeof moveTableSchema>;
export type LabelBody = FromSchema<typeof labelSchema>;
export type BillTypeBody = FromSchema<typeof billTypeSchema>;
export type CancelBillBody = FromSchema<typeof cancelBillSchema>;
export type ConfirmPaymentBody = FromSchema<typeof confirmPaymentSchema>;
export type CancelItemsBody = FromSchema<typeof cancelItemsSchema>;
export type LoginBody = FromSchema<typeof loginSchema>;
export type OpenCashierBody = FromSchema<typeof openCashierSchema>;
export type CloseCashierBody = FromSchema<typeof closeCashierSchema>;
