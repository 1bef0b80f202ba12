/*
 * Pays for a new order with more cash than it costs and checks that the handheld shows the change
 * before it sends anything. The page's own POST requests are recorded from before sign-in, and the
 * cashier's client looks at the table from outside. Both must show nothing until the waiter
 * confirms, and exactly one request and one bill afterwards.
 */
import { BillStatus } from '../src/sdk/constants';
import {
  button,
  eventually,
  expectNothingLeaked,
  header,
  keepSettledScreenshot,
  newHandheldPage,
  openZone,
  signIn,
  TOM_YUM,
  useSeededSuite,
} from './handheld';

const ZONE = 'ในร้าน';
const TABLE = 'A3';
const CASH_ID = 1;

describe('paying more than the amount', () => {
  const suite = useSeededSuite();
  const { recording } = suite;

  // An empty list means that the table has no bill, so the table must be free in the seed.
  const billsOnTable = async () =>
    (await suite.cashier.services.Bill.getList()).filter((bill) => bill.table?.name === TABLE);

  it('shows the change and sends the bill only once the waiter confirms it', async () => {
    const page = await newHandheldPage(suite.browser, recording);
    // Keeps only POST requests with `/bills/` in the address, so signing in and loading data do
    // not count.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/bills/'))
        posts.push(request.url());
    });
    await signIn(page, suite.server.url, '1111');
    await openZone(page, ZONE);
    await button(page, TABLE).click();
    await page.getByText('สร้างออเดอร์').waitFor();
    await page.getByTestId(`product-${TOM_YUM.id}`).click();

    await button(page, 'ชำระ').click();
    await page.getByText('เลือกช่องทางการชำระเงิน').waitFor();
    await page.getByRole('button', { name: /^เงินสด/ }).click();
    await page.getByText('ยอดเงินที่ชำระโดย เงินสด').waitFor();
    // The keypad takes one digit a tap, here making 500.
    for (const key of ['5', '0', '0']) await button(page, key).click();
    await button(page, 'ชำระเงิน').click();

    await header(page, 'การชำระเงินหลายช่องทาง').waitFor();
    await page.getByText('เงินทอน', { exact: true }).waitFor();
    // 500.00 handed over less 180.00 for the dish leaves 320.00.
    expect(await page.getByTestId('payment-change').innerText()).toBe('320.00');
    await keepSettledScreenshot(page, 'change-due-01-summary');
    expect(posts).toEqual([]);
    expect(await billsOnTable()).toEqual([]);

    await button(page, 'ยืนยัน').click();
    await header(page, `โต๊ะโซน ${ZONE}`).waitFor();
    await eventually(async () => (await billsOnTable()).length, 1);
    const [bill] = await billsOnTable();
    const detail = await suite.cashier.services.Bill.getItem(bill.id);
    // The payment is held as the 500.00 handed over, not as the 180.00 due.
    expect({
      status: detail.status,
      payments: detail.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
    }).toEqual({ status: BillStatus.IN_PAYMENT, payments: [[CASH_ID, '500.00']] });
    expect(posts).toHaveLength(1);
    await page.context().close();
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
