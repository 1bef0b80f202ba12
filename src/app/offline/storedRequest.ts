import { client } from '../../sdk';
import type { StoredRequest } from './workRecords';

/** Sends a kept request under its key, the same way the order screen first sent it. */
export async function sendStoredRequest(
  request: StoredRequest,
  idempotencyKey: string,
): Promise<void> {
  const { Bill } = client.services;
  const options = { idempotencyKey };
  switch (request.operation) {
    case 'createWithOrder':
      await Bill.createWithOrder(request.bill, true, true, options);
      return;
    case 'createOrderToBill':
      await Bill.createOrderToBill(
        request.billId,
        request.orderItems,
        request.status,
        true,
        options,
      );
      return;
    case 'createInstantBill':
      // Paying at once makes a bill of its own, kept off the table board.
      await Bill.createInstantBill(request.bill, true, request.payments, false, options);
      return;
  }
}
