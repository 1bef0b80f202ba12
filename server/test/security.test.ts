/*
 * Puts a running workspace server under hostile or careless input over HTTP and the bus socket,
 * and checks both the refusal and that nothing was changed by it. The protected routes are taken
 * from what the server registered, so the token checks follow the service as it grows. Further
 * suites cover PIN guessing, texts that try to break out of SQL, markup or JSON, fields a body may
 * not set, the size of bodies and sockets that do not sign in. Most suites share one workspace
 * among their tests, so they compare counts or use separate tables instead of expecting an empty
 * database.
 */
import { request as httpRequest } from 'node:http';

import type { RegisteredRoute } from '../src/app';
import {
  billOf,
  closeCodeFor,
  CURRENT,
  openBill,
  orderLine,
  ordersOf,
  PINS,
  startWorkspace,
  type TestWorkspace,
  V1,
  type WireBill,
  type WireOrder,
} from './helpers';

/**
 * Registered URLs start with a slash, while `V1` has none because it is appended to the server's
 * URL.
 */
const API = `/${V1}`;

/** A path of the route with every parameter filled in. */
const pathOf = (route: RegisteredRoute) => route.url.slice(1).replace(/:[a-z_]+/g, '1');

/**
 * Public routes such as the PIN login are left out, as they must answer without a token.
 */
const protectedRoutes = (routes: readonly RegisteredRoute[]) =>
  routes.filter((route) => route.url.startsWith(API) && !route.public);

/** A letter as the router reads it, written as a percent escape. */
const escaped = (letter: string) => `%${letter.charCodeAt(0).toString(16)}`;

/**
 * The path as sent plainly and with one character percent-escaped in each part the router decodes:
 * the service's folder, the API's name, the last fixed part, and a path parameter.
 */
function spellingsOf(path: string): string[] {
  const parts = path.split('/');
  // Escapes only the first lowercase letter of the chosen part, so `users` becomes `%75sers`, and
  // leaves the other parts as they are.
  const escapeFirstLetter = (index: number) =>
    parts.map((part, at) => (at === index ? part.replace(/[a-z]/, escaped) : part)).join('/');
  // Finds the last part that contains a letter. Parameters filled with 1 and the empty part after
  // the closing slash contain none, so they are passed over.
  const lastFixed = parts.map((part) => /[a-z]/.test(part)).lastIndexOf(true);
  const spellings = [
    path,
    escapeFirstLetter(0),
    escapeFirstLetter(1),
    escapeFirstLetter(lastFixed),
  ];
  // Only paths with a filled parameter have this part; there `/1/` becomes `/%31/`.
  if (path.includes('/1/')) spellings.push(path.replace('/1/', `/${escaped('1')}/`));
  // The set drops repeats, which occur when the last fixed part is also one of the first two.
  return [...new Set(spellings)];
}

interface RawAnswer {
  status: number;
  body: string;
}

/** Posts a body in the given chunks: with its length declared, or chunked when `declare` is off. */
function rawPost(
  url: string,
  path: string,
  chunks: string[],
  { token, declare }: { token?: string; declare: boolean },
): Promise<RawAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Token ${token}`;
  // The length counts bytes, not characters, as the header requires. When it is left out, Node
  // sends the written pieces with chunked transfer encoding, and the server cannot know the size
  // beforehand.
  if (declare) headers['Content-Length'] = String(Buffer.byteLength(chunks.join('')));
  // The promise settles once. After a complete answer has resolved it, a connection error from the
  // rest of the upload has no effect on the result.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(new URL(path, url), { method: 'POST', headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (part: string) => (body += part));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // The service may answer and hang up before the whole body is sent.
    outgoing.on('error', reject);
    for (const chunk of chunks) outgoing.write(chunk);
    outgoing.end();
  });
}

/** A new-bill body padded with an unread field to about `bytes` bytes. */
function paddedBillBody(tableId: number, bytes: number): string {
  const body = JSON.stringify({
    table_id: tableId,
    status: 0,
    orderitems: [orderLine(7, 1)],
    padding: '',
  });
  // The padding makes up the difference, so a body of 120 characters asked to be 8193 long gets
  // 8073 more. `bytes` must not be below the length of the bare body, because `repeat` throws on a
  // negative count.
  return body.replace('"padding":""', `"padding":"${'x'.repeat(bytes - body.length)}"`);
}

describe('the service against strangers', () => {
  let workspace: TestWorkspace;
  let otherWorkspace: TestWorkspace;

  beforeAll(async () => {
    [workspace, otherWorkspace] = await Promise.all([startWorkspace(), startWorkspace()]);
  });

  afterAll(async () => {
    await Promise.all([workspace.close(), otherWorkspace.close()]);
  });

  it('derives the protected routes from what the service registered', () => {
    const routes = protectedRoutes(workspace.server.routes).map(
      (route) => `${route.method} ${route.url}`,
    );
    // Names a few routes that must be in the derived list. If the filter ever matched too little,
    // the refusal tests below would loop over next to nothing and still pass.
    expect(routes).toEqual(
      expect.arrayContaining([
        `GET ${API}users/me/`,
        `POST ${API}auth/logout/`,
        `POST ${API}sales/shops/current/bills/create-with-order/`,
        `PATCH ${API}sales/shops/current/bills/:id/table/`,
        `DELETE ${API}sales/shops/current/bills/:id/payments/`,
        `POST ${API}sales/shops/current/orders/:id/approve/`,
      ]),
    );
    expect(routes).not.toContain(`POST ${API}auth/login/pin/`);
  });

  // The tokens are made by functions because the workspaces do not exist yet when this table is
  // built.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    [
      'a token revoked by a second login',
      async () => {
        // The order matters: the first token is kept, and the second login of the same user is
        // what revokes it.
        const revoked = await workspace.login(PINS.cashier);
        await workspace.login(PINS.cashier);
        return revoked;
      },
    ],
    ['a token of another workspace', () => otherWorkspace.login(PINS.cashier)],
  ])('refuses every protected route with %s, changing nothing', async (_case, tokenFor) => {
    const token = await tokenFor();
    const tables = ['bills', 'orders', 'orderitems', 'activities', 'access_tokens'];
    // Counted after the token was obtained, because logging in itself writes to `access_tokens`.
    const before = tables.map((table) => workspace.count(table));

    const statuses: Record<string, number> = {};
    for (const route of protectedRoutes(workspace.server.routes)) {
      // `fetch` throws when a GET or HEAD request is given a body, so those two go without one.
      const hasBody = !['GET', 'HEAD'].includes(route.method);
      const answer = await fetch(workspace.server.url + pathOf(route), {
        method: route.method,
        headers: {
          ...(token ? { Authorization: `Token ${token}` } : {}),
          ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
        },
        body: hasBody ? '{}' : undefined,
      });
      // Reads the body to its end so that the connection is free for the next request.
      await answer.arrayBuffer();
      statuses[`${route.method} ${route.url}`] = answer.status;
    }

    // Builds the expected record from the same keys, so a failure lists every route that let the
    // request through at once instead of stopping at the first.
    const everyRoute = Object.fromEntries(Object.keys(statuses).map((key) => [key, 401]));
    expect(statuses).toEqual(everyRoute);
    expect(tables.map((table) => workspace.count(table))).toEqual(before);
  });

  it('refuses every protected route without a token however its path is spelled', async () => {
    const tables = ['bills', 'orders', 'orderitems', 'activities', 'access_tokens', 'shops'];
    const before = tables.map((table) => workspace.count(table));
    /** A refusal says why and nothing more: no staff name, bill or shop comes with it. */
    const isRefusal = (status: number, method: string, text: string) =>
      status === 401 &&
      (method === 'HEAD' ? text === '' : Object.keys(JSON.parse(text)).join() === 'detail') &&
      !/สมชาย|วิภา|total_amount/.test(text);

    // Collects whatever was not a plain refusal. A refusal is a 401 whose JSON has `detail` as its
    // only field, or an empty text for HEAD, which has no body.
    const passed: string[] = [];
    let sent = 0;
    const routes = protectedRoutes(workspace.server.routes);
    for (const route of routes) {
      const hasBody = !['GET', 'HEAD'].includes(route.method);
      for (const path of spellingsOf(pathOf(route))) {
        // `fetch` leaves percent escapes in a path as they are, so the server receives the
        // spelling under test and has to decode it itself.
        const answer = await fetch(workspace.server.url + path, {
          method: route.method,
          headers: hasBody ? { 'Content-Type': 'application/json' } : {},
          body: hasBody ? '{"table_id":1,"status":0,"orderitems":[]}' : undefined,
        });
        const text = await answer.text();
        sent += 1;
        if (!isRefusal(answer.status, route.method, text)) {
          passed.push(`${route.method} ${path}: ${answer.status} ${text.slice(0, 60)}`);
        }
      }
    }

    // Makes sure that the spellings really multiplied the requests: on average more than three
    // must have been sent for each route.
    expect(sent).toBeGreaterThan(routes.length * 3);
    expect(passed).toEqual([]);
    expect(tables.map((table) => workspace.count(table))).toEqual(before);
  });
});

describe('PIN guessing', () => {
  it.each([1, 3, 5])(
    'stops after %i wrong PINs, even the right ones, handing out no token',
    async (limit) => {
      // Each limit gets a workspace of its own, because the count of failed attempts belongs to
      // the running service.
      const guessing = await startWorkspace({ loginAttemptLimit: limit });
      const attempt = (pin: string) =>
        guessing.call('POST', `${V1}auth/login/pin/`, undefined, { pin, procedure: 'mobile' });
      try {
        // For a limit of 3 these are 5000, 5001 and 5002. None of them may be a staff PIN, as each
        // must be answered with 401.
        const wrong = Array.from({ length: limit }, (_, index) => String(5000 + index));
        // Sent one after the other, so that all the allowed attempts are used up before the sweep
        // begins.
        for (const pin of wrong) expect((await attempt(pin)).status).toBe(401);

        // The sweep goes on through the real PINs, which must not get in either.
        const sweep = ['0000', ...Object.values(PINS), '3333', '1234'];
        const answers = [];
        for (const pin of sweep) answers.push(await attempt(pin));
        // Real and invented PINs must get the same 429, so the answer does not tell which of them
        // exist.
        expect(answers.map((answer) => answer.status)).toEqual(sweep.map(() => 429));
        expect(JSON.stringify(answers)).not.toContain('access_token');
        // Nobody logs in to this workspace by any other way, so a single row would mean that a
        // guess had succeeded.
        expect(guessing.count('access_tokens')).toBe(0);
      } finally {
        await guessing.close();
      }
    },
  );
});

/**
 * Texts with a special meaning in SQL, in HTML and in JSON. The test for the content type picks
 * the script tag by its position 3, so new texts belong at the end.
 */
const INJECTIONS = [
  "'; DROP TABLE bills; --",
  "x' OR '1'='1",
  'Robert"); DELETE FROM orderitems WHERE ("1"="1',
  '<script>alert(document.cookie)</script>',
  '<img src=x onerror="alert(1)">&amp;&lt;',
  'ไม่ใส่ผัก \\" }], "price": 0 }',
];

describe('texts the handheld sends', () => {
  let workspace: TestWorkspace;
  let waiter: string;
  let cashier: string;

  beforeAll(async () => {
    workspace = await startWorkspace();
    waiter = await workspace.login(PINS.waiter);
    cashier = await workspace.login(PINS.cashier);
  });

  afterAll(() => workspace.close());

  // Gives the notes in the order in which the service lists the items; the further order below
  // relies on the first bill item coming first.
  const itemNotes = async (billId: number) =>
    (
      await workspace.call<{ note: string }[]>(
        'GET',
        `${CURRENT}bills/${billId}/orderitems/`,
        waiter,
      )
    ).body.map((item) => item.note);

  /** Each field: stores the text where the handheld sends it and reads back what came out. */
  const fields: [string, (text: string, tableId: number) => Promise<string[]>][] = [
    [
      'the note of a new bill’s item',
      async (text, tableId) => {
        const bill = await openBill(workspace, waiter, tableId, [orderLine(7, 1, { note: text })]);
        return itemNotes(bill.id);
      },
    ],
    [
      'the note of a further order’s item',
      async (text, tableId) => {
        const bill = await openBill(workspace, waiter, tableId);
        await workspace.call('POST', `${CURRENT}bills/${bill.id}/orders/add/`, waiter, {
          orderitems: [orderLine(13, 2, { note: text })],
          status: 0,
        });
        // Confirms that the addition was stored as a second order before its note is read.
        expect(await ordersOf(workspace, waiter, bill.id)).toHaveLength(2);
        // Leaves out the note of the item the bill was opened with, so that only the text under
        // test remains.
        return (await itemNotes(bill.id)).slice(1);
      },
    ],
    [
      'the label of a bill',
      async (text, tableId) => {
        const bill = await openBill(workspace, waiter, tableId);
        await workspace.call('PATCH', `${CURRENT}bills/${bill.id}/label/`, waiter, {
          label: text,
        });
        const shown = await workspace.call<{ label: string }>(
          'GET',
          `${CURRENT}bills/${bill.id}/`,
          waiter,
        );
        return [shown.body.label];
      },
    ],
    [
      'the reference of a payment',
      async (text, tableId) => {
        const bill = await openBill(workspace, waiter, tableId);
        await workspace.call('POST', `${CURRENT}bills/${bill.id}/payments/`, waiter, {
          transactions: [{ payment_method_id: 2, value: null, ref: text }],
        });
        const shown = await workspace.call<{ payments: { ref: string | null }[] }>(
          'GET',
          `${CURRENT}bills/${bill.id}/`,
          waiter,
        );
        // A missing reference becomes an empty text, so it shows up as a difference in the
        // comparison.
        return shown.body.payments.map((payment) => payment.ref ?? '');
      },
    ],
    [
      'the note an item cancel request names',
      async (text, tableId) => {
        // Two are ordered and one is asked to be cancelled, so the request stays within the
        // quantity ordered.
        const bill = await openBill(workspace, waiter, tableId, [orderLine(7, 2, { note: text })]);
        const [order] = await ordersOf(workspace, waiter, bill.id);
        // The cashier approves the order before the waiter asks for the cancellation. The request
        // then names the item by sale item and note together, so the text travels through this
        // path twice.
        await workspace.call('POST', `${CURRENT}orders/${order.id}/approve/`, cashier);
        const made = await workspace.call(
          'POST',
          `${CURRENT}bills/${bill.id}/cancel-orderitem/create/`,
          waiter,
          {
            reason_id: 1,
            saleitems: [{ saleitem_id: 7, note: text, quantity: 1 }],
          },
        );
        expect(made.status).toBe(200);
        const requests = await workspace.call<{ saleitems: { note: string }[] }[]>(
          'GET',
          `${CURRENT}bills/${bill.id}/cancel-orderitem/`,
          waiter,
        );
        return requests.body.flatMap((request) => request.saleitems.map((item) => item.note));
      },
    ],
  ];

  // A table may carry several bills, so the texts take turns over a few.
  let nextTable = 0;

  it.each(fields)('keeps %s as plain text, exactly as sent', async (_field, storeAndRead) => {
    const readBack: string[][] = [];
    for (const text of INJECTIONS) {
      nextTable += 1;
      // The tables go round from 7 to 26. Five fields with six texts take 30 turns, so some tables
      // are used twice.
      readBack.push(await storeAndRead(text, 7 + (nextTable % 20)));
    }

    // Each text must come back alone and unchanged, neither escaped nor shortened.
    expect(readBack).toEqual(INJECTIONS.map((text) => [text]));
    // The tables the texts aimed at are all still there.
    expect(workspace.count('bills')).toBeGreaterThan(INJECTIONS.length);
    expect(workspace.count('orderitems')).toBeGreaterThan(INJECTIONS.length);
  });

  it('answers stored texts as JSON, never as a page', async () => {
    const bill = await openBill(workspace, waiter, 30, [orderLine(7, 1, { note: INJECTIONS[3] })]);
    const response = await fetch(`${workspace.server.url}${CURRENT}bills/${bill.id}/orderitems/`, {
      headers: { Authorization: `Token ${waiter}` },
    });
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // Looks at the raw answer instead of the parsed one. Stringifying gives the text as JSON
    // writes it, and the slice removes the quotes around it.
    expect(await response.text()).toContain(JSON.stringify(INJECTIONS[3]).slice(1, -1));
  });
});

describe('fields a body may not set', () => {
  let workspace: TestWorkspace;
  let waiter: string;

  beforeAll(async () => {
    workspace = await startWorkspace();
    waiter = await workspace.login(PINS.waiter);
  });

  afterAll(() => workspace.close());

  // Spread after the genuine fields of a body, these add names without replacing the table, the
  // status or the items.
  const forged = { total_amount: 0.01, price: 0.01, created_by: 4, bill_status: 0 };
  const forgedLine = (saleitemId: number, quantity: number) =>
    orderLine(saleitemId, quantity, { price: 0.01, unit_price: 0.01, total_amount: 0.01 });

  /** What a bill holds, without what differs between any two bills. */
  async function stored(billId: number) {
    const bill = await billOf(workspace, waiter, billId);
    const orders = await ordersOf(workspace, waiter, billId);
    // Payment ids are blanked because they differ between any two bills; everything kept here has
    // to be equal whether or not fields were forged.
    return {
      status: bill.status,
      total_amount: bill.total_amount,
      payments: bill.payments.map((payment) => ({ ...payment, id: undefined })),
      orders: orders.map((order: WireOrder & { created_by?: unknown }) => ({
        status: order.status,
        total_amount: order.total_amount,
        created_by: order.created_by,
        items: (order as WireOrder & { orderitems: Record<string, unknown>[] }).orderitems.map(
          ({ saleitem, quantity, unit_price, total_amount, note }) => ({
            saleitem,
            quantity,
            unit_price,
            total_amount,
            note,
          }),
        ),
      })),
    };
  }

  let nextTable = 6;
  // The assignment yields the new value, so the first bill gets table 7 and each later one the
  // next table.
  const freeTable = () => (nextTable += 1);

  /** Each case: makes a bill by the same requests, once with forged fields and once without. */
  const cases: [string, (forge: boolean) => Promise<number>][] = [
    [
      'a new bill',
      async (forge) => {
        // The status and id are taken from the answer, but the comparison itself reads the bill
        // back through `stored`, so an echo in the answer proves nothing either way.
        const answer = await workspace.call<WireBill>(
          'POST',
          `${CURRENT}bills/create-with-order/`,
          waiter,
          {
            table_id: freeTable(),
            status: 0,
            orderitems: forge ? [forgedLine(13, 2)] : [orderLine(13, 2)],
            ...(forge ? forged : {}),
          },
        );
        expect(answer.status).toBe(200);
        return answer.body.id;
      },
    ],
    [
      'a further order',
      async (forge) => {
        // The bill is opened without forged fields in both runs; only the added order differs
        // between them.
        const bill = await openBill(workspace, waiter, freeTable());
        const answer = await workspace.call(
          'POST',
          `${CURRENT}bills/${bill.id}/orders/add/`,
          waiter,
          {
            orderitems: forge
              ? [forgedLine(8, 1.5), forgedLine(15, 1)]
              : [orderLine(8, 1.5), orderLine(15, 1)],
            status: 0,
            ...(forge ? forged : {}),
          },
        );
        expect(answer.status).toBe(200);
        return bill.id;
      },
    ],
    [
      'an instant bill',
      async (forge) => {
        const answer = await workspace.call<WireBill>(
          'POST',
          `${CURRENT}bills/create-instant-bill/`,
          waiter,
          {
            status: 0,
            orderitems: forge ? [forgedLine(7, 3)] : [orderLine(7, 3)],
            payments: [{ payment_method_id: 1, value: null, ...(forge ? { price: 0.01 } : {}) }],
            ...(forge ? forged : {}),
          },
        );
        expect(answer.status).toBe(200);
        return answer.body.id;
      },
    ],
    [
      'a label, with the status and total of a bill',
      async (forge) => {
        // The forged status and total are genuine fields of a bill, sent to a route that is meant
        // to change the label alone.
        const bill = await openBill(workspace, waiter, freeTable());
        const answer = await workspace.call('PATCH', `${CURRENT}bills/${bill.id}/label/`, waiter, {
          label: 'โต๊ะวันเกิด',
          ...(forge ? { status: 0, total_amount: 0, closed_at: '2000-01-01' } : {}),
        });
        expect(answer.status).toBe(200);
        return bill.id;
      },
    ],
    [
      'payments, with the total of a bill',
      async (forge) => {
        const bill = await openBill(workspace, waiter, freeTable());
        // The forged total equals the payment of 20. If it were believed, the payment would cover
        // the whole bill, which would show in the stored total or status.
        const answer = await workspace.call(
          'POST',
          `${CURRENT}bills/${bill.id}/payments/`,
          waiter,
          {
            transactions: [{ payment_method_id: 1, value: 20, ...(forge ? { price: 1 } : {}) }],
            ...(forge ? { total_amount: 20, status: 0 } : {}),
          },
        );
        expect(answer.status).toBe(200);
        return bill.id;
      },
    ],
  ];

  it.each(cases)('stores %s as if the forged fields were absent', async (_case, make) => {
    // Both bills are made by the same requests, first plainly and then with the forged fields.
    const plain = await stored(await make(false));
    const forgedBill = await stored(await make(true));

    expect(forgedBill).toEqual(plain);
    expect(plain.orders.length).toBeGreaterThan(0);
    // Equality alone would also hold if both bills were wrong in the same way, so the plain one is
    // checked for having orders and a total other than the forged amount.
    expect(plain.orders.every((order) => order.total_amount !== '0.01')).toBe(true);
  });
});

describe('body size', () => {
  let workspace: TestWorkspace;
  let small: TestWorkspace;
  let token: string;
  let smallToken: string;
  // Far below the limit the first workspace runs with, so a body of this size tells whether the
  // setting is followed.
  const SMALL_LIMIT = 8 * 1024;

  beforeAll(async () => {
    [workspace, small] = await Promise.all([
      startWorkspace(),
      startWorkspace({ bodyLimit: SMALL_LIMIT }),
    ]);
    [token, smallToken] = await Promise.all([
      workspace.login(PINS.waiter),
      small.login(PINS.waiter),
    ]);
  });

  afterAll(() => Promise.all([workspace.close(), small.close()]));

  const huge = (bytes: number) => paddedBillBody(9, bytes);

  // The last two columns say whether a token is sent and whether the length is declared. The login
  // is public, so its size limit has to hold without a token.
  it.each<[string, string, boolean, boolean]>([
    ['the PIN login, length declared', `${V1}auth/login/pin/`, false, true],
    ['the PIN login, chunked', `${V1}auth/login/pin/`, false, false],
    ['a new bill, length declared', `${CURRENT}bills/create-with-order/`, true, true],
    ['a new bill, chunked', `${CURRENT}bills/create-with-order/`, true, false],
  ])('refuses a body over 256 KiB to %s with 413', async (_case, path, withToken, declare) => {
    const bills = workspace.count('bills');
    const body = huge(256 * 1024 + 1);
    // The chunked form is cut into pieces of up to 16,384 characters: 262,145 give 16 full pieces
    // and one of a single character. The class `[^]` matches line breaks as well, so nothing is
    // dropped.
    const chunks = declare ? [body] : body.match(/[^]{1,16384}/g)!;

    const answer = await rawPost(workspace.server.url, path, chunks, {
      token: withToken ? token : undefined,
      declare,
    });

    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ detail: expect.any(String) });
    // The refused body is a complete and valid bill, so an unchanged count shows that it was not
    // acted on.
    expect(workspace.count('bills')).toBe(bills);
  });

  it('takes a body just within the limit', async () => {
    // 64 bytes below the limit, 262,080 in all. The padding sits in a field the service does not
    // read, so the bill is accepted like a short one.
    const answer = await rawPost(
      workspace.server.url,
      `${CURRENT}bills/create-with-order/`,
      [huge(256 * 1024 - 64)],
      { token, declare: true },
    );
    expect(answer.status).toBe(200);
  });

  it('follows a limit set for the service', async () => {
    const post = (bytes: number) =>
      rawPost(small.server.url, `${CURRENT}bills/create-with-order/`, [paddedBillBody(10, bytes)], {
        token: smallToken,
        declare: true,
      });
    // 8,193 bytes are refused and 8,128 accepted.
    expect((await post(SMALL_LIMIT + 1)).status).toBe(413);
    expect((await post(SMALL_LIMIT - 64)).status).toBe(200);
  });

  it('refuses a stranger before reading a large body', async () => {
    const answer = await rawPost(
      workspace.server.url,
      `${CURRENT}bills/create-with-order/`,
      [huge(256 * 1024 + 1)],
      { declare: true },
    );
    // The body is over the limit, yet the answer is 401 and not 413: on a protected route the
    // token is judged before the size.
    expect(answer.status).toBe(401);
  });
});

describe('bus sockets that never sign in', () => {
  // Starts its own workspace without a timeout option, since the default is what it measures. The
  // test gets 10 seconds because the wait alone takes 5.
  it('closes a silent socket with 4401 at the default wait of 5 s', async () => {
    const workspace = await startWorkspace();
    try {
      expect(await closeCodeFor(workspace.server.url)).toBe(4401);
    } finally {
      await workspace.close();
    }
  }, 10_000);

  let workspace: TestWorkspace;
  let otherWorkspace: TestWorkspace;

  // Runs before the test above as well, although it is written after it; that test uses a local
  // `workspace` of its own. The wait of 400 ms applies only to the cases below.
  beforeAll(async () => {
    [workspace, otherWorkspace] = await Promise.all([
      startWorkspace({ busAuthTimeoutMs: 400 }),
      startWorkspace(),
    ]);
  });

  afterAll(() => Promise.all([workspace.close(), otherWorkspace.close()]));

  // Each frame is built when its case runs, because two of them need a login to a started
  // workspace.
  it.each<[string, () => Promise<unknown>]>([
    ['an auth frame without a token', async () => ({ type: 'auth' })],
    ['an auth frame with a token that is not text', async () => ({ type: 'auth', token: 42 })],
    [
      'the token of another workspace',
      async () => ({
        type: 'auth',
        token: await otherWorkspace.login(PINS.waiter),
      }),
    ],
    [
      'a token revoked by a second login',
      async () => {
        // The frame carries the older token, which the second login of the same user has revoked.
        const revoked = await workspace.login(PINS.otherWaiter);
        await workspace.login(PINS.otherWaiter);
        return { type: 'auth', token: revoked };
      },
    ],
  ])('closes a socket that sends %s with 4401', async (_case, frameFor) => {
    expect(await closeCodeFor(workspace.server.url, await frameFor())).toBe(4401);
  });
});
