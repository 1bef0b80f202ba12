/*
 * These tests check when a waiter may start a new order and what a tap on a table tile does. The
 * first group calls `isLimitReached` directly; the second shows the table board with a real store
 * and a demo service started anew for each test. There the app acts through `client`, while
 * `cashier` is a second device that reads what the service ended up holding. Spies are usually set
 * only once the board is up, so that its own first requests are neither counted nor made to fail.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { Snackbar } from '../../app/ui/paper';
import { client, type Client } from '../../sdk';
import { setMasterData, type AppStoreInstance } from '../../app/store';
import { appTheme } from '../../app/ui/theme';
import { Palette } from '../../app/ui/Palette';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import { OrderStatus } from '../../sdk/constants';
import { Preference } from '../../sdk/models';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { actionSheets } from '../../test/actionSheet';
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import { anotherDevice, showTableBoard, signedInWithMasterData } from '../../test/signedIn';
import { isLimitReached } from './newOrderLimit';

/**
 * Flattening merges a tile's style, which may be a nested array, into one object, so the colour
 * that wins is the one read.
 */
const tileColour = (name: string) =>
  StyleSheet.flatten(screen.getByLabelText(name).props.style).backgroundColor;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('a limit the service did not send', () => {
  // The limit itself already blocks: 2 waiting orders against 3 pass, 3 against 3 do not. Without
  // a limit, undefined or null, even 99 waiting orders block nothing.
  it.each([
    [2, 3, false],
    [3, 3, true],
    [4, 3, true],
    [99, undefined, false],
    [99, null, false],
  ])('%d waiting orders against a limit of %p blocks: %s', (count, limit, blocked) => {
    expect(isLimitReached(count, limit)).toBe(blocked);
  });
});

describe('tapping tiles on the table board', () => {
  // The board's own master-data download shows its overlay for two seconds first.
  jest.setTimeout(15_000);

  let server: WorkspaceServer;
  let cashier: Client;
  let store: AppStoreInstance;

  // The order matters: the client is reset before it is used again, and the workspace address must
  // be set before `signedInWithMasterData` signs the app in.
  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
    cashier = await anotherDevice(server, '9999');
    store = await signedInWithMasterData('1111');
  });
  // The board is unmounted first, so nothing on screen reacts while the spies, the bus and the
  // server are taken down. The server closes last, after the app's bus has let go of it.
  afterEach(async () => {
    await cleanup();
    jest.restoreAllMocks();
    client.bus.disconnect();
    await server.close();
  });

  // The board is on screen: the store's change re-renders it.
  const limitTo = (newOrderLimit: number) =>
    act(() => {
      // The current preferences are copied into the new record, so only the limit changes and the
      // other settings stay as they were loaded.
      store.dispatch(
        setMasterData(
          'prefData',
          new Preference({ ...store.getState().app.prefData, newOrderLimit }),
        ),
      );
    });

  /**
   * Waits for the board's reload that a closing screen's call-back starts, and for its end: the
   * service is read only once the board has settled.
   */
  async function boardReloaded(loads: jest.SpyInstance, loadsBefore: number) {
    // The board is also not refreshing before the reload begins, so waiting for the end alone
    // could succeed too early. A new call beyond `loadsBefore` proves that the reload has started.
    await waitFor(() => expect(loads.mock.calls.length).toBeGreaterThan(loadsBefore));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  }

  /** Orders of this waiter that wait for approval, each on a bill of its own. */
  async function waitingOrders(count: number) {
    // The zone's first table is passed over and the next `count` tables are used: a count of 2
    // takes those at index 1 and 2.
    const tables = store.getState().app.zoneData[2].tables.slice(1);
    for (const table of tables.slice(0, count)) {
      // The orders are sent through the app's own client, so they belong to the signed-in waiter
      // and count towards the limit.
      await client.services.Bill.createWithOrder({
        table_id: table.id,
        status: OrderStatus.UNAPPROVED,
        orderitems: [{ saleitem_id: 41, quantity: 1 }],
      });
    }
  }

  // The two cases sit on either side of the limit: 2 is below 3 and opens the order, 3 reaches it
  // and shows the message instead.
  it.each([
    [2, true],
    [3, false],
  ])(
    'with %d of my orders waiting and a limit of 3, a free table opens the order: %s',
    async (count, opens) => {
      await waitingOrders(count);
      await showTableBoard(store, 'ในร้าน');
      // Others' waiting orders (the seeded ones on A5 and B3) do not count.
      limitTo(3);
      fireEvent.press(await screen.findByLabelText('A1'));

      if (opens) {
        await screen.findByText('สร้างออเดอร์');
      } else {
        const text = `คุณไม่สามารถสร้างรายการสั่งซื้อได้ เนื่องจากมีรายการที่ยังไม่อนุมัติ ${count} รายการ`;
        await screen.findByText(text);
        expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(3000);
        // The message has been found by now, so the absence of the order screen is checked after
        // the tap was answered, not before.
        expect(screen.queryByText('สร้างออเดอร์')).toBeNull();
      }
    },
  );

  it('a failed count opens nothing and asks to try again', async () => {
    await showTableBoard(store, 'ในร้าน');
    const offline = new Error('offline');
    // Set after the board is shown, because loading the header's count calls `getList` as well and
    // could use up the single rejection before the tap.
    jest.spyOn(client.services.Order, 'getList').mockRejectedValueOnce(offline);
    const logged = spyOnLoggedFailure('counting the unapproved orders failed');
    fireEvent.press(await screen.findByLabelText('A1'));
    await screen.findByText('ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง');
    expect(screen.queryByText('สร้างออเดอร์')).toBeNull();
    // The overlay has to go after a failure too, or the board would stay covered and the waiter
    // could not try again.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(logged).toHaveBeenCalledWith('counting the unapproved orders failed', offline);
  });

  it('a table in payment does not react', async () => {
    await showTableBoard(store, 'ห้องวีไอพี');
    // Spied once the board is up: the header's count of waiting orders loads with the login.
    const count = jest.spyOn(client.services.Order, 'getList');
    fireEvent.press(await screen.findByLabelText('V1'));
    // Neither a sheet nor a request may follow the tap: the tile is ignored before any waiting
    // orders are counted.
    expect(actionSheets().isOpen()).toBe(false);
    expect(count).not.toHaveBeenCalled();
  });

  it('"สั่งสินค้า" on an occupied table adds an order to its open bill', async () => {
    const sheets = actionSheets();
    await showTableBoard(store, 'ในร้าน');
    fireEvent.press(await screen.findByLabelText('A2'));

    // The sheet does not open within the press itself, so its content is read only after this
    // wait.
    await waitFor(() => expect(sheets.isOpen()).toBe(true));
    expect(sheets.lastSheet()).toEqual({
      title: 'จัดการโต๊ะ',
      options: ['สั่งสินค้า', 'ดูรายละเอียด', 'ย้ายโต๊ะ', 'ยกเลิกรายการ', 'ปิดโต๊ะ (ชำระเงิน)', 'ปิด'],
    });
    // The indexes follow the six options: ordering, at 0, is marked destructive, and closing the
    // sheet, the last at 5, is its cancel option.
    expect(sheets.lastSheetMarks()).toEqual({ destructiveButtonIndex: 0, cancelButtonIndex: 5 });
    await sheets.choose('สั่งสินค้า');
    await screen.findByText('สร้างออเดอร์');
    fireEvent.press(screen.getByText('ส้มตำไทย'));
    press('ลงบิล');
    // The spy is created just before confirming, so its count starts at 0 and the first call it
    // sees is the reload after the order screen closes.
    const loads = jest.spyOn(client.services.Bill, 'getTableStatusList');
    fireEvent.press(await screen.findByText('ยืนยัน'));

    await screen.findByText('โต๊ะโซน ในร้าน');
    await boardReloaded(loads, 0);
    const bills = (await cashier.services.Bill.getList()).filter((b) => b.table?.name === 'A2');
    // Exactly one bill on A2 shows that the order joined the open bill and did not start a second
    // one.
    expect(bills).toHaveLength(1);
    const orders = await cashier.services.Bill.getOrderList(bills[0].id);
    // The order that was already there comes first and stays approved; the new one follows and
    // waits for approval.
    expect(orders.map((order) => order.status)).toEqual([
      OrderStatus.NORMAL,
      OrderStatus.UNAPPROVED,
    ]);
  });

  it('"ย้ายโต๊ะ" moves the bill to a free table of another zone in one step', async () => {
    // The bill is looked up before the move, since afterwards it can no longer be found by the
    // name A2.
    const [a2] = (await cashier.services.Bill.getList()).filter((b) => b.table?.name === 'A2');
    await showTableBoard(store, 'ในร้าน');
    fireEvent.press(await screen.findByLabelText('A2'));
    await waitFor(() => expect(actionSheets().isOpen()).toBe(true));
    await actionSheets().choose('ย้ายโต๊ะ');

    await screen.findByText('เลือกโซนเพื่อย้ายโต๊ะ');
    fireEvent.press(screen.getByText('ในร้าน'));
    await screen.findByLabelText('A2 (ปัจจุบัน)');
    // Three colours tell the tiles apart: the bill's current table is blue, the occupied A5 grey,
    // and the free A1 has the theme's success colour.
    expect(tileColour('A2 (ปัจจุบัน)')).toBe(Palette.BLUE);
    expect(tileColour('A5')).toBe(Palette.GREY);
    expect(tileColour('A1')).toBe(appTheme.colors.success);
    const move = jest.spyOn(client.services.Bill, 'updateTable');
    // Neither an occupied table nor the bill's own table is a valid target, so both presses must
    // leave `updateTable` uncalled.
    fireEvent.press(screen.getByLabelText('A5'));
    fireEvent.press(screen.getByLabelText('A2 (ปัจจุบัน)'));
    expect(move).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByLabelText('ย้อนกลับ').at(-1)!);

    await screen.findByText('เลือกโซนเพื่อย้ายโต๊ะ');
    fireEvent.press(screen.getByText('ระเบียง'));
    await screen.findByText('เลือกโต๊ะที่ต้องการย้าย (ระเบียง)');
    const offline = new Error('offline');
    // Only the next move is rejected. The second press of B1 below goes through the same spy to
    // the real service.
    move.mockRejectedValueOnce(offline);
    const logged = spyOnLoggedFailure('moving the bill failed');
    fireEvent.press(await screen.findByLabelText('B1'));
    await screen.findByText('ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง');
    expect(logged).toHaveBeenCalledWith('moving the bill failed', offline);
    // After a failed move the picker stays open on the same zone, so the waiter can press the
    // table again without starting over.
    expect(screen.getByText('เลือกโต๊ะที่ต้องการย้าย (ระเบียง)')).toBeTruthy();

    const loads = jest.spyOn(client.services.Bill, 'getTableStatusList');
    fireEvent.press(screen.getByLabelText('B1'));
    // A2 in the success colour means that the board now shows it as free. The name without its
    // suffix is the board's tile, not the picker's.
    await waitFor(() => expect(tileColour('A2')).toBe(appTheme.colors.success));
    await boardReloaded(loads, 0);
    // Both the zone list and the table picker must be gone: one successful move closes the two
    // screens together.
    expect(screen.queryByText('เลือกโซนเพื่อย้ายโต๊ะ')).toBeNull();
    expect(screen.queryByText('เลือกโต๊ะที่ต้องการย้าย (ระเบียง)')).toBeNull();
    expect((await act(() => cashier.services.Bill.getItem(a2.id))).table?.name).toBe('B1');
  });
});
