/*
 * Runs the handheld app in a real browser against a seeded service and checks that an order still
 * being composed or sent outlives a reload, a closed page, a sign-out elsewhere and a shop close.
 * Each case compares two sides: the records the app keeps in the page's localStorage, and the
 * bills and orders the service reports through the cashier's client. A composed order is stored as
 * a draft, a post without a final answer as a submission, and the store must be empty once the
 * service has taken the order. A page opened in the same browser context shares that storage,
 * which is how a closed page's work reaches the next login.
 */
import type { Page } from 'playwright-core';

import { POST_FAILED } from '../src/screens/ordering/postOrder';
import { BillStatus, OrderStatus } from '../src/sdk/constants';
import type { Identifier } from '../src/sdk/services/request';
import { keepScreenshot } from './browser';
import {
  GREEN,
  RED,
  button,
  eventually,
  expectNothingLeaked,
  loginWithPin,
  newHandheldPage,
  openZone,
  signIn,
  tileColour,
  watchPage,
  useSeededSuite,
} from './handheld';

const ZONE = 'ในร้าน';
const WORK_KEY = '@sermelapos:work';
const RESTORED = 'กู้คืนรายการที่ยังไม่ได้ส่ง';
const RESENT = 'ส่งรายการที่ค้างอยู่เรียบร้อยแล้ว';
const RESEND_FAILED = 'ส่งรายการที่ค้างอยู่ไม่สำเร็จ';

/**
 * The part of a service order item that the tests compare. Quantity arrives as decimal text such
 * as '2.000', whereas the device keeps it as a number.
 */
interface StoredLine {
  saleitem: { id: number };
  outlet: { name: string } | null;
  quantity: string;
  note: string;
}

/**
 * A stored record as the tests read it: type is 'draft' or 'submission' in the cases below. Item
 * and outlet ids are strings here, so they compare with '15', not 15.
 */
interface KeptRecord {
  type: string;
  lines: { saleItemId: string; quantity: number; note: string; outletId: string | null }[];
}

/**
 * The callback runs inside the browser and cannot see this module's constants, so the key is
 * passed in as an argument. A missing entry reads as an empty list, which lets callers expect []
 * whether the app removed the key or stored no records.
 */
const keptRecords = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as { records: KeptRecord[] }).records : [];
  }, WORK_KEY);

/** What the device keeps: each record's type and number of lines. */
const storedWork = async (page: Page) =>
  (await keptRecords(page)).map((record) => [record.type, record.lines.length]);

/** The lines of the one draft the device keeps, once the last change is written. */
const THREE_DRAFT_LINES = [
  ['draft', '15', 2, '', '1'],
  ['draft', '9', 1, 'ไม่ใส่ถั่วงอก', '1'],
  ['draft', '38', 1, '', '2'],
];
/**
 * Flattens every record into one row per line, with the record's type in front. A second draft or
 * a submission would therefore add rows and fail the comparison with THREE_DRAFT_LINES.
 */
const draftLines = async (page: Page) =>
  (await keptRecords(page)).flatMap((record) =>
    record.lines.map((line) => [
      record.type,
      line.saleItemId,
      line.quantity,
      line.note,
      line.outletId,
    ]),
  );

/** Logs in on a page whose device is bound already, up to the zone list with its data. */
async function logIn(page: Page, pin: string) {
  // The overlay must be gone, not merely the zone title visible, before a caller goes on to tap
  // zones and tables.
  await loginWithPin(page, pin);
  await page.getByText('เลือกโซน').waitFor();
  await page.getByTestId('master-data-overlay').waitFor({ state: 'detached' });
}

/** A free table's order screen, once the board shows the table free. */
async function openTable(page: Page, table: string) {
  await openZone(page, ZONE);
  // A tile that is not free yet would lead elsewhere: tapping an occupied table offers a menu, as
  // the A8 case shows, instead of a new order.
  await eventually(() => tileColour(page, table), GREEN);
  await button(page, table).click();
  await page.getByText('สร้างออเดอร์').waitFor();
}

/**
 * Returns right after the confirming tap, without waiting for the post. Callers depend on this,
 * because some close the page or hold the request while it is under way.
 */
async function confirmBill(page: Page) {
  await button(page, 'ลงบิล').click();
  await page.getByText('ยืนยันการลงบิล').waitFor();
  await page.getByText('ยืนยัน', { exact: true }).click();
}

/** Two of one dish, one with a note, one at another outlet: 549.50 baht. */
async function composeThreeLines(page: Page) {
  // Two taps on the same product raise one line to quantity 2, so four taps give three lines.
  await page.getByTestId('product-15').click();
  await page.getByTestId('product-15').click();
  await page.getByTestId('product-9').click();
  await page.getByTestId('product-38').click();
  // The index counts from zero, so this opens the second line, product 9, which gets the note.
  await page.getByTestId('order-line').nth(1).click();
  await page.getByText('แก้ไขรายการ').waitFor();
  await page.getByTestId('order-item-note').fill('ไม่ใส่ถั่วงอก');
  await button(page, 'เปลี่ยนแปลง').click();
  await page.getByText('ไม่ใส่ถั่วงอก').waitFor();
  await button(page, 'จุดรับสินค้า').click();
  await page.getByText('เลือกจุดรับสินค้า').waitFor();
  await page.getByRole('button', { name: 'จุดรับสินค้า หมูสะเต๊ะ' }).click();
  await page.getByRole('button', { name: 'เตาย่าง' }).click();
  await button(page, 'เปลี่ยนแปลง').click();
  await page.getByText('(เตาย่าง)').waitFor();
}

/**
 * The same three lines as THREE_DRAFT_LINES, seen from the service: outlets by name instead of id
 * ('1' is ครัวไทย, '2' is เตาย่าง) and quantities as text with three decimals.
 */
const THREE_LINES = [
  [15, 'ครัวไทย', '2.000', ''],
  [9, 'ครัวไทย', '1.000', 'ไม่ใส่ถั่วงอก'],
  [38, 'เตาย่าง', '1.000', ''],
];

async function expectThreeLinesShown(page: Page) {
  await page.getByText(RESTORED, { exact: true }).waitFor();
  await page.getByText('549.50').waitFor();
  await page.getByText('ไม่ใส่ถั่วงอก').waitFor();
  await page.getByText('(เตาย่าง)').waitFor();
  // count() reads the page at once without waiting, so it comes after the waits that prove the
  // restored lines are drawn.
  expect(await page.getByTestId('order-line').count()).toBe(3);
}

describe('work that survives a restart, a closed page and a forced sign-out', () => {
  // Each case works on its own table (A3 and A4 for the two closed-page cases), so a bill left by
  // one does not count in another's checks.
  const suite = useSeededSuite();
  const { recording } = suite;

  const billsOn = async (table: string) =>
    (await suite.cashier.services.Bill.getList()).filter((bill) => bill.table?.name === table);
  // An item without an outlet gives undefined as its second value. Order is kept, so the
  // comparison also checks the sequence of the lines.
  const linesOf = async (billId: Identifier) =>
    ((await suite.cashier.services.Bill.getOrderItemList(billId)) as unknown as StoredLine[]).map(
      ({ saleitem, outlet, quantity, note }) => [saleitem.id, outlet?.name, quantity, note],
    );

  async function signedInPage(pin = '1111') {
    const page = await newHandheldPage(suite.browser, recording);
    await signIn(page, suite.server.url, pin);
    return page;
  }

  it('brings a composed order back after a reload, and posting it makes one order', async () => {
    const page = await signedInPage();
    await openTable(page, 'A1');
    await composeThreeLines(page);
    // The reload must wait until the last change is in storage; otherwise it could drop the note
    // or the outlet and fail for the wrong reason.
    await eventually(() => draftLines(page), THREE_DRAFT_LINES);

    await page.reload();
    await logIn(page, '1111');
    await openTable(page, 'A1');
    await expectThreeLinesShown(page);
    await keepScreenshot(page, 'survival-01-restored');
    await confirmBill(page);
    await page.getByText(`โต๊ะโซน ${ZONE}`).waitFor();

    // Taking the rest of the list as well makes a duplicate bill visible: more must be empty for
    // the post to have acted once.
    const [bill, ...more] = await billsOn('A1');
    expect(more).toEqual([]);
    expect(await suite.cashier.services.Bill.getOrderList(bill.id)).toHaveLength(1);
    expect(await linesOf(bill.id)).toEqual(THREE_LINES);
    expect(await storedWork(page)).toEqual([]);
    await page.context().close();
  });

  it('ends the draft when the waiter leaves the order with back', async () => {
    const page = await signedInPage();
    await openTable(page, 'A6');
    await page.getByTestId('product-15').click();
    await eventually(() => storedWork(page), [['draft', 1]]);

    await button(page, 'ย้อนกลับ').click();
    // Leaving has to clear the stored record, not just the screen, or reopening A6 would bring the
    // line back.
    await eventually(() => storedWork(page), []);
    await button(page, 'A6').click();
    await page.getByText('สร้างออเดอร์').waitFor();
    expect(await page.getByTestId('order-line').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['after the service acted', 'A3', true],
    ['before the request reached the service', 'A4', false],
  ])(
    '"ลงบิล" with the page closed %s: the next login posts it exactly once',
    async (_case, table, reached) => {
      const page = await signedInPage();
      await openTable(page, table);
      await page.getByTestId('product-15').click();
      await page.getByTestId('product-9').click();
      await page.route('**/bills/create-with-order/', async (route) => {
        // route.fetch() carries the request to the service but hands no answer to the page, so the
        // bill exists while the app cannot know it. The abort leaves the service untouched.
        if (reached) await route.fetch();
        else await route.abort('connectionrefused');
        // The answer never reaches the app: the page is gone at once.
        await page.close();
      });
      // Listening starts before the tap, because the route handler may close the page before a
      // later listener is attached.
      const closed = page.waitForEvent('close');
      await confirmBill(page);
      await closed;
      // Confirms the starting point of each case: one bill on A3, none on A4. After the next login
      // both must have exactly one.
      expect(await billsOn(table)).toHaveLength(reached ? 1 : 0);

      // The new page shares the closed one's context, so the stored submission and the device's
      // binding are still there and a PIN login is enough.
      const again = await page.context().newPage();
      watchPage(again, recording);
      await again.goto(suite.server.url);
      await logIn(again, '1111');
      await again.getByText(RESENT, { exact: true }).waitFor();
      await openZone(again, ZONE);
      await eventually(() => tileColour(again, table), RED);

      const [bill, ...more] = await billsOn(table);
      expect(more).toEqual([]);
      expect(bill.status).toBe(BillStatus.OPENED);
      expect(await suite.cashier.services.Bill.getOrderList(bill.id)).toHaveLength(1);
      expect(await storedWork(again)).toEqual([]);
      await again.context().close();
    },
  );

  it('a post in doubt when the waiter is signed out elsewhere is sent once at the next login', async () => {
    const page = await signedInPage();
    await openTable(page, 'A9');
    await page.getByTestId('product-15').click();
    // The executor runs at once and replaces this placeholder; the initial value is there because
    // the compiler cannot tell that the assignment happens before release is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached = false;
    await page.route('**/bills/create-with-order/', async (route) => {
      reached = true;
      // Held until the session has ended: the service then refuses the token, not the order.
      await held;
      await route.continue();
    });
    await confirmBill(page);
    // The post must already be held in the route before the second sign-in ends this session;
    // otherwise it might never have been sent.
    await eventually(async () => reached, true);
    const elsewhere = await signedInPage();
    await page.getByText('พบการเข้าสู่ระบบจากอุปกรณ์อื่น').waitFor();
    // The held post ends refused (401), or, when the hold outlasted the client's wait, without
    // an answer; either way it stays on the device for the next login.
    const ended = new Promise<number | null>((resolve) => {
      // Both listeners are attached before the release so that the outcome cannot slip by. A
      // promise settles once, so the first matching event decides: a status number for an answer,
      // null for none.
      const isPost = (url: string) => url.endsWith('/bills/create-with-order/');
      page.on('requestfinished', (request) => {
        if (isPost(request.url()))
          void request.response().then((answer) => resolve(answer?.status() ?? null));
      });
      page.on('requestfailed', (request) => isPost(request.url()) && resolve(null));
    });
    release();
    const status = await ended;
    await eventually(() => storedWork(page), [['submission', 1]]);
    // The sign-out's alert; a toast of a post that got no answer may show its own "ตกลง".
    await page.getByTestId('modal-surface').getByText('ตกลง', { exact: true }).click();
    await page.getByText('PIN CODE').waitFor();
    // Refused by the ended session, the post waits for the next login: the waiter is told of the
    // sign-out, not to try again.
    if (status === 401) expect(await page.getByText(POST_FAILED).count()).toBe(0);
    expect(await billsOn('A9')).toEqual([]);
    await elsewhere.context().close();

    await logIn(page, '1111');
    await page.getByText(RESENT, { exact: true }).waitFor();
    const [bill, ...more] = await billsOn('A9');
    expect(more).toEqual([]);
    expect(await suite.cashier.services.Bill.getOrderList(bill.id)).toHaveLength(1);
    expect(await storedWork(page)).toEqual([]);
    await page.context().close();
  });

  it("a kept order refused at the next login comes back as the table's draft", async () => {
    const [zone] = await suite.cashier.services.Zone.getList();
    // With this order A8 has an open bill, so the waiter's order goes to '/orders/add/' instead of
    // creating a bill.
    await suite.cashier.services.Bill.createWithOrder({
      table_id: zone.tables.find((entry) => entry.name === 'A8')!.id,
      orderitems: [{ saleitem_id: 7, quantity: 1 }],
      status: OrderStatus.NORMAL,
    });
    const [bill] = await billsOn('A8');
    const page = await signedInPage();
    await openZone(page, ZONE);
    await button(page, 'A8').click();
    await button(page, 'สั่งสินค้า').click();
    await page.getByText('สร้างออเดอร์').waitFor();
    await page.getByTestId('product-15').click();
    await page.getByTestId('product-9').click();
    await page.route('**/orders/add/', async (route) => {
      await route.abort('connectionrefused');
      await page.close();
    });
    const closed = page.waitForEvent('close');
    await confirmBill(page);
    await closed;
    // Meanwhile another device asks for the bill's payment: the kept order is refused.
    await suite.cashier.services.Bill.requestPayment(bill.id);

    const again = await page.context().newPage();
    watchPage(again, recording);
    await again.goto(suite.server.url);
    await logIn(again, '1111');
    await again.getByText(RESEND_FAILED, { exact: true }).waitFor();
    // The refused submission has turned into a draft with both its lines, while the bill still has
    // only its first order.
    expect(await storedWork(again)).toEqual([['draft', 2]]);
    expect(await suite.cashier.services.Bill.getOrderList(bill.id)).toHaveLength(1);

    // Ends the bill's payment request, after which the same order can be posted again from the
    // restored draft.
    suite.server.cashier.rejectPaymentRequest(Number(bill.id));
    await openZone(again, ZONE);
    await button(again, 'A8').click();
    await button(again, 'สั่งสินค้า').click();
    await again.getByText(RESTORED, { exact: true }).waitFor();
    expect(await again.getByTestId('order-line').count()).toBe(2);
    await confirmBill(again);
    await again.getByText(`โต๊ะโซน ${ZONE}`).waitFor();
    expect(await suite.cashier.services.Bill.getOrderList(bill.id)).toHaveLength(2);
    expect(await storedWork(again)).toEqual([]);
    await again.context().close();
  });

  it("keeps the draft through the shop's close; it is back for its waiter only", async () => {
    // The waiter's earlier orders are approved, so the limit of waiting orders allows a new one,
    // and the shop closes only once every bill is settled.
    for (const order of await suite.cashier.services.Order.getList({
      status: OrderStatus.UNAPPROVED,
    })) {
      suite.server.cashier.approveOrder(Number(order.id));
    }
    // The first reason listed serves for every cancellation, as the reason itself is not under
    // test.
    const [reason] = await suite.cashier.services.CancelBillReason.getList();
    for (const bill of await suite.cashier.services.Bill.getList()) {
      if (bill.status === BillStatus.OPENED || bill.status === BillStatus.IN_PAYMENT) {
        await suite.cashier.services.Bill.cancel(bill.id, reason, '9999');
      }
    }
    const page = await signedInPage();
    await openTable(page, 'A7');
    await composeThreeLines(page);
    await eventually(() => draftLines(page), THREE_DRAFT_LINES);

    suite.server.cashier.closeShop();
    await page.getByText('แคชเชียร์ทำการปิดร้านแล้ว').waitFor();
    await page.getByText('ตกลง', { exact: true }).click();
    await page.getByText('PIN CODE').waitFor();
    // Read at the PIN screen, after the sign-out has finished, so it shows that ending the session
    // left the draft in place.
    expect(await storedWork(page)).toEqual([['draft', 3]]);
    suite.server.cashier.openShop();

    await logIn(page, '2222');
    await openTable(page, 'A7');
    // Another waiter on the same device and table gets an empty order, though the first waiter's
    // draft is still stored.
    expect(await page.getByTestId('order-line').count()).toBe(0);
    await button(page, 'ย้อนกลับ').click();
    await page.getByText(`โต๊ะโซน ${ZONE}`).waitFor();
    await button(page, 'ย้อนกลับ').click();
    await button(page, 'เมนู').click();
    await page.getByText('ออกจากระบบ/สลับผู้ใช้งาน').click();
    await logIn(page, '1111');
    await openTable(page, 'A7');
    await expectThreeLinesShown(page);
    // Still one draft of three lines: the other waiter's visit to A7, left with back, neither
    // removed it nor added one.
    expect(await storedWork(page)).toEqual([['draft', 3]]);
    await page.context().close();
  });

  // Stays last, so that the recording covers the pages of all the cases above.
  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
