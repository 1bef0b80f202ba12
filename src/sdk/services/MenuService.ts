import { MenuSaleItem, MenuTree } from '../models/MenuTree';
import { ClientService } from './ClientService';
import { API_ROOT, dataOf } from './request';
import { mapInSlices } from './slices';
import type { WireMenuNode, WireMenuSaleItem } from './wire';

/** The menu's category tree and its list of entries. */
export class MenuService extends ClientService {
  async getTree(): Promise<MenuTree[]> {
    const roots = dataOf(await this.http.get<WireMenuNode[]>(`${API_ROOT}menu-tree/`));
    return mapInSlices(roots, (node) => this.createMenuTree(node));
  }

  /** Builds the children first, depth first; the node's menu entries stay as received. */
  createMenuTree(node: WireMenuNode): MenuTree {
    const children = node.children.map(this.createMenuTree, this);
    return new MenuTree({
      id: node.id,
      name: node.name,
      position: node.position,
      menus: node.menus,
      children,
    });
  }

  async getMenuList(): Promise<MenuSaleItem[]> {
    const entries = dataOf(await this.http.get<WireMenuSaleItem[]>(`${API_ROOT}menu/`));
    return entries.map((entry) => new MenuSaleItem(entry));
  }
}
