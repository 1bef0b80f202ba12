import { PaymentMethodType } from '../../sdk/constants';
import { PaymentMethod } from '../../sdk/models';
import { PaymentModel } from './PaymentModel';
import { coveredByFirstLine, paymentItemFor, paymentSections } from './paymentSelection';

const { CASH, CASHLESS, COUPON } = PaymentMethodType;
const aMethod = (id: number, type: number, couponPrice: unknown = null) =>
  new PaymentMethod({ id, name: `วิธี ${id}`, type, couponPrice });

describe('choosing payment methods', () => {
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

  it.each([
    ['a coupon worth at least the amount', 100, aMethod(4, COUPON, 100), undefined, true],
    ['a coupon worth less', 150, aMethod(4, COUPON, 100), undefined, false],
    ['cash of the exact amount', 137.5, aMethod(1, CASH), 137.5, true],
    ['cash of more than the amount', 100, aMethod(1, CASH), 500, true],
    ['a transfer of less', 100, aMethod(2, CASHLESS), 99.99, false],
  ])('%s as the first line hands over at once: %s', (_, amount, method, paid, atOnce) => {
    const model = new PaymentModel(amount);
    model.addPaymentItem(paymentItemFor(method, paid));
    expect(coveredByFirstLine(model)).toBe(atOnce);
  });

  it('a later line that completes the amount does not hand over by itself', () => {
    const model = new PaymentModel(250);
    model.addPaymentItem(paymentItemFor(aMethod(1, CASH), 200));
    model.addPaymentItem(paymentItemFor(aMethod(2, CASHLESS), 50));
    expect(model.isNeedMorePayment).toBe(false);
    expect(coveredByFirstLine(model)).toBe(false);
  });
});
