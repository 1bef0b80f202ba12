/*
 * Checks how read operations build their results when the service's answer is damaged. Each entry
 * of a table pairs a valid answer with the call that reads it and the result expected from it. The
 * valid answer is tried first, then random variants of it, made by changing the fields found by
 * walking that answer. A variant may still resolve, but if it fails it must reject with an Error,
 * never throw synchronously or leave a rejection unhandled. The list of unhandled rejections is
 * shared by all the cases and never emptied, so one stray rejection also fails the cases after it.
 */
import * as fc from 'fast-check';

import type { Client } from '../client/Client';
import { answer, clientWith } from '../test/recordingConnector';
import {
  aWireBillDetail,
  aWireDrawer,
  aWirePaymentMethod,
  aWireSaleItem,
  aWireShop,
  aWireUser,
} from '../test/wireFixtures';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = readonly (string | number)[];

/**
 * For `extra`, `path` names the record that gains the key; for the other kinds it names the value
 * that is changed.
 */
type Mutation =
  | { kind: 'remove' | 'null'; path: Path }
  | { kind: 'replace'; path: Path; value: Json }
  | { kind: 'extra'; path: Path; key: string; value: Json };

const isRecord = (value: Json): value is { [key: string]: Json } =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Every path into the answer, the root (empty path) first. */
function pathsOf(value: Json, prefix: Path = []): Path[] {
  // A scalar or null has no children, so the walk ends there with its own path alone.
  const children: [string | number, Json][] = Array.isArray(value)
    ? value.map((entry, index) => [index, entry])
    : isRecord(value)
      ? Object.entries(value)
      : [];
  // For `{ a: [1] }` this gives `[]`, `['a']` and `['a', 0]`: containers are listed as well as
  // their leaves, so a whole list or record can be replaced too.
  return [prefix, ...children.flatMap(([key, child]) => pathsOf(child, [...prefix, key]))];
}

/**
 * Plain `typeof` says "object" for null, lists and records alike, which would keep a list from
 * ever being replaced by a record or null.
 */
const typeOf = (value: Json) =>
  Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;

/** The answer with one mutation applied, or the mutated root itself. */
function mutate(root: Json, mutation: Mutation): Json {
  // The valid answer and its fixtures are reused by later runs and other operations, so changes go
  // to a copy only.
  const copy = structuredClone(root);
  const { path } = mutation;
  // The root has no container to change it in, so its mutated value is returned directly. Both
  // `remove` and `null` turn it into null, and `extra` leaves a root that is a list as it was.
  if (path.length === 0) {
    if (mutation.kind === 'extra')
      return isRecord(copy) ? { ...copy, [mutation.key]: mutation.value } : copy;
    return mutation.kind === 'replace' ? mutation.value : null;
  }
  let parent: Json = copy;
  // Stops one key short of the end, at the container, because the last step must be assigned or
  // deleted there.
  for (const key of path.slice(0, -1)) parent = (parent as Record<string | number, Json>)[key];
  const container = parent as Record<string | number, Json>;
  const last = path[path.length - 1];
  switch (mutation.kind) {
    case 'remove':
      // Splicing closes the gap instead of leaving a hole, so later entries move down: a following
      // mutation at index 1 then hits what was at index 2.
      if (Array.isArray(container)) container.splice(last as number, 1);
      else delete container[last];
      break;
    case 'null':
      container[last] = null;
      break;
    case 'replace':
      container[last] = mutation.value;
      break;
    case 'extra': {
      const target = container[last];
      // A target that is not a record stays unchanged. The random key may match an existing field,
      // which is then overwritten.
      if (isRecord(target)) target[mutation.key] = mutation.value;
      break;
    }
  }
  return copy;
}

/** A few mutations over the valid answer's paths: removed, null, wrong-typed or extra fields. */
function mutatedAnswer(valid: Json): fc.Arbitrary<Json> {
  const paths = pathsOf(valid);
  // Reads from the valid answer, not from a partly mutated one, so "wrong-typed" is judged against
  // the original field. For '145.50' any string is filtered out, while 145.5, null or a list may
  // pass.
  const at = (path: Path): Json =>
    path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], valid);
  const mutation: fc.Arbitrary<Mutation> = fc.constantFrom(...paths).chain((path) =>
    fc.oneof(
      fc.constant<Mutation>({ kind: 'remove', path }),
      fc.constant<Mutation>({ kind: 'null', path }),
      fc
        .jsonValue()
        .filter((value) => typeOf(value as Json) !== typeOf(at(path)))
        .map((value): Mutation => ({ kind: 'replace', path, value: value as Json })),
      fc
        .record({ key: fc.string({ maxLength: 12 }), value: fc.jsonValue({ maxDepth: 2 }) })
        .map(({ key, value }): Mutation => ({ kind: 'extra', path, key, value: value as Json })),
    ),
  );
  // Applied in turn: a later path may be gone already, which leaves that mutation out.
  return fc
    .array(mutation, { minLength: 1, maxLength: 3 })
    .map((mutations) => mutations.reduce(safeMutate, valid));
}

/**
 * Skips a mutation that cannot be applied. After `['table']` is removed, nulling `['table',
 * 'name']` finds undefined as its container and throws; since `mutate` works on a copy, `root` is
 * still whole and goes on to the next mutation.
 */
function safeMutate(root: Json, mutation: Mutation): Json {
  try {
    return mutate(root, mutation);
  } catch {
    return root;
  }
}

/** The items, each with its lists read, which builds them. */
function readLists<T extends { categories: unknown }>(items: T[]): T[] {
  // One read is enough where the four lists are built together. It also turns them into own
  // fields, which the comparison with the expected result needs.
  for (const item of items) void item.categories;
  return items;
}

const somchai = { id: 7, firstName: 'สมชาย', lastName: 'ใจดี' };
// The table arrives and is built under the same names.
const table = { id: 12, name: 'A1', position: 1 };
/**
 * A separate object, so a change made to the answer while building could not alter the expected
 * `table` as well.
 */
const wireTable = { ...table };
const billType = { id: 1, name: 'ทานที่ร้าน' };
const wireBill = {
  id: 9,
  status: 1,
  created: '2024-05-01T12:00:00',
  total_amount: '145.50',
  table: wireTable,
  type: billType,
  cashier: { id: 2, name: 'แคชเชียร์ 1' },
  cancel_reason: null,
};
const wireDiscount = { id: 4, name: 'ลด 10%', type: 1, allow_stack: false, position: 1 };
const wireZone = {
  id: 1,
  name: 'ในร้าน',
  position: 1,
  outlets: [{ id: 1, name: 'ครัว' }],
  tables: [wireTable],
};
/**
 * One nested child makes the building go below the top level, and its empty lists cover that case
 * too.
 */
const wireMenu = {
  id: 1,
  name: 'อาหาร',
  position: 1,
  menus: [{ id: 5, name: 'ข้าวผัด', saleitems: [101] }],
  children: [{ id: 2, name: 'ข้าว', position: 1, menus: [], children: [] }],
};
/**
 * The product's quantity arrives as the text '2.000' and is expected back as the number 2.
 */
const wireSaleItem = aWireSaleItem({
  categories: [{ id: 4, name: 'ข้าว' }],
  products: [{ id: 8, name: 'กุ้ง', quantity: '2.000' }],
});
const wireShop = aWireShop();
const drawer = aWireDrawer();
/**
 * What `wireShop` should become. Rates and cash amounts stay text, such as '7.00', unlike a sale
 * item's price and quantity.
 */
const shop = {
  id: 31,
  date: '2024-05-01',
  isTrial: false,
  VATMode: 1,
  VATRate: '7.00',
  SVCMode: 2,
  SVCRate: '10.00',
  openedBy: somchai,
  openedAt: '2024-05-01T08:55:00',
  closedBy: null,
  closedAt: null,
  status: 1,
  cashiers: [
    {
      cashier: drawer.cashier,
      openedBy: somchai,
      openedAt: drawer.opened_at,
      closedBy: null,
      closedAt: null,
      VATMode: 1,
      VATRate: '7.00',
      SVCMode: 0,
      SVCRate: '0.00',
      initialCash: '500.00',
      submitCash: null,
      status: 1,
    },
  ],
};
const paymentMethod = { id: 3, name: 'คูปอง 100', type: 3, couponPrice: '100.00' };

interface Operation {
  name: string;
  valid: Json;
  /**
   * Receives the services of a fresh client on each run.
   */
  run: (services: Client['services']) => Promise<unknown>;
  /** The operation's result for the valid answer. */
  result: unknown;
}

/**
 * `valid` serves twice: as the answer that must give `result`, and as the source of the mutations.
 */
const operations: Operation[] = [
  {
    name: 'Preference.get',
    valid: {
      store_name: 'ร้านทดสอบ',
      vat_mode: 1,
      vat_rate: '7.00',
      svc_mode: 0,
      svc_rate: '0.00',
      logo: null,
      show_logo_in_printed_slip: false,
      new_order_limit: 3,
    },
    run: (s) => s.Preference.get(),
    result: {
      storeName: 'ร้านทดสอบ',
      VATMode: 1,
      VATRate: '7.00',
      SVCMode: 0,
      SVCRate: '0.00',
      logo: null,
      showLogoInSlip: false,
      newOrderLimit: 3,
    },
  },
  {
    name: 'Zone.getList',
    valid: [wireZone],
    run: (s) => s.Zone.getList(),
    result: [{ ...wireZone, tables: [table] }],
  },
  {
    name: 'Menu.getTree',
    valid: [wireMenu],
    run: (s) => s.Menu.getTree(),
    result: [wireMenu],
  },
  {
    name: 'SaleItem.getList',
    valid: [wireSaleItem as unknown as Json],
    // The lists are read inside the promise chain, so an error thrown while building them becomes
    // a rejection, not a synchronous throw.
    run: (s) => s.SaleItem.getList().then(readLists),
    result: [
      {
        id: 101,
        name: 'ข้าวผัดกุ้ง',
        image: {},
        status: 1,
        outlets: [{ id: 1, name: 'ครัว' }],
        price: 45.5,
        quantityUnit: 1,
        categories: [{ id: 4, name: 'ข้าว' }],
        products: [{ id: 8, name: 'กุ้ง', quantity: 2 }],
        productChoices: [],
        properties: [],
      },
    ],
  },
  {
    name: 'PaymentMethod.getList',
    valid: [aWirePaymentMethod() as unknown as Json],
    run: (s) => s.PaymentMethod.getList(),
    result: [paymentMethod],
  },
  {
    name: 'CancelOrderItemReason.getList',
    valid: [{ id: 2, name: 'ลูกค้าเปลี่ยนใจ', key: 'changed_mind' }],
    run: (s) => s.CancelOrderItemReason.getList(),
    result: [{ id: 2, name: 'ลูกค้าเปลี่ยนใจ', key: 'changed_mind' }],
  },
  {
    name: 'Shop.getStat',
    valid: {
      is_opened: true,
      current_shop: wireShop as unknown as Json,
      last_open_shop: null,
      last_open_date: '2024-05-01',
      total_opened_today: 1,
    },
    run: (s) => s.Shop.getStat(),
    result: {
      isOpened: true,
      currentShop: shop,
      lastOpenShop: null,
      lastOpenDate: '2024-05-01',
      totalOpenedToday: 1,
    },
  },
  {
    name: 'Bill.getList',
    valid: [wireBill],
    run: (s) => s.Bill.getList(),
    result: [{ ...wireBill, table }],
  },
  {
    name: 'Bill.getItem',
    valid: aWireBillDetail({
      discounts: [{ discount: wireDiscount, value: '10.00' }],
      payments: [{ payment_method: aWirePaymentMethod(), value: 1, ref: null }],
    }) as unknown as Json,
    // The id only shapes the request; the connector gives the same answer whatever the path.
    run: (s) => s.Bill.getItem(9),
    result: {
      ...aWireBillDetail(),
      table,
      discounts: [
        {
          discount: { id: 4, name: 'ลด 10%', type: 1, allowStack: false, position: 1 },
          value: '10.00',
        },
      ],
      payments: [{ paymentMethod, value: 1, ref: null }],
    },
  },
  {
    name: 'Bill.getTableStatusList',
    valid: [{ table: wireTable, has_bill: true, bills: [{ id: 9, status: 1 }] }],
    run: (s) => s.Bill.getTableStatusList(),
    result: [{ table, has_bill: true, bills: [{ id: 9, status: 1 }] }],
  },
  {
    name: 'Order.getList',
    valid: [{ id: 20, status: 1, table: wireTable, created: '2024-05-01T12:05:00' }],
    run: (s) => s.Order.getList(),
    result: [{ id: 20, status: 1, table, created: '2024-05-01T12:05:00' }],
  },
  {
    name: 'Order.getItem',
    valid: { id: 20, status: 1, table: null, items: [{ saleitem_id: 101, quantity: 2 }] },
    // A null table is valid here and must stay null.
    run: (s) => s.Order.getItem(20),
    result: { id: 20, status: 1, table: null, items: [{ saleitem_id: 101, quantity: 2 }] },
  },
  {
    name: 'Profile.getMyProfile',
    valid: aWireUser() as unknown as Json,
    run: (s) => s.Profile.getMyProfile(),
    result: {
      ...somchai,
      authenticated: true,
      permissions: ['sales.create_order'],
      allowProcedures: ['mobile'],
    },
  },
];

/**
 * The two cases are told apart by which key is present, so even a rejection with undefined counts
 * as one.
 */
type Outcome = { resolved: unknown } | { rejected: unknown };

/** Runs the operation over the answer; a synchronous throw fails the property at once. */
async function outcomeOf(operation: Operation, data: Json): Promise<Outcome> {
  // A new client for each answer keeps state held by one run out of the next.
  const { client, connector } = clientWith();
  // The status is 200 for every request, so a failure comes from handling the data, not from a
  // refused request.
  connector.answerAll(answer(data));
  let pending: Promise<unknown>;
  try {
    pending = operation.run(client.services);
  } catch (error) {
    throw new Error(`${operation.name} threw outside its promise: ${String(error)}`);
  }
  // Handling the rejection here keeps the operation's own promise out of `unhandled`; what lands
  // there comes from some other promise.
  return pending.then(
    (resolved) => ({ resolved }),
    (rejected: unknown) => ({ rejected }),
  );
}

describe('answer building under mutated answers', () => {
  const unhandled: unknown[] = [];
  // Kept in a constant because `process.off` removes the listener only when given the same
  // function.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  it.each(operations.map((operation) => [operation.name, operation] as const))(
    '%s yields its result for the valid answer and resolves or rejects with an Error otherwise',
    async (_, operation) => {
      // `toEqual` ignores classes, so built records can be compared with plain objects.
      expect(await outcomeOf(operation, operation.valid)).toEqual({ resolved: operation.result });

      await fc.assert(
        fc.asyncProperty(mutatedAnswer(operation.valid), async (data) => {
          const outcome = await outcomeOf(operation, data);
          // A variant that resolves passes whatever its value, since many mutations leave an
          // answer that can still be built.
          if ('rejected' in outcome) expect(outcome.rejected).toBeInstanceOf(Error);
        }),
        { numRuns: 100 },
      );
      // Rejections nobody handled are reported once the current tasks are done.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    },
  );
});
