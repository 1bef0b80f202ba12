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
  /**
   * The lower-cased names of all items, each followed by a line break: one search of one string
   * instead of 5,000, and no lower-casing per key.
   */
  names: string;
  /** Where each item's name starts in `names`, and past the last one its length. */
  starts: Int32Array;
}

// Names are one line each; a text holding a break could match across two of them.
const NAME_END = '\n';

const indexes = new WeakMap<SaleItemData, SearchIndex>();

/** Every sale item, by ascending id when the ids are numbers, else in downloaded order. */
function searchIndexOf(saleItemData: SaleItemData): SearchIndex {
  let index = indexes.get(saleItemData);
  if (!index) {
    const values = Object.values(saleItemData);
    const items = values.every((item) => typeof item.id === 'number')
      ? [...values].sort((a, b) => Number(a.id) - Number(b.id))
      : values;
    const lowered = items.map((item) => String(item.name).replaceAll(NAME_END, ' ').toLowerCase());
    const starts = new Int32Array(items.length + 1);
    for (let i = 0; i < items.length; i++) starts[i + 1] = starts[i] + lowered[i].length + 1;
    // Joined with an empty last name for the final break: one flat string, where adding the break
    // would leave a pair that the first search would have to flatten.
    lowered.push('');
    index = { items, names: lowered.join(NAME_END), starts };
    indexes.set(saleItemData, index);
  }
  return index;
}

/** Builds the search index of freshly loaded sale items, so that the first search is as quick as any. */
export function prepareSaleItemSearch(saleItemData: SaleItemData): void {
  searchIndexOf(saleItemData);
}

/** The item whose name holds position `at` of the joined names. */
function itemAt(starts: Int32Array, at: number): number {
  let [low, high] = [0, starts.length - 2];
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Sale items whose name contains the text, ignoring case; the empty text matches all of them. */
export function searchSaleItems(text: string, saleItemData: SaleItemData): SaleItem[] {
  const wanted = text.toLowerCase();
  const { items, names, starts } = searchIndexOf(saleItemData);
  if (wanted === '') return [...items];
  if (wanted.includes(NAME_END)) return [];
  const found: SaleItem[] = [];
  for (let at = names.indexOf(wanted); at >= 0;) {
    const item = itemAt(starts, at);
    found.push(items[item]);
    // Once per item, however often its name holds the text.
    at = names.indexOf(wanted, starts[item + 1]);
  }
  return found;
}
