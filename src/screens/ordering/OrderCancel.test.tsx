/*
 * Drives the signed-in app through cancelling items of one bill, from the table board through the
 * quantity screen to the reason screen. The first test files a request and reads it back through
 * the demo workspace's cashier services, so it checks what was stored and not only what is drawn.
 * The other two make one call on the app's own `client` reject, then check the message, the counts
 * left on screen and the logged error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { client, POS } from '../../sdk';
import { useDemoWorkspace } from '../../test/demoWorkspace';
import { spyOnLoggedFailure } from '../../test/loggedFailure';
import { renderSignedInApp } from '../../test/signedInApp';

const { CancelOrderItemStatus } = POS.Models.Constants;

// A2 holds an approved order: ต้มยำกุ้งน้ำข้น ×1, ข้าวสวย ×2 and ชาไทยเย็น ×2 (หวานน้อย).
describe('cancelling items of a bill', () => {
  const demo = useDemoWorkspace();

  // Fetches the list anew on each call. The `!` has no effect at run time: with no bill at A2 the
  // callers fail when they read `.id`.
  const a2 = async () =>
    (await demo.cashier.services.Bill.getList()).find((bill) => bill.table?.name === 'A2')!;

  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // Compares with true, so a button that reports no disabled state counts as enabled. A name that
  // matches no button throws instead of returning false.
  const isDisabled = (name: string) =>
    screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
  // One number per drawn row, top to bottom. With no rows it gives [] and does not throw, which
  // the failed-load test relies on.
  const counts = () =>
    screen.queryAllByTestId(/^remove-qty-/).map((count) => Number(count.props.children));

  // Waits for an item row as well as the header, because the step buttons exist only once the
  // items have loaded. The failed-load test has to walk the same path by hand, as this row would
  // not appear there.
  async function openCancelFromBoard() {
    await renderSignedInApp();
    fireEvent.press(screen.getByText('ในร้าน'));
    fireEvent.press(await screen.findByLabelText('A2'));
    await demo.sheets.choose('ยกเลิกรายการ');
    await screen.findByRole('header', { name: 'ยกเลิกรายการโต๊ะ A2' });
    await screen.findByText('ชาไทยเย็น (2)');
  }

  it('counts within each item quantity and files the request with the chosen reason', async () => {
    const bill = await a2();
    await openCancelFromBoard();
    expect(counts()).toEqual([0, 0, 0]);
    expect(isDisabled('ดำเนินการยกเลิก')).toBe(true);
    expect(isDisabled('ลดจำนวน ข้าวสวย')).toBe(true);

    press('เพิ่มจำนวน ต้มยำกุ้งน้ำข้น');
    // Only one was ordered, so a single press already reaches the limit.
    expect(isDisabled('เพิ่มจำนวน ต้มยำกุ้งน้ำข้น')).toBe(true);
    press('เพิ่มจำนวน ชาไทยเย็น');
    press('เพิ่มจำนวน ชาไทยเย็น');
    // One press more than the 2 ordered: the button is disabled by now, so the count stays at 2.
    press('เพิ่มจำนวน ชาไทยเย็น');
    expect(counts()).toEqual([1, 0, 2]);
    expect(isDisabled('ดำเนินการยกเลิก')).toBe(false);

    press('ดำเนินการยกเลิก');
    await screen.findByRole('header', { name: 'ระบุเหตุผล' });
    fireEvent.press(screen.getByText('สั่งผิดรายการ'));

    await screen.findByRole('header', { name: 'โต๊ะโซน ในร้าน' });
    expect(screen.queryByText('ระบุเหตุผล')).toBeNull();
    // Read inside act: the board reloads meanwhile, as the closed screens asked it to.
    const [request] = await act(() => demo.cashier.services.Bill.getCancelOrderItemList(bill.id));
    expect(request).toMatchObject({
      status: CancelOrderItemStatus.REQUESTED,
      reason: { name: 'สั่งผิดรายการ' },
    });
    const items = request.saleitems as {
      saleitem: { name: string };
      note: string;
      quantity: string;
    }[];
    // The rice was left at 0 and is not part of the request. Quantities come back as strings with
    // three decimals, so 2 reads '2.000'.
    expect(items.map((item) => [item.saleitem.name, item.note, item.quantity])).toEqual([
      ['ต้มยำกุ้งน้ำข้น', '', '1.000'],
      ['ชาไทยเย็น', 'หวานน้อย', '2.000'],
    ]);
  });

  it('keeps the reasons open after a failed request, and going back shows the counts as they were', async () => {
    const unreachable = new Error('the workspace could not be reached');
    // Only the next call rejects. The check further down reads through `demo.cashier`, to show
    // that nothing was filed.
    jest.spyOn(client.services.Bill, 'createCancelOrderItem').mockRejectedValueOnce(unreachable);
    const logged = spyOnLoggedFailure('filing the cancel request failed');
    await openCancelFromBoard();
    press('เพิ่มจำนวน ข้าวสวย');
    press('ดำเนินการยกเลิก');
    fireEvent.press(await screen.findByText('วัตถุดิบหมด'));

    await screen.findByText('การยกเลิกรายการล้มเหลว กรุณาลองใหม่อีกครั้ง');
    expect(screen.getByRole('header', { name: 'ระบุเหตุผล' })).toBeTruthy();
    expect(await demo.cashier.services.Bill.getCancelOrderItemList((await a2()).id)).toEqual([]);
    expect(logged).toHaveBeenCalledWith('filing the cancel request failed', unreachable);

    // The screen underneath can have a back button too; the last match belongs to the reason
    // screen on top.
    fireEvent.press(screen.getAllByLabelText('ย้อนกลับ').at(-1)!);
    await waitFor(() => expect(screen.queryByRole('header', { name: 'ระบุเหตุผล' })).toBeNull());
    expect(counts()).toEqual([0, 1, 0]);
  });

  it('offers nothing to cancel when the load fails', async () => {
    const unreachable = new Error('the workspace could not be reached');
    jest
      .spyOn(client.services.Bill, 'getAllowCancelOrderItemList')
      .mockRejectedValueOnce(unreachable);
    const logged = spyOnLoggedFailure('loading the cancellable items failed');
    await renderSignedInApp();
    fireEvent.press(screen.getByText('ในร้าน'));
    fireEvent.press(await screen.findByLabelText('A2'));
    await demo.sheets.choose('ยกเลิกรายการ');

    await screen.findByText('ไม่สามารถดำเนินการได้ กรุณาลองใหม่อีกครั้ง');
    expect(counts()).toEqual([]);
    expect(isDisabled('ดำเนินการยกเลิก')).toBe(true);
    expect(logged).toHaveBeenCalledWith('loading the cancellable items failed', unreachable);
  });
});
