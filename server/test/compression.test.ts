/*
 * Checks how the service sends its answers: in which encoding, with which validator, and how often
 * it builds the master-data lists behind them. Requests go through getBytes, which hands over the
 * bytes as they were sent, and decode turns them back into content to compare with what the list
 * builders give for the same database. Most tests share one workspace and change its data as they
 * go, so expectations are computed at that moment or compared with an earlier answer, never with
 * fixed values. Tests that need a web folder or a database file start a server of their own and
 * remove it afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { growCatalogue } from '../../bench/serviceWorkspace';
import { masterDataLists } from '../src/catalogue/masterDataLists';
import {
  menuTree,
  paymentMethods,
  preference,
  reasons,
  saleItems,
  zones,
} from '../src/catalogue/masterData';
import type { Sql } from '../src/db/database';
import {
  type BytesReply,
  getBytes,
  openBill,
  PINS,
  startWorkspace,
  type TestWorkspace,
  V1,
} from './helpers';

/**
 * Picks the decoder from the reply's own header, so a wrong label makes the decoding fail. An
 * encoding the tests do not know throws instead of passing through as plain bytes.
 */
const decode = (reply: BytesReply): Buffer => {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'gzip') return gunzipSync(reply.bytes);
  if (encoding === 'br') return brotliDecompressSync(reply.bytes);
  if (encoding === undefined) return reply.bytes;
  throw new Error(`unexpected encoding ${encoding}`);
};

/** The lists a handheld downloads after its login, with what the service builds for each. */
const LISTS: [string, (sql: Sql) => unknown][] = [
  ['system/preference/', preference],
  ['system/zones/', zones],
  ['menu-tree/', menuTree],
  ['saleitems/', saleItems],
  ['system/payment-methods/', paymentMethods],
  ['system/cancel-orderitem-reasons/', (sql) => reasons(sql, 'orderitem')],
];

/**
 * Set once in beforeAll and shared by the tests below. An update made in one test is still there
 * in the next.
 */
let workspace: TestWorkspace;
let token: string;
let sql: Sql;
/**
 * Extra headers are spread last, so a test can add to the token header or replace it.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  getBytes(workspace.server.url, `${V1}${path}`, { Authorization: `Token ${token}`, ...headers });

beforeAll(async () => {
  workspace = await startWorkspace();
  sql = workspace.server.workspace.sql;
  // Grows the catalogue before any request, so the sale items are large enough for the size
  // comparison to mean something.
  growCatalogue(sql, 600);
  token = await workspace.login(PINS.waiter);
});
afterAll(() => workspace.close());

describe('answers that fit the network', () => {
  // The rows cover the choice of encoding. Brotli wins when both are equally welcome and for '*';
  // a higher q value turns it round, so 0.1 for br against 0.9 for gzip gives gzip; q=0 rules an
  // encoding out, and with both ruled out the answer goes uncompressed.
  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])(
    'answers Accept-Encoding "%s" with %s, the same content as the list the service builds',
    async (accept, encoding) => {
      for (const [path, build] of LISTS) {
        const reply = await get(path, { 'Accept-Encoding': accept });
        expect(reply.status).toBe(200);
        // Built afresh from the database for this comparison, so the answer is held against
        // current data rather than against another answer of the service.
        const expected = JSON.stringify(build(sql));
        // A list under the threshold goes as it is whatever the client accepts.
        const compressed = Buffer.byteLength(expected) >= 1024 ? encoding : undefined;
        // The path is part of the compared value so that a failure inside the loop names the list
        // it came from.
        expect([path, reply.headers['content-encoding']]).toEqual([path, compressed]);
        expect(decode(reply).toString('utf8')).toBe(expected);
        expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
        // The length must count the bytes actually sent. The uncompressed length here would leave
        // a client waiting for bytes that never come.
        expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
      }
    },
  );

  it('sends the sale items in a small part of their size', async () => {
    // Sent without Accept-Encoding, which must give the plain list. It serves as the measure for
    // the zipped one.
    const plain = await get('saleitems/');
    const zipped = await get('saleitems/', { 'Accept-Encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Less than a tenth: a plain list of 200,000 bytes would have to arrive in under 20,000.
    expect(zipped.bytes.length * 10).toBeLessThan(plain.bytes.length);
    // As content-length gives the compressed size, this header tells a client how large the list
    // is once unpacked.
    expect(zipped.headers['x-uncompressed-length']).toBe(String(plain.bytes.length));
  });

  it('compresses other large answers as asked and leaves tiny ones alone', async () => {
    const plainMenus = await get('menu/');
    // A precondition rather than a result: under the threshold of 1024 bytes the answer would go
    // out plain and the loop below would fail for the wrong reason.
    expect(plainMenus.bytes.length).toBeGreaterThan(1024);
    for (const encoding of ['gzip', 'br']) {
      const menus = await get('menu/', { 'Accept-Encoding': encoding });
      expect(menus.headers['content-encoding']).toBe(encoding);
      // Vary keeps a cache from handing a compressed answer to a client that did not ask for one.
      expect(menus.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(menus).equals(plainMenus.bytes)).toBe(true);
    }
    // This answer is a few bytes of JSON, well under the threshold, so it stays plain although
    // gzip is accepted.
    const test = await getBytes(workspace.server.url, 'webservices/connection/test/', {
      'Accept-Encoding': 'gzip',
    });
    expect(test.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(test.bytes.toString('utf8'))).toEqual({ status: 'ok' });
  });

  it('refuses a compressed request body instead of inflating it, and stores nothing', async () => {
    const text = JSON.stringify({
      table_id: 1,
      status: 0,
      orderitems: [{ saleitem_id: 7, quantity: 1 }],
    });
    // Without an encoding the header is left out altogether, so the two calls below differ in
    // nothing but the compression of the body.
    const send = (body: Uint8Array, encoding?: string) =>
      fetch(`${workspace.server.url}${V1}sales/shops/current/bills/create-with-order/`, {
        method: 'POST',
        headers: {
          Authorization: `Token ${token}`,
          'Content-Type': 'application/json',
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
        },
        body: new Uint8Array(body),
      });
    const bills = workspace.count('bills');
    // The zipped text is a valid order, so the 400 can only come from its encoding. The count then
    // shows that nothing was stored before the refusal.
    expect((await send(gzipSync(text), 'gzip')).status).toBe(400);
    expect(workspace.count('bills')).toBe(bills);
    // The same body as it is goes through.
    expect((await send(Buffer.from(text))).status).toBe(200);
    // Sending the same order uncompressed adds exactly one bill, which proves that the text itself
    // was acceptable.
    expect(workspace.count('bills')).toBe(bills + 1);
  });

  it('serves the web app compressed and its bus socket as before', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'web-'));
    // Thai letters take three bytes each in UTF-8, so the repeated text comes to about 38,000
    // bytes: far over the threshold, and a check that the characters survive compression.
    const script = `console.log(${JSON.stringify('ผัดไทย '.repeat(2000))});`;
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(folder, 'app.js'), script);
    // A separate server, because the shared one was started without a web root.
    const hosted = await startWorkspace({ webRoot: folder });
    try {
      const zipped = await getBytes(hosted.server.url, 'app.js', { 'Accept-Encoding': 'gzip' });
      expect(zipped.status).toBe(200);
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(zipped.bytes).toString('utf8')).toBe(script);
      // No such file exists in the folder. The service answers with index.html, so that a page
      // address of the app can be opened directly. The page is tiny, hence decode, which accepts
      // it compressed or plain.
      const page = await getBytes(hosted.server.url, 'tables/4', { 'Accept-Encoding': 'gzip' });
      expect(decode(page).toString('utf8')).toContain('<title>app</title>');

      // The bus must still connect on a server that also hosts the app. The cashier listens before
      // the waiter opens the bill, so the announcement cannot be missed.
      const tap = await hosted.listen(await hosted.login(PINS.cashier));
      const bill = await openBill(hosted, await hosted.login(PINS.waiter), 1);
      expect((await tap.next('CREATE_BILL')).params).toMatchObject({ bill_id: bill.id });
    } finally {
      // The server is closed before the folder it serves from is removed, and both happen even
      // when an expectation fails.
      await hosted.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuses a list without a token, compressed or not, before building anything', async () => {
    const reply = await getBytes(workspace.server.url, `${V1}saleitems/`, {
      'Accept-Encoding': 'gzip',
    });
    expect(reply.status).toBe(401);
    // A validator on a refusal would mean the list had been looked up for someone without a token.
    expect(reply.headers.etag).toBeUndefined();
  });
});

describe('master-data lists with a validator', () => {
  // Each path is wrapped in an array because it.each spreads a row into arguments; the builders
  // are left out, as this test does not need them.
  it.each(LISTS.map(([path]) => [path]))(
    '%s answers 304 without a body to the ETag it gave, and 200 to another',
    async (path) => {
      const first = await get(path, { 'Accept-Encoding': 'gzip' });
      const etag = first.headers.etag!;
      // A strong validator: quoted, without the W/ prefix.
      expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
      // The handheld may keep the list but has to ask again before using it, and shared caches may
      // not keep it at all. That is what makes the 304 answers below worth having.
      expect(first.headers['cache-control']).toBe('private, no-cache');

      // The forms a client may send: the tag itself, its weak form, a list that contains it, and
      // '*', which matches whatever exists.
      for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await get(path, { 'If-None-Match': header, 'Accept-Encoding': 'gzip' });
        expect([header, again.status, again.bytes.length]).toEqual([header, 304, 0]);
        expect(again.headers.etag).toBe(etag);
      }
      // This request accepts no compression, yet gets the same ETag as the gzip one. The tag
      // stands for the content of the list, not for the form it was sent in.
      const stale = await get(path, { 'If-None-Match': '"stale"' });
      expect(stale.status).toBe(200);
      expect(stale.headers.etag).toBe(etag);
    },
  );

  // Each row pairs a change with a list that shows the changed data. Some touch a table other than
  // the obvious one: choice items and outlet names both appear in the sale items. The updates are
  // relative, so they change something whatever earlier tests left behind.
  it.each([
    ['a sale item price', 'UPDATE saleitems SET price = price + 100 WHERE id = 3', 'saleitems/'],
    [
      'a choice item',
      'UPDATE product_choice_items SET price = price + 500 WHERE id = 1',
      'saleitems/',
    ],
    ['an outlet name', "UPDATE outlets SET name = name || '!' WHERE id = 1", 'saleitems/'],
    [
      'a new table',
      "INSERT INTO dining_tables (zone_id, name, position) VALUES (1, 'Z9', 99)",
      'system/zones/',
    ],
    [
      'a menu entry',
      'DELETE FROM menu_saleitems WHERE menu_id = 2 AND saleitem_id = 1',
      'menu-tree/',
    ],
    [
      'the preferences',
      'UPDATE preferences SET new_order_limit = new_order_limit + 1',
      'system/preference/',
    ],
    [
      'a payment method',
      "UPDATE payment_methods SET name = name || '!' WHERE id = 1",
      'system/payment-methods/',
    ],
    [
      'a cancel reason',
      "UPDATE reasons SET name = name || '!' WHERE kind = 'orderitem'",
      'system/cancel-orderitem-reasons/',
    ],
  ])('a change to %s gives a new body and a new ETag', async (_, change, path) => {
    const before = await get(path, { 'Accept-Encoding': 'gzip' });
    sql.run(change);
    // Sends the old tag along, so a list kept past its time would answer 304 and fail the next
    // line.
    const after = await get(path, {
      'If-None-Match': before.headers.etag!,
      'Accept-Encoding': 'gzip',
    });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(decode(after).equals(decode(before))).toBe(false);
    // Finds the builder that belongs to the path, to check that the new body is the right one and
    // not merely a different one.
    const build = LISTS.find(([listPath]) => listPath === path)![1];
    expect(decode(after).toString('utf8')).toBe(JSON.stringify(build(sql)));
  });

  it('answers HEAD with the headers of the list and no body', async () => {
    const full = await get('saleitems/', { 'Accept-Encoding': 'gzip' });
    // Plain fetch is used because getBytes takes no method. The ETag must equal that of the full
    // answer, so HEAD can serve to check for changes.
    const head = await fetch(`${workspace.server.url}${V1}saleitems/`, {
      method: 'HEAD',
      headers: { Authorization: `Token ${token}`, 'Accept-Encoding': 'gzip' },
    });
    expect(head.status).toBe(200);
    expect(head.headers.get('etag')).toBe(full.headers.etag);
    expect(await head.text()).toBe('');
  });

  it('keeps a list built while only other lists change', async () => {
    // Gives the holder of the lists the server uses for this database; its builds map counts how
    // often each one was built.
    const lists = masterDataLists(sql);
    await get('saleitems/', { 'Accept-Encoding': 'gzip' });
    // Read after a request, so the list is certainly built and current before the unrelated
    // change.
    const built = lists.builds.get('saleItems');
    sql.run("UPDATE payment_methods SET name = name || '?' WHERE id = 1");
    // Fetching the changed list first makes the service deal with the change. The sale items must
    // come through that without a rebuild.
    await workspace.call('GET', `${V1}system/payment-methods/`, token);
    const again = await get('saleitems/', { 'Accept-Encoding': 'gzip' });
    expect(again.status).toBe(200);
    expect(lists.builds.get('saleItems')).toBe(built);
  });

  it('gives every list that shows a changed table a new ETag, and keeps the others', async () => {
    // Fetches the three lists together and returns their tags in the order of the paths, which the
    // destructuring below relies on.
    const etags = async () =>
      Promise.all(
        ['system/zones/', 'saleitems/', 'menu-tree/'].map(
          async (path) => (await get(path, { 'Accept-Encoding': 'gzip' })).headers.etag,
        ),
      );
    const [zonesBefore, itemsBefore, menuBefore] = await etags();
    // Outlets are shown in the zones and in the sale items alike.
    sql.run("UPDATE outlets SET name = name || '#' WHERE id = 1");
    const [zonesAfter, itemsAfter, menuAfter] = await etags();
    expect(zonesAfter).not.toBe(zonesBefore);
    expect(itemsAfter).not.toBe(itemsBefore);
    // The menu tree shows no outlet data, so its tag must hold. A new tag here would make
    // handhelds download it again for nothing.
    expect(menuAfter).toBe(menuBefore);
  });

  it('sees a change that another connection committed to the same database', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lists-'));
    // The database has to be a file, because a second connection could not open one that lives in
    // the server's memory.
    const dbPath = join(folder, 'workspace.db');
    const hosted = await startWorkspace({ dbPath });
    const other = new Database(dbPath);
    try {
      const waiter = await hosted.login(PINS.waiter);
      const fetchList = (etag?: string) =>
        getBytes(hosted.server.url, `${V1}system/payment-methods/`, {
          Authorization: `Token ${waiter}`,
          ...(etag ? { 'If-None-Match': etag } : {}),
        });
      const first = await fetchList();
      // Shows that the list is held and its tag valid before the foreign write, so the later 200
      // can be put down to that write.
      expect((await fetchList(first.headers.etag)).status).toBe(304);
      // Goes past the server's own connection, so nothing in the server is told of the change; it
      // has to find out from the database.
      other.prepare("UPDATE payment_methods SET name = name || '!' WHERE id = 1").run();
      const after = await fetchList(first.headers.etag);
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(first.headers.etag);
      expect(decode(after).toString('utf8')).toBe(
        JSON.stringify(paymentMethods(hosted.server.workspace.sql)),
      );
    } finally {
      // Both connections are closed before the folder goes, since an open database file can block
      // its removal on some systems.
      other.close();
      await hosted.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('sees a change that was rolled back as no change', async () => {
    const first = await get('saleitems/');
    expect(() =>
      sql.transaction(() => {
        // The update does run, and the throw then makes the transaction undo it and pass the error
        // on. The tag must come out the same as before.
        sql.run('UPDATE saleitems SET price = price + 1 WHERE id = 5');
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect((await get('saleitems/')).headers.etag).toBe(first.headers.etag);
  });

  it('builds and compresses each list once for twenty handhelds at once', async () => {
    // Outdates the list first. Otherwise it could still be held from an earlier test, and the
    // requests would cause no build at all.
    sql.run('UPDATE saleitems SET price = price + 100 WHERE id = 7');
    const lists = masterDataLists(sql);
    // Counts from where earlier tests left off; a list never built has no entry yet and counts as
    // 0.
    const before = lists.builds.get('saleItems') ?? 0;
    // Ten requests ask for br and ten for gzip, sent without waiting for each other, so they can
    // arrive before the first build is done.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        get('saleitems/', { 'Accept-Encoding': i % 2 ? 'gzip' : 'br' }),
      ),
    );
    // One build for both encodings together, not one for each.
    expect(lists.builds.get('saleItems')).toBe(before + 1);
    const bodies = new Set(replies.map((reply) => decode(reply).toString('utf8')));
    // Twenty decoded bodies collapse to a single entry in the set, so no handheld got an older or
    // partial list.
    expect(bodies.size).toBe(1);
    expect([...bodies][0]).toBe(JSON.stringify(saleItems(sql)));
    expect(new Set(replies.map((reply) => reply.headers.etag)).size).toBe(1);
  });
});
