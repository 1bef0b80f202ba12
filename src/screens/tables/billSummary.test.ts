/*
 * Exercises submitPaymentRequest against a demo service started for each test and reads the bill
 * back to see what was recorded. The failure tests make a single client call reject, then submit
 * again, to show what a retry does with payments the bill already holds.
 */
import { client, POS } from '../../sdk';
import { WorkspaceStore } from '../../app/WorkspaceStore';
import type { PaymentMethod } from '../../app/store/records';
import { resetClient, startDemoService, type WorkspaceServer } from '../../test/demoService';
import { PaymentItem } from '../payment/PaymentModel';
import { submitPaymentRequest } from './billSummary';

const { BillStatus, PaymentMethodType } = POS.Models.Constants;

describe('requesting payment of a bill', () => {
  let server: WorkspaceServer;
  let methods: PaymentMethod[];

  // The payment methods are loaded after the login and looked up by the helpers below, so the
  // tests depend on no fixed ids.
  beforeEach(async () => {
    await resetClient();
    server = await startDemoService();
    await WorkspaceStore.setWorkspace(server.url);
    await client.auth.login({ code: '1111', procedureId: 'mobile' });
    methods = await client.services.PaymentMethod.getList();
  });
  // Spies sit on the shared client, so they are removed before the next test uses it.
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const cash = () => methods.find((method) => method.type === PaymentMethodType.CASH)!;
  // Number() compares the coupon price by value, so a price sent as text such as "100.00" would
  // match 100.
  const coupon = (price: number) =>
    methods.find(
      (method) => method.type === PaymentMethodType.COUPON && Number(method.couponPrice) === price,
    )!;

  // Finds only bills that are still open, so it has to run before the bill is put into payment.
  async function openBillOf(tableName: string) {
    const bills = await client.services.Bill.getList(BillStatus.OPENED);
    return bills.find((bill) => bill.table?.name === tableName)!;
  }

  /** What the bill holds, as method id and value, in the service's order. */
  async function heldPayments(billId: number | string) {
    // The bill is fetched again because submitPaymentRequest returns nothing.
    const bill = await client.services.Bill.getItem(billId);
    return {
      status: bill.status,
      payments: bill.payments.map((payment) => [payment.paymentMethod.id, payment.value]),
    };
  }

  it('records a coupon and cash split, then puts the bill into payment', async () => {
    const bill = await openBillOf('A2');
    // The coupon is held by its count, 2 as "2.00", and the cash by its amount, 37.5 as "37.50".
    await submitPaymentRequest(bill.id, [
      new PaymentItem(coupon(100), 2),
      new PaymentItem(cash(), 1, 37.5),
    ]);
    expect(await heldPayments(bill.id)).toEqual({
      status: BillStatus.IN_PAYMENT,
      payments: [
        [coupon(100).id, '2.00'],
        [cash().id, '37.50'],
      ],
    });
  });

  it('puts a bill into payment with no payments at all', async () => {
    const bill = await openBillOf('B3');
    // An empty split still goes through to the payment request.
    await submitPaymentRequest(bill.id, []);
    expect(await heldPayments(bill.id)).toEqual({ status: BillStatus.IN_PAYMENT, payments: [] });
  });

  it('does not add the payments again when a retry follows a failed request', async () => {
    const bill = await openBillOf('A2');
    const split = [new PaymentItem(coupon(100)), new PaymentItem(cash(), 1, 200)];
    // Only the last step fails: the payments are recorded by then, but the mocked request never
    // reaches the service.
    jest
      .spyOn(client.services.Bill, 'requestPayment')
      .mockRejectedValueOnce(new Error('the request timed out'));

    await expect(submitPaymentRequest(bill.id, split)).rejects.toThrow('timed out');
    // The failed try leaves the bill open with both payments on it, which is the state the retry
    // starts from.
    expect(await heldPayments(bill.id)).toEqual({
      status: BillStatus.OPENED,
      payments: [
        [coupon(100).id, '1.00'],
        [cash().id, '200.00'],
      ],
    });

    // The spy is set after the first try, so it sees only the retry. The held payments equal the
    // split, so the retry goes straight to the request.
    const addPayments = jest.spyOn(client.services.Bill, 'addPaymentMethods');
    await submitPaymentRequest(bill.id, split);
    expect(addPayments).not.toHaveBeenCalled();
    expect(await heldPayments(bill.id)).toEqual({
      status: BillStatus.IN_PAYMENT,
      payments: [
        [coupon(100).id, '1.00'],
        [cash().id, '200.00'],
      ],
    });
  });

  it('replaces the payments of a failed try when the retry brings another split', async () => {
    const bill = await openBillOf('A2');
    jest
      .spyOn(client.services.Bill, 'requestPayment')
      .mockRejectedValueOnce(new Error('the request timed out'));
    await expect(
      submitPaymentRequest(bill.id, [new PaymentItem(coupon(500)), new PaymentItem(cash(), 1, 5)]),
    ).rejects.toThrow();

    // The held coupon and cash differ from the new split, so both methods are removed before the
    // 600 is added; only that amount remains.
    await submitPaymentRequest(bill.id, [new PaymentItem(cash(), 1, 600)]);
    expect(await heldPayments(bill.id)).toEqual({
      status: BillStatus.IN_PAYMENT,
      payments: [[cash().id, '600.00']],
    });
  });

  it('adds nothing when the service refuses the payments, so a retry starts afresh', async () => {
    const bill = await openBillOf('A2');
    jest
      .spyOn(client.services.Bill, 'addPaymentMethods')
      .mockRejectedValueOnce(new Error('the workspace could not be reached'));
    // This spy has no mocked answer, so it only watches and the retry below reaches the service.
    const requestPayment = jest.spyOn(client.services.Bill, 'requestPayment');

    await expect(
      submitPaymentRequest(bill.id, [new PaymentItem(cash(), 1, 300)]),
    ).rejects.toThrow();
    // The rejected add ends the submission before payment is asked for, leaving the bill open.
    expect(requestPayment).not.toHaveBeenCalled();

    await submitPaymentRequest(bill.id, [new PaymentItem(cash(), 1, 300)]);
    // A single 300 shows that the failed try left nothing behind.
    expect(await heldPayments(bill.id)).toEqual({
      status: BillStatus.IN_PAYMENT,
      payments: [[cash().id, '300.00']],
    });
  });
});
