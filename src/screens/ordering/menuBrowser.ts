import { MenuTree, type MenuEntry } from '../../sdk/models/MenuTree';
import type { SaleItem } from '../../sdk/models/SaleItem';

/** A row of the category picker: a menu (a category proper) or a sub-tree to open. */
export type CategoryEntry = MenuEntry | MenuTree;

export type SaleItemData = Readonly<Record<string, SaleItem>>;

export const isSubTree = (entry: CategoryEntry): entry is MenuTree => entry instanceof MenuTree;

/** A level holding a single sub-tree shows that sub-tree's menus straight away. */
function collapseSingleSubTree(entries: readonly CategoryEntry[]): CategoryEntry[] {
  const [only] = entries;
  if (entries.length === 1 && isSubTree(only) && Array.isArray(only.menus)) return [...only.menus];
  return [...entries];
}

/** The rows of one level of the category picker: the roots, or a sub-tree's menus then children. */
export function categoryEntries(
  menuData: readonly MenuTree[],
  subTree?: MenuTree | null,
): CategoryEntry[] {
  if (!subTree) return collapseSingleSubTree(menuData);
  return collapseSingleSubTree([...(subTree.menus ?? []), ...(subTree.children ?? [])]);
}

/** The category the order screen opens on: the first menu of the first root. */
export function firstCategory(menuData: readonly MenuTree[]): MenuEntry | null {
  return menuData[0]?.menus?.[0] ?? null;
}

/**
 * The tiles of a menu, in its order, skipping ids that the downloaded sale items lack; null when the
 * menu lists no sale items, so the grid keeps what it shows.
 */
export function productsOf(menu: MenuEntry, saleItemData: SaleItemData): SaleItem[] | null {
  if (!Array.isArray(menu.saleitems)) return null;
  return menu.saleitems.flatMap((id) => saleItemData[String(id)] ?? []);
}

const byId = new WeakMap<SaleItemData, SaleItem[]>();

/** Every sale item, by ascending id when the ids are numbers, else in downloaded order. */
function saleItemsById(saleItemData: SaleItemData): SaleItem[] {
  let sorted = byId.get(saleItemData);
  if (!sorted) {
    const items = Object.values(saleItemData);
    sorted = items.every((item) => typeof item.id === 'number')
      ? [...items].sort((a, b) => Number(a.id) - Number(b.id))
      : items;
    byId.set(saleItemData, sorted);
  }
  return sorted;
}

/** Sale items whose name contains the text, ignoring case; the empty text matches all of them. */
export function searchSaleItems(text: string, saleItemData: SaleItemData): SaleItem[] {
  const wanted = text.toLowerCase();
  return saleItemsById(saleItemData).filter((item) =>
    String(item.name).toLowerCase().includes(wanted),
  );
}
