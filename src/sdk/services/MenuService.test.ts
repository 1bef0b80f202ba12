/*
 * Checks how the menu service turns wire answers into MenuTree and MenuSaleItem records, using a
 * client whose connector gives prepared data. It covers the order and identity of what is built,
 * and the nodes that must make the whole build fail.
 */
import { MenuSaleItem, MenuTree } from '../models/MenuTree';
import { answer, clientWith } from '../test/recordingConnector';
import type { WireMenuNode } from './wire';

/**
 * Derives everything from the id so that nodes are easy to tell apart: node(2) has one menu with
 * id 200 and the sale items [20].
 */
const node = (id: number, children: WireMenuNode[] = [], saleitems = [id * 10]): WireMenuNode => ({
  id,
  name: `หมวด ${id}`,
  position: id,
  menus: [{ id: id * 100, name: `เมนู ${id}`, saleitems }],
  children,
});

function menuAnswering(data: unknown) {
  const { client, connector } = clientWith();
  connector.answerAll(answer(data));
  return client.services.Menu;
}

describe('the menu tree', () => {
  it('builds every node as a MenuTree, depth first, and keeps the menus as received', async () => {
    const received = [node(1, [node(2, [node(3)]), node(4)]), node(5)];
    // Taken before the build, so that the identity check below compares with the very arrays that
    // were received.
    const menus = received.map((root) => root.menus);

    const tree = await menuAnswering(received).getTree();

    expect(tree.map((root) => root.id)).toEqual([1, 5]);
    const [food, drinks] = tree;
    const [rice, noodles] = food.children;
    const [friedRice] = rice.children;
    for (const built of [food, drinks, rice, noodles, friedRice]) {
      expect(built).toBeInstanceOf(MenuTree);
      expect(built.menus[0]).not.toBeInstanceOf(MenuTree);
    }
    // Nodes 2 and 4 are children of 1, and 3 is a child of 2.
    expect([rice.id, noodles.id, friedRice.id]).toEqual([2, 4, 3]);
    // Identity, not equality: a copied menus array would fail here.
    expect(food.menus).toBe(menus[0]);
    expect(food.menus[0]).toEqual({ id: 100, name: 'เมนู 1', saleitems: [10] });
    expect(drinks.children).toEqual([]);
  });

  it('keeps the node fields in their order and leaves out the ones the answer lacks', async () => {
    const { position: _, menus: __, ...bare } = node(2);
    // The root gives its fields in reverse, yet the record's keys come out as id, name, children;
    // position and menus, undefined here, must leave no key.
    const [root] = await menuAnswering([{ children: [bare], name: 'อาหาร', id: 1 }]).getTree();
    expect(Object.keys(root)).toEqual(['id', 'name', 'children']);
    expect(Object.keys(root.children[0])).toEqual(['id', 'name', 'children']);
  });

  it('fails on a node without children', async () => {
    const { children: _, ...leaf } = node(1);
    // createMenuTree calls map on children without a check, so a leaf must carry an empty array.
    await expect(menuAnswering([leaf]).getTree()).rejects.toThrow(TypeError);
  });

  it('refuses a node with a null id anywhere in the tree', async () => {
    // The bad node is a child, which is built before its parent, so its error ends the whole tree.
    const broken = node(1, [{ ...node(2), id: null }]);
    await expect(menuAnswering([broken]).getTree()).rejects.toThrow(
      'need id to create the MenuTree',
    );
  });

  it('builds the menu list as records', async () => {
    const [entry] = await menuAnswering([
      { id: 100, name: 'เมนูข้าว', saleitems: [10, 11] },
    ]).getMenuList();
    expect(entry).toBeInstanceOf(MenuSaleItem);
    expect({ ...entry }).toEqual({ id: 100, name: 'เมนูข้าว', saleitems: [10, 11] });
  });
});
