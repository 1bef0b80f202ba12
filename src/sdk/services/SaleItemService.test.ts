/*
 * Runs wire sale items through the client's sale item service and compares the resulting records
 * with what the constructors and parseFloat give. Most cases answer the list request with one item
 * through a recording connector, so a bad entry shows up as a rejected getList; others call single
 * build steps directly. Serializing checks an item's lists at once but builds them only on first
 * read, so several cases depend on whether a list has been touched yet. The last group loads the
 * modules a second time with the Hermes marker set and holds the literal-built records against the
 * constructor-built ones.
 */
import * as fc from 'fast-check';

import { SaleItem } from '../models/SaleItem';
import {
  ProductChoice,
  ProductChoiceItem,
  PropertyChoice,
  PropertyChoiceItem,
  SaleItemCategory,
  SaleItemProduct,
  SaleItemProductChoice,
  SaleItemPropertyChoice,
} from '../models/saleItemChoices';
import { SaleItemChoiceMode } from '../models/saleItemEnums';
import { answer, clientWith } from '../test/recordingConnector';
import { aWireSaleItem } from '../test/wireFixtures';
import type { WireSaleItem } from './wire';

/**
 * Goes through getList, so the item takes the same path as a real answer, and an error thrown
 * while serializing it rejects this promise. No list of the returned record has been read yet.
 */
async function buildOne(item: WireSaleItem): Promise<SaleItem> {
  const { client, connector } = clientWith();
  connector.answerAll(answer([item]));
  const [built] = await client.services.SaleItem.getList();
  return built;
}

/**
 * A function, so each caller gets fresh wire data. The status and outlets asserted below are not
 * set here; they come from the fixture's defaults.
 */
const noodleSoup = (): WireSaleItem =>
  aWireSaleItem({
    id: 7,
    name: 'ก๋วยเตี๋ยว',
    image: { url: 'soup.png' },
    price: '50.00',
    quantity_unit: '0.500',
    categories: [{ id: 3, name: 'เส้น' }],
    products: [{ id: 30, name: 'เส้นเล็ก', quantity: '1.000' }],
    product_choices: [
      {
        choice: {
          id: 40,
          name: 'เส้น',
          items: [
            {
              id: 41,
              product_id: 30,
              product_name: 'เส้นเล็ก',
              quantity_unit: '1.000',
              price: '0.00',
              position: 1,
            },
          ],
        },
        required: true,
        mode: 1,
        position: 1,
      },
    ],
    properties: [
      {
        property: { id: 50, name: 'ความเผ็ด', items: [{ id: 51, name: 'เผ็ดน้อย' }] },
        required: false,
        mode: 2,
        position: 2,
      },
    ],
  });

describe('the sale item build', () => {
  it('builds every level as its record, with renamed fields and decimals converted', async () => {
    const item = await buildOne(noodleSoup());

    expect(item).toBeInstanceOf(SaleItem);
    expect(item).toMatchObject({
      id: 7,
      name: 'ก๋วยเตี๋ยว',
      image: { url: 'soup.png' },
      price: 50,
      quantityUnit: 0.5,
      status: 1,
      outlets: [{ id: 1, name: 'ครัว' }],
    });
    // The first read of a list property happens here, and it builds the lists from the wire entry.
    expect(item.categories[0]).toBeInstanceOf(SaleItemCategory);
    expect(item.products[0]).toBeInstanceOf(SaleItemProduct);
    expect(item.products[0].quantity).toBe(1);

    const [group] = item.productChoices;
    expect(group).toBeInstanceOf(SaleItemProductChoice);
    expect(group.choice).toBeInstanceOf(ProductChoice);
    expect(group.choice.items[0]).toBeInstanceOf(ProductChoiceItem);
    // toEqual ignores classes, which is why toBeInstanceOf is asserted separately above. Here
    // product_id must come out as productId and "1.000" as the number 1.
    expect(group).toEqual({
      choice: {
        id: 40,
        name: 'เส้น',
        items: [
          { id: 41, productId: 30, productName: 'เส้นเล็ก', quantityUnit: 1, price: 0, position: 1 },
        ],
      },
      required: true,
      mode: SaleItemChoiceMode.SINGLE,
      position: 1,
    });

    const [properties] = item.properties;
    expect(properties).toBeInstanceOf(SaleItemPropertyChoice);
    expect(properties.choice).toBeInstanceOf(PropertyChoice);
    expect(properties.choice.items[0]).toBeInstanceOf(PropertyChoiceItem);
    // The wire group holds its choice under property, while the record holds it under choice, the
    // same name a product group uses.
    expect(properties).toEqual({
      choice: { id: 50, name: 'ความเผ็ด', items: [{ id: 51, name: 'เผ็ดน้อย' }] },
      required: false,
      mode: SaleItemChoiceMode.MULTIPLE,
      position: 2,
    });
    expect([item.hasImage(), item.hasProperties(), item.hasProductChoices()]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // The rows cover both routes through decimal. "45.50" is read by hand: whole 45, fraction 50,
  // two fraction digits, so (45 * 100 + 50) / 100 is 45.5. "12.5 บาท", ".5", "5." and "1e3" leave
  // the plain form and go to parseFloat, as do texts of more than 15 digits such as
  // "9007199254740993", which rounds to the nearest double. The number 30 is turned into text
  // first.
  it.each([
    ['45.50', 45.5],
    ['0', 0],
    ['2.000', 2],
    ['12.5 บาท', 12.5],
    [30, 30],
    ['abc', NaN],
    ['', NaN],
    ['-0.00', -0],
    ['-12.25', -12.25],
    ['007.50', 7.5],
    ['0.1', 0.1],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['1.2.3', 1.2],
    [' 7', 7],
    ['+7', 7],
    ['-', NaN],
    ['9007199254740993', 9007199254740992],
    ['123456789012345.67', 123456789012345.67],
  ])('turns the price %p into %p by its leading numeric part', async (price, expected) => {
    const { price: converted, quantityUnit } = await buildOne(
      aWireSaleItem({ price, quantity_unit: price }),
    );
    // toEqual treats NaN as equal to itself and tells -0 from 0, so the "abc" and "-0.00" rows are
    // really tested.
    expect([converted, quantityUnit]).toEqual([expected, expected]);
  });

  it('reads every decimal text of a choice item as parseFloat reads it', () => {
    const service = clientWith().client.services.SaleItem;
    // Up to 18 digits on either side of the point crosses the 15-digit limit in both directions,
    // and the optional tail adds exponents, second points and stray characters. Free strings cover
    // the rest.
    const decimalLike = fc.stringMatching(/^-?[0-9]{0,18}(\.[0-9]{0,18})?([eE.x ][0-9]{0,3})?$/);
    fc.assert(
      fc.property(fc.oneof(decimalLike, fc.string()), (text) => {
        // Calls the build step directly, which keeps the 2000 runs free of requests and promises.
        const built = service.createProductChoiceItem({
          id: 1,
          product_id: 2,
          product_name: 'ไข่ดาว',
          quantity_unit: text,
          price: text,
          position: 1,
        });
        const expected = Number.parseFloat(text);
        // Object.is rather than ===, because NaN must match NaN and a lost minus sign on zero must
        // fail.
        expect([Object.is(built.price, expected), Object.is(built.quantityUnit, expected)]).toEqual(
          [true, true],
        );
      }),
      { numRuns: 2000 },
    );
  });

  it.each(['categories', 'products', 'product_choices', 'properties'] as const)(
    'fails when an item lacks its %s',
    async (list) => {
      // The rest pattern drops the key itself, so the list is absent rather than undefined. The
      // rejection comes although no list is read, so the check has to stay in serialize and not
      // move to the lazy build.
      const { [list]: _, ...item } = aWireSaleItem();
      await expect(buildOne(item as WireSaleItem)).rejects.toThrow(TypeError);
    },
  );

  // Shared by the tables below, so the rows spread these objects into new ones and never change
  // them.
  const soup = noodleSoup();
  const [soupChoice] = soup.product_choices;
  const [soupProperty] = soup.properties;
  // Each row puts a null id at a different depth and names the record class expected in the
  // message.
  it.each([
    ['a category', { categories: [{ id: null, name: 'เส้น' }] }, 'SaleItemCategory'],
    ['a product', { products: [{ id: null, name: 'เส้นเล็ก', quantity: '1' }] }, 'SaleItemProduct'],
    [
      'a choice item',
      {
        product_choices: [
          {
            ...soupChoice,
            choice: { ...soupChoice.choice, items: [{ ...soupChoice.choice.items[0], id: null }] },
          },
        ],
      },
      'ProductChoiceItem',
    ],
    [
      'a choice',
      { product_choices: [{ ...soupChoice, choice: { ...soupChoice.choice, id: null } }] },
      'ProductChoice',
    ],
    [
      'a property item',
      {
        properties: [
          {
            ...soupProperty,
            property: { ...soupProperty.property, items: [{ id: null, name: 'x' }] },
          },
        ],
      },
      'PropertyChoiceItem',
    ],
    [
      'a property',
      { properties: [{ ...soupProperty, property: { ...soupProperty.property, id: null } }] },
      'PropertyChoice',
    ],
  ])('fails the whole list when %s has a null id', async (_, fields, recordName) => {
    await expect(
      buildOne({ ...soup, ...(fields as unknown as Partial<WireSaleItem>) }),
    ).rejects.toThrow(`need id to create the ${recordName}`);
  });

  // Malformed structure fails with a TypeError, unlike a null id, which fails with the message
  // naming the record.
  it.each([
    [
      'a choice group without its choice',
      { product_choices: [{ ...soupChoice, choice: undefined }] },
    ],
    [
      'a property group without its property',
      { properties: [{ ...soupProperty, property: null }] },
    ],
    [
      'choice items that are not a list',
      { product_choices: [{ ...soupChoice, choice: { ...soupChoice.choice, items: 'x' } }] },
    ],
    ['a category that is not a record', { categories: [null] }],
  ])('fails the whole list on %s', async (_, fields) => {
    await expect(
      buildOne({ ...soup, ...(fields as unknown as Partial<WireSaleItem>) }),
    ).rejects.toThrow(TypeError);
  });

  it('builds the lists on their first read, keeping one assigned before it', async () => {
    const item = await buildOne(noodleSoup());
    const categories = [new SaleItemCategory({ id: 9, name: 'แนะนำ' })];
    // Assigned before any list is read. Reading products afterwards builds the lists, and that
    // build must not overwrite this array.
    item.categories = categories;

    expect(item.categories).toBe(categories);
    expect(item.products).toEqual([{ id: 30, name: 'เส้นเล็ก', quantity: 1 }]);
    // A second read returns the same array, so the lists are not rebuilt on each access.
    expect(item.productChoices).toBe(item.productChoices);
    // Once built, the lists count as own enumerable fields, placed after the plain ones in this
    // order.
    expect(Object.keys(item)).toEqual([
      'id',
      'name',
      'image',
      'price',
      'quantityUnit',
      'status',
      'outlets',
      'categories',
      'products',
      'productChoices',
      'properties',
    ]);
  });

  it("writes the lists into the record's text before any was read", async () => {
    // The record is stringified straight after the build, so serializing it must itself bring in
    // the unread lists.
    const read = JSON.parse(JSON.stringify(await buildOne(noodleSoup()))) as Record<
      string,
      unknown
    >;
    expect(read).toMatchObject({
      id: 7,
      categories: [{ id: 3, name: 'เส้น' }],
      properties: [{ choice: { id: 50, items: [{ id: 51, name: 'เผ็ดน้อย' }] } }],
    });
  });

  it('offers each build step on its own', () => {
    const { client } = clientWith();
    const service = client.services.SaleItem;
    expect(
      service.createProductChoiceItem({
        id: 1,
        product_id: 2,
        product_name: 'ไข่ดาว',
        quantity_unit: '1.000',
        price: '10.00',
        position: 3,
      }),
    ).toEqual({
      id: 1,
      productId: 2,
      productName: 'ไข่ดาว',
      quantityUnit: 1,
      price: 10,
      position: 3,
    });
    expect(() => service.createPropertyChoiceItem({ id: null, name: 'หวานน้อย' })).toThrow(
      'need id to create the PropertyChoiceItem',
    );
  });
});

/** A record as its class name and its own fields in order, nested records likewise. */
function shape(value: unknown): unknown {
  // Plain equality overlooks both class and key order, so each object becomes a pair of class name
  // and ordered entries, where a difference in either one shows.
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value !== 'object' || value === null) return value;
  const fields = Object.entries(value).map(([key, field]) => [key, shape(field)]);
  return [Object.getPrototypeOf(value)?.constructor?.name, fields];
}

describe('the sale item build on Hermes', () => {
  type Service = { serialize(item: WireSaleItem): SaleItem };
  // The service modules test for HermesInternal once, while loading. The marker must therefore be
  // set before the require, and isolateModules is needed to load them afresh instead of reusing
  // the copies imported above.
  const onHermes = (): Service => {
    let service: Service | undefined;
    const global = globalThis as { HermesInternal?: object };
    global.HermesInternal = {};
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { clientWith: hermesClient } = require('../test/recordingConnector') as {
          clientWith: typeof clientWith;
        };
        service = hermesClient().client.services.SaleItem;
      });
    } finally {
      // Removed even when loading fails, so that later module loads do not see it. The service
      // already returned keeps the choice made at load time.
      delete global.HermesInternal;
    }
    if (!service) throw new Error('no service');
    return service;
  };
  // Has no price or position; full adds both, while lacking adds only the position.
  const choiceItem = { id: 5, product_id: 2, product_name: 'ไข่ดาว', quantity_unit: '1.000' };
  const full = aWireSaleItem({
    categories: [{ id: 1, name: 'อาหารจานเดียว' }],
    products: [{ id: 2, name: 'ข้าว', quantity: '0.250' }],
    product_choices: [
      {
        required: true,
        mode: 1,
        position: 1,
        choice: { id: 3, name: 'ไข่', items: [{ ...choiceItem, price: '10.00', position: 1 }] },
      },
    ],
    properties: [
      {
        required: false,
        mode: 2,
        position: 1,
        property: { id: 4, name: 'ความเผ็ด', items: [{ id: 6, name: 'เผ็ดน้อย' }] },
      },
    ],
  });
  // Each entry misses one field that the literal route requires: a category's name, a product's
  // quantity, a choice item's price, a property item's id. On Hermes these fall back to the
  // constructor, which must leave the missing field absent.
  const lacking = aWireSaleItem({
    categories: [{ id: 1 } as never],
    products: [{ id: 2, name: 'ข้าว' } as never],
    product_choices: [
      {
        ...full.product_choices[0],
        choice: { id: 3, name: 'ไข่', items: [{ ...choiceItem, position: 1 } as never] },
      },
    ],
    properties: [
      { ...full.properties[0], property: { id: 4, name: 'ความเผ็ด', items: [{ name: 'x' }] } },
    ] as never,
  });
  const nullId = aWireSaleItem({ categories: [{ id: null, name: 'อาหาร' }] });

  it.each([
    ['every field present', full],
    ['fields absent from the entries', lacking],
  ])('makes the same records as the constructors, %s', (_, item) => {
    const hermes = onHermes().serialize(item);
    const node = clientWith().client.services.SaleItem.serialize(item);
    // A first read builds the lists, which the shapes then hold.
    expect(hermes.productChoices).toHaveLength(item.product_choices.length);
    expect(node.productChoices).toHaveLength(item.product_choices.length);
    // The two services come from separate module loads, so their classes are different objects and
    // can be compared only by name.
    expect(shape(hermes)).toEqual(shape(node));
    expect(JSON.stringify(hermes)).toBe(JSON.stringify(node));
  });

  it('still refuses a null id', () => {
    // A literal runs no constructor and so no id check, which is why the literal route is closed
    // to null ids. The error must come from serialize itself, before a list is read.
    expect(() => onHermes().serialize(nullId)).toThrow('need id to create the SaleItemCategory');
  });
});
