/*
 * Drives the cashier console over HTTP the way a browser would, and checks the results through the
 * REST interface, the bus and the database. ConsoleBrowser holds the session cookie that login
 * sets, reads the form token from the page and posts actions, after which the next page load
 * carries the result message. Each test gets a fresh workspace, a browser that is not signed in
 * and a waiter's token for preparing bills. Console actions therefore need a browser login first,
 * while bills and orders can be made before it.
 */
import {
  billOf,
  CURRENT,
  openBill,
  orderLine,
  ordersOf,
  PINS,
  startWorkspace,
  type TestWorkspace,
  V1,
} from './helpers';

/**
 * The user id expected on bus messages for console actions; it has to be the id of the user whose
 * PIN is PINS.cashier.
 */
const CASHIER_ID = 4;

interface Page {
  status: number;
  html: string;
}

/** A browser on the console: keeps its session cookie and sends forms as a same-origin page. */
class ConsoleBrowser {
  /**
   * Holds just the name=value pair, or null before a login. Some tests assign it directly to
   * present a cookie of their own.
   */
  cookie: string | null = null;
  private readonly base: string;
  private readonly origin: string;

  constructor(url: string) {
    this.base = `${url}cashier/`;
    // Scheme, host and port without a path, which is the form an Origin header takes.
    this.origin = new URL(url).origin;
  }

  /**
   * The same address answers with the login form or the dashboard, depending on the cookie sent.
   */
  async open(): Promise<Page> {
    const response = await fetch(this.base, {
      headers: this.cookie ? { Cookie: this.cookie } : {},
    });
    return { status: response.status, html: await response.text() };
  }

  /**
   * Redirects are not followed, so callers can check the 303 and its location themselves. The
   * extra headers are spread last and so replace a default of the same name.
   */
  post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
    return fetch(this.base + path, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: this.origin,
        ...(this.cookie ? { Cookie: this.cookie } : {}),
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
    });
  }

  async login(pin: string): Promise<Response> {
    const response = await this.post('login', { pin });
    const cookie = response.headers.get('set-cookie');
    // A refused login leaves the earlier cookie in place. Cutting at the first semicolon drops the
    // attributes, so "cashier_session=abc; HttpOnly" is kept as "cashier_session=abc".
    if (response.status === 303 && cookie) this.cookie = cookie.split(';')[0];
    return response;
  }

  /**
   * Loads the page anew for each call, so the token belongs to the current session. It throws when
   * the page has no such form, which is how a missing login shows up in a test that acts.
   */
  async csrf(): Promise<string> {
    const match = /name="csrf" value="([^"]+)"/.exec((await this.open()).html);
    if (!match) throw new Error('the console shows no form');
    return match[1];
  }

  /** Presses an action's button and answers the message the dashboard then shows. */
  async act(action: string): Promise<string> {
    // Refused actions also answer 303 to the console, so the outcome can be told only from the
    // message on the next page.
    const response = await this.post(`actions/${action}`, { csrf: await this.csrf() });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/cashier/');
    // The text is taken from the HTML as it stands, with entities left undecoded. A page without a
    // message gives an empty string, which then fails the caller's comparison.
    const flash = /<p class="flash (?:success|refusal)"[^>]*>([^<]*)<\/p>/.exec(
      (await this.open()).html,
    );
    return flash ? flash[1] : '';
  }
}

/**
 * The PIN field marks the login page, whatever text surrounds it.
 */
const isLoginPage = (page: Page) => page.html.includes('name="pin"');

describe('the cashier console', () => {
  let workspace: TestWorkspace;
  let browser: ConsoleBrowser;
  let waiter: string;

  beforeEach(async () => {
    workspace = await startWorkspace();
    browser = new ConsoleBrowser(workspace.server.url);
    waiter = await workspace.login(PINS.waiter);
  });

  afterEach(() => workspace.close());

  // Reads the row straight from the database, so the check does not depend on a session. An
  // unknown id would make the property access throw.
  const orderStatus = (orderId: number) =>
    (
      workspace.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as {
        status: number;
      }
    ).status;

  /** A new bill on table 1 whose one order waits for approval. */
  const waitingOrder = async (lines = [orderLine(7, 1)]) => {
    const bill = await openBill(workspace, waiter, 1, lines);
    // The bill was opened with a single batch of lines, so the first order is the one to approve.
    const [order] = await ordersOf(workspace, waiter, bill.id);
    return { bill, order };
  };

  it('signs a cashier in with a cookie kept to the console', async () => {
    const response = await browser.login(PINS.cashier);

    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/cashier/');
    const cookie = response.headers.get('set-cookie') ?? '';
    // The value is 43 characters of letters, digits, underscore and hyphen. As it can't contain an
    // equals sign, splitting the cookie at "=" further down yields the whole value.
    expect(cookie).toMatch(/^cashier_session=[A-Za-z0-9_-]{43};/);
    expect(cookie).toEqual(expect.stringContaining('HttpOnly'));
    expect(cookie).toEqual(expect.stringContaining('SameSite=Strict'));
    expect(cookie).toEqual(expect.stringContaining('Path=/cashier/'));
    expect(cookie).toMatch(/Max-Age=\d+/);

    const page = await browser.open();
    expect(page.html).toContain('วิภา แสงทอง');
    expect(page.html).toContain('ร้านเปิดอยู่');
    expect(page.html).not.toContain(browser.cookie!.split('=')[1]);
    // Only the digest of the cookie is stored.
    expect(
      JSON.stringify(workspace.server.db.prepare('SELECT * FROM console_sessions').all()),
    ).not.toContain(browser.cookie!.split('=')[1]);
  });

  // Each row gives the PIN, the status and the message. The waiter's PIN is a valid one, so 403
  // there means the role was refused, as opposed to 401 for an unknown PIN.
  it.each([
    ['a waiter', PINS.waiter, 403, 'หน้านี้สำหรับแคชเชียร์เท่านั้น'],
    ['a wrong PIN', '0000', 401, 'รหัส PIN ไม่ถูกต้อง'],
    ['no PIN', '', 400, 'กรุณาใส่รหัส PIN'],
  ])('keeps %s out with a message', async (_case, pin, status, message) => {
    const response = await browser.login(pin);

    expect(response.status).toBe(status);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(await response.text()).toContain(message);
    // A refused login must not leave a session row behind either.
    expect(workspace.count('console_sessions')).toBe(0);
  });

  it('counts console and handheld PIN attempts against one limit', async () => {
    // Sent without a token, as a handheld does before it is signed in.
    const handheldAttempt = (pin: string) =>
      workspace.call('POST', `${V1}auth/login/pin/`, undefined, { pin, procedure: 'mobile' });
    // Ten wrong PINs lock the address out, whichever way in they took.
    for (let i = 0; i < 9; i += 1) expect((await handheldAttempt('0000')).status).toBe(401);
    // Nine handheld attempts and this one make ten. The tenth still gets the plain 401; the lock
    // shows from the next attempt on.
    expect((await browser.login('0000')).status).toBe(401);

    // The PIN is correct this time, so the 429 can come only from the limit. The handheld's
    // correct PIN below is held back in the same way.
    const refused = await browser.login(PINS.cashier);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('30');
    expect(await refused.text()).toContain('ใส่รหัส PIN ผิดหลายครั้งเกินไป');
    expect((await handheldAttempt(PINS.cashier)).status).toBe(429);
  });

  // Each row supplies a function that may use the browser and the workspace to prepare a session,
  // and returns the cookie to present, or undefined for none.
  it.each([
    ['no cookie', async () => undefined],
    ['a made-up cookie', async () => `cashier_session=${'a'.repeat(43)}`],
    [
      'an expired session',
      async (client: ConsoleBrowser, running: TestWorkspace) => {
        await client.login(PINS.cashier);
        // Sets the expiry to the present moment, so a session must already count as expired when
        // that time is reached, not only after it.
        running.server.db.prepare('UPDATE console_sessions SET expires_at = ?').run(Date.now());
        return client.cookie!;
      },
    ],
    [
      'a session logged out',
      async (client: ConsoleBrowser) => {
        await client.login(PINS.cashier);
        const csrf = await client.csrf();
        // Logging out does not clear the browser object's cookie, so the old value is presented
        // again and must be refused by the server.
        expect((await client.post('logout', { csrf })).status).toBe(303);
        return client.cookie!;
      },
    ],
  ])('acts on nothing with %s, and shows the login', async (_case, cookieFor) => {
    const { order } = await waitingOrder();
    const cookie = await cookieFor(browser, workspace);
    browser.cookie = cookie ?? null;

    // The token is wrong as well, yet the answer is a redirect to the login and not the 403 a
    // signed-in browser gets, so the session is checked before the token.
    const response = await browser.post(`actions/orders/${order.id}/approve`, { csrf: 'x' });

    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/cashier/');
    expect(orderStatus(order.id)).toBe(0);
    expect(isLoginPage(await browser.open())).toBe(true);
  });

  // The last entry of a row replaces the Origin header. Null stands for the console's own origin,
  // so the first two rows fail on the token alone, while the others carry the right token and fail
  // on where they come from.
  it.each<[string, (csrf: string) => Record<string, string>, Record<string, string> | null]>([
    ['without its form token', () => ({}), null],
    ['with a wrong form token', () => ({ csrf: 'A'.repeat(43) }), null],
    ['from another site', (csrf) => ({ csrf }), { Origin: 'http://evil.example' }],
    ['from an opaque origin', (csrf) => ({ csrf }), { Origin: 'null' }],
    ['referred by another site', (csrf) => ({ csrf }), { Referer: 'http://evil.example/page' }],
  ])('refuses a form %s and changes nothing', async (_case, fieldsFor, from) => {
    const { order } = await waitingOrder();
    await browser.login(PINS.cashier);
    const csrf = await browser.csrf();
    // Counted after the order and the login, so activities recorded by those steps do not blur the
    // comparison.
    const activities = workspace.count('activities');

    // Calls fetch directly because post adds an Origin header by itself, and the Referer row has
    // to go out without one.
    const response = await fetch(
      `${workspace.server.url}cashier/actions/orders/${order.id}/approve`,
      {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Cookie: browser.cookie!,
          ...(from ?? { Origin: new URL(workspace.server.url).origin }),
        },
        body: new URLSearchParams(fieldsFor(csrf)).toString(),
      },
    );

    expect(response.status).toBe(403);
    expect(await response.text()).toContain('ไม่ได้ทำรายการ');
    expect(orderStatus(order.id)).toBe(0);
    expect(workspace.count('activities')).toBe(activities);
  });

  it('approves an order as the REST interface does, beside the cashier handheld', async () => {
    // The handheld signs in before the console does, with the same PIN. Only in this order can the
    // checks below show that the console login does not end the handheld's session.
    const handheld = await workspace.login(PINS.cashier);
    const handheldBus = await workspace.listen(handheld);
    const { bill, order } = await waitingOrder();
    await browser.login(PINS.cashier);

    expect(await browser.act(`orders/${order.id}/approve`)).toBe(`อนุมัติออร์เดอร์ #${order.id} แล้ว`);

    expect((await ordersOf(workspace, waiter, bill.id))[0].status).toBe(1);
    expect((await handheldBus.next('APPROVE_ORDER')).params).toMatchObject({
      order_id: order.id,
      bill_id: bill.id,
      user_id: CASHIER_ID,
    });
    // The console login left the handheld signed in.
    expect((await workspace.call('GET', `${V1}users/me/`, handheld)).status).toBe(200);
    expect(handheldBus.messages.map((message) => message.code)).not.toContain('LOGIN');

    // The order is no longer waiting, so pressing the button again gives the refusal message
    // instead of a second approval.
    expect(await browser.act(`orders/${order.id}/approve`)).toBe(
      'ทำรายการไม่สำเร็จ: ออร์เดอร์นี้ไม่ได้รอการยืนยันแล้ว',
    );
  });

  it('confirms a payment request: the bill closes with a receipt', async () => {
    const { bill, order } = await waitingOrder([orderLine(7, 2)]);
    // Approves directly on the server object, leaving the payment confirmation as the only console
    // action in this test.
    workspace.server.cashier.approveOrder(order.id);
    await workspace.call('POST', `${CURRENT}bills/${bill.id}/payments/`, waiter, {
      transactions: [{ payment_method_id: 1, value: 1000 }],
    });
    await workspace.call('POST', `${CURRENT}bills/${bill.id}/payment-request/`, waiter);
    const bus = await workspace.listen(waiter);
    await browser.login(PINS.cashier);
    const shown = (await browser.open()).html;
    expect(shown).toContain('รอการชำระเงิน');
    expect(shown).toContain('1,000.00 บาท');

    const message = await browser.act(`bills/${bill.id}/confirm-payment`);

    expect(message).toMatch(new RegExp(`^ยืนยันการชำระเงินบิล #${bill.id} แล้ว ออกใบเสร็จ #\\d+$`));
    expect((await billOf(workspace, waiter, bill.id)).status).toBe(0);
    const receipt = await bus.next('CREATE_RECEIPT', { bill_id: bill.id });
    // The message and the bus must name the same receipt, so the number shown is compared with the
    // receipt_id of this bill's CREATE_RECEIPT.
    expect(message).toContain(`#${String(receipt.params.receipt_id)}`);
    expect((await browser.open()).html).not.toContain(`id="bill-${bill.id}"`);
  });

  it('refuses to confirm a bill that is not in payment, with the reason', async () => {
    const { bill } = await waitingOrder();
    await browser.login(PINS.cashier);

    expect(await browser.act(`bills/${bill.id}/confirm-payment`)).toBe(
      'ทำรายการไม่สำเร็จ: สถานะของบิลไม่อนุญาตให้ยืนยันการชำระเงิน',
    );
    // Status 1 is what the bill had while open; the confirmed bill in the test above ends with 0.
    expect((await billOf(workspace, waiter, bill.id)).status).toBe(1);
    expect(workspace.count('receipts')).toBe(0);
  });

  it('closes the shop once every bill is settled, and opens it again', async () => {
    const handheld = await workspace.login(PINS.cashier);
    const bus = await workspace.listen(handheld);
    await browser.login(PINS.cashier);

    // This test opens no bill of its own, so the four bills counted here come with the started
    // workspace.
    expect(await browser.act('shop/close')).toBe(
      'ทำรายการไม่สำเร็จ: ยังมีบิลที่ยังไม่ปิดอีก 4 บิล กรุณาชำระเงินหรือยกเลิกบิลก่อนปิดร้าน',
    );

    const reasons = await workspace.call<{ id: number }[]>(
      'GET',
      `${V1}system/cancel-bill-reasons/`,
      handheld,
    );
    const standing = await workspace.call<{ id: number; status: number }[]>(
      'GET',
      `${CURRENT}bills/`,
      handheld,
    );
    // Bills in status 1 or 3 are cancelled one after another, each with a reason and the cashier's
    // PIN as password. The next close succeeds, so bills in other statuses do not hold the shop
    // open.
    for (const bill of standing.body.filter((entry) => [1, 3].includes(entry.status))) {
      const cancelled = await workspace.call(
        'POST',
        `${CURRENT}bills/${bill.id}/cancel/`,
        handheld,
        {
          reason_id: reasons.body[0].id,
          password: PINS.cashier,
        },
      );
      expect(cancelled.status).toBe(200);
    }

    expect(await browser.act('shop/close')).toBe('ปิดร้านแล้ว');
    expect(
      (await workspace.call<{ is_opened: boolean }>('GET', `${V1}sales/stat/`, handheld)).body
        .is_opened,
    ).toBe(false);
    expect((await bus.next('CLOSE_SHOP')).params).toMatchObject({ user_id: CASHIER_ID });
    const closed = (await browser.open()).html;
    expect(closed).toContain('ร้านปิดอยู่');
    // A closed shop has to offer the form that opens it, since the dashboard is where the next
    // action starts.
    expect(closed).toContain('action="/cashier/actions/shop/open"');

    expect(await browser.act('shop/open')).toBe('เปิดร้านแล้ว');
    expect(
      (await workspace.call<{ is_opened: boolean }>('GET', `${V1}sales/stat/`, handheld)).body
        .is_opened,
    ).toBe(true);
    expect((await bus.next('OPEN_SHOP')).params).toMatchObject({ user_id: CASHIER_ID });
  });

  it('escapes what staff typed and sends its safety headers', async () => {
    // Holds a script element, then a quote and bracket that would end an attribute value, then an
    // image with an event handler, so both text and attribute positions are covered.
    const hostile = '<script>alert("x")</script>"><img src=x onerror=alert(1)>';
    // User 1 is the waiter who creates the order, so the name reaches the dashboard along with the
    // note.
    workspace.server.db.prepare('UPDATE users SET first_name = ? WHERE id = 1').run(hostile);
    await waitingOrder([orderLine(7, 1, { note: hostile })]);
    await browser.login(PINS.cashier);

    // Fetched directly because open returns only the status and the HTML, and this test also needs
    // the headers.
    const response = await fetch(`${workspace.server.url}cashier/`, {
      headers: { Cookie: browser.cookie! },
    });
    const page = await response.text();

    expect(page).not.toContain('<script');
    expect(page).not.toContain('<img');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&quot;&gt;&lt;img');
    // Splitting gives one part more than there are matches, so two matches give three parts. At
    // least two are expected, one for the name and one for the note.
    expect(page.split('&lt;script&gt;').length - 1).toBeGreaterThanOrEqual(2);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('same-origin');
  });
});
