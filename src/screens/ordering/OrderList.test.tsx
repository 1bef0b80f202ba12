/*
 * Runs the whole app signed in as a demo waiter and checks its order list against what the
 * workspace itself reports. Other signed-in devices read or change orders through the SDK,
 * openFromMenu brings the app to one of the lists, and shownOrderIds turns the rendered rows back
 * into ids for comparison. Setup that a list must already show is done before openFromMenu, so
 * that the first load includes it; changes made later test whether the open list loads again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { client, POS, type Client } from '../../sdk';
import type { User } from '../../app/store/records';
import { anotherDevice } from '../../test/signedIn';
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import { useDemoWorkspace } from '../../test/demoWorkspace';
import { renderSignedInApp } from '../../test/signedInApp';

const { OrderStatus } = POS.Models.Constants;

// The demo waiters: 2222 took the orders of A2 and B3, 3333 the waiting order of A5.
const SOMYING = '2222';
const MANA = '3333';

describe('order list', () => {
  const demo = useDemoWorkspace();

  /** Signs in and opens an order list from the side menu, whose order rows come first. */
  async function openFromMenu(pin: string, row: string) {
    await renderSignedInApp(pin);
    fireEvent.press(screen.getByLabelText('เมนู'));
    fireEvent.press((await screen.findAllByText(row))[0]);
    // Waiting for the header keeps callers from querying the screen that was open before the list.
    await screen.findByRole('header', { name: row });
  }

  const userIdOf = (device: Client) => (device.user as User).id;
  // The prefix "order-row-" is 10 characters long, so slice(10) leaves the id: "order-row-42"
  // gives 42. Ids come back in display order, and no rows give an empty array.
  const shownOrderIds = () =>
    screen.queryAllByTestId(/^order-row-/).map((row) => Number(String(row.props.testID).slice(10)));

  // Asks through a second device signed in with the same PIN, so the expectation does not depend
  // on the app under test. Leaving status out asks for orders of every state.
  const ordersOf = async (pin: string, status?: number) => {
    const waiter = await anotherDevice(demo.server, pin);
    const orders = await waiter.services.Order.getList({ status, userId: userIdOf(waiter) });
    return orders.map((order) => order.id);
  };

  it.each([
    ['ยังไม่ได้ยืนยัน/ชำระ', OrderStatus.UNAPPROVED, false],
    ['ยืนยัน/ชำระแล้ว', OrderStatus.NORMAL, false],
    ['ถูกยกเลิก', OrderStatus.REJECTED, true],
    ['ทั้งหมด', undefined, true],
  ])('"%s" lists only the waiter own orders in that state', async (row, status, statusColumn) => {
    // Every state gets an order: one more waits on A2 and the one waiting on B3 is withdrawn.
    const somying = await anotherDevice(demo.server, SOMYING);
    const [waitingOnB3] = await somying.services.Order.getList({
      status: OrderStatus.UNAPPROVED,
      userId: userIdOf(somying),
    });
    await demo.cashier.services.Order.reject(waitingOnB3.id);
    const a2 = (await somying.services.Bill.getList()).find((bill) => bill.table?.name === 'A2')!;
    const [saleItem] = await somying.services.SaleItem.getList();
    await somying.services.Bill.createOrderToBill(
      a2.id,
      [{ saleitem_id: saleItem.id, quantity: 1 }],
      OrderStatus.UNAPPROVED,
    );
    // Read only after the rejection and the new order above, otherwise the expected ids would
    // describe the state before them.
    const expected = await ordersOf(SOMYING, status);
    // An order of the other waiter, in whatever state, which would turn up if the list ignored the
    // user.
    const [othersOrder] = await ordersOf(MANA);
    // Without this, an empty expectation would match a list that has not loaded yet.
    expect(expected.length).toBeGreaterThan(0);

    await openFromMenu(SOMYING, row);
    await waitFor(() => expect(shownOrderIds()).toEqual(expected));
    expect(shownOrderIds()).not.toContain(othersOrder);
    // A string query matches the whole text, so this finds the column title and not a longer text
    // that contains it.
    expect(screen.queryByText('สถานะ') !== null).toBe(statusColumn);
  });

  it('adds up the approved orders and opens the detail of one at once', async () => {
    const approved = await demo.cashier.services.Order.getList({ status: OrderStatus.NORMAL });
    // The cashier's list is not limited to one waiter, so the table names pick out this waiter's
    // orders.
    const own = approved.filter((order) => ['A2', 'B3'].includes(order.table?.name ?? ''));
    await openFromMenu(SOMYING, 'ยืนยัน/ชำระแล้ว');
    await waitFor(() => expect(shownOrderIds()).toHaveLength(own.length));
    // 300.00 on A2 and 275.00 of approved items on B3.
    expect(screen.getByTestId('orders-total').props.children).toEqual([
      'ยอดรวม ',
      '575.00',
      ' บาท',
    ]);

    const b3 = own.find((order) => order.table?.name === 'B3')!;
    fireEvent.press(screen.getByTestId(`order-row-${b3.id}`));
    // An approved order goes straight to its detail, while a waiting one opens a sheet first.
    expect(demo.sheets.isOpen()).toBe(false);
    await screen.findByText('ข้าวเหนียว');
    expect(screen.getByRole('header', { name: 'ยืนยัน/ชำระแล้ว' })).toBeTruthy();
    expect(screen.getByText('สถานะ: ยืนยัน/ชำระแล้ว ')).toBeTruthy();
    expect(screen.getByText('พนักงาน: สมหญิง รักงาน')).toBeTruthy();
    expect(screen.getByText('โต๊ะ: B3')).toBeTruthy();
    expect(screen.getByTestId('order-net-price').props.children).toEqual([
      'ราคาสุทธิ ',
      '275.00',
      ' บาท',
    ]);
  });

  it('withdraws a waiting order from its sheet and loads the list again', async () => {
    // The demo data gives this waiter a single waiting order, which is why the list is compared
    // with [waiting].
    const [waiting] = await ordersOf(MANA, OrderStatus.UNAPPROVED);
    await openFromMenu(MANA, 'ยังไม่ได้ยืนยัน/ชำระ');
    await waitFor(() => expect(shownOrderIds()).toEqual([waiting]));

    fireEvent.press(screen.getByTestId(`order-row-${waiting}`));
    expect(demo.sheets.lastSheet()).toEqual({
      title: 'จัดการออเดอร์',
      options: ['ดูรายละเอียด', 'แก้ไข', 'ยกเลิก', 'ปิด'],
    });
    await demo.sheets.choose('ยกเลิก');

    // The list shows unapproved orders only, so the rejected one drops out and leaves it empty.
    await waitFor(() => expect(shownOrderIds()).toEqual([]));
    expect((await act(() => demo.cashier.services.Order.getItem(waiting))).status).toBe(
      OrderStatus.REJECTED,
    );
  });

  it('keeps the order listed and shows the toast when the withdrawal fails', async () => {
    const [waiting] = await ordersOf(MANA, OrderStatus.UNAPPROVED);
    const unreachable = new Error('the workspace could not be reached');
    // Only the next call on the app's own client fails, and it never reaches the server, so the
    // order must still be unapproved there.
    jest.spyOn(client.services.Order, 'reject').mockRejectedValueOnce(unreachable);
    const logged = spyOnLoggedFailure('withdrawing the order failed');
    await openFromMenu(MANA, 'ยังไม่ได้ยืนยัน/ชำระ');
    fireEvent.press(await screen.findByTestId(`order-row-${waiting}`));
    await demo.sheets.choose('ยกเลิก');

    await screen.findByText('การยกเลิกออเดอร์ล้มเหลว กรุณาลองใหม่อีกครั้ง');
    expect(shownOrderIds()).toEqual([waiting]);
    expect((await act(() => demo.cashier.services.Order.getItem(waiting))).status).toBe(
      OrderStatus.UNAPPROVED,
    );
    expect(logged).toHaveBeenCalledWith('withdrawing the order failed', unreachable);
  });

  it('loads again when the bus reports that the demo.cashier approved an order', async () => {
    const [waiting] = await ordersOf(MANA, OrderStatus.UNAPPROVED);
    await openFromMenu(MANA, 'ยังไม่ได้ยืนยัน/ชำระ');
    await waitFor(() => expect(shownOrderIds()).toEqual([waiting]));
    // The approval must come after the connection stands, or the app could miss the event that
    // this test waits for.
    await waitFor(() => expect(client.bus.isConnected).toBe(true));

    await demo.cashier.services.Order.approve(waiting);
    // Nothing is pressed here, so the row can only go through a reload. The longer timeout leaves
    // room for the event and the request that follows it.
    await waitFor(() => expect(shownOrderIds()).toEqual([]), { timeout: 3000 });
  });

  it('shows an order without a table as "ไม่ระบุ"', async () => {
    const waiter = await anotherDevice(demo.server, MANA);
    const [saleItem] = await waiter.services.SaleItem.getList();
    await waiter.services.Bill.createWithOrder({
      table_id: null,
      status: OrderStatus.UNAPPROVED,
      orderitems: [{ saleitem_id: saleItem.id, quantity: 1 }],
    });
    await openFromMenu(MANA, 'ยังไม่ได้ยืนยัน/ชำระ');
    // The waiter's demo order and the one just made.
    await waitFor(() => expect(shownOrderIds()).toHaveLength(2));
    // Takes the first row as the new order, so the check also relies on the newest order being
    // listed first.
    const [newest] = shownOrderIds();
    expect(within(screen.getByTestId(`order-row-${newest}`)).getByText('ไม่ระบุ')).toBeTruthy();
  });
});
