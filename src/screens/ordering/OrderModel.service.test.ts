/*
 * Posts orders and payments built by the client models to a real workspace server and reads them
 * back, to show that both sides agree on lines, totals and payment values. Each test gets its own
 * server and signed-in client from beforeEach, along with the sale items, zone and payment methods
 * it builds from. anOrderFrom supplies the same kind of order to both tests.
 */
import { createWorkspaceServer, type WorkspaceServer } from '../../../server/src';
import { toSatang } from '../../app/money';
import { type Client, createInstance, POS } from '../../sdk';
import { OrderStatus } from '../../sdk/constants';
import type { PaymentMethod, SaleItem, Zone } from '../../sdk/models';
import { PaymentItem, PaymentModel } from '../payment/PaymentModel';
import {
  generateCreateBillPayload,
  generateOrderItemPayload,
  generatePaymentItemPayload,
  OrderModel,
} from './OrderModel';

// A waiter of the seeded restaurant.
const WAITER_PIN = '1111';

const idOf = (answer: unknown) => (answer as { id: number }).id;

describe('orders and payments posted to the workspace', () => {
  let server: WorkspaceServer;
  let waiter: Client;
  let saleItems: SaleItem[];
  let zone: Zone;
  let methods: PaymentMethod[];

  // A new server for each test keeps the bills of one out of the other. The sign-in comes before
  // the lists, which are read as that waiter.
  beforeEach(async () => {
    server = await createWorkspaceServer();
    waiter = createInstance({
      connection: { endpoint: server.url },
      authentication: { mode: POS.Client.Constants.AuthenticationMode.PIN },
    });
    await waiter.auth.login({ code: WAITER_PIN, procedureId: 'mobile' });
    saleItems = (await waiter.services.SaleItem.getList()) as SaleItem[];
    [zone] = (await waiter.services.Zone.getList()) as Zone[];
    methods = (await waiter.services.PaymentMethod.getList()) as PaymentMethod[];
  });

  afterEach(() => server.close());

  /** Taps as a waiter would: a half-step item, an item with satang in its price, a noted line. */
  function anOrderFrom(menu: SaleItem[]): OrderModel {
    const halfStep = menu.find((item) => item.quantityUnit === 0.5)!;
    const withSatang = menu.find((item) => !Number.isInteger(item.price))!;
    // The table belongs to the same zone that the taps pass on for choosing an outlet.
    const order = new OrderModel(zone.tables[0]);
    order.addSaleItem(halfStep, zone);
    order.addSaleItem(halfStep, zone);
    order.addSaleItem(withSatang, zone);
    order.orderItems[1].note = 'ไม่ใส่น้ำแข็ง';
    order.addSaleItem(withSatang, zone);
    return order;
  }

  it('makes a bill whose total and lines are those of the order, and loads it back for editing', async () => {
    const { Bill, Order } = waiter.services;
    const order = anOrderFrom(saleItems);
    // The first tap counts 1 and the second adds the step of 0.5, giving 1.5; the noted line and
    // the line beside it hold 1 each.
    expect(order.orderItems.map((line) => line.quantity)).toEqual([1.5, 1, 1]);

    const bill = await Bill.createWithOrder({
      ...generateCreateBillPayload(order),
      status: OrderStatus.UNAPPROVED,
    });
    const billId = idOf(bill);
    const stored = await Bill.getItem(billId);
    // Both totals are compared as whole satang, so floating-point noise in the baht amounts cannot
    // decide the result.
    expect(toSatang(Number(stored.total_amount))).toBe(toSatang(order.totalAmount));

    const [storedOrder] = await Bill.getOrderList(billId);
    const fetched = await Order.getItem(idOf(storedOrder));
    // createFromOrder looks sale items up by their id as a string.
    const saleItemData = Object.fromEntries(saleItems.map((item) => [String(item.id), item]));
    const edited = OrderModel.createFromOrder(fetched, billId, saleItemData, order.table);

    // Comparing payloads limits the check to what is posted, namely sale item, outlet, quantity
    // and note; line ids are not part of it.
    expect(edited.orderItems.map(generateOrderItemPayload)).toEqual(
      order.orderItems.map(generateOrderItemPayload),
    );
    expect(edited.totalAmount).toBe(order.totalAmount);
  });

  it('makes an instant bill paid over cash, a coupon and a transfer, in that order', async () => {
    const { Bill } = waiter.services;
    const { CASH, CASHLESS } = POS.Models.Constants.PaymentMethodType;
    const order = anOrderFrom(saleItems);
    const cash = methods.find((method) => method.type === CASH)!;
    const coupon = methods.find((method) => Number(method.couponPrice) === 100)!;
    const transfer = methods.find((method) => method.type === CASHLESS)!;

    // As the payment screens build it: 0.70 and 0.10 in cash, a coupon, the rest exactly by transfer.
    const payment = new PaymentModel(order.totalAmount);
    payment.addPaymentItem(new PaymentItem(cash, 1, 0.7));
    payment.addPaymentItem(new PaymentItem(coupon, 1));
    payment.addPaymentItem(new PaymentItem(cash, 1, 0.1));
    // What is left after 0.80 in cash and one coupon of 100, so the transfer closes the bill
    // exactly.
    const rest = payment.getAvailableAmount();
    payment.addPaymentItem(new PaymentItem(transfer, 1, rest));
    expect([payment.isNeedMorePayment, payment.totalAmount]).toEqual([false, order.totalAmount]);

    const bill = await Bill.createInstantBill(
      { ...generateCreateBillPayload(order), status: OrderStatus.UNAPPROVED },
      true,
      payment.paymentItems.map(generatePaymentItemPayload),
      false,
    );
    const stored = await Bill.getItem(idOf(bill));

    // The two cash entries come out as a single 0.8 in the place of the first. The coupon's value
    // is 1, the number of coupons, and not its 100 baht.
    expect(
      stored.payments.map(({ paymentMethod, value }) => [paymentMethod.id, Number(value)]),
    ).toEqual([
      [cash.id, 0.8],
      [coupon.id, 1],
      [transfer.id, rest],
    ]);
    expect(toSatang(0.8 + 100 + rest)).toBe(toSatang(Number(stored.total_amount)));
  });
});
