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

interface SearchIndex {
  items: SaleItem[];
  /** The lower-cased name of each item, so a search does not lower-case 5,000 names per key. */
  names: string[];
}

const indexes = new WeakMap<SaleItemData, SearchIndex>();

/** Every sale item, by ascending id when the ids are numbers, else in downloaded order. */
function searchIndexOf(saleItemData: SaleItemData): SearchIndex {
  let index = indexes.get(saleItemData);
  if (!index) {
    const values = Object.values(saleItemData);
    const items = values.every((item) => typeof item.id === 'number')
      ? [...values].sort((a, b) => Number(a.id) - Number(b.id))
      : values;
    index = { items, names: items.map((item) => String(item.name).toLowerCase()) };
    indexes.set(saleItemData, index);
  }
  return index;
}

/** Sale items whose name contains the text, ignoring case; the empty text matches all of them. */
export function searchSaleItems(text: string, saleItemData: SaleItemData): SaleItem[] {
  const wanted = text.toLowerCase();
  const { items, names } = searchIndexOf(saleItemData);
  const found: SaleItem[] = [];
  for (let i = 0; i < items.length; i++) if (names[i].includes(wanted)) found.push(items[i]);
  return found;
}
