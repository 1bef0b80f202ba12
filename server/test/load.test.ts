/*
 * Lets ten client instances submit orders to one workspace server at the same time, then reads
 * everything back to see that nothing was lost, doubled or added up wrongly. Each client works
 * through its own repeatable sequence of choices, opening a bill on every tenth turn and otherwise
 * adding an order to a bill that any of them has made. What was sent is collected in arrays shared
 * by all clients, and the closing checks compare these with the items, orders and totals the
 * service reports.
 */
import WebSocket from 'ws';

import { type Client, Core, createInstance, POS } from '../../src/sdk';
import type { BusSocketConstructor } from '../../src/sdk/bus';
import { hashPin } from '../src/auth/secrets';
import { createWorkspaceServer, type WorkspaceServer } from '../src';

const { OrderStatus } = POS.Models.Constants;

// Set while the module loads, before any client exists, so that every client finds the socket
// class in place.
Core.settings.WebSocket = WebSocket as unknown as BusSocketConstructor;

const CLIENTS = 10;
const ORDERS_PER_CLIENT = 100;
/** Every tenth submission of a client opens a bill; the others add to any bill made so far. */
const NEW_BILL_EVERY = 10;
const TABLES = 30;
/** Sale items with the quantities they may be ordered in (8 is sold in halves). */
const LINES = [
  { saleitemId: 7, quantities: [1, 2] },
  { saleitemId: 8, quantities: [0.5, 1.5] },
  { saleitemId: 13, quantities: [1, 3] },
  { saleitemId: 15, quantities: [1] },
];

interface PostedLine {
  saleitemId: number;
  quantity: number;
  note: string;
}

interface WireItem {
  order: number;
  saleitem: { id: number };
  ordered_quantity: string;
  total_amount: string;
  note: string;
}

/**
 * Sums are taken in whole hundredths, because adding decimal fractions drifts. The rounding
 * matters too: 1.15 * 100 gives 114.99999999999999, which becomes 115.
 */
const toSatang = (text: string) => Math.round(Number(text) * 100);

/** A small deterministic generator, so that a failing mix can be run again. */
function sequence(seed: number) {
  // The state lives in the closure, so each caller has a sequence of its own that repeats for the
  // same seed. Results run from 0 to `below` - 1: seed 1 first gives the state 1103527590, so
  // `pick(2)` answers 0.
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

/** Staff of our own beside the seeded ones: a second login would revoke a shared user's token. */
function addWaiters(server: WorkspaceServer, count: number): string[] {
  const insert = server.db.prepare(
    `INSERT INTO users (id, first_name, last_name, role, pin_hash, allow_procedures)
     VALUES (?, ?, ?, 'waiter', ?, '["mobile"]')`,
  );
  return Array.from({ length: count }, (_, index) => {
    // PINs run from 7001 and ids from 101, one pair for each waiter. The hash uses the workspace's
    // secret so that the PIN is recognised at login, and the allowed procedure has to match the
    // `mobile` the clients log in with.
    const pin = String(7001 + index);
    insert.run(101 + index, 'พนักงาน', `ทดสอบ ${index + 1}`, hashPin(server.workspace.secret, pin));
    return pin;
  });
}

function idOf(answer: unknown): number {
  const id = (answer as { id?: unknown }).id;
  // Stops at the answer that lacks an id, instead of letting undefined into the list of bills and
  // failing later on some other request.
  if (typeof id !== 'number') throw new Error(`no bill id in ${JSON.stringify(answer)}`);
  return id;
}

describe('ten handhelds at once', () => {
  let server: WorkspaceServer;

  beforeAll(async () => {
    server = await createWorkspaceServer();
  });

  afterAll(() => server.close());

  it('keeps each of 1,000 orders once, and every total the sum of its items', async () => {
    const clients: Client[] = await Promise.all(
      addWaiters(server, CLIENTS).map(async (pin) => {
        const client = createInstance({
          connection: { endpoint: server.url },
          authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
        });
        await client.auth.login({ code: pin, procedureId: 'mobile' });
        return client;
      }),
    );

    // Both arrays are shared by all the runs, which take turns whenever one of them waits for an
    // answer.
    const bills: number[] = [];
    const posted: PostedLine[] = [];

    const run = async (client: Client, index: number) => {
      const pick = sequence(index + 1);
      for (let n = 0; n < ORDERS_PER_CLIENT; n += 1) {
        // One or two lines for each order. The note names client, order and line, as in
        // `c3-o12-l0`, so every line is unique and a lost or doubled one can be named in the final
        // comparison.
        const lines = Array.from({ length: 1 + pick(2) }, (_, line) => {
          const { saleitemId, quantities } = LINES[pick(LINES.length)];
          return {
            saleitemId,
            quantity: quantities[pick(quantities.length)],
            note: `c${index}-o${n}-l${line}`,
          };
        });
        const body = lines.map((line) => ({
          saleitem_id: line.saleitemId,
          quantity: line.quantity,
          note: line.note,
        }));
        // Turn 0 opens a bill, so by the time a client first adds an order its own bill is already
        // in the list and the pick below has something to choose from.
        if (n % NEW_BILL_EVERY === 0) {
          // The table stays within 1 to 30: client 3 on turn 20 gives (21 + 20) % 30 = 11 and so
          // table 12.
          const bill = await client.services.Bill.createWithOrder({
            table_id: 1 + ((index * 7 + n) % TABLES),
            cashier_id: null,
            customer_count: 0,
            orderitems: body,
            status: OrderStatus.UNAPPROVED,
          });
          bills.push(idOf(bill));
        } else {
          // The bill may belong to another client, so several clients can be adding to the same
          // bill at once.
          const billId = bills[pick(bills.length)];
          await client.services.Bill.createOrderToBill(billId, body, OrderStatus.UNAPPROVED);
        }
        // Reached only after the service has answered, so the array holds accepted lines; a
        // refused request rejects the whole run.
        posted.push(...lines);
      }
    };
    await Promise.all(clients.map(run));

    const reader = clients[0].services.Bill;
    const listed = (await reader.getList()).map(idOf);
    expect(listed).toEqual(expect.arrayContaining(bills));
    const items: WireItem[] = [];
    for (const billId of listed) {
      const billItems = (await reader.getOrderItemList(billId)) as unknown as WireItem[];
      const bill = await reader.getItem(billId);
      const sum = billItems.reduce((total, item) => total + toSatang(item.total_amount), 0);
      // The bill id is part of the compared object so that a failure says which bill is off. The
      // check covers every listed bill, whoever made it.
      expect({ billId, total: toSatang(String(bill.total_amount)) }).toEqual({
        billId,
        total: sum,
      });
      // Bills that were there before the run are left out, since nothing in `posted` corresponds
      // to them.
      if (bills.includes(billId)) items.push(...billItems);
    }

    // 10 clients with 100 turns each and a bill on every tenth make 100 bills; the next check
    // expects 1,000 different orders.
    expect(bills).toHaveLength((CLIENTS * ORDERS_PER_CLIENT) / NEW_BILL_EVERY);
    expect(new Set(items.map((item) => item.order)).size).toBe(CLIENTS * ORDERS_PER_CLIENT);
    const key = (saleitemId: number, quantity: number, note: string) =>
      `${note} ${saleitemId} × ${quantity}`;
    // Both sides are sorted because the order of arrival depends on timing. Quantities arrive as
    // text and pass through `Number`, so that a form such as 1.50 matches the 1.5 that was sent.
    expect(
      items.map((item) => key(item.saleitem.id, Number(item.ordered_quantity), item.note)).sort(),
    ).toEqual(posted.map((line) => key(line.saleitemId, line.quantity, line.note)).sort());
  }, 120_000);
});
