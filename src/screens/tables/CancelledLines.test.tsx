/*
 * Checks that a line cancelled in full gets a struck name and one mark, on both the bill summary
 * and the bill detail. The cancellation is made through the cashier's client before the app signs
 * in, so the opened screen loads the bill in its changed state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useDemoWorkspace } from '../../test/demoWorkspace';
import { renderSignedInApp } from '../../test/signedInApp';

/**
 * The ids go into the cancel request, and the names find the same items on screen.
 */
const TOM_YUM = { id: 15, name: 'ต้มยำกุ้งน้ำข้น' };
const RICE = { id: 7, name: 'ข้าวสวย' };

describe('lines cancelled as a whole', () => {
  const demo = useDemoWorkspace();

  /** The cashier takes all of the tom yum and one of the two rice off the bill on table A2. */
  async function cancelOnA2() {
    const { Bill, CancelOrderItemReason } = demo.cashier.services;
    const a2 = (await Bill.getList()).find((bill) => bill.table?.name === 'A2')!;
    const [reason] = await CancelOrderItemReason.getList();
    // One of each is taken off: the tom yum drops from 1 to 0 and counts as fully cancelled, while
    // the rice drops from 2 to 1 and keeps its figures.
    await Bill.createCancelOrderItem(
      a2.id,
      reason,
      [
        { saleitemId: TOM_YUM.id, note: '', quantity: 1 },
        { saleitemId: RICE.id, note: '', quantity: 1 },
      ],
      false,
    );
  }

  async function openFromA2Sheet(option: string) {
    await renderSignedInApp();
    fireEvent.press(screen.getByText('ในร้าน'));
    fireEvent.press(await screen.findByLabelText('A2'));
    await demo.sheets.choose(option);
  }

  // Returns a row's non-empty texts in order. Children may be a single string or an array holding
  // nested elements, so they are flattened and just the string parts are joined.
  const textsOf = (line: Parameters<typeof within>[0]) =>
    within(line)
      .queryAllByText(/./)
      .map((text) =>
        [text.props.children as unknown]
          .flat()
          .filter((part) => typeof part === 'string')
          .join(''),
      );
  const isStruck = (line: Parameters<typeof within>[0], name: string) =>
    StyleSheet.flatten(within(line).getByText(name).props.style).textDecorationLine ===
    'line-through';

  it.each([
    ['the bill summary', 'ปิดโต๊ะ (ชำระเงิน)', 'ใบสรุปรายการ', 'bill-summary-line'],
    ['the bill detail', 'ดูรายละเอียด', '#1 สั่งสินค้า', 'order-card-line'],
  ])('%s marks the cancelled line instead of showing "0 0"', async (_, option, shown, lineId) => {
    await cancelOnA2();
    await openFromA2Sheet(option);
    await screen.findByText(shown);

    // Relies on the order of the lines: tom yum first, rice second.
    const [tomYum, rice] = await screen.findAllByTestId(lineId);
    // Two texts instead of three show that the mark replaces quantity and price together.
    expect(textsOf(tomYum)).toEqual([TOM_YUM.name, 'ยกเลิกแล้ว']);
    expect(isStruck(tomYum, TOM_YUM.name)).toBe(true);
    // A line with something left keeps its figures.
    expect(textsOf(rice)).toEqual([RICE.name, '1', '15']);
    expect(isStruck(rice, RICE.name)).toBe(false);
  });
});
