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
    if (init.id === null) throw new Error('need id to create the MenuTree');
    if (init.id !== undefined) this.id = init.id;
    if (init.name !== undefined) this.name = init.name;
    if (init.position !== undefined) this.position = init.position;
    if (init.menus !== undefined) this.menus = init.menus;
    if (init.children !== undefined) this.children = init.children;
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
