/*
 * Runs ShopService against a client whose connector gives one fixed answer, then checks the
 * records that come out. Each test picks a wire value, calls one method and compares field names,
 * classes and null handling. Request paths are not checked here, only the building of answers.
 */
import { Cashier } from '../models/Cashier';
import { Shop, ShopCashier } from '../models/Shop';
import { answer, clientWith } from '../test/recordingConnector';
import { aWireDrawer, aWireShop } from '../test/wireFixtures';

function shopsAnswering(data: unknown) {
  const { client, connector } = clientWith();
  connector.answerAll(answer(data));
  return client.services.Shop;
}

/**
 * The built form of the opener in the wire fixtures, expected on both the shop and its drawer.
 */
const somchai = { id: 7, firstName: 'สมชาย', lastName: 'ใจดี' };

describe('the shop build', () => {
  it('renames the shop and its drawers and makes user summaries', async () => {
    const closer = { id: 8, first_name: 'สมหญิง', last_name: 'รักงาน' };
    const shop = await shopsAnswering(
      aWireShop({ closed_by: closer, cashiers: [aWireDrawer({ closed_by: closer })] }),
    ).getShopDetail(31);

    expect(shop).toBeInstanceOf(Shop);
    // toEqual skips keys that are undefined, so blanking cashiers takes the drawers out of this
    // comparison; they are checked one by one below.
    expect({ ...shop, cashiers: undefined }).toEqual({
      id: 31,
      date: '2024-05-01',
      openedBy: somchai,
      openedAt: '2024-05-01T08:55:00',
      closedBy: { id: 8, firstName: 'สมหญิง', lastName: 'รักงาน' },
      closedAt: null,
      isTrial: false,
      VATMode: 1,
      VATRate: '7.00',
      SVCMode: 2,
      SVCRate: '10.00',
      status: 1,
    });

    const [drawer] = shop.cashiers;
    expect(drawer).toBeInstanceOf(ShopCashier);
    expect(drawer.cashier).toBeInstanceOf(Cashier);
    // toEqual ignores classes, which is why the drawer and its cashier have their own
    // toBeInstanceOf checks first.
    expect({ ...drawer }).toEqual({
      openedBy: somchai,
      openedAt: '2024-05-01T09:00:00',
      closedBy: { id: 8, firstName: 'สมหญิง', lastName: 'รักงาน' },
      closedAt: null,
      VATMode: 1,
      VATRate: '7.00',
      SVCMode: 0,
      SVCRate: '0.00',
      initialCash: '500.00',
      submitCash: null,
      cashier: { id: 2, name: 'แคชเชียร์ 1' },
      status: 1,
    });
  });

  // userSummaryOf hands null back before any renaming, since reading first_name from null would
  // throw.
  it('keeps a null user as null', async () => {
    const drawer = await shopsAnswering(aWireDrawer({ opened_by: null })).getCashierDetail(2);
    expect(drawer.openedBy).toBeNull();
  });

  // Unlike getCurrentShopDetail, this method has no check for an empty answer, so a missing part
  // surfaces as a TypeError while the record is being built.
  it.each([
    [
      'a drawer without its cashier',
      aWireShop({ cashiers: [aWireDrawer({ cashier: null as never })] }),
    ],
    ['a shop without cashiers', aWireShop({ cashiers: undefined })],
    ['no shop at all', null],
  ])('getShopDetail fails on %s', async (_, data) => {
    await expect(shopsAnswering(data).getShopDetail()).rejects.toThrow(TypeError);
  });

  // An object with no keys counts as no shop, just like null.
  it.each([
    ['null', null],
    ['an empty record', {}],
  ])('getCurrentShopDetail yields null on %s', async (_, data) => {
    await expect(shopsAnswering(data).getCurrentShopDetail()).resolves.toBeNull();
  });
});

describe('the shop stat', () => {
  it('builds the current and last shops', async () => {
    const stat = await shopsAnswering({
      is_opened: true,
      current_shop: aWireShop(),
      last_open_shop: aWireShop({ id: 30 }),
      last_open_date: '2024-04-30',
      total_opened_today: 1,
    }).getStat();
    expect(stat.currentShop).toBeInstanceOf(Shop);
    expect(stat).toMatchObject({
      isOpened: true,
      currentShop: { id: 31, openedBy: somchai },
      lastOpenShop: { id: 30 },
      lastOpenDate: '2024-04-30',
      totalOpenedToday: 1,
    });
  });

  // Absent shops must end up as null and not undefined, which nullable takes care of.
  it.each([
    ['null', { is_opened: false, current_shop: null, last_open_shop: null }],
    ['absent', { is_opened: false }],
  ])('gives no shops when they are %s', async (_, data) => {
    const stat = await shopsAnswering(data).getStat();
    expect([stat.isOpened, stat.currentShop, stat.lastOpenShop]).toEqual([false, null, null]);
  });
});
