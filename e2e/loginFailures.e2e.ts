/*
 * Walks through the ways signing in can go wrong and checks what the waiter reads and can do next.
 * Most cases use the suite's shared workspace with a page of their own; those that shut the
 * service down or use up its attempt limit start a separate one. Failures are produced from
 * outside the app, by closing a server, holding a request or aborting a script load. One recording
 * collects the console of all pages and is checked for secrets in the last test.
 */
import type { Page } from 'playwright-core';

import { startLoopbackServer, type LoopbackServer } from '../src/sdk/test/loopbackServer';
import {
  button,
  eventually,
  expectNothingLeaked,
  keepSettledScreenshot,
  loginWithPin,
  newHandheldPage,
  openZone,
  signIn,
  startSeededWorkspace,
  useSeededSuite,
} from './handheld';

const UNREACHABLE = 'ไม่สามารถเชื่อมต่อกับเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่อ';

/** Nothing shown reads like a program's error: no class names, no status lines. */
async function expectReadableTexts(page: Page): Promise<void> {
  const shown = await page.locator('body').innerText();
  // Matches "HTTP 500", a word ending in "Error", and a one- or two-letter name followed by a
  // colon and a space. Longer words before a colon pass, because the short name must not follow
  // another letter.
  expect(shown).not.toMatch(/HTTP\s*\d{3}|Error\b|(^|[^A-Za-z])[A-Za-z]{1,2}:\s/);
}

async function closeAlert(page: Page): Promise<void> {
  await page.getByText('ตกลง', { exact: true }).click();
  // Waiting for the button to go keeps a later search for the same text from finding this alert
  // again.
  await page.getByText('ตกลง', { exact: true }).waitFor({ state: 'detached' });
}

/** A fresh page bound to the workspace at `url`, on the login screen. */
async function boundTo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('workspace-input').fill(url);
  await page.getByText('บันทึกและไปต่อ').click();
  await page.getByText('PIN CODE').waitFor();
}

describe('what a waiter is told when signing in fails', () => {
  const suite = useSeededSuite();
  const { recording } = suite;

  it('without a workspace says to set one up and opens the setup, sending no PIN', async () => {
    const page = await newHandheldPage(suite.browser, recording);
    const logins: string[] = [];
    // Attached before the page is opened, so no login request can slip by uncounted.
    page.on('request', (request) => {
      if (request.url().includes('auth/login/pin/')) logins.push(request.url());
    });
    await page.goto(suite.server.url);
    // Leaves the setup screen without saving an address, which brings about the state under test.
    await button(page, 'ปิด').click();
    await loginWithPin(page, '1111');
    await page.getByText('กรุณาตั้งค่าการใช้งานก่อนเข้าสู่ระบบ', { exact: true }).waitFor();
    await keepSettledScreenshot(page, 'login-failures-01-no-workspace');
    await closeAlert(page);
    await page.getByText('บันทึกและไปต่อ').waitFor();
    // Looked at only after the alert was closed and the setup came back, by which time a login
    // sent along with the PIN would have been recorded.
    expect(logins).toEqual([]);
    await page.context().close();
  });

  describe('the setup screen', () => {
    let stranger: LoopbackServer;
    beforeAll(async () => {
      // Some other web server, which lets the page read its refusal.
      stranger = await startLoopbackServer(() => ({
        status: 404,
        body: { message: 'no such page' },
        headers: { 'Access-Control-Allow-Origin': '*' },
      }));
    });
    afterAll(() => stranger.close());

    it('says below a refused address why it was refused', async () => {
      const page = await newHandheldPage(suite.browser, recording);
      await page.goto(suite.server.url);
      const input = page.getByTestId('workspace-input');
      await input.waitFor();
      expect(await input.getAttribute('placeholder')).toBe(
        "http://your-server:port or '<workspace name>'",
      );
      // All four addresses are tried on the same input, one after another, so each refusal must
      // also leave the field ready for the next. The exact texts differ, so a message left from
      // the previous address cannot satisfy the wait.
      for (const [address, reason] of [
        ['http://127.0.0.1:9', 'ไม่พบเซิร์ฟเวอร์ที่อยู่นี้'],
        [stranger.url, 'ที่อยู่นี้ไม่ใช่เซิร์ฟเวอร์ POS'],
        ['ftp://127.0.0.1', 'ต้องขึ้นต้นด้วย http:// หรือ https://'],
        ['myshop', 'กรุณาใส่ที่อยู่เต็ม เช่น http://192.168.1.10:8080'],
      ]) {
        await input.fill(address);
        await page.getByText('บันทึกและไปต่อ').click();
        await page.getByText(reason, { exact: true }).waitFor();
        expect(await input.evaluate((element) => getComputedStyle(element).color)).toBe(
          'rgb(255, 0, 0)',
        );
      }
      await keepSettledScreenshot(page, 'login-failures-02-refused-address');
      // One request in total: the other server is asked once for the connection test and for
      // nothing else.
      expect(stranger.requests.map((request) => request.url)).toEqual([
        '/webservices/connection/test/',
      ]);
      // A good address after four refused ones still leads on to the PIN screen.
      await input.fill(suite.server.url);
      await page.getByText('บันทึกและไปต่อ').click();
      await page.getByText('PIN CODE').waitFor();
      await page.context().close();
    });
  });

  it('when the service cannot be reached says so and keeps the PIN', async () => {
    // A workspace of its own, because it is shut down in the middle of the test while others still
    // need the suite's.
    const doomed = await startSeededWorkspace();
    const page = await newHandheldPage(suite.browser, recording);
    await boundTo(page, doomed.url);
    // Closed only after the address was accepted. Any earlier, and the setup screen would refuse
    // it before a PIN could be entered.
    await doomed.close();
    await loginWithPin(page, '1111');
    await page.getByText(UNREACHABLE, { exact: true }).waitFor();
    await expectReadableTexts(page);
    await keepSettledScreenshot(page, 'login-failures-03-unreachable');
    await closeAlert(page);
    // Four asterisks stand for the four digits entered, so the waiter can try again without typing
    // them anew.
    expect(await page.getByText('****', { exact: true }).count()).toBe(1);
    await page.context().close();
  });

  it('after the attempt limit tells the wait the service named, and keeps the PIN', async () => {
    // A workspace of its own: its limit counts the attempts of this machine's address.
    const guarded = await startSeededWorkspace();
    try {
      const page = await newHandheldPage(suite.browser, recording);
      await boundTo(page, guarded.url);
      // All ten wrong PINs must still be answered as wrong. The eleventh attempt is the one
      // refused, even though its PIN is a valid one.
      for (let attempt = 0; attempt < 10; attempt += 1) {
        await loginWithPin(page, '0000');
        await page.getByText('รหัส PIN ไม่ถูกต้อง', { exact: true }).waitFor();
        await closeAlert(page);
      }
      // The wait is set up before the login is sent and awaited afterwards, so a quick answer is
      // not missed. The status test leaves out answers other than 429.
      const refused = page.waitForResponse(
        (response) => response.url().includes('auth/login/pin/') && response.status() === 429,
      );
      await loginWithPin(page, '1111');
      // The seconds in the alert must be the very ones from the response header, so the text is
      // built from it and not from a fixed number.
      const wait = (await refused).headers()['retry-after'];
      expect(Number(wait)).toBeGreaterThan(0);
      await page
        .getByText(`ใส่รหัส PIN ผิดหลายครั้ง กรุณารอ ${wait} วินาทีแล้วลองใหม่`, { exact: true })
        .waitFor();
      await expectReadableTexts(page);
      await keepSettledScreenshot(page, 'login-failures-04-attempt-limit');
      await closeAlert(page);
      expect(await page.getByText('****', { exact: true }).count()).toBe(1);
      await page.context().close();
    } finally {
      await guarded.close();
    }
  });

  it('lets the next waiter in while the last one’s logout hangs, and keeps their session after it', async () => {
    const page = await newHandheldPage(suite.browser, recording);
    await signIn(page, suite.server.url, '1111');
    // A promise runs its executor at once, so the real resolver has replaced this empty function
    // by the end of the next statement.
    let releaseLogout = () => undefined as void;
    const held = new Promise<void>((resolve) => (releaseLogout = resolve));
    // Turns true however the logout ends, finished or failed. A logout the app had given up on
    // would count as settled too.
    let logoutSettled = false;
    await page.route('**/auth/logout/', async (route) => {
      await held;
      await route.continue();
    });
    page.on('requestfinished', (request) => {
      if (request.url().includes('auth/logout/')) logoutSettled = true;
    });
    page.on('requestfailed', (request) => {
      if (request.url().includes('auth/logout/')) logoutSettled = true;
    });

    await button(page, 'เมนู').click();
    await page.getByText('ออกจากระบบ/สลับผู้ใช้งาน').click();
    // Watches for the login request itself, so the check below happens when it leaves and not when
    // its answer arrives.
    const login = page.waitForRequest((request) => request.url().includes('auth/login/pin/'));
    await loginWithPin(page, '2222');
    await login;
    // The login went while the logout was still unanswered, not after it had given up.
    expect(logoutSettled).toBe(false);
    await page.getByText('เลือกโซน').waitFor();

    // Registered before the release, since the held answer may come right after it.
    const logoutAnswered = page.waitForResponse((response) =>
      response.url().includes('auth/logout/'),
    );
    releaseLogout();
    expect((await logoutAnswered).status()).toBe(200);
    // Only now, with the late logout answered, is the session used again: the zone must open and
    // the menu must show the name expected for the second waiter.
    await openZone(page, 'ในร้าน');
    await button(page, 'ย้อนกลับ').click();
    await button(page, 'เมนู').click();
    await page.getByText('สมหญิง', { exact: false }).first().waitFor();
    await page.context().close();
  });

  it('loads the screens after login again on "ลองใหม่อีกครั้ง" after their load failed', async () => {
    const page = await newHandheldPage(suite.browser, recording);
    let failing = true;
    let loads = 0;
    // The star covers the changing part of the script's file name. The handler reads the flag at
    // each request, so flipping it later lets the load through without touching the route.
    await page.route('**/_expo/static/js/web/MainNavigation-*.js', (route) => {
      loads += 1;
      return failing ? route.abort('connectionreset') : route.fallback();
    });
    await boundTo(page, suite.server.url);
    // A mark on the window object is lost when the page reloads. It is set after binding, because
    // the navigation there would wipe it, and read at the end to show that the retry worked within
    // the same page.
    await page.evaluate(() => {
      (window as unknown as { samePage: boolean }).samePage = true;
    });
    await loginWithPin(page, '1111');
    await button(page, 'ลองใหม่อีกครั้ง').waitFor();
    await expectReadableTexts(page);
    // Still failing: the retry asks for the screens again, fails again, and offers the retry again.
    const failedLoads = loads;
    await button(page, 'ลองใหม่อีกครั้ง').click();
    // The count must move one past the value noted before the press. The button alone proves
    // nothing, as it was already on screen from the first failure.
    await eventually(async () => loads, failedLoads + 1);
    await button(page, 'ลองใหม่อีกครั้ง').waitFor();

    failing = false;
    await button(page, 'ลองใหม่อีกครั้ง').click();
    await page.getByText('เลือกโซน').waitFor();
    await page.getByTestId('master-data-overlay').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(
      true,
    );
    await page.context().close();
  });

  it('logs no token or PIN to the console', () => expectNothingLeaked(recording));
});
