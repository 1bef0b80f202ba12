type Modules = typeof import('./localId') &
  typeof import('../screens/ordering/OrderModel') &
  typeof import('../screens/payment/PaymentModel') &
  typeof import('../sdk/models');

/** Runs the test on modules loaded afresh, so the counter starts as it does when the app starts. */
function withFreshModules(test: (modules: Modules) => void): void {
  jest.isolateModules(() => {
    test({
      ...jest.requireActual<typeof import('./localId')>('./localId'),
      ...jest.requireActual<typeof import('../screens/ordering/OrderModel')>(
        '../screens/ordering/OrderModel',
      ),
      ...jest.requireActual<typeof import('../screens/payment/PaymentModel')>(
        '../screens/payment/PaymentModel',
      ),
      ...jest.requireActual<typeof import('../sdk/models')>('../sdk/models'),
    });
  });
}

describe('the local id counter', () => {
  it('counts "1", "2", "3" from the start of the app', () => {
    withFreshModules(({ nextLocalId }) => {
      expect([nextLocalId(), nextLocalId(), nextLocalId()]).toEqual(['1', '2', '3']);
    });
  });

  it('is one counter for order lines and payment items; a copy keeps its id', () => {
    withFreshModules(({ nextLocalId, OrderItem, PaymentItem, PaymentMethod, SaleItem }) => {
      const saleItem = new SaleItem({ id: 1, name: 'ข้าวผัด', price: 45, quantityUnit: 1 });
      const cash = new PaymentMethod({ id: 1, name: 'เงินสด', type: 1, couponPrice: null });
      const ids = [
        new OrderItem(saleItem).id,
        new PaymentItem(cash, 1, 100).id,
        nextLocalId(),
        new OrderItem(saleItem).clone().id,
        new PaymentItem(cash, 1, 100).clone().id,
        new OrderItem(saleItem).id,
      ];
      expect(ids).toEqual(['1', '2', '3', '4', '5', '6']);
    });
  });
});
