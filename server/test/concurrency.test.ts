/*
 * Starts one workspace, logs in two waiters and posts 50 orders to a single bill at the same time,
 * then checks that each was answered with 200, stored and counted in the bill's total.
 */
import { billOf, CURRENT, openBill, orderLine, ordersOf, PINS, startWorkspace } from './helpers';

describe('many devices at once', () => {
  it('stores every one of 50 orders posted together on one bill', async () => {
    const workspace = await startWorkspace();
    try {
      const tokens = await Promise.all(
        [PINS.waiter, PINS.otherWaiter].map((pin) => workspace.login(pin)),
      );
      const bill = await openBill(workspace, tokens[0], 1, [orderLine(13, 1)]);

      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, index) =>
          workspace.call('POST', `${CURRENT}bills/${bill.id}/orders/add/`, tokens[index % 2], {
            orderitems: [orderLine(13, 1), orderLine(8, 0.5)],
            status: 0,
            send_to_outlet: true,
          }),
        ),
      );

      expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
      // The opening order counts too, hence 51; index % 2 alternates the tokens, so each waiter
      // sends 25 of the 50.
      expect(await ordersOf(workspace, tokens[0], bill.id)).toHaveLength(51);
      // 45.50 for the first order, then 50 × (45.50 + 10.00)
      expect((await billOf(workspace, tokens[0], bill.id)).total_amount).toBe('2820.50');
    } finally {
      await workspace.close();
    }
  });
});
