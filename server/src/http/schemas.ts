/** JSON schemas of every request body and query, with the types they admit. */

const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
const optionalId = { type: ['integer', 'null'], minimum: 1, maximum: 2147483647 } as const;
const quantity = { type: 'number', exclusiveMinimum: 0, maximum: 10000 } as const;
const note = { type: 'string', maxLength: 500 } as const;
const money = { type: 'number', minimum: 0, maximum: 1_000_000_000 } as const;
const choices = {
  type: 'array',
  maxItems: 20,
  items: { type: 'object', required: ['id'], properties: { id } },
} as const;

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

const orderItems = { type: 'array', minItems: 1, maxItems: 200, items: orderItem } as const;

/** UNAPPROVED or NORMAL; an order is never made rejected. */
const orderStatus = { type: 'integer', enum: [0, 1] } as const;

const paymentEntry = {
  type: 'object',
  required: ['payment_method_id'],
  properties: {
    payment_method_id: id,
    value: { type: ['number', 'null'], minimum: 0, maximum: 1_000_000_000 },
    ref: { type: ['string', 'null'], maxLength: 100 },
  },
} as const;

const payments = { type: 'array', maxItems: 20, items: paymentEntry } as const;

const objectOf = <P extends Record<string, object>, R extends readonly (keyof P & string)[]>(
  required: R,
  properties: P,
) => ({ type: 'object', required, properties }) as const;

export interface ChoiceInput {
  id: number;
}

export interface OrderItemInput {
  saleitem_id: number;
  outlet_id?: number | null;
  quantity: number;
  note?: string;
  product_choices?: ChoiceInput[];
  property_choices?: ChoiceInput[];
}

export interface PaymentInput {
  payment_method_id: number;
  value?: number | null;
  ref?: string | null;
}

export interface CreateBillBody {
  table_id?: number | null;
  cashier_id?: number | null;
  bill_type_id?: number;
  customer_count?: number;
  send_to_outlet?: boolean;
  show_in_table_list?: boolean;
  status: number;
  orderitems: OrderItemInput[];
}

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

export interface InstantBillBody extends CreateBillBody {
  payments: PaymentInput[];
}

export const instantBillSchema = objectOf(['status', 'orderitems', 'payments'], {
  ...createBillProperties,
  payments,
});

export interface AddOrderBody {
  orderitems: OrderItemInput[];
  send_to_outlet?: boolean;
  status: number;
}

export const addOrderSchema = objectOf(['orderitems', 'status'], {
  orderitems: orderItems,
  send_to_outlet: { type: 'boolean' },
  status: orderStatus,
});

export interface AddPaymentsBody {
  transactions: PaymentInput[];
}

export const addPaymentsSchema = objectOf(['transactions'], { transactions: payments });

export interface RemovePaymentBody {
  payment_method_id: number;
}

export const removePaymentSchema = objectOf(['payment_method_id'], { payment_method_id: id });

export interface MoveTableBody {
  table_id: number;
}

export const moveTableSchema = objectOf(['table_id'], { table_id: id });

export interface LabelBody {
  label: string;
}

export const labelSchema = objectOf(['label'], { label: { type: 'string', maxLength: 100 } });

export interface BillTypeBody {
  bill_type_id: number;
}

export const billTypeSchema = objectOf(['bill_type_id'], { bill_type_id: id });

export interface CancelBillBody {
  reason_id: number;
  password: string;
}

export const cancelBillSchema = objectOf(['reason_id', 'password'], {
  reason_id: id,
  password: { type: 'string', maxLength: 64 },
});

export interface ConfirmPaymentBody {
  cashier_id: number;
  auto_approve_order?: boolean;
}

export const confirmPaymentSchema = objectOf(['cashier_id'], {
  cashier_id: id,
  auto_approve_order: { type: 'boolean' },
});

export interface CancelItemInput {
  saleitem_id: number;
  note?: string | null;
  quantity: number;
}

export interface CancelItemsBody {
  reason_id: number;
  saleitems: CancelItemInput[];
  need_approval?: boolean;
}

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

export interface LoginBody {
  pin: string;
  procedure: string;
}

export const loginSchema = objectOf(['pin', 'procedure'], {
  pin: { type: 'string', minLength: 1, maxLength: 32 },
  procedure: { type: 'string', minLength: 1, maxLength: 32 },
});

export interface OpenCashierBody {
  cashier_id: number;
  initial_cash: number;
}

export const openCashierSchema = objectOf(['cashier_id', 'initial_cash'], {
  cashier_id: id,
  initial_cash: money,
});

export interface CloseCashierBody {
  cashier_id: number;
  submit_cash: number;
}

export const closeCashierSchema = objectOf(['cashier_id', 'submit_cash'], {
  cashier_id: id,
  submit_cash: money,
});

const idText = { type: 'string', pattern: '^[0-9]{1,10}$' } as const;
const statusText = { type: 'string', pattern: '^-?[0-9]{1,2}$' } as const;

export interface StatusQuery {
  status?: string;
}

export const statusQuerySchema = { type: 'object', properties: { status: statusText } } as const;

export interface TableStatusQuery {
  zone_id?: string;
}

export const tableStatusQuerySchema = {
  type: 'object',
  properties: { zone_id: idText },
} as const;

export interface OrderListQuery {
  status?: string;
  created_by?: string;
}

export const orderListQuerySchema = {
  type: 'object',
  properties: { status: statusText, created_by: idText },
} as const;
