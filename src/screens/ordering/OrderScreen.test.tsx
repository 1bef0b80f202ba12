/*
 * Drives the order screen from taps to stored bills, with the app running against a demo service
 * started for each test. Two clients take part: `client` is the signed-in app under test, while
 * `cashier` is a second device that reads back what the server stored and acts on bills in the
 * meantime. The helpers at the top read the screen, and those inside the suite ask the server, so
 * a test can compare what was shown with what was posted. The groups differ in how the screen is
 * opened: through the table board, straight on its route with a new order, or with a stored order
 * to edit. Sign-in with master data has to come before any opening, because lines are built from
 * the downloaded sale items.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { client, type Client } from '../../sdk';
import type { OrderScreenParams } from '../../app/navigation/types';
import { setMasterData, type AppStoreInstance } from '../../app/store';
import { appTheme } from '../../app/ui/theme';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { BillStatus, OrderStatus, PaymentMethodType } from '../../sdk/constants';
import { SaleItem, type Zone } from '../../sdk/models';
import type { Identifier } from '../../sdk/services/request';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import { openMainRoute, OPENER } from '../../test/mainStackHarness';
import { anotherDevice, showTableBoard, signedInWithMasterData } from '../../test/signedIn';

/**
 * The name must match exactly one button, otherwise the query throws; a press on a missing or
 * ambiguous button therefore fails the test at once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tap = (text: string) => fireEvent.press(screen.getByText(text));
// The header's search icon; the search dialog has a button of the same name.
const openSearch = () => fireEvent.press(screen.getByLabelText('ค้นหา'));
/**
 * Found by its visible text, because the header icon carries the same word only as a label.
 */
const submitSearch = () => fireEvent.press(screen.getByText('ค้นหา'));
/**
 * A button that sets no accessibility state counts as enabled, and one that isn't on the screen
 * throws instead of answering false.
 */
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * The formatted text as drawn, so expectations are strings with two decimals, such as '0.00' for
 * an empty order.
 */
const total = () => screen.getByTestId('order-total').props.children;
/**
 * Throws when the order has no lines, so an emptied list needs another check than an empty array.
 */
const quantities = () =>
  // As shown, from the top: the list holds its lines newest first and draws them bottom up.
  screen
    .getAllByTestId('order-line-quantity')
    .map((text) => String(text.props.children))
    .reverse();
/**
 * The style prop may be a nested array; flattening merges it so that the colour that wins is the
 * one compared.
 */
const tileColour = (name: string) =>
  StyleSheet.flatten(screen.getByLabelText(name).props.style).backgroundColor;

/**
 * The part of a stored line that the tests read, in its wire form: the quantity is a decimal
 * string with three places, so 2 comes back as '2.000'.
 */
interface StoredLine {
  saleitem: { id: number };
  outlet: { id: number; name: string } | null;
  quantity: string;
  note: string;
}

describe('the order screen', () => {
  let server: WorkspaceServer;
  let cashier: Client;

  // The order matters: the client is reset before it is pointed at the new server, and the cashier
  // can sign in only once that server runs. A server for each test also means that bills left on a
  // table can't reach the next test.
  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
    cashier = await anotherDevice(server, '9999');
  });
  // Screens are unmounted first and the bus is disconnected before the server closes, so nothing
  // rendered is still listening when its connection goes away.
  afterEach(async () => {
    await cleanup();
    jest.restoreAllMocks();
    client.bus.disconnect();
    await server.close();
  });

  // Asks through the cashier's client, so the answer is the server's state and not what the app
  // holds. Instant bills are asked for with the in-payment status.
  const billsOn = async (tableName: string, status?: number) =>
    (await cashier.services.Bill.getList(status)).filter((bill) => bill.table?.name === tableName);

  // The cast goes through unknown because the service's declared type differs from the fields read
  // here; nothing checks the shape at run time.
  const linesOf = async (billId: Identifier) =>
    (await cashier.services.Bill.getOrderItemList(billId)) as unknown as StoredLine[];

  describe('from the table board', () => {
    // The board's own master-data download shows its overlay for two seconds first.
    jest.setTimeout(15_000);

    // Signs in as well, so it is called once, at the start of a test. The wait for the title
    // ensures that the product tiles are there before the first tap.
    async function openFreeTable(name: string) {
      await showTableBoard(await signedInWithMasterData(), 'ในร้าน');
      fireEvent.press(await screen.findByLabelText(name));
      await screen.findByText('สร้างออเดอร์');
    }

    // Returns right after the confirming tap, without waiting for the post, so the caller can look
    // at the busy state or wait for the outcome it expects.
    async function confirmBill() {
      press('ลงบิล');
      await screen.findByText('ยืนยันการลงบิล');
      expect(screen.getByText('ยืนยันการทำรายการหรือไม่?')).toBeTruthy();
      tap('ยืนยัน');
    }

    it('posts three products, one of them with a note, as a new bill and the table turns red', async () => {
      await openFreeTable('A1');
      tap('ต้มยำกุ้งน้ำข้น');
      tap('ต้มยำกุ้งน้ำข้น');
      tap('ผัดไทยกุ้งสด');
      tap('หมูสะเต๊ะ');
      // Two tom yum at 180 make 360; the pad thai and the satay add the remaining 189.50.
      expect(total()).toBe('549.50');

      // The list holds satay, pad thai, tom yum, newest first. Index 1 of three is the pad thai
      // whichever end is counted from.
      fireEvent.press(screen.getAllByTestId('order-line')[1]);
      await screen.findByText('แก้ไขรายการ');
      fireEvent.changeText(screen.getByTestId('order-item-note'), 'ไม่ใส่ถั่วงอก');
      press('เปลี่ยนแปลง');
      await screen.findByText('สร้างออเดอร์');

      await confirmBill();
      // The colour changes only after the post has gone through and the board has taken up the new
      // bill, so the server is asked after this wait.
      await waitFor(() => expect(tileColour('A1')).toBe(appTheme.colors.danger));
      const [bill] = await billsOn('A1');
      expect(bill).toMatchObject({ status: BillStatus.OPENED, total_amount: '549.50' });
      const lines = await linesOf(bill.id);
      // Stored lines follow the order of the taps, not the newest-first order of the list. The
      // double tap arrives as one line of 2, and the note stays with its own line.
      expect(
        lines.map(({ saleitem, outlet, quantity, note }) => [
          saleitem.id,
          outlet?.name,
          quantity,
          note,
        ]),
      ).toEqual([
        [15, 'ครัวไทย', '2.000', ''],
        [9, 'ครัวไทย', '1.000', 'ไม่ใส่ถั่วงอก'],
        [38, 'ครัวไทย', '1.000', ''],
      ]);
    });

    it('keeps the order after a failed post, sends one post at a time, and posts on a retry', async () => {
      await openFreeTable('A3');
      tap('ส้มตำไทย');
      let release: () => void = () => undefined;
      const unreachable = new Error('the workspace could not be reached');
      const logged = spyOnLoggedFailure('posting the order failed');
      // Only the first call is held open; a spy without a further implementation calls the real
      // method, so the retry reaches the server.
      const create = jest.spyOn(client.services.Bill, 'createWithOrder').mockImplementationOnce(
        () =>
          new Promise((_, reject) => {
            // Set when the post is made; until then `release` does nothing. Rejecting by hand
            // keeps the post pending for as long as the busy state is being checked.
            release = () => reject(unreachable);
          }),
      );

      await confirmBill();
      await screen.findByTestId('busy-overlay');
      // A second press while the first post is pending must not even open the confirmation.
      press('ลงบิล');
      expect(screen.queryByText('ยืนยันการลงบิล')).toBeNull();
      release();

      await screen.findByText('การดำเนินการล้มเหลว กรุณาลองใหม่อีกครั้ง');
      expect(screen.getByText('สร้างออเดอร์')).toBeTruthy();
      expect(total()).toBe('60.00');
      // The failed attempt left no bill behind, so the retry below can't be mistaken for a
      // duplicate.
      expect(await billsOn('A3')).toHaveLength(0);
      expect(logged).toHaveBeenCalledWith('posting the order failed', unreachable);

      await confirmBill();
      await waitFor(() => expect(tileColour('A3')).toBe(appTheme.colors.danger));
      // The failed post and the retry make two; the press under the overlay would have made a
      // third.
      expect(create).toHaveBeenCalledTimes(2);
      expect(await billsOn('A3')).toHaveLength(1);
    });
  });

  describe('editing its lines', () => {
    let store: AppStoreInstance;
    let zones: Zone[];

    // The zones are read from the store after sign-in, since the download fills them; `onTable`
    // depends on this having run.
    beforeEach(async () => {
      store = await signedInWithMasterData();
      zones = store.getState().app.zoneData;
    });

    // Goes straight to the route, past the table board. The title tells whether the screen took
    // the parameters as a new order or as an edit.
    const openOrder = async (params: OrderScreenParams) => {
      openMainRoute(store, 'Order', { screen: 'OrderMain', params });
      await screen.findByText(params.editOrder ? 'แก้ไขออเดอร์' : 'สร้างออเดอร์');
    };
    // An unknown table name gives no error here: `find` answers undefined and the order opens
    // without a table.
    const onTable = (zoneIndex: number, tableName: string): OrderScreenParams => {
      const zone = zones[zoneIndex];
      return { zone, table: zone.tables.find((table) => table.name === tableName) };
    };

    it('steps quantities, deletes lines, and disables posting once no line is left', async () => {
      await openOrder(onTable(0, 'A4'));
      expect(isDisabled('ลงบิล')).toBe(true);
      // With no lines there are no outlets to choose, so the press must leave the dialog closed.
      press('จุดรับสินค้า');
      expect(screen.queryByText('เลือกจุดรับสินค้า')).toBeNull();

      tap('ต้มยำกุ้งน้ำข้น');
      expect(isDisabled('ลงบิล')).toBe(false);
      // The quantity equals the step of 1, and a line can go down only while it is above one step;
      // removing it takes the swipe's delete button.
      expect(isDisabled('ลด ต้มยำกุ้งน้ำข้น')).toBe(true);
      press('เพิ่ม ต้มยำกุ้งน้ำข้น');
      press('เพิ่ม ต้มยำกุ้งน้ำข้น');
      // One tap and two steps make 3 at 180; the step down leaves 2, which is 360.
      expect(total()).toBe('540.00');
      press('ลด ต้มยำกุ้งน้ำข้น');
      expect(total()).toBe('360.00');

      // A new line can be swiped once it has been drawn.
      fireEvent.press(await screen.findByText('ลบ'));
      // Each row prints its unit price, so the absence of that text means that no row is left. The
      // price follows in the same text, hence the partial match.
      expect(screen.queryByText('ราคาต่อหน่วย', { exact: false })).toBeNull();
      expect(total()).toBe('0.00');
      expect(isDisabled('ลงบิล')).toBe(true);
      expect(isDisabled('ชำระ')).toBe(true);
    });

    it('a tap adds a new product as a line, steps the line a product has, and keeps the total', async () => {
      await openOrder(onTable(0, 'A4'));
      // Name and quantity are read within the same row, so a quantity drawn on the wrong line
      // shows up. Reversed, the pairs stand in the order the lines were added.
      const lines = () =>
        screen
          .getAllByTestId('order-line')
          .map((line) => [
            // The line's name, as its step button is named after it.
            within(line).getByRole('button', { name: /^เพิ่ม / }).props.accessibilityLabel as string,
            String(within(line).getByTestId('order-line-quantity').props.children),
          ])
          .reverse();

      tap('ต้มยำกุ้งน้ำข้น');
      tap('ส้มตำไทย');
      expect(lines()).toEqual([
        ['เพิ่ม ต้มยำกุ้งน้ำข้น', '1'],
        ['เพิ่ม ส้มตำไทย', '1'],
      ]);
      // 180 for the tom yum and 60 for the som tam.
      expect(total()).toBe('240.00');

      // The tile of a product on the order steps its line; the other line stays as it was.
      tap('ต้มยำกุ้งน้ำข้น');
      // The stepped line keeps its place; it doesn't move to the end as the latest one touched.
      expect(lines()).toEqual([
        ['เพิ่ม ต้มยำกุ้งน้ำข้น', '2'],
        ['เพิ่ม ส้มตำไทย', '1'],
      ]);
      // 2 × 180 + 60; the step on the other line then adds 60 more.
      expect(total()).toBe('420.00');
      press('เพิ่ม ส้มตำไทย');
      expect(lines()).toEqual([
        ['เพิ่ม ต้มยำกุ้งน้ำข้น', '2'],
        ['เพิ่ม ส้มตำไทย', '2'],
      ]);
      expect(total()).toBe('480.00');
    });

    it('a saved note stops a line taking taps; a cancelled note changes nothing', async () => {
      await openOrder(onTable(0, 'A4'));
      tap('ส้มตำไทย');
      tap('ส้มตำไทย');
      expect(quantities()).toEqual(['2']);

      fireEvent.press(screen.getByTestId('order-line'));
      fireEvent.changeText(await screen.findByTestId('order-item-note'), 'เผ็ดน้อย');
      press('ยกเลิก');
      await screen.findByText('สร้างออเดอร์');
      expect(screen.queryByText('เผ็ดน้อย')).toBeNull();

      fireEvent.press(screen.getByTestId('order-line'));
      fireEvent.changeText(await screen.findByTestId('order-item-note'), 'เผ็ดน้อย');
      press('เปลี่ยนแปลง');
      await screen.findByText('สร้างออเดอร์');
      expect(screen.getByText('เผ็ดน้อย')).toBeTruthy();
      tap('ส้มตำไทย');
      // A tap looks for a line of the product with an empty note. The noted line no longer
      // matches, so it stays at 2 and a new line of 1 is appended, giving 3 × 60 in total.
      expect(quantities()).toEqual(['2', '1']);
      expect(total()).toBe('180.00');
    });

    it('outlet choices reach the order only when confirmed; a line without one stays without', async () => {
      // On the terrace the grill serves the satay, and no outlet serves desserts.
      await openOrder(onTable(1, 'B1'));
      tap('หมูสะเต๊ะ');
      openSearch();
      fireEvent.changeText(screen.getByTestId('product-search-input'), 'ไอศกรีม');
      submitSearch();
      fireEvent.press(screen.getByTestId('product-64'));
      // Lines without an outlet draw no such text and are missing from the result, which is empty
      // when no line has one. The leading space belongs to the drawn text.
      const outletsShown = () =>
        screen.queryAllByTestId('order-line-outlet').map((text) => text.props.children);
      // One entry for two lines: the zone names outlets but none of them serves the dessert, so
      // its suggestion is null and not the item's first outlet.
      expect(outletsShown()).toEqual([' (เตาย่าง)']);

      // Stops before the dialog is answered, so the same choice can be cancelled once and
      // confirmed once.
      const chooseKitchenForSatay = async () => {
        press('จุดรับสินค้า');
        await screen.findByText('เลือกจุดรับสินค้า');
        // The dessert line shows its item's first outlet without taking it.
        expect(screen.getByText('ครัวของหวาน')).toBeTruthy();
        // The outlet button of a line is named after its item, which tells it from the button that
        // opened the dialog.
        press('จุดรับสินค้า หมูสะเต๊ะ');
        tap('ครัวไทย');
      };
      await chooseKitchenForSatay();
      press('ยกเลิก');
      await screen.findByText('สร้างออเดอร์');
      expect(outletsShown()).toEqual([' (เตาย่าง)']);

      await chooseKitchenForSatay();
      press('เปลี่ยนแปลง');
      await screen.findByText('สร้างออเดอร์');
      expect(outletsShown()).toEqual([' (ครัวไทย)']);
      press('ลงบิล');
      await screen.findByText('ยืนยันการลงบิล');
      tap('ยืนยัน');

      await screen.findByText(OPENER);
      const [bill] = await billsOn('B1');
      // The null shows that the outlet displayed for the dessert in the dialog was not posted as a
      // choice.
      expect((await linesOf(bill.id)).map((line) => line.outlet?.name ?? null)).toEqual([
        'ครัวไทย',
        null,
      ]);
    });

    it('searches every sale item and returns to the category when the search ends', async () => {
      await openOrder(onTable(0, 'A4'));
      expect(within(screen.getByTestId('category-picker')).getByText('เมนูแนะนำ')).toBeTruthy();
      const searchField = () => screen.getByTestId('product-search-input');
      openSearch();
      fireEvent.changeText(searchField(), 'ต้ม');
      // Cancelling keeps the typed text for the next opening but doesn't apply it: the pad thai,
      // which doesn't match, is still listed.
      press('ยกเลิก');
      expect(screen.getByText('ผัดไทยกุ้งสด')).toBeTruthy();
      openSearch();
      expect(searchField().props.value).toBe('ต้ม');
      submitSearch();
      // The tom kha is not in the category shown at first, as the check after clearing proves, so
      // finding it here means that the search goes beyond that category.
      for (const name of ['ต้มยำกุ้งน้ำข้น', 'ต้มข่าไก่', 'ต้มจืดเต้าหู้หมูสับ']) {
        expect(screen.getByText(name)).toBeTruthy();
      }
      expect(screen.queryByText('ผัดไทยกุ้งสด')).toBeNull();

      // Clearing ends the search and also empties the remembered text, unlike cancelling the
      // dialog.
      press('ล้างการค้นหา');
      expect(screen.getByText('ผัดไทยกุ้งสด')).toBeTruthy();
      expect(screen.queryByText('ต้มข่าไก่')).toBeNull();
      openSearch();
      expect(searchField().props.value).toBe('');
    });

    it('picks a menu two levels down and goes straight back to the order', async () => {
      await openOrder(onTable(0, 'A4'));
      fireEvent.press(screen.getByTestId('category-picker'));
      await screen.findByText('เลือกหมวดหมู่');
      tap('เครื่องดื่ม');
      await screen.findByText('ไม่มีแอลกอฮอล์');
      tap('ไม่มีแอลกอฮอล์');
      await screen.findByText('ชา/กาแฟ');
      tap('ชา/กาแฟ');

      await screen.findByText('สร้างออเดอร์');
      expect(within(screen.getByTestId('category-picker')).getByText('ชา/กาแฟ')).toBeTruthy();
      expect(screen.getByText('ชาไทยเย็น')).toBeTruthy();
      // The choice closes all levels of the picker together; none of them is left to step back
      // through.
      expect(screen.queryByText('เลือกหมวดหมู่')).toBeNull();
    });

    it('"ชำระ" pays at once: 200 in cash and the rest by transfer, in one instant bill', async () => {
      const onCallback = jest.fn();
      await openOrder({ ...onTable(0, 'A5'), onCallback });
      tap('ต้มยำกุ้งน้ำข้น');
      tap('ส้มตำไทย');
      press('ชำระ');
      await screen.findByText('เลือกช่องทางการชำระเงิน');
      press('เงินสด');
      // The keypad takes one digit per press. `forEach` also passes an index, which `press`
      // ignores.
      ['2', '0', '0'].forEach(press);
      press('ชำระเงิน');
      await screen.findByText('การชำระเงินหลายช่องทาง');
      press('+ เพิ่มช่องทางการชำระเงิน');
      press('โอนเงิน');
      // Fills in what is still owed: 240 for the two products less 200 in cash leaves 40 for the
      // transfer.
      press('พอดี');
      await screen.findByText('การชำระเงินหลายช่องทาง');
      press('ชำระเงิน');

      await screen.findByText(OPENER);
      await waitFor(() => expect(onCallback).toHaveBeenCalledTimes(1));
      // The instant bill goes directly into payment and is kept out of the table list, so it is
      // looked up by that status.
      const [instant] = await billsOn('A5', BillStatus.IN_PAYMENT);
      const detail = await cashier.services.Bill.getItem(instant.id);
      expect(detail.show_in_table_list).toBe(false);
      expect(
        detail.payments.map(({ paymentMethod, value }) => [paymentMethod.type, value]),
      ).toEqual([
        [PaymentMethodType.CASH, '200.00'],
        [PaymentMethodType.CASHLESS, '40.00'],
      ]);
    });

    it('asks before paying an order that costs nothing, and cancelling changes nothing', async () => {
      const saleItems = store.getState().app.saleItemData;
      // A copy of a real item with only its price changed, so the search and the tile work as for
      // any other product.
      const free = new SaleItem({ ...saleItems[41], price: 0 });
      // Replaces the whole record under a new object before the screen opens, leaving the item's
      // other neighbours as they were.
      store.dispatch(setMasterData('saleItemData', { ...saleItems, [String(free.id)]: free }));
      await openOrder(onTable(0, 'A6'));
      openSearch();
      fireEvent.changeText(screen.getByTestId('product-search-input'), free.name);
      submitSearch();
      fireEvent.press(screen.getByTestId(`product-${String(free.id)}`));
      press('ชำระ');
      await screen.findByText('บิลนี้ไม่มีค่าใช้จ่าย ต้องการดำเนินการต่อหรือไม่?');
      tap('ยกเลิก');
      await waitFor(() =>
        expect(screen.queryByText('บิลนี้ไม่มีค่าใช้จ่าย ต้องการดำเนินการต่อหรือไม่?')).toBeNull(),
      );
      expect(await billsOn('A6', BillStatus.IN_PAYMENT)).toHaveLength(0);

      press('ชำระ');
      await screen.findByText('บิลนี้ไม่มีค่าใช้จ่าย ต้องการดำเนินการต่อหรือไม่?');
      tap('ยืนยัน');
      await screen.findByText(OPENER);
      // The requests run inside `act` so that state updates arriving in the app meanwhile are
      // flushed before the test goes on.
      const payments = await act(async () => {
        const [instant] = await billsOn('A6', BillStatus.IN_PAYMENT);
        return (await cashier.services.Bill.getItem(instant.id)).payments;
      });
      // An order that costs nothing still makes a bill in payment, but one without a payment
      // entry.
      expect(payments).toEqual([]);
    });
  });

  describe('editing a stored order', () => {
    let store: AppStoreInstance;

    /** The waiter's own waiting order on a new bill of the table, as the order list hands it. */
    async function aWaitingOrder(tableName: string) {
      // Sign-in happens here and not in a hook, so this helper has to run before `openEdit`, which
      // uses the same store.
      store = await signedInWithMasterData();
      const zone = store.getState().app.zoneData[0];
      const table = zone.tables.find((candidate) => candidate.name === tableName)!;
      // Posted by the app's own client, not the cashier's, because the order must belong to the
      // signed-in user to be found by the query that follows.
      await client.services.Bill.createWithOrder({
        table_id: table.id,
        status: OrderStatus.UNAPPROVED,
        orderitems: [
          { saleitem_id: 15, outlet_id: 1, quantity: 1 },
          { saleitem_id: 28, outlet_id: 1, quantity: 2, note: 'ไม่ใส่ปู' },
        ],
      });
      // The server is new for each test, so the first unapproved order of this user is the one
      // just posted.
      const [editOrder] = await client.services.Order.getList({
        status: OrderStatus.UNAPPROVED,
        userId: client.user.id as Identifier,
      });
      return { table, zone, editOrder, billId: editOrder.bill as Identifier };
    }

    // The screen first loads the stored lines; waiting for the overlay to go keeps a test from
    // tapping into an order that isn't filled yet. The returned callback lets a test count how
    // often the opener is told.
    async function openEdit(order: Awaited<ReturnType<typeof aWaitingOrder>>) {
      const onCallback = jest.fn();
      openMainRoute(store, 'Order', {
        screen: 'OrderMain',
        params: { table: order.table, zone: order.zone, editOrder: order.editOrder, onCallback },
      });
      await screen.findByText('แก้ไขออเดอร์');
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      return onCallback;
    }

    const statusesOn = async (billId: Identifier) =>
      (await cashier.services.Bill.getOrderList(billId)).map((order) => order.status);

    it('on an open bill adds the edited lines as a new order and withdraws the old one', async () => {
      const order = await aWaitingOrder('A7');
      const onCallback = await openEdit(order);
      expect(screen.queryByRole('button', { name: 'ลงบิล' })).toBeNull();
      // One tom yum at 180 and two som tam at 60.
      expect(total()).toBe('300.00');
      tap('ผัดไทยกุ้งสด');
      expect(quantities()).toEqual(['1', '2', '1']);
      press('แก้ไข');

      await screen.findByText(OPENER);
      await waitFor(() => expect(onCallback).toHaveBeenCalledTimes(1));
      // The replacement is a second order on the same bill: the old one stays in the list as
      // rejected, followed by the new one, which again waits for approval.
      expect(await statusesOn(order.billId)).toEqual([
        OrderStatus.REJECTED,
        OrderStatus.UNAPPROVED,
      ]);
      // Three lines and not five: the lines of the rejected order are no longer among the bill's
      // items.
      const lines = await linesOf(order.billId);
      expect(lines.map(({ saleitem, quantity, note }) => [saleitem.id, quantity, note])).toEqual([
        [15, '1.000', ''],
        [28, '2.000', 'ไม่ใส่ปู'],
        [9, '1.000', ''],
      ]);
    });

    // `meanwhile` is what the cashier does between opening and saving, and `stored` is the status
    // the order then has, which the refused edit must leave alone.
    it.each([
      {
        refused: 'on a bill in payment',
        text: 'ไม่สามารถแก้ไขได้ เนื่องจากบิลอยู่ในสถานะ รอการชำระเงิน',
        table: 'A8',
        meanwhile: async (billId: Identifier) => {
          await cashier.services.Bill.addPaymentMethods(billId, [{ paymentMethod: { id: 1 } }]);
          await cashier.services.Bill.requestPayment(billId);
        },
        stored: OrderStatus.UNAPPROVED,
      },
      {
        refused: 'on a closed bill',
        text: 'ไม่สามารถแก้ไขได้ เนื่องจากบิลอยู่ในสถานะ ชำระเงินแล้ว',
        table: 'A9',
        meanwhile: async (billId: Identifier) => {
          await cashier.services.Bill.addPaymentMethods(billId, [{ paymentMethod: { id: 1 } }]);
          await cashier.services.Bill.requestPayment(billId);
          // Confirming the payment with automatic approval also approves the waiting order, which
          // is why this case expects a normal status at the end.
          server.cashier.confirmPaymentRequest(Number(billId), { autoApproveOrder: true });
        },
        stored: OrderStatus.NORMAL,
      },
      {
        refused: 'of an order approved meanwhile',
        text: 'ออเดอร์นี้ได้รับการอนุมัติแล้ว ไม่สามารถแก้ไขได้',
        table: 'A11',
        meanwhile: async (billId: Identifier) => {
          const [stored] = await cashier.services.Bill.getOrderList(billId);
          server.cashier.approveOrder(Number(stored.id));
        },
        stored: OrderStatus.NORMAL,
      },
    ])(
      'an edit $refused is refused with its reason, sends nothing and returns to the opener',
      async ({ text, table, meanwhile, stored }) => {
        const order = await aWaitingOrder(table);
        const onCallback = await openEdit(order);
        // The cashier acts while the screen is open and still settling.
        await act(() => meanwhile(order.billId));
        // Spied on only now, after the waiter's order was posted. The cashier's requests go
        // through another client and wouldn't be counted anyway.
        const posts = jest.spyOn(client.http, 'post');

        press('แก้ไข');
        await screen.findByText(text);
        await screen.findByText(OPENER);
        expect(posts).not.toHaveBeenCalled();
        // The opener is told after a refusal too, exactly once.
        await waitFor(() => expect(onCallback).toHaveBeenCalledTimes(1));
        expect(await statusesOn(order.billId)).toEqual([stored]);
      },
    );

    it('refuses an order whose sale item was removed from the menu, and posts nothing', async () => {
      const order = await aWaitingOrder('A10');
      // Drops som tam, item 28, which the stored order still names. Loading then throws for the
      // whole order, since leaving the line out would shorten the order on saving.
      const { [28]: _removed, ...saleItems } = store.getState().app.saleItemData;
      store.dispatch(setMasterData('saleItemData', saleItems));
      // Installed after the order was created, so its post isn't counted, and before the screen
      // opens, so the loading is covered.
      const posts = jest.spyOn(client.http, 'post');
      openMainRoute(store, 'Order', {
        screen: 'OrderMain',
        params: { table: order.table, zone: order.zone, editOrder: order.editOrder },
      });

      // The name comes from the stored line, as the master data no longer has the item.
      await screen.findByText('ไม่พบสินค้า ส้มตำไทย', { exact: false });
      tap('ตกลง');
      await screen.findByText(OPENER);
      expect(posts).not.toHaveBeenCalled();
      expect(await statusesOn(order.billId)).toEqual([OrderStatus.UNAPPROVED]);
    });
  });
});
