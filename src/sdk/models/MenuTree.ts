import { copyFields, requireId, type Identifier, type RecordInit } from './record';

/** An entry of a menu category, kept as the service sends it. */
export interface MenuEntry {
  id: Identifier;
  name: string;
  /** The sale items that the entry offers. */
  saleitems: Identifier[];
  [field: string]: unknown;
}

export interface MenuTree {
  id: Identifier;
  name: string;
  position: number;
  menus: MenuEntry[];
  children: MenuTree[];
}

export type MenuTreeInit = RecordInit<MenuTree>;

/** A node of the menu's category tree; its `menus` are plain entries, not nodes. */
export class MenuTree {
  constructor(init: MenuTreeInit) {
    requireId(init, 'MenuTree');
    copyFields<MenuTree>(this, init, ['id', 'name', 'position', 'menus', 'children']);
  }
}

export interface MenuSaleItem {
  id: Identifier;
  name: string;
  saleitems: Identifier[];
}

export type MenuSaleItemInit = RecordInit<MenuSaleItem>;

export class MenuSaleItem {
  constructor(init: MenuSaleItemInit) {
    requireId(init, 'MenuSaleItem');
    copyFields<MenuSaleItem>(this, init, ['id', 'name', 'saleitems']);
  }
}
