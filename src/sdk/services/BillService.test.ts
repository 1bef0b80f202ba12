/*
 * Checks how BillService turns wire data into records, using a client whose connector answers with
 * prepared data. The cases cover bills read in a list and alone, table status entries and the
 * payment request check. They look at the results only, not at the paths or bodies sent.
 */
import { Cashier } from '../models/Cashier';
import { BillType, CancelBillReason, Discount, PaymentMethod } from '../models/catalogue';
import { Table } from '../models/Table';
import { answer, clientWith } from '../test/recordingConnector';
import { aWireBillDetail, aWirePaymentMethod, aWireTable } from '../test/wireFixtures';

/**
 * Sets the answer before handing out the service, so the data passed in is what the read under
 * test receives.
 */
function billsAnswering(data: unknown) {
  const { client, connector } = clientWith();
  connector.answerAll(answer(data));
  return client.services.Bill;
}

describe('the bill build', () => {
  it('makes records of the table, type, cashier and cancel reason and keeps the rest', async () => {
    const [bill] = await billsAnswering([
      aWireBillDetail({
        cashier: { id: 2, name: 'แคชเชียร์ 1' },
        cancel_reason: { id: 5, name: 'ลูกค้ายกเลิก', key: 'customer' },
        label: 'โต๊ะวันเกิด',
      }),
    ]).getList();

    expect(bill.table).toBeInstanceOf(Table);
    expect(bill.type).toBeInstanceOf(BillType);
    expect(bill.cashier).toBeInstanceOf(Cashier);
    expect(bill.cancel_reason).toBeInstanceOf(CancelBillReason);
    // Fields without a record class pass through unchanged: the amount stays a string and keeps
    // its wire name.
    expect(bill).toMatchObject({ id: 9, total_amount: '145.50', label: 'โต๊ะวันเกิด', status: 1 });
  });

  // The bill type is not in this list because a null type is an error, which the next test covers.
  it.each(['table', 'cashier', 'cancel_reason'] as const)(
    'gives null for a null %s',
    async (field) => {
      const [bill] = await billsAnswering([aWireBillDetail({ [field]: null })]).getList();
      expect(bill[field]).toBeNull();
    },
  );

  it.each([
    ['getList', (bill: unknown) => billsAnswering([bill]).getList()],
    ['getItem', (bill: unknown) => billsAnswering(bill).getItem(9)],
  ])('%s fails on a bill whose type is null', async (_, read) => {
    // The BillType constructor reads the id of null, which raises a TypeError before the missing
    // id error can be made.
    await expect(read(aWireBillDetail({ type: null as never }))).rejects.toThrow(TypeError);
  });

  it('builds the discounts and payments of a bill read alone', async () => {
    const bill = await billsAnswering(
      aWireBillDetail({
        discounts: [
          {
            id: 70,
            value: '10.00',
            discount: { id: 4, name: 'สมาชิก', type: 2, allow_stack: false, position: 1 },
          },
        ],
        payments: [{ payment_method: aWirePaymentMethod(), value: 2, ref: 'C-1' }],
      }),
    ).getItem(9);

    const [entry] = bill.discounts;
    expect(entry).toMatchObject({ id: 70, value: '10.00' });
    expect(entry.discount).toBeInstanceOf(Discount);
    // The wire name allow_stack has become allowStack, and the false value survives the copy.
    expect(entry.discount.allowStack).toBe(false);

    // toEqual ignores classes, so the instance check that follows is needed to prove that a
    // PaymentMethod was built.
    expect(bill.payments).toEqual([
      {
        paymentMethod: { id: 3, name: 'คูปอง 100', type: 3, couponPrice: '100.00' },
        value: 2,
        ref: 'C-1',
      },
    ]);
    expect(bill.payments[0].paymentMethod).toBeInstanceOf(PaymentMethod);
  });

  it('makes a Table record of every table status entry', async () => {
    const [entry] = await billsAnswering([
      { table: aWireTable({ position: null }), has_bill: true, bills: [{ id: 9, status: 3 }] },
    ]).getTableStatusList(1);
    expect(entry.table).toBeInstanceOf(Table);
    // The null position given above comes out as 0, the fallback of the Table constructor, while
    // the bills stay as received.
    expect(entry).toEqual({
      table: { id: 12, name: 'A1', position: 0 },
      has_bill: true,
      bills: [{ id: 9, status: 3 }],
    });
  });

  it('reads whether a payment may be requested from the answer', async () => {
    await expect(billsAnswering({ status: false }).isAllowRequestPayment(9)).resolves.toBe(false);
  });
});
