/*
 * Renders the list with real order items and mock handlers, and reads back the drawn rows by their
 * text and test ids. The first tests follow how many lines are drawn: ten at the newest end, more
 * as older ones are scrolled to, ten again after the return. The later ones check that rows kept
 * between renders neither show old content nor call old handlers, and that the minus button
 * respects a sale item's step. Lines go in oldest first and are drawn newest first, so indexes run
 * opposite ways.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SaleItem } from '../../sdk/models';
import { OrderLineList } from './OrderLineList';
import { OrderItem } from './OrderModel';

/**
 * The number serves as both the sale item's id and its name, so a drawn name tells which line it
 * is.
 */
const lineNo = (n: number) =>
  new OrderItem(new SaleItem({ id: n, name: `เมนู ${n}`, price: 10, quantityUnit: 1 }), 1);
const linesUpTo = (count: number) => Array.from({ length: count }, (_, i) => lineNo(i + 1));

/** The names of the drawn lines, newest first. */
const drawnNames = () =>
  screen.queryAllByText(/^เมนู \d+$/).map((text) => [text.props.children].flat()[0] as string);

// Scroll offsets of the inverted list count from its newest line.
const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('order-lines'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 1200 },
      layoutMeasurement: { width: 400, height: 300 },
    },
  });

describe('the order line list', () => {
  // Shared by all tests of this block, so calls pile up from one test to the next unless a test
  // clears them.
  const handlers = { onUpdateItem: jest.fn(), onDeleteItem: jest.fn(), onSelectItem: jest.fn() };
  const list = (lines: OrderItem[]) => <OrderLineList productData={lines} {...handlers} />;

  it('draws the newest lines; a new line joins them and the oldest leaves only after', async () => {
    const lines = linesUpTo(40);
    const { rerender } = render(list(lines));
    // The ten items only supply indexes 0 to 9, which gives the names 40 down to 31.
    expect(drawnNames()).toEqual(linesUpTo(10).map((_, i) => `เมนู ${40 - i}`));

    rerender(list([...lines, lineNo(41)]));
    // The render that shows the new line removes nothing.
    expect(drawnNames()).toHaveLength(11);
    expect(drawnNames()[0]).toBe('เมนู 41');
    expect(drawnNames()).toContain('เมนู 31');

    // The removal comes after the render, so it has to be waited for.
    await waitFor(() => expect(drawnNames()).toHaveLength(10));
    expect(drawnNames()).not.toContain('เมนู 31');
  });

  it('draws older lines as they are scrolled to, and settles back at the newest', async () => {
    const lines = linesUpTo(25);
    const { rerender } = render(list(lines));
    expect(drawnNames()).toHaveLength(10);

    // Within a screen of the oldest drawn line: ten more.
    scrollTo(700);
    // Of the content's 1200, 1200 - 700 - 300 = 200 lies beyond the view, less than its height of
    // 300, so the count goes from 10 to 20.
    expect(drawnNames()).toHaveLength(20);
    scrollTo(900);
    // Another ten would make 30, but the order has only 25 lines.
    expect(drawnNames()).toHaveLength(25);
    expect(drawnNames()).toContain('เมนู 1');

    // Lines scrolled to stay drawn while the order changes away from the newest.
    rerender(list([...lines, lineNo(26)]));
    // Leaves time for a delayed removal to run; without the wait the count would pass even if
    // lines were dropped a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(drawnNames()).toHaveLength(26);

    scrollTo(0);
    await waitFor(() => expect(drawnNames()).toHaveLength(10));
    expect(drawnNames()[0]).toBe('เมนู 26');
  });

  // Rows are kept from one render to the next unless what they show changed.
  it.each<[string, (line: OrderItem) => void, string]>([
    ['its quantity', (line) => line.increaseQty(), 'ราคาต่อหน่วย 10 บาท'],
    ['its note', (line) => (line.note = 'ไม่ใส่ผัก'), 'ไม่ใส่ผัก'],
    ['its outlet', (line) => line.setOutlet({ id: 3, name: 'บาร์' }), ' (บาร์)'],
    ['its sale item', (line) => (line.saleItem = lineNo(9).saleItem), 'เมนู 9'],
    [
      'its price',
      (line) =>
        (line.saleItem = new SaleItem({ id: 2, name: 'เมนู 2', price: 25, quantityUnit: 1 })),
      'ราคาต่อหน่วย 25 บาท',
    ],
  ])(
    'a kept row shows a change of %s, and the other rows stay as they were',
    (_, change, shown) => {
      const lines = linesUpTo(3);
      const { rerender } = render(list(lines));
      // The change is made on a copy, as the line already rendered must keep its old values for
      // the list to have a difference to find.
      const changed = lines[1].clone();
      change(changed);
      rerender(list([lines[0], changed, lines[2]]));

      // Newest first: lines[2], the changed lines[1], then lines[0].
      const [newest, middle, oldest] = screen.getAllByTestId('order-line');
      expect(within(middle).getByText(shown, { exact: false })).toBeTruthy();
      expect(within(newest).getByText('เมนู 3')).toBeTruthy();
      expect(within(oldest).getByText('เมนู 1')).toBeTruthy();
      expect(within(newest).getByTestId('order-line-quantity').props.children).toBe(1);
    },
  );

  it.each<['onUpdateItem' | 'onSelectItem', () => void]>([
    ['onUpdateItem', () => fireEvent.press(screen.getByRole('button', { name: 'เพิ่ม เมนู 1' }))],
    ['onSelectItem', () => fireEvent.press(screen.getAllByTestId('order-line')[1])],
  ])('an unchanged row calls the %s of the latest render', (name, use) => {
    // Clears calls left by earlier tests, which would break the check that the old handler was not
    // called.
    Object.values(handlers).forEach((handler) => handler.mockClear());
    const lines = linesUpTo(2);
    const { rerender } = render(list(lines));
    const latest = jest.fn();
    // The computed key comes last and replaces just the handler under test; the lines stay the
    // same objects, so the rows count as unchanged.
    rerender(<OrderLineList productData={lines} {...handlers} {...{ [name]: latest }} />);

    use();
    // Both presses aim at the older of two lines, drawn second, which is lines[0].
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ id: lines[0].id }));
    expect(handlers[name]).not.toHaveBeenCalled();
  });

  describe('a line of a sale item sold by half steps', () => {
    const halfJug = () =>
      new OrderItem(
        new SaleItem({ id: 55, name: 'เบียร์สด (เหยือก)', price: 99.5, quantityUnit: 0.5 }),
        1,
      );
    const decrease = () => screen.getByRole('button', { name: 'ลด เบียร์สด (เหยือก)' });

    it('takes the minus down to one step and shows the price with its decimals', () => {
      const line = halfJug();
      const { rerender } = render(list([line]));
      expect(screen.getByText('ราคาต่อหน่วย 99.50 บาท')).toBeTruthy();
      expect(decrease().props.accessibilityState?.disabled).toBe(false);

      fireEvent.press(decrease());
      // The press reports a changed copy with the same id: 1 - 0.5 = 0.5, while the rendered line
      // still holds 1.
      const changed = handlers.onUpdateItem.mock.lastCall?.[0] as OrderItem;
      expect(changed).toMatchObject({ id: line.id, quantity: 0.5 });
      expect(line.quantity).toBe(1);

      rerender(list([changed]));
      expect(screen.getByTestId('order-line-quantity').props.children).toBe(0.5);
      // At 0.5, one step, the minus is disabled, since another step would reach 0.
      expect(decrease().props.accessibilityState?.disabled).toBe(true);
      // Forgets the first press, so the check below concerns only the press on the disabled
      // button.
      handlers.onUpdateItem.mockClear();
      fireEvent.press(decrease());
      expect(handlers.onUpdateItem).not.toHaveBeenCalled();
    });
  });
});
