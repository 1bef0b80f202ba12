/*
 * Holds the fixed content of the demo workspace as plain constants, from staff, zones and dishes
 * to bills already running. The lists refer to one another by hand-written ids: zones and sale
 * items name outlets, menus name sale items, and open bills name staff and sale items. Tables are
 * the exception, being referred to by their generated name. The compiler does not check these
 * references, so renumbering an entry means updating the lists that point to it. Small helpers
 * fill in defaults and number runs to keep the long lists short.
 */
import {
  DiscountType,
  PaymentMethodType,
  ProcedureModule,
  SaleItemChoiceMode,
  SVCCalcuationMode,
  VATCalcuationMode,
} from '../sales/constants';

/** The demo restaurant: a Thai kitchen with three zones. Prices are in baht. */

export const PREFERENCE = {
  storeName: 'ครัวบ้านสวน',
  vatMode: VATCalcuationMode.INCLUDING_VAT,
  vatRate: 7,
  svcMode: SVCCalcuationMode.NO_SERVICE_CHARGE,
  svcRate: 0,
  newOrderLimit: 5,
};

/**
 * The role is what requireCashier compares, so a user with the waiter role cannot open or close a
 * shop or a drawer, whatever procedures are listed.
 */
export interface DemoUser {
  id: number;
  firstName: string;
  lastName: string;
  role: 'waiter' | 'cashier';
  /** Demo accounts only; stored as keyed hashes like any other PIN. */
  pin: string;
  procedures: string[];
}

/**
 * Ids 2 and 3 are the waiters of OPEN_BILLS. User 4 is the sole cashier here, and so the one
 * member of this staff who can open the shop.
 */
export const STAFF: DemoUser[] = [
  {
    id: 1,
    firstName: 'สมชาย',
    lastName: 'ใจดี',
    role: 'waiter',
    pin: '1111',
    procedures: ['mobile'],
  },
  {
    id: 2,
    firstName: 'สมหญิง',
    lastName: 'รักงาน',
    role: 'waiter',
    pin: '2222',
    procedures: ['mobile'],
  },
  {
    id: 3,
    firstName: 'มานะ',
    lastName: 'ขยันยิ่ง',
    role: 'waiter',
    pin: '3333',
    procedures: ['mobile'],
  },
  {
    id: 4,
    firstName: 'วิภา',
    lastName: 'แสงทอง',
    role: 'cashier',
    pin: '9999',
    procedures: ['mobile', 'cashier'],
  },
];

/**
 * These ids are used by ZONES, by the outlet constants of the sale items and by MACHINES, which
 * also repeats the names of outlets 1 and 3.
 */
export const OUTLETS = [
  { id: 1, name: 'ครัวไทย' },
  { id: 2, name: 'เตาย่าง' },
  { id: 3, name: 'บาร์เครื่องดื่ม' },
  { id: 4, name: 'ครัวของหวาน' },
  { id: 5, name: 'บาร์ระเบียง' },
];

/**
 * Numbers tables from 1, although the array index starts at 0: tables('A', 3) gives A1, A2 and A3
 * at positions 1, 2 and 3.
 */
const tables = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    name: `${prefix}${index + 1}`,
    position: index + 1,
  }));

/**
 * The outlets here overlap with those of the sale items. Drinks list outlets 3 and 5, and each
 * zone has exactly one of the two: 3 in zones 1 and 3, 5 in zone 2. The prefixes must stay
 * distinct, since OPEN_BILLS finds a table by name alone.
 */
export const ZONES = [
  { id: 1, name: 'ในร้าน', outlets: [1, 3, 4], tables: tables('A', 12) },
  { id: 2, name: 'ระเบียง', outlets: [1, 2, 5], tables: tables('B', 10) },
  { id: 3, name: 'ห้องวีไอพี', outlets: [1, 2, 3, 4], tables: tables('V', 8) },
];

/**
 * food() defaults to category 1 and drink() to 2; alcoholic drinks override theirs with 3, and
 * desserts state 4 themselves.
 */
export const CATEGORIES = [
  { id: 1, name: 'อาหาร' },
  { id: 2, name: 'เครื่องดื่ม' },
  { id: 3, name: 'เครื่องดื่มแอลกอฮอล์' },
  { id: 4, name: 'ของหวาน' },
];

/**
 * Products serve two purposes: as the fixed parts of a sale item, and as the options offered in
 * PRODUCT_CHOICES.
 */
export const PRODUCTS = [
  { id: 1, name: 'ไข่ดาว' },
  { id: 2, name: 'ไข่เจียว' },
  { id: 3, name: 'หมูสับ' },
  { id: 4, name: 'ไก่' },
  { id: 5, name: 'กุ้ง' },
  { id: 6, name: 'ข้าวสวย' },
  { id: 7, name: 'เส้นเล็ก' },
  { id: 8, name: 'เส้นใหญ่' },
  { id: 9, name: 'บะหมี่' },
  { id: 10, name: 'วุ้นเส้น' },
];

/**
 * Item ids run on from group to group, 1 to 9, so an item id is unique across the whole list and
 * not just within its group. A price of 0 marks an option that costs nothing, as with the noodles.
 */
export const PRODUCT_CHOICES = [
  {
    id: 1,
    name: 'เพิ่มไข่',
    items: [
      { id: 1, productId: 1, price: 10 },
      { id: 2, productId: 2, price: 15 },
    ],
  },
  {
    id: 2,
    name: 'เลือกเส้น',
    items: [
      { id: 3, productId: 7, price: 0 },
      { id: 4, productId: 8, price: 0 },
      { id: 5, productId: 9, price: 0 },
      { id: 6, productId: 10, price: 0 },
    ],
  },
  {
    id: 3,
    name: 'เลือกเนื้อสัตว์',
    items: [
      { id: 7, productId: 3, price: 0 },
      { id: 8, productId: 4, price: 0 },
      { id: 9, productId: 5, price: 20 },
    ],
  },
];

/**
 * Unlike product choices, these options are bare strings, with no id, product or price. Sale items
 * refer to a group by its id, through SPICY, SWEET and WITHOUT.
 */
export const PROPERTIES = [
  { id: 1, name: 'ระดับความเผ็ด', items: ['ไม่เผ็ด', 'เผ็ดน้อย', 'เผ็ดกลาง', 'เผ็ดมาก'] },
  { id: 2, name: 'ความหวาน', items: ['หวานน้อย', 'หวานปกติ', 'หวานมาก'] },
  { id: 3, name: 'ไม่ใส่', items: ['ไม่ใส่ผัก', 'ไม่ใส่ผงชูรส', 'ไม่ใส่หอม'] },
];

/**
 * The optional fields are left out where a dish has nothing to say, so code reading them must cope
 * with undefined.
 */
export interface DemoSaleItem {
  id: number;
  name: string;
  /**
   * In baht and not always whole: several items cost a half baht, such as 45.5.
   */
  price: number;
  /** The step by which a line's quantity goes up and down. */
  step?: number;
  /**
   * Ids from OUTLETS; an item may list more than one, as the grill dishes and the drinks do.
   */
  outlets: number[];
  category: number;
  products?: { id: number; quantity: number }[];
  /**
   * Ids of whole groups in PRODUCT_CHOICES, not of the single items inside them.
   */
  choices?: number[];
  /**
   * The mode is set per sale item, so the same property group could be single choice on one dish
   * and multiple on another.
   */
  properties?: { id: number; mode: number }[];
}

const KITCHEN = [1];
/**
 * Zone 1 has no outlet 2, but all three zones have outlet 1, so a grill dish shares an outlet with
 * each of them.
 */
const GRILL = [2, 1];
const BAR = [3, 5];
const DESSERT = [4];
const SPICY = [{ id: 1, mode: SaleItemChoiceMode.SINGLE }];
const SWEET = [{ id: 2, mode: SaleItemChoiceMode.SINGLE }];
/**
 * A single object, while SPICY and SWEET are arrays. That is why it is written [WITHOUT] when
 * alone and [...SPICY, WITHOUT] when combined.
 */
const WITHOUT = { id: 3, mode: SaleItemChoiceMode.MULTIPLE };

/**
 * extra is spread last, so it wins over the defaults: item 34 passes GRILL and gets outlets 2 and
 * 1 instead of just 1. Items without an override share the same KITCHEN array, so changing it
 * through one item would change them all.
 */
const food = (id: number, name: string, price: number, extra: Partial<DemoSaleItem> = {}) => ({
  id,
  name,
  price,
  outlets: KITCHEN,
  category: 1,
  ...extra,
});
/**
 * Works like food() with the bar's defaults. Item 55 keeps the BAR outlets but replaces category 2
 * with 3 and adds a step of 0.5.
 */
const drink = (id: number, name: string, price: number, extra: Partial<DemoSaleItem> = {}) => ({
  id,
  name,
  price,
  outlets: BAR,
  category: 2,
  ...extra,
});

/**
 * Ids run from 1 to 65 without gaps, with related dishes side by side, because MENU_TREE picks
 * them by range. A dish inserted in the middle would shift the ranges after it, as well as the ids
 * used in OPEN_BILLS. Items 8 and 55 have a step of 0.5, which is what permits the quantities 1.5
 * and 0.5 on table B3.
 */
export const SALE_ITEMS: DemoSaleItem[] = [
  food(1, 'ข้าวผัดกุ้ง', 80, {
    products: [
      { id: 6, quantity: 1 },
      { id: 5, quantity: 1 },
    ],
  }),
  food(2, 'ข้าวผัดปู', 120),
  food(3, 'ข้าวกะเพราหมูสับไข่ดาว', 65, {
    products: [
      { id: 6, quantity: 1 },
      { id: 3, quantity: 1 },
      { id: 1, quantity: 1 },
    ],
    properties: [...SPICY, WITHOUT],
  }),
  food(4, 'ข้าวมันไก่', 55, {
    products: [
      { id: 6, quantity: 1 },
      { id: 4, quantity: 1 },
    ],
  }),
  food(5, 'ข้าวหมูแดง', 60),
  food(6, 'ข้าวไข่เจียวหมูสับ', 50, { choices: [1] }),
  food(7, 'ข้าวสวย', 15),
  food(8, 'ข้าวเหนียว', 20, { step: 0.5 }),
  food(9, 'ผัดไทยกุ้งสด', 90, { properties: [WITHOUT] }),
  food(10, 'ผัดซีอิ๊วหมู', 70, { choices: [2] }),
  food(11, 'ราดหน้าหมู', 70, { choices: [2] }),
  food(12, 'ก๋วยเตี๋ยวต้มยำหมู', 60, { choices: [2], properties: [...SPICY, WITHOUT] }),
  food(13, 'ก๋วยเตี๋ยวเรือ', 45.5, { choices: [2] }),
  food(14, 'บะหมี่เกี๊ยวหมูแดง', 55),
  food(15, 'ต้มยำกุ้งน้ำข้น', 180, { properties: SPICY }),
  food(16, 'ต้มข่าไก่', 150),
  food(17, 'แกงเขียวหวานไก่', 120, { properties: SPICY }),
  food(18, 'แกงมัสมั่นเนื้อ', 160),
  food(19, 'แกงส้มชะอมกุ้ง', 170, { properties: SPICY }),
  food(20, 'พะแนงหมู', 120),
  food(21, 'ต้มจืดเต้าหู้หมูสับ', 95.5),
  food(22, 'ผัดกะเพรา', 90, { choices: [3, 1], properties: SPICY }),
  food(23, 'ผัดผักบุ้งไฟแดง', 70),
  food(24, 'ผัดเปรี้ยวหวานหมู', 110),
  food(25, 'ไก่ผัดเม็ดมะม่วงหิมพานต์', 140),
  food(26, 'หมูผัดพริกแกง', 110, { properties: SPICY }),
  food(27, 'ผัดผักรวมมิตร', 75),
  food(28, 'ส้มตำไทย', 60, { properties: SPICY }),
  food(29, 'ส้มตำปู', 65, { properties: SPICY }),
  food(30, 'ยำวุ้นเส้น', 120, { properties: SPICY }),
  food(31, 'ลาบหมู', 90, { properties: SPICY }),
  food(32, 'น้ำตกหมู', 95, { properties: SPICY }),
  food(33, 'ยำทะเล', 180, { properties: SPICY }),
  food(34, 'ไก่ย่าง (ครึ่งตัว)', 120, { outlets: GRILL }),
  food(35, 'คอหมูย่าง', 110, { outlets: GRILL }),
  food(36, 'ปลากะพงทอดน้ำปลา', 350),
  food(37, 'ทอดมันปลากราย', 120),
  food(38, 'หมูสะเต๊ะ', 99.5, { outlets: GRILL }),
  food(39, 'กุ้งแม่น้ำเผา', 450, { outlets: GRILL }),
  food(40, 'ปีกไก่ทอดน้ำปลา', 95),
  drink(41, 'น้ำเปล่า', 15),
  drink(42, 'โคล่า', 25),
  drink(43, 'น้ำมะนาวโซดา', 35),
  drink(44, 'โซดา', 20),
  drink(45, 'น้ำแข็ง (ถัง)', 20),
  drink(46, 'ชาไทยเย็น', 45, { properties: SWEET }),
  drink(47, 'ชาเขียวเย็น', 45, { properties: SWEET }),
  drink(48, 'กาแฟเย็น', 50, { properties: SWEET }),
  drink(49, 'โอเลี้ยง', 35, { properties: SWEET }),
  drink(50, 'ชามะนาว', 40, { properties: SWEET }),
  drink(51, 'น้ำมะพร้าวอ่อน', 55),
  drink(52, 'น้ำส้มคั้น', 60),
  drink(53, 'แตงโมปั่น', 55, { properties: SWEET }),
  drink(54, 'มะม่วงปั่น', 65, { properties: SWEET }),
  drink(55, 'เบียร์สด (เหยือก)', 250, { step: 0.5, category: 3 }),
  drink(56, 'เบียร์ขวดใหญ่', 110, { category: 3 }),
  drink(57, 'เบียร์ขวดเล็ก', 75, { category: 3 }),
  drink(58, 'มาร์การิต้า', 180, { category: 3 }),
  drink(59, 'โมฮิโต้', 180, { category: 3 }),
  drink(60, 'ไวน์แดง (แก้ว)', 220, { category: 3 }),
  { id: 61, name: 'ข้าวเหนียวมะม่วง', price: 120, outlets: DESSERT, category: 4 },
  { id: 62, name: 'บัวลอยไข่หวาน', price: 55, outlets: DESSERT, category: 4 },
  { id: 63, name: 'ทับทิมกรอบ', price: 50, outlets: DESSERT, category: 4 },
  { id: 64, name: 'ไอศกรีมกะทิ', price: 45.5, outlets: DESSERT, category: 4 },
  { id: 65, name: 'กล้วยบวชชี', price: 45, outlets: DESSERT, category: 4 },
];

/**
 * A node can hold menus, child nodes or both: node 1 has both, node 4 has children alone, and node
 * 7 has just a menu. The tree ends where children is empty.
 */
export interface DemoMenuNode {
  id: number;
  name: string;
  menus: { id: number; name: string; saleitems: number[] }[];
  children: DemoMenuNode[];
}

/**
 * Both ends are included, hence the + 1: range(1, 8) gives the eight ids 1 to 8. When to is below
 * from the list is empty.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * Nodes and menus are numbered separately, so node 1 and menu 1 are different things. Between them
 * the ranges cover sale items 1 to 65 once each; menu 1 then repeats eight of them, in an order of
 * its own, so a sale item can belong to two menus.
 */
export const MENU_TREE: DemoMenuNode[] = [
  {
    id: 1,
    name: 'อาหาร',
    menus: [{ id: 1, name: 'เมนูแนะนำ', saleitems: [15, 9, 3, 28, 34, 17, 22, 38] }],
    children: [
      {
        id: 2,
        name: 'อาหารจานเดียว',
        menus: [
          { id: 2, name: 'ข้าว', saleitems: range(1, 8) },
          { id: 3, name: 'เส้น', saleitems: range(9, 14) },
        ],
        children: [],
      },
      {
        id: 3,
        name: 'กับข้าว',
        menus: [
          { id: 4, name: 'ต้ม/แกง', saleitems: range(15, 21) },
          { id: 5, name: 'ผัด', saleitems: range(22, 27) },
          { id: 6, name: 'ยำ/ส้มตำ', saleitems: range(28, 33) },
          { id: 7, name: 'ทอด/ย่าง', saleitems: range(34, 40) },
        ],
        children: [],
      },
    ],
  },
  {
    id: 4,
    name: 'เครื่องดื่ม',
    menus: [],
    children: [
      {
        id: 5,
        name: 'ไม่มีแอลกอฮอล์',
        menus: [
          { id: 8, name: 'น้ำ/น้ำอัดลม', saleitems: range(41, 45) },
          { id: 9, name: 'ชา/กาแฟ', saleitems: range(46, 50) },
          { id: 10, name: 'น้ำผลไม้/ปั่น', saleitems: range(51, 54) },
        ],
        children: [],
      },
      {
        id: 6,
        name: 'แอลกอฮอล์',
        menus: [
          { id: 11, name: 'เบียร์', saleitems: range(55, 57) },
          { id: 12, name: 'ค็อกเทล/ไวน์', saleitems: range(58, 60) },
        ],
        children: [],
      },
    ],
  },
  {
    id: 7,
    name: 'ของหวาน',
    menus: [{ id: 13, name: 'ของหวาน', saleitems: range(61, 65) }],
    children: [],
  },
];

/**
 * couponPrice must be null, not 0, for methods that are not coupons: paymentWorth tests for null,
 * and a 0 would make a payment worth nothing. Prices here are in baht, whereas paymentWorth counts
 * in satang, so the 100 baht coupon has to reach it as 10000.
 */
export const PAYMENT_METHODS = [
  { id: 1, name: 'เงินสด', type: PaymentMethodType.CASH, couponPrice: null },
  { id: 2, name: 'โอนเงิน', type: PaymentMethodType.CASHLESS, couponPrice: null },
  { id: 3, name: 'บัตรเครดิต', type: PaymentMethodType.CASHLESS, couponPrice: null },
  { id: 4, name: 'คูปอง 100 บาท', type: PaymentMethodType.COUPON, couponPrice: 100 },
  { id: 5, name: 'คูปอง 500 บาท', type: PaymentMethodType.COUPON, couponPrice: 500 },
];

/**
 * kind tells what the reason applies to: an order item, a bill or a receipt. The const assertion
 * keeps the kinds and keys as literal types, so a consumer can narrow on them.
 */
export const REASONS = [
  { kind: 'orderitem', name: 'ลูกค้าเปลี่ยนใจ', key: 'customer_changed_mind' },
  { kind: 'orderitem', name: 'สั่งผิดรายการ', key: 'wrong_item' },
  { kind: 'orderitem', name: 'รออาหารนานเกินไป', key: 'waited_too_long' },
  { kind: 'orderitem', name: 'วัตถุดิบหมด', key: 'out_of_ingredients' },
  { kind: 'bill', name: 'ลูกค้ายกเลิก', key: 'customer_cancelled' },
  { kind: 'bill', name: 'เปิดบิลผิด', key: 'opened_by_mistake' },
  { kind: 'receipt', name: 'พิมพ์ใบเสร็จผิด', key: 'wrong_receipt' },
  { kind: 'receipt', name: 'ชำระเงินผิดประเภท', key: 'wrong_payment_method' },
] as const;

export const DISCOUNTS = [
  { name: 'ส่วนลดพนักงาน 10%', type: DiscountType.PERCENT_OF_BILL, allowStack: false },
  { name: 'ส่วนลดสมาชิก 5%', type: DiscountType.PERCENT_OF_BILL, allowStack: true },
  { name: 'ส่วนลดเครื่องดื่ม', type: DiscountType.PERCENT_OF_SALEITEM_CATEGORY, allowStack: true },
  { name: 'ส่วนลดกำหนดเอง', type: DiscountType.CUSTOM, allowStack: false },
];

/**
 * Bare names without ids, unlike most lists here, so position is all that orders them.
 */
export const BILL_TYPES = ['ทานที่ร้าน', 'สั่งกลับบ้าน', 'เดลิเวอรี่'];

/**
 * The id and name appear again in the cashier options of MACHINES, so a rename has to be made in
 * both places. The initial cash is in baht.
 */
export const CASHIER_STATION = { id: 1, name: 'แคชเชียร์หน้าร้าน', initialCash: 1000 };

/**
 * The shape of options depends on the module: the cashier procedure carries print counts, while
 * the printer and queue procedures name an outlet. Outlets and the cashier are copied in by id and
 * name, not looked up, so they must be kept equal to OUTLETS and CASHIER_STATION.
 */
export const MACHINES = [
  {
    name: 'เครื่องแคชเชียร์หน้าร้าน',
    procedures: [
      {
        key: 'cashier-front',
        module: ProcedureModule.CASHIER,
        options: {
          is_primary: true,
          cashier: { id: 1, name: 'แคชเชียร์หน้าร้าน' },
          print_order_count: 1,
          print_bill_count: 1,
          print_receipt_count: 1,
          print_cancel_product_count: 1,
          print_cancel_order_count: 1,
          print_cancel_bill_count: 1,
          print_cancel_payment_count: 1,
        },
      },
    ],
  },
  {
    name: 'เครื่องพิมพ์ครัวและบาร์',
    procedures: [
      {
        key: 'printer-kitchen',
        module: ProcedureModule.PRINTER,
        options: { outlet: { id: 1, name: 'ครัวไทย' }, print_copy_num: 1 },
      },
      {
        key: 'queue-bar',
        module: ProcedureModule.QUEUE,
        options: { outlet: { id: 3, name: 'บาร์เครื่องดื่ม' } },
      },
    ],
  },
];

/**
 * One running bill with its orders. Table V1 shows the payment case: 350 for item 36, 3 * 15 for
 * item 7 and 3 * 25 for item 42 make 470 baht, which its payInCash of 500 covers with 30 to spare.
 */
export interface DemoBill {
  /**
   * A name produced by tables(), such as A2, so it must fall within the count of its zone.
   */
  table: string;
  /**
   * The id of a user in STAFF.
   */
  waiter: number;
  /**
   * Approval belongs to the order, not the bill: B3 has one approved order and one still waiting.
   * A quantity may be fractional where the sale item's step allows it.
   */
  orders: { approved: boolean; lines: { saleitem: number; quantity: number; note?: string }[] }[];
  /** Cash handed over with a payment request, which leaves the bill in payment. */
  payInCash?: number;
}

/** Bills already running when the demo starts, so the table board is not all green. */
export const OPEN_BILLS: DemoBill[] = [
  {
    table: 'A2',
    waiter: 2,
    orders: [
      {
        approved: true,
        lines: [
          { saleitem: 15, quantity: 1 },
          { saleitem: 7, quantity: 2 },
          { saleitem: 46, quantity: 2, note: 'หวานน้อย' },
        ],
      },
    ],
  },
  {
    table: 'A5',
    waiter: 3,
    orders: [
      {
        approved: false,
        lines: [
          { saleitem: 9, quantity: 1 },
          { saleitem: 28, quantity: 1 },
          { saleitem: 41, quantity: 2 },
        ],
      },
    ],
  },
  {
    table: 'B3',
    waiter: 2,
    orders: [
      {
        approved: true,
        lines: [
          { saleitem: 34, quantity: 1 },
          { saleitem: 8, quantity: 1.5 },
          { saleitem: 55, quantity: 0.5 },
        ],
      },
      { approved: false, lines: [{ saleitem: 35, quantity: 1 }] },
    ],
  },
  {
    table: 'V1',
    waiter: 3,
    orders: [
      {
        approved: true,
        lines: [
          { saleitem: 36, quantity: 1 },
          { saleitem: 7, quantity: 3 },
          { saleitem: 42, quantity: 3 },
        ],
      },
    ],
    payInCash: 500,
  },
];
