/*
 * Checks the category picker and the product grid of the order screen as pure functions over small
 * hand-made data, without rendering anything. The builders make menus and trees whose id equals
 * their name, so expected rows can be written as plain name lists. Most search cases share one
 * four-item record, while the size and boundary cases build their own. The search keeps its index
 * per record object, so a record must not be changed once it has been searched.
 */
import { MenuTree, SaleItem, type MenuEntry } from '../../sdk/models';
import {
  categoryEntries,
  firstCategory,
  productsOf,
  searchSaleItems,
  type CategoryEntry,
} from './menuBrowser';

const aMenu = (name: string, saleitems: number[] = []): MenuEntry => ({
  id: name,
  name,
  saleitems,
});
const aTree = (name: string, menus: MenuEntry[] = [], children: MenuTree[] = []) =>
  new MenuTree({ id: name, name, position: 0, menus, children });
const names = (entries: CategoryEntry[]) => entries.map((entry) => entry.name);

/**
 * Keys are strings because a menu's numeric ids are looked up through String(id).
 */
const saleItemData = Object.fromEntries(
  [
    [3, 'Tom Yum'],
    [7, 'ต้มยำกุ้ง'],
    [9, 'ข้าวผัด'],
    [12, 'ต้มข่าไก่'],
  ].map(([id, name]) => [String(id), new SaleItem({ id: id as number, name: name as string })]),
);

describe('levels of the category picker', () => {
  it.each<[string, MenuTree[], MenuTree | undefined, string[]]>([
    [
      'one root lists its menus only, not its sub-trees',
      [aTree('root', [aMenu('A'), aMenu('B')], [aTree('X')])],
      undefined,
      ['A', 'B'],
    ],
    ['two roots list both roots', [aTree('R1'), aTree('R2')], undefined, ['R1', 'R2']],
    ['no menu tree lists nothing', [], undefined, []],
    [
      'a sub-tree lists its menus, then its children',
      [],
      aTree('T', [aMenu('A')], [aTree('X'), aTree('Y')]),
      ['A', 'X', 'Y'],
    ],
    [
      'a sub-tree holding one child sub-tree lists that child’s menus directly',
      [],
      aTree('T', [], [aTree('X', [aMenu('C'), aMenu('D')], [aTree('deeper')])]),
      ['C', 'D'],
    ],
    ['a sub-tree holding a single menu lists that menu', [], aTree('T', [aMenu('only')]), ['only']],
  ])('%s', (_, menuData, subTree, expected) => {
    expect(names(categoryEntries(menuData, subTree))).toEqual(expected);
  });

  it('opens on the first menu of the first root, or on nothing', () => {
    expect(firstCategory([aTree('R', [aMenu('A'), aMenu('B')]), aTree('S', [aMenu('C')])])).toEqual(
      aMenu('A'),
    );
    // The first root has no menu of its own, and the lookup does not go down into its child X, so
    // menu A is not found.
    expect(firstCategory([aTree('R', [], [aTree('X', [aMenu('A')])])])).toBeNull();
    expect(firstCategory([])).toBeNull();
  });
});

describe('the product grid', () => {
  it('shows a menu’s sale items in its order, without ids the download lacks', () => {
    expect(productsOf(aMenu('M', [7, 3, 99, 9]), saleItemData)?.map((item) => item.id)).toEqual([
      7, 3, 9,
    ]);
  });

  it('keeps its tiles for a menu that lists no sale items', () => {
    // The cast gets an entry without `saleitems` past the compiler; an empty list there would give
    // [] instead of null.
    expect(productsOf({ id: 1, name: 'M' } as unknown as MenuEntry, saleItemData)).toBeNull();
  });

  it.each([
    ['ต้มยำ', [7]],
    ['ต้ม', [7, 12]],
    ['TOM', [3]],
    ['yum', [3]],
    ['', [3, 7, 9, 12]],
    ['ไม่มีเมนูนี้', []],
  ])('a search for %j finds %j, by ascending id', (text, ids) => {
    expect(searchSaleItems(text, saleItemData).map((item) => item.id)).toEqual(ids);
  });

  it('searches thousands of sale items by id order', () => {
    const many = Object.fromEntries(
      Array.from({ length: 5000 }, (_, index) => {
        const id = 5000 - index;
        return [String(id), new SaleItem({ id, name: `เมนู ${id}` })];
      }),
    );
    const found = searchSaleItems('เมนู 12', many).map((item) => item.id);
    expect(found.slice(0, 3)).toEqual([12, 120, 121]);
    // 12 itself, 120 to 129 and 1200 to 1299 make 1 + 10 + 100 = 111; ids end at 5000, so no
    // longer number can match.
    expect(found).toHaveLength(111);
  });

  it('finds an item once however often its name holds the text, and never across two names', () => {
    const items = {
      '1': new SaleItem({ id: 1, name: 'ข้าวผัดข้าว' }),
      '2': new SaleItem({ id: 2, name: 'ชาเย็น' }),
      '3': new SaleItem({ id: 3, name: 'นมเย็น' }),
      '4': new SaleItem({ id: 4, name: 'ข้าว' }),
    };
    const idsFor = (text: string) => searchSaleItems(text, items).map((item) => item.id);
    // After the hit at the start of item 1 the search resumes where item 2 begins, so the second
    // ข้าว of that name is not counted.
    expect(idsFor('ข้าว')).toEqual([1, 4]);
    // Items 1 and 2 are neighbours in the joined names, so ข้าว and ชา are parted by nothing but
    // the line break between them.
    expect(idsFor('ข้าวชา')).toEqual([]);
    expect(idsFor('เย็นนม')).toEqual([]);
    expect(idsFor('เย็น')).toEqual([2, 3]);
    // A text holding a line break is answered with an empty list before the joined names are
    // searched.
    expect(idsFor('ว\nข')).toEqual([]);
  });
});
