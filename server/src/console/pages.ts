/*
 * Builds the cashier console's pages as strings: the login page, the dashboard and a short message
 * page. Each page function composes fragments with the html template tag, which escapes
 * interpolated text, and hands the body to one shared shell that adds the head and the inline
 * stylesheet. The dashboard nests its fragments from shop to bills to orders to item rows, and
 * passes the session's form token down so that each button becomes a POST form of its own. The
 * data arrives already loaded, and no state is kept between calls.
 */
import { createHash } from 'node:crypto';

import { BillStatus, OrderStatus } from '../sales/constants';
import type { Flash } from './consoleSessions';
import type {
  ConsoleBill,
  ConsoleCancelRequest,
  ConsoleDashboard,
  ConsoleOrder,
  ConsolePayment,
} from './dashboardData';
import { bahtText, html, type HtmlValue, quantityText, SafeHtml, timeText } from './html';
import { CONSOLE_PATH } from './requestGuard';
import { LoginText } from './thaiMessages';

/** The console's pages. */

const STYLESHEET = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #1d2329; }
header { display: flex; align-items: center; justify-content: space-between; gap: 1rem;
  padding: .75rem 1.25rem; background: #1f5f8b; color: #fff; }
header h1 { font-size: 1.25rem; margin: 0; }
main { max-width: 72rem; margin: 0 auto; padding: 1rem 1.25rem 3rem; }
section, article { background: #fff; border-radius: .5rem; padding: 1rem; margin: 0 0 1rem;
  box-shadow: 0 1px 2px rgba(0,0,0,.08); }
article { border-left: .35rem solid #2e8b57; }
article.in-payment { border-left-color: #d4a017; }
h2 { font-size: 1.1rem; margin: 0 0 .75rem; }
h2.group { margin: 1.5rem 0 .75rem; }
h3 { font-size: 1rem; margin: 0 0 .5rem; }
table { border-collapse: collapse; width: 100%; margin: .25rem 0 .5rem; }
th, td { text-align: left; padding: .25rem .5rem; border-bottom: 1px solid #e3e6ea; vertical-align: top; }
td.number, th.number { text-align: right; white-space: nowrap; }
.order { border-top: 1px dashed #c9ced4; padding-top: .5rem; margin-top: .5rem; }
.muted, .rejected { color: #7a838c; }
.rejected td { text-decoration: line-through; }
.status { display: inline-block; padding: 0 .5rem; border-radius: 1rem; background: #e3e6ea; }
.status.waiting { background: #fde2e1; color: #a61b1b; }
.status.in-payment { background: #fdf0c8; }
.total { font-weight: bold; color: #2e7d32; }
.flash { padding: .75rem 1rem; border-radius: .5rem; margin: 0 0 1rem; }
.flash.success { background: #e3f4e8; color: #1e5b30; }
.flash.refusal, .error { background: #fde2e1; color: #8a1414; padding: .5rem .75rem; border-radius: .5rem; }
.actions { display: flex; gap: .5rem; flex-wrap: wrap; margin-top: .5rem; }
form { display: inline; margin: 0; }
button { font: inherit; padding: .4rem 1rem; border-radius: .35rem; border: 1px solid #1f5f8b;
  background: #1f5f8b; color: #fff; cursor: pointer; }
button.secondary { background: #fff; color: #1f5f8b; }
button.danger { background: #b3261e; border-color: #b3261e; }
.login { max-width: 22rem; margin: 4rem auto; }
.login label { display: block; margin-bottom: .5rem; }
.login input { font-size: 1.5rem; width: 100%; box-sizing: border-box; padding: .4rem; margin-bottom: 1rem;
  letter-spacing: .3em; }
`;

/** The one stylesheet is inline; the content policy admits exactly it, by its digest. */
export const STYLE_HASH = `sha256-${createHash('sha256').update(STYLESHEET, 'utf8').digest('base64')}`;
// Built apart from the page template so that nothing can add to the digested text.
const STYLE_ELEMENT = new SafeHtml(`<style>${STYLESHEET}</style>`);

/**
 * The body has to arrive as SafeHtml or an array of it, because a plain string would be escaped
 * and show its tags as text. The title is a plain string, so it is escaped here and callers pass
 * it raw.
 */
function page(title: string, body: HtmlValue): string {
  return html`<!doctype html>
    <html lang="th">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        ${STYLE_ELEMENT}
      </head>
      <body>
        ${body}
      </body>
    </html> `.text;
}

/**
 * A status without an entry here does not fail: orderBlock prints its bare number instead.
 */
const ORDER_LABELS: Record<number, string> = {
  [OrderStatus.UNAPPROVED]: 'รอการยืนยัน',
  [OrderStatus.NORMAL]: 'อนุมัติแล้ว',
  [OrderStatus.REJECTED]: 'ถูกยกเลิก',
};

/**
 * Covers the open and in-payment states; billBlock shows the number of any other status.
 */
const BILL_LABELS: Record<number, string> = {
  [BillStatus.OPENED]: 'เปิดบิล',
  [BillStatus.IN_PAYMENT]: 'รอการชำระเงิน',
};

/**
 * Every button is a whole form, since the action routes answer only to POST and check the csrf
 * field. The action is the path below actions/ and must fit an entry of the routes' action table:
 * orders/12/approve reaches orders/:id/approve with id 12. It is escaped for the attribute but not
 * URL-encoded, so pass only path-ready text.
 */
function actionButton(
  csrfToken: string,
  action: string,
  label: string,
  style: 'primary' | 'secondary' | 'danger' = 'primary',
) {
  return html`<form method="post" action="${CONSOLE_PATH}actions/${action}">
    <input type="hidden" name="csrf" value="${csrfToken}" />
    <button type="submit" class="${style}">${label}</button>
  </form>`;
}

function personName(person: { first_name: string; last_name: string }): string {
  return `${person.first_name} ${person.last_name}`;
}

/**
 * The choices are untyped, so each is checked before use, and those without a non-empty string
 * under the key are dropped. With key 'name', the list [{ name: 'Hot' }, null, { name: '' }] gives
 * ['Hot'].
 */
function choiceNames(choices: unknown[], key: 'product_name' | 'name'): string[] {
  return choices.flatMap((choice) => {
    // The truthiness test has to stay first: typeof null is 'object', and indexing null would
    // throw.
    const name =
      choice && typeof choice === 'object' ? (choice as Record<string, unknown>)[key] : '';
    // flatMap joins these small arrays, so an empty one removes the choice and leaves no gap in
    // the joined list.
    return typeof name === 'string' && name ? [name] : [];
  });
}

/**
 * The optional parts rely on `&&`: a null outlet or an empty note on the left side renders as
 * nothing. The extras test compares the length with 0 because a bare 0 would be printed as the
 * digit.
 */
function orderItemRow(item: ConsoleOrder['orderitems'][number]) {
  const extras = [
    ...choiceNames(item.product_choices, 'product_name'),
    ...choiceNames(item.property_choices, 'name'),
  ];
  // The quantity is text, and "0.000" is a truthy string, so it is converted before the test.
  // "0.000" hides the cancelled note, while "1.500" shows it as 1.5.
  const cancelled = Number(item.cancelled_quantity) > 0;
  return html`<tr>
    <td>
      ${item.saleitem.name}${item.outlet && html` <span class="muted">(${item.outlet.name})</span>`}
      ${extras.length > 0 && html`<br /><span class="muted">${extras.join(', ')}</span>`}
      ${item.note && html`<br /><span class="muted">หมายเหตุ: ${item.note}</span>`}
    </td>
    <td class="number">
      ${quantityText(item.quantity)}${cancelled && html` <span class="muted">(ยกเลิก ${quantityText(item.cancelled_quantity)})</span>`}
    </td>
    <td class="number">${bahtText(item.unit_price)}</td>
    <td class="number">${bahtText(item.total_amount)}</td>
  </tr>`;
}

/**
 * Only an order still waiting for approval gets the two decision buttons. A rejected order stays
 * visible, with its cells struck through by the stylesheet.
 */
function orderBlock(csrfToken: string, order: ConsoleOrder) {
  const waiting = order.status === OrderStatus.UNAPPROVED;
  const rejected = order.status === OrderStatus.REJECTED;
  // The table's class attribute below is wrapped in SafeHtml because its quotes would otherwise be
  // escaped and break the tag. That is acceptable only because the text is a constant; never wrap
  // data this way.
  return html`<div class="order">
<div>ออร์เดอร์ #${order.id}
<span class="status${waiting ? ' waiting' : ''}">${ORDER_LABELS[order.status] ?? String(order.status)}</span>
· โดย ${personName(order.created_by)} · เวลา ${timeText(order.created)}</div>
<table${rejected && new SafeHtml(' class="rejected"')}>
<thead><tr><th>รายการ</th><th class="number">จำนวน</th><th class="number">ราคาต่อหน่วย</th><th class="number">รวม</th></tr></thead>
<tbody>${order.orderitems.map(orderItemRow)}</tbody>
</table>
${
  waiting &&
  html`<div class="actions">
    ${actionButton(csrfToken, `orders/${order.id}/approve`, 'อนุมัติออร์เดอร์')}
    ${actionButton(csrfToken, `orders/${order.id}/reject`, 'ไม่อนุมัติ', 'secondary')}
  </div>`
}
</div>`;
}

function paymentLine(payment: ConsolePayment) {
  // A null amount means that this payment covers whatever remains, so a label takes the place of a
  // figure. The test is against null so that an amount of zero is still shown as one.
  const amount = payment.amount === null ? 'ชำระส่วนที่เหลือ' : bahtText(payment.amount);
  // Coupons are compared with null, so a count of 0 would still be printed, whereas an empty
  // reference is left out just like a null one.
  return html`<tr>
    <td>
      ${payment.method}${payment.coupons !== null && ` ${payment.coupons} ใบ`}${payment.ref && html` <span class="muted">อ้างอิง ${payment.ref}</span>`}
    </td>
    <td class="number">${amount}</td>
  </tr>`;
}

/**
 * Drawn by billBlock only while the bill is in payment. An empty payment list still gets both
 * buttons, so such a request can be confirmed or rejected too.
 */
function paymentBlock(csrfToken: string, { bill, payments }: ConsoleBill) {
  return html`<h4>การชำระเงิน</h4>
    ${
      payments.length === 0
        ? html`<p class="muted">ยังไม่มีรายการชำระเงิน</p>`
        : html`<table>
            <tbody>
              ${payments.map(paymentLine)}
            </tbody>
          </table>`
    }
    <div class="actions">
      ${actionButton(csrfToken, `bills/${bill.id}/confirm-payment`, 'ยืนยันการชำระเงิน')}
      ${actionButton(csrfToken, `bills/${bill.id}/reject-payment`, 'ปฏิเสธการชำระเงิน', 'secondary')}
    </div>`;
}

function tableText(table: { name: string } | null): string {
  return table ? `โต๊ะ ${table.name}` : 'ไม่ระบุโต๊ะ';
}

/**
 * Takes the whole entry and not just the bill, because paymentBlock needs the payments that travel
 * beside it.
 */
function billBlock(csrfToken: string, entry: ConsoleBill) {
  const { bill, orders } = entry;
  // Steers three things together: the article's border colour, the status badge and whether the
  // payment block with its buttons appears.
  const inPayment = bill.status === BillStatus.IN_PAYMENT;
  return html`<article${inPayment && new SafeHtml(' class="in-payment"')} id="bill-${bill.id}">
<h3>${tableText(bill.table)} · บิล #${bill.id}${bill.label && ` · ${bill.label}`}</h3>
<div><span class="status${inPayment ? ' in-payment' : ''}">${BILL_LABELS[bill.status] ?? String(bill.status)}</span>
· เปิดโดย ${personName(bill.created_by)} · เวลา ${timeText(bill.created)}
· ยอดรวม <span class="total">${bahtText(bill.total_amount)}</span></div>
${orders.map((order) => orderBlock(csrfToken, order))}
${inPayment && paymentBlock(csrfToken, entry)}
</article>`;
}

/**
 * Both buttons are drawn for every request given, without looking at a status, so the caller's
 * list should hold only requests that await a decision.
 */
function cancelRequestBlock(csrfToken: string, request: ConsoleCancelRequest) {
  return html`<div class="order">
    <div>
      คำขอ #${request.id} · ${tableText(request.table)} · บิล #${request.bill} · เหตุผล:
      ${request.reason.name} · โดย ${personName(request.created_by)} · เวลา
      ${timeText(request.created)}
    </div>
    <table>
      <thead>
        <tr>
          <th>รายการที่ขอยกเลิก</th>
          <th class="number">จำนวน</th>
        </tr>
      </thead>
      <tbody>
        ${request.saleitems.map(
          (item) =>
            html`<tr>
              <td>
                ${item.saleitem.name}${item.note && html` <span class="muted">หมายเหตุ: ${item.note}</span>`}
              </td>
              <td class="number">${quantityText(item.quantity)}</td>
            </tr>`,
        )}
      </tbody>
    </table>
    <div class="actions">
      ${actionButton(csrfToken, `cancel-requests/${request.id}/approve`, 'อนุมัติการยกเลิก')}
      ${actionButton(csrfToken, `cancel-requests/${request.id}/reject`, 'ไม่อนุมัติ', 'secondary')}
    </div>
  </div>`;
}

/**
 * A missing shop means closed, so exactly one of the open and close buttons is offered. These are
 * the two actions whose paths carry no id.
 */
function shopBlock(csrfToken: string, shop: ConsoleDashboard['shop']) {
  return html`<section id="shop">
    <h2>สถานะร้าน</h2>
    ${
      shop
        ? html`<p>ร้านเปิดอยู่ · วันที่ ${shop.date} · เปิดเมื่อ ${timeText(shop.opened_at)}</p>
            <div class="actions">${actionButton(csrfToken, 'shop/close', 'ปิดร้าน', 'danger')}</div>`
        : html`<p>ร้านปิดอยู่</p>
            <div class="actions">${actionButton(csrfToken, 'shop/open', 'เปิดร้าน')}</div>`
    }
  </section>`;
}

/**
 * The token must belong to the same session as the cashier's name, because it is written into
 * every form on the page and compared with that session on submit. A null flash means there is
 * nothing to report.
 */
export interface DashboardPage {
  cashierName: string;
  csrfToken: string;
  flash: Flash | null;
  dashboard: ConsoleDashboard;
}

/**
 * Without an open shop only the header, the flash and the shop section appear; the null shop
 * short-circuits the rest, even if bills were passed in. The flash kind doubles as a CSS class, so
 * a new kind needs its own rule in the stylesheet. Logout has a handwritten form because its path
 * is not below actions/.
 */
export function dashboardPage({ cashierName, csrfToken, flash, dashboard }: DashboardPage): string {
  const { shop, bills, cancelRequests } = dashboard;
  return page(
    'หน้าจอแคชเชียร์',
    html`<header>
        <h1>หน้าจอแคชเชียร์</h1>
        <div>
          ${cashierName}
          <form method="post" action="${CONSOLE_PATH}logout">
            <input type="hidden" name="csrf" value="${csrfToken}" />
            <button type="submit" class="secondary">ออกจากระบบ</button>
          </form>
        </div>
      </header>
      <main>
        ${flash && html`<p class="flash ${flash.kind}" role="status">${flash.text}</p>`}
        ${shopBlock(csrfToken, shop)}
        ${
          shop &&
          html`<section id="cancel-requests">
              <h2>คำขอยกเลิกรายการที่รอพิจารณา (${cancelRequests.length})</h2>
              ${
                cancelRequests.length === 0
                  ? html`<p class="muted">ไม่มีคำขอยกเลิกรายการ</p>`
                  : cancelRequests.map((request) => cancelRequestBlock(csrfToken, request))
              }
            </section>
            <div id="bills">
              <h2 class="group">บิลที่ยังไม่ปิด (${bills.length})</h2>
              ${bills.length === 0 && html`<p class="muted">ไม่มีบิลที่เปิดอยู่</p>`}
              ${bills.map((entry) => billBlock(csrfToken, entry))}
            </div>`
        }
      </main>`,
  );
}

/**
 * There is no csrf field, as no session exists yet to hold a token; the login route checks the
 * request's origin instead. The length limit of 32 matches that route's own check, which still has
 * to be there because a client can ignore the attribute. The entered PIN is not written back into
 * the page after an error.
 */
export function loginPage(error: string | null): string {
  return page(
    LoginText.title,
    html`<main class="login">
      <section>
        <h2>${LoginText.title}</h2>
        ${error && html`<p class="error" role="alert">${error}</p>`}
        <form method="post" action="${CONSOLE_PATH}login">
          <label for="pin">${LoginText.pin}</label>
          <input
            id="pin"
            name="pin"
            type="password"
            inputmode="numeric"
            autocomplete="off"
            maxlength="32"
            required
            autofocus
          />
          <button type="submit">${LoginText.submit}</button>
        </form>
      </section>
    </main>`,
  );
}

/** A short page for a request the console does not carry out. */
export function messagePage(title: string, message: string): string {
  // The title serves as both the document title and the heading. The link leads to the console's
  // root, which shows the dashboard or the login form depending on the session, so this page needs
  // to know neither.
  return page(
    title,
    html`<main class="login">
      <section>
        <h2>${title}</h2>
        <p class="error" role="alert">${message}</p>
        <p><a href="${CONSOLE_PATH}">กลับไปหน้าแคชเชียร์</a></p>
      </section>
    </main>`,
  );
}
