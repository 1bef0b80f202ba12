/*
 * Checks how methods are grouped into sections and when a payment is handed over without a press.
 * The hand-over cases build a PaymentModel for an amount, add lines made by paymentItemFor, and
 * then ask both for the change and for the exact-payment rule.
 */
import { PaymentMethodType } from '../../sdk/constants';
import { PaymentMethod } from '../../sdk/models';
import { PaymentModel } from './PaymentModel';
import { paidExactlyByFirstLine, paymentItemFor, paymentSections } from './paymentSelection';

const { CASH, CASHLESS, COUPON } = PaymentMethodType;
const aMethod = (id: number, type: number, couponPrice: unknown = null) =>
  new PaymentMethod({ id, name: `วิธี ${id}`, type, couponPrice });

describe('choosing payment methods', () => {
  // The fixture names the coupon first and puts id 3 before id 2, so sorting methods by id would
  // fail.
  it('lists one section per type present, by ascending type, methods in store order', () => {
    const sections = paymentSections({
      [COUPON]: [aMethod(5, COUPON, 100)],
      [CASH]: [aMethod(1, CASH)],
      [CASHLESS]: [aMethod(3, CASHLESS), aMethod(2, CASHLESS)],
    });
    expect(sections.map(({ title, data }) => [title, data.map((method) => method.id)])).toEqual([
      ['เงินสด', [1]],
      ['ช่องทางอื่นๆ', [3, 2]],
      ['คูปอง', [5]],
    ]);
  });

  // Change is 0 for a short payment too, as with a coupon of 100 against 150, so zero change alone
  // does not mean paid. The satang case needs rounded change: 0.81 - 0.8 in floating point is not
  // exactly 0.01.
  it.each([
    ['a coupon worth the amount', 100, aMethod(4, COUPON, 100), undefined, true, 0],
    ['a coupon worth more', 80, aMethod(4, COUPON, 100), undefined, false, 20],
    ['a coupon worth less', 150, aMethod(4, COUPON, 100), undefined, false, 0],
    ['cash of the exact amount', 137.5, aMethod(1, CASH), 137.5, true, 0],
    ['cash of more than the amount', 100, aMethod(1, CASH), 500, false, 400],
    ['cash a satang over', 0.8, aMethod(1, CASH), 0.81, false, 0.01],
    ['a transfer of less', 100, aMethod(2, CASHLESS), 99.99, false, 0],
  ])(
    '%s as the first line hands over at once: %s, with change %s',
    (_, amount, method, paid, atOnce, change) => {
      const model = new PaymentModel(amount);
      model.addPaymentItem(paymentItemFor(method, paid));
      expect(paidExactlyByFirstLine(model)).toBe(atOnce);
      expect(model.getChangeAmount()).toBe(change);
    },
  );

  // 200 and 50 cover 250 with no change, so only the count of lines holds the hand-over back.
  it('a later line that completes the amount does not hand over by itself', () => {
    const model = new PaymentModel(250);
    model.addPaymentItem(paymentItemFor(aMethod(1, CASH), 200));
    model.addPaymentItem(paymentItemFor(aMethod(2, CASHLESS), 50));
    expect(model.isNeedMorePayment).toBe(false);
    expect(paidExactlyByFirstLine(model)).toBe(false);
  });
});
