import type { Browser, Locator, Page, Response } from 'playwright-core';

import { createInstance, POS, type Client } from '../src/sdk';
import { CancelOrderItemStatus } from '../src/sdk/constants';
import type { Identifier } from '../src/sdk/services/request';
import { createWorkspaceServer, type WorkspaceServer } from '../server/src/index';
import { keepScreenshot, launchBrowser, WEB_APP_DIR } from './browser';

/** The toast of a submission that did not go through. */
/** The demo workspace with its seed data, serving the shared web export (a free port by default). */
export function startSeededWorkspace(dbPath = ':memory:', port = 0): Promise<WorkspaceServer> {
  return createWorkspaceServer({ dbPath, seed: true, webRoot: WEB_APP_DIR, port });
}

/** What a browser suite works with: set before its first test, closed after its last. */
export interface SeededSuite {
  server: WorkspaceServer;
  browser: Browser;
  /** The cashier's own device, for arranging and reading what the service holds. */
  cashier: Client;
  /** What the suite's pages logged, and the secrets they were handed. */
  recording: Recording;
}

/**
 * The scaffolding of a browser suite: a seeded workspace in memory, one Chromium and the cashier's
 * device, then whatever `arrange` adds; all closed after the suite.
 */
export function useSeededSuite(arrange?: () => Promise<void>): SeededSuite {
  const suite = { recording: new Recording() } as SeededSuite;
  beforeAll(async () => {
    suite.server = await startSeededWorkspace();
    suite.browser = await launchBrowser();
    suite.cashier = await device(suite.server.url, '9999');
    await arrange?.();
  }, 180_000);
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

export const OPERATION_FAILED = 'การดำเนินการล้มเหลว กรุณาลองใหม่อีกครั้ง';

/** Two dishes of the seeded menu. */
export const TOM_YUM = { id: 15, name: 'ต้มยำกุ้งน้ำข้น' }; // 180 baht
export const RICE = { id: 7, name: 'ข้าวสวย' }; // 15 baht

/**
 * Chooses an option of the action sheet that is open. The sheet ignores a tap while it still
 * slides in, and a busy page can hold that slide past the moment the option stands still, so the
 * option is tapped again, as a waiter would, until the sheet goes. A tap while it slides out is
 * ignored too, so a second tap never chooses twice.
 */
export async function choose(page: Page, option: string): Promise<void> {
  const item = await page.getByText(option, { exact: true }).last().elementHandle();
  if (item === null) throw new Error(`no option ${option}`);
  for (let tap = 1; ; tap += 1) {
    try {
      await item.click();
    } catch (error) {
      if (!(await item.evaluate((node) => node.isConnected).catch(() => false))) return;
      throw error;
    }
    try {
      await item.waitForElementState('hidden', { timeout: 1_000 });
      return;
    } catch (error) {
      if (tap === 5) throw error;
    }
  }
}

/** The bill holds `times` cancel requests, the first for one tom yum and one rice. */
export async function expectCancelRequests(
  cashier: Client,
  billId: Identifier,
  times: number,
): Promise<void> {
  const requests = await cashier.services.Bill.getCancelOrderItemList(billId);
  expect(requests).toHaveLength(times);
  if (times === 0) return;
  expect(requests[0]).toMatchObject({
    status: CancelOrderItemStatus.REQUESTED,
    reason: { name: 'ลูกค้าเปลี่ยนใจ' },
  });
  const items = requests[0].saleitems as { saleitem: { name: string }; quantity: string }[];
  expect(items.map((item) => [item.saleitem.name, item.quantity])).toEqual([
    [TOM_YUM.name, '1.000'],
    [RICE.name, '1.000'],
  ]);
}

/** Tile colours of the table board, as the browser computes them. */
export const GREEN = 'rgb(33, 136, 56)';
export const RED = 'rgb(220, 53, 69)';
export const GREY = 'rgb(102, 102, 102)';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const header = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const tileColour = (page: Page, name: string) =>
  button(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);

export async function loginWithPin(page: Page, pin: string): Promise<void> {
  await page.getByText('PIN CODE').waitFor();
  for (const digit of pin) await button(page, digit).click();
  await page.getByText('เข้าสู่ระบบ', { exact: true }).click();
}

/** A fresh browser bound to the workspace at `url` and logged in, on the zone list. */
export async function signIn(page: Page, url: string, pin: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('workspace-input').fill(url);
  await page.getByText('บันทึกและไปต่อ').click();
  await loginWithPin(page, pin);
  await page.getByText('เลือกโซน').waitFor();
  await page.getByTestId('master-data-overlay').waitFor({ state: 'detached' });
}

/** Another device on the workspace: a library client logged in with `pin`. */
export async function device(url: string, pin: string): Promise<Client> {
  const client = createInstance({
    connection: { endpoint: url },
    authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
  });
  await client.auth.login({ code: pin, procedureId: 'mobile' });
  return client;
}

export async function openZone(page: Page, zoneName: string): Promise<void> {
  await page.getByText(zoneName, { exact: true }).click();
  await header(page, `โต๊ะโซน ${zoneName}`).waitFor();
  await page.locator('[data-testid^="table-tile-"]').first().waitFor();
}

/** Reads again every 100 ms until `read` yields `expected`, for at most `withinMs`. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  withinMs = 5000,
): Promise<void> {
  const until = Date.now() + withinMs;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/** A screenshot once sheets, cards and toasts have finished sliding in. */
export async function keepSettledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await keepScreenshot(page, name);
}

/** PINs the suites type or hand to library clients; logins seen on the pages add theirs. */
const TYPED_PINS = ['0000', '1111', '2222', '3333', '9999'];
const PIN_LOGIN = 'auth/login/pin/';

export interface Secrets {
  tokens: readonly string[];
  pins: readonly string[];
}

/** What the pages of one suite logged, and the secrets the service handed them. */
export class Recording {
  readonly texts: string[] = [];
  private readonly tokens = new Set<string>();
  private readonly pins = new Set<string>(TYPED_PINS);
  private readonly reads: Promise<void>[] = [];

  noteLogin(response: Response): void {
    const { pin } = (response.request().postDataJSON() ?? {}) as { pin?: unknown };
    if (typeof pin === 'string') this.pins.add(pin);
    this.reads.push(
      response.json().then(
        (body: { access_token?: unknown } | null) => {
          if (typeof body?.access_token === 'string') this.tokens.add(body.access_token);
        },
        () => undefined, // a refused login has no token to keep
      ),
    );
  }

  /** The secrets once every login answer seen so far has been read. */
  async secrets(): Promise<Secrets> {
    await Promise.all(this.reads);
    return { tokens: [...this.tokens], pins: [...this.pins] };
  }
}

/** Records every console line and uncaught error of `page`, and the tokens it logs in with. */
export function watchPage(page: Page, recording = new Recording()): Recording {
  page.on('console', (message) => recording.texts.push(message.text()));
  page.on('pageerror', (error) => recording.texts.push(error.stack ?? error.message));
  page.on('response', (response) => {
    if (response.url().includes(PIN_LOGIN)) recording.noteLogin(response);
  });
  return recording;
}

/** A handheld-sized page in a context of its own, watched by `recording`. */
export async function newHandheldPage(browser: Browser, recording: Recording): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
  const page = await context.newPage();
  watchPage(page, recording);
  return page;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts that hold a token anywhere or a PIN as a number of its own (not inside a price). */
export function leaksIn(texts: readonly string[], { tokens, pins }: Secrets): string[] {
  const pinPattern = pins.length ? new RegExp(`\\b(?:${pins.map(escaped).join('|')})\\b`) : null;
  return texts.filter(
    (text) => tokens.some((token) => text.includes(token)) || (pinPattern?.test(text) ?? false),
  );
}

function expectNoSecrets(texts: readonly string[], secrets: Secrets): void {
  expect(leaksIn(texts, secrets)).toEqual([]);
}

/** The visible text of `page` holds no token; PIN digits are on the keypad by design. */
export async function expectNoTokenShown(page: Page, recording: Recording): Promise<void> {
  const { tokens } = await recording.secrets();
  expectNoSecrets([await page.locator('body').innerText()], { tokens, pins: [] });
}

/** The end of a suite: its pages logged in, and no console line held a token or a PIN. */
export async function expectNothingLeaked(recording: Recording): Promise<void> {
  const secrets = await recording.secrets();
  expect(secrets.tokens.length).toBeGreaterThan(0);
  expectNoSecrets(recording.texts, secrets);
}

/** Opens a list from the side menu; where a row text stands twice, the order rows come first. */
export async function openFromMenu(
  page: Page,
  row: string,
  section: 'order' | 'bill' = 'order',
): Promise<void> {
  await button(page, 'เมนู').click();
  const rows = page.getByText(row, { exact: true });
  await (section === 'order' ? rows.first() : rows.last()).click();
  await header(page, row).waitFor();
  // The menu closes by itself, so the list it opened is in view.
  await eventually(() => uncovered(header(page, row)), true);
}

/** Whether the point at the centre of the element is the element itself or inside it. */
export const uncovered = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
