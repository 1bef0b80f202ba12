import { client } from '../../sdk';
import { ownWork } from '../decisions/ownWork';
import type { StoredRequest } from './workRecords';

/** Sends a kept request under its key, the same way the order screen first sent it; the answer's data. */
export async function sendStoredRequest(
  request: StoredRequest,
  idempotencyKey: string,
): Promise<unknown> {
  const answer = await send(request, idempotencyKey);
  ownWork.posted();
  if (request.operation === 'createInstantBill') ownWork.paidAtOnce(answer);
  return answer;
}

function send(request: StoredRequest, idempotencyKey: string): Promise<unknown> {
  const { Bill } = client.services;
  const options = { idempotencyKey };
  switch (request.operation) {
    case 'createWithOrder':
      return Bill.createWithOrder(request.bill, true, true, options);
    case 'createOrderToBill':
      return Bill.createOrderToBill(
        request.billId,
        request.orderItems,
        request.status,
        true,
        options,
      );
    case 'createInstantBill':
      // Paying at once makes a bill of its own, kept off the table board.
      return Bill.createInstantBill(request.bill, true, request.payments, false, options);
  }
}
