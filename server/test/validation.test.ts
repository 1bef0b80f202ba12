/*
 * Sends malformed, unknown or excessive input to the service and checks the status it answers
 * with. Where a write is refused, row counts taken before and after the call must match, so a
 * request that fails halfway cannot leave rows behind. The tests share one workspace and a
 * waiter's token, and compare counts with each other rather than with fixed numbers, so earlier
 * rows do not matter.
 */
import { CURRENT, openBill, orderLine, PINS, startWorkspace, type TestWorkspace } from './helpers';

const FREE_TABLE = 1;

/**
 * Builds a bill for one unit of item 7 that each case spoils in one place. Overrides are spread
 * last and replace whole fields: passing orderitems drops the default line instead of adding to
 * it.
 */
function billBody(overrides: Record<string, unknown> = {}) {
  return {
    table_id: FREE_TABLE,
    cashier_id: null,
    customer_count: 0,
    send_to_outlet: true,
    status: 0,
    orderitems: [orderLine(7, 1)],
    ...overrides,
  };
}

describe('request bodies', () => {
  let workspace: TestWorkspace;
  let waiter: string;

  beforeAll(async () => {
    workspace = await startWorkspace();
    waiter = await workspace.login(PINS.waiter);
  });

  afterAll(() => workspace.close());

  // Gives the row counts in a fixed order, so two snapshots compare with toEqual. Because map
  // receives count itself, it runs detached from workspace and is also passed the index.
  const stored = () => ['bills', 'orders', 'orderitems', 'bill_payments'].map(workspace.count);

  // Each row holds a label, a body and the expected status. Rows are built while tests are
  // collected, before beforeAll runs, so they cannot use the workspace or the token. The row with
  // a good line before a bad one checks that the first line is not kept when the second fails.
  it.each([
    ['no order lines', billBody({ orderitems: [] }), 400],
    ['a line without a sale item', billBody({ orderitems: [{ quantity: 1 }] }), 400],
    ['a quantity of 0', billBody({ orderitems: [orderLine(7, 0)] }), 400],
    [
      'a quantity given as text',
      billBody({ orderitems: [{ ...orderLine(7, 1), quantity: '2' }] }),
      400,
    ],
    ['a quantity with four decimals', billBody({ orderitems: [orderLine(7, 1.0005)] }), 400],
    ['a rejected status', billBody({ status: -1 }), 400],
    ['a negative customer count', billBody({ customer_count: -1 }), 400],
    ['an unknown table', billBody({ table_id: 9999 }), 400],
    ['a sale item that does not exist', billBody({ orderitems: [orderLine(9999, 1)] }), 400],
    // Outlet 3 is the bar; it does not cook rice.
    [
      'an outlet that does not make the item',
      billBody({ orderitems: [orderLine(7, 1, { outlet_id: 3 })] }),
      400,
    ],
    [
      'a product choice of another item',
      billBody({ orderitems: [orderLine(7, 1, { product_choices: [{ id: 1 }] })] }),
      400,
    ],
    [
      'two picks in a single-choice group',
      billBody({ orderitems: [orderLine(6, 1, { product_choices: [{ id: 1 }, { id: 2 }] })] }),
      400,
    ],
    [
      'a bad line after a good one',
      billBody({ orderitems: [orderLine(7, 1), orderLine(9999, 1)] }),
      400,
    ],
    ['a status that skips approval', billBody({ status: 1 }), 403],
  ])('refuses a bill with %s and stores nothing', async (_, body, status) => {
    const before = stored();
    const answer = await workspace.call('POST', `${CURRENT}bills/create-with-order/`, waiter, body);
    // Matches the whole answer: the body may hold a text detail and nothing else.
    expect(answer).toEqual({ status, body: { detail: expect.any(String) } });
    expect(stored()).toEqual(before);
  });

  // The amounts sit just past a limit: 10.005 has one decimal too many, and 1.5 would split a
  // coupon.
  it.each([
    ['a payment method that does not exist', [{ payment_method_id: 99, value: 10 }]],
    ['an amount with three decimals', [{ payment_method_id: 1, value: 10.005 }]],
    ['part of a coupon', [{ payment_method_id: 4, value: 1.5 }]],
    ['a negative amount', [{ payment_method_id: 1, value: -5 }]],
  ])('refuses an instant bill paid with %s and stores nothing', async (_, payments) => {
    const before = stored();
    const answer = await workspace.call('POST', `${CURRENT}bills/create-instant-bill/`, waiter, {
      ...billBody({ table_id: null, show_in_table_list: false }),
      payments,
    });
    expect(answer.status).toBe(400);
    expect(stored()).toEqual(before);
  });

  it('refuses a body that is not JSON', async () => {
    // The body is a string cut off in the middle of an array, so it fails at parsing, before any
    // field can be checked.
    const answer = await workspace.call(
      'POST',
      `${CURRENT}bills/create-with-order/`,
      waiter,
      '{"orderitems": [',
    );
    expect(answer.status).toBe(400);
  });

  // The zone value decodes to "1 OR 1=1". It must be refused as a whole, not read as zone 1 from
  // its leading digit.
  it.each([
    `${CURRENT}bills/?status=open`,
    `${CURRENT}orders/?created_by=me`,
    `${CURRENT}bill-table-status/?zone_id=1%20OR%201=1`,
  ])('refuses the query of %s', async (path) => {
    expect((await workspace.call('GET', path, waiter)).status).toBe(400);
  });

  // A malformed id in the path counts as not found (404), unlike a malformed query value, which
  // gives 400. A well-formed zone_id that matches no zone is also a 404.
  it.each([
    ['an unknown bill', 'GET', `${CURRENT}bills/9999/`],
    ['a bill id that is no number', 'GET', `${CURRENT}bills/abc/`],
    ['an unknown order', 'POST', `${CURRENT}orders/9999/reject/`],
    ['an unknown zone', 'GET', `${CURRENT}bill-table-status/?zone_id=999`],
    ['an unknown sale item', 'GET', 'webservices/client/v1/saleitems/999/'],
  ])('answers 404 for %s', async (_, method, path) => {
    expect((await workspace.call(method, path, waiter)).status).toBe(404);
  });

  it('refuses cancel requests beyond what is on the bill, storing nothing', async () => {
    const cashier = await workspace.login(PINS.cashier);
    const bill = await openBill(workspace, waiter, 3, [orderLine(7, 2)]);
    const [order] = (
      await workspace.call<{ id: number }[]>('GET', `${CURRENT}bills/${bill.id}/orders/`, waiter)
    ).body;
    // The order is approved first, by a cashier, so its two units are on the bill when the cancel
    // request arrives.
    await workspace.call('POST', `${CURRENT}orders/${order.id}/approve/`, cashier);

    const before = workspace.count('cancel_requests');
    // Both lines name item 7, and each alone fits the 2 on the bill. Together they ask for 2 + 1 =
    // 3, so the refusal depends on adding up lines for the same item.
    const answer = await workspace.call(
      'POST',
      `${CURRENT}bills/${bill.id}/cancel-orderitem/create/`,
      waiter,
      {
        reason_id: 1,
        need_approval: true,
        saleitems: [
          { saleitem_id: 7, note: '', quantity: 2 },
          { saleitem_id: 7, note: '', quantity: 1 },
        ],
      },
    );
    expect(answer.status).toBe(409);
    expect(workspace.count('cancel_requests')).toBe(before);
  });
});
