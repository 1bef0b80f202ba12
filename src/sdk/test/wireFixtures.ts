// Small answers of the service under their wire names, for the services' tests.
import type {
  WireBillDetail,
  WireExpense,
  WirePaymentMethod,
  WireSaleItem,
  WireShop,
  WireShopCashier,
  WireTable,
  WireUser,
} from '../services/wire';

/**
 * Overrides are spread last in all these builders, so they win over the defaults. The merge is
 * shallow: a nested object or list is replaced whole.
 */
export const aWireTable = (overrides: Partial<WireTable> = {}): WireTable => ({
  id: 12,
  name: 'A1',
  position: 1,
  ...overrides,
});

/**
 * An override given as undefined still replaces the default, since the spread copies the key.
 */
export const aWireUser = (overrides: Partial<WireUser> = {}): WireUser => ({
  id: 7,
  first_name: 'สมชาย',
  last_name: 'ใจดี',
  permissions: ['sales.create_order'],
  allow_procedures: ['mobile'],
  ...overrides,
});

/**
 * The default is a coupon with a price; the receipt test overrides `id` and `type` and keeps that
 * price.
 */
export const aWirePaymentMethod = (
  overrides: Partial<WirePaymentMethod> = {},
): WirePaymentMethod => ({
  id: 3,
  name: 'คูปอง 100',
  type: 3,
  coupon_price: '100.00',
  ...overrides,
});

/**
 * A drawer still open: nobody has closed it and no cash has been submitted.
 */
export const aWireDrawer = (overrides: Partial<WireShopCashier> = {}): WireShopCashier => ({
  cashier: { id: 2, name: 'แคชเชียร์ 1' },
  opened_by: { id: 7, first_name: 'สมชาย', last_name: 'ใจดี' },
  opened_at: '2024-05-01T09:00:00',
  closed_by: null,
  closed_at: null,
  vat_mode: 1,
  vat_rate: '7.00',
  svc_mode: 0,
  svc_rate: '0.00',
  initial_cash: '500.00',
  submit_cash: null,
  status: 1,
  ...overrides,
});

/**
 * Holds one open drawer, built anew at each call, so changing it in one test does not leak into
 * another. To vary it, pass `cashiers: [aWireDrawer({ status: 0 })]`.
 */
export const aWireShop = (overrides: Partial<WireShop> = {}): WireShop => ({
  id: 31,
  date: '2024-05-01',
  is_trial: false,
  vat_mode: 1,
  vat_rate: '7.00',
  svc_mode: 2,
  svc_rate: '10.00',
  opened_by: { id: 7, first_name: 'สมชาย', last_name: 'ใจดี' },
  opened_at: '2024-05-01T08:55:00',
  closed_by: null,
  closed_at: null,
  cashiers: [aWireDrawer()],
  status: 1,
  ...overrides,
});

/**
 * Empty lists and a null cashier by default, so a test adds just the rows it is about.
 */
export const aWireBillDetail = (overrides: Partial<WireBillDetail> = {}): WireBillDetail => ({
  id: 9,
  status: 1,
  created: '2024-05-01T12:00:00',
  total_amount: '145.50',
  table: aWireTable(),
  type: { id: 1, name: 'ทานที่ร้าน' },
  cashier: null,
  cancel_reason: null,
  discounts: [],
  payments: [],
  ...overrides,
});

/**
 * The expense test compares these values literally, so changing one here means changing it there.
 */
export const aWireExpense = (overrides: Partial<WireExpense> = {}): WireExpense => ({
  id: 6,
  name: 'น้ำแข็ง',
  value: '40.00',
  note: '',
  created_by: { id: 7, first_name: 'สมชาย', last_name: 'ใจดี' },
  cashier: { id: 2, name: 'แคชเชียร์ 1' },
  created: '2024-05-01T10:00:00',
  last_updated: '2024-05-01T10:05:00',
  ...overrides,
});

/**
 * A plain item with no choices or properties, and price and quantity as text.
 */
export const aWireSaleItem = (overrides: Partial<WireSaleItem> = {}): WireSaleItem => ({
  id: 101,
  name: 'ข้าวผัดกุ้ง',
  image: {},
  price: '45.50',
  quantity_unit: '1.000',
  status: 1,
  outlets: [{ id: 1, name: 'ครัว' }],
  categories: [],
  products: [],
  product_choices: [],
  properties: [],
  ...overrides,
});
