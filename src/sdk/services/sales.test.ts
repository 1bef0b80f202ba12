/*
 * Checks that answers of the service come out of the order, receipt and expense services as the
 * records the app works with. Every test feeds wire data to a client whose connector is a
 * recording one, calls one service method and looks at the result. Linked objects must become
 * class instances, a null link must stay null, and amounts must stay decimal text.
 */
import { Cashier } from '../models/Cashier';
import { VoidReceiptReason } from '../models/catalogue';
import { Expense } from '../models/Expense';
import { Table } from '../models/Table';
import { answer, clientWith } from '../test/recordingConnector';
import { aWireExpense, aWirePaymentMethod, aWireTable } from '../test/wireFixtures';

/**
 * The same data answers whatever is requested, with status 200, so these tests say nothing about
 * the path or query a service sends.
 */
function servicesAnswering(data: unknown) {
  const { client, connector } = clientWith();
  connector.answerAll(answer(data));
  return client.services;
}

describe('orders', () => {
  it('makes the table a record, or null, and keeps the rest', async () => {
    const orders = await servicesAnswering([
      { id: 11, status: 0, table: aWireTable(), total_amount: '90.00', bill: 9 },
      { id: 12, status: 0, table: null, total_amount: '10.00', bill: 10 },
    ]).Order.getList({ status: 0 });
    expect(orders[0].table).toBeInstanceOf(Table);
    expect(orders[0]).toMatchObject({ id: 11, total_amount: '90.00', bill: 9 });
    // `toBeNull` also refuses undefined, so a dropped field would fail here.
    expect(orders[1].table).toBeNull();
  });
});

describe('receipts', () => {
  it('makes the cashier and void reason records, or null', async () => {
    const [voided, completed] = await servicesAnswering([
      {
        id: 8,
        status: -1,
        cashier: { id: 2, name: 'แคชเชียร์ 1' },
        void_reason: { id: 1, name: 'พิมพ์ผิด', key: 'misprint' },
      },
      { id: 9, status: 1, cashier: null, void_reason: null },
    ]).Receipt.getList();
    expect(voided.cashier).toBeInstanceOf(Cashier);
    expect(voided.void_reason).toBeInstanceOf(VoidReceiptReason);
    expect([completed.cashier, completed.void_reason]).toEqual([null, null]);
  });

  it('builds the discounts and payments of a receipt read alone', async () => {
    const receipt = await servicesAnswering({
      id: 8,
      status: 1,
      cashier: null,
      void_reason: null,
      discounts: [],
      payments: [
        { payment_method: aWirePaymentMethod({ id: 1, type: 1 }), value: '50.00', ref: '' },
      ],
    }).Receipt.getItem(8);
    expect(receipt.payments[0]).toMatchObject({ paymentMethod: { id: 1 }, value: '50.00' });
  });
});

describe('expenses', () => {
  it('builds an expense with its cashier and renamed fields', async () => {
    const [expense] = await servicesAnswering([aWireExpense()]).Expense.getList({ id: 2 });
    expect(expense).toBeInstanceOf(Expense);
    expect(expense.cashier).toBeInstanceOf(Cashier);
    // The spread copies the record's own fields, so a leftover `created_by` beside `createdBy`
    // would fail. `toEqual` ignores classes, which is why the two instance checks come first.
    expect({ ...expense }).toEqual({
      id: 6,
      name: 'น้ำแข็ง',
      value: '40.00',
      note: '',
      createdBy: { id: 7, first_name: 'สมชาย', last_name: 'ใจดี' },
      cashier: { id: 2, name: 'แคชเชียร์ 1' },
      created: '2024-05-01T10:00:00',
      lastUpdated: '2024-05-01T10:05:00',
    });
  });
});
