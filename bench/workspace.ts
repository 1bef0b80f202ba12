// A large restaurant's master data, as the service would answer it.
import type { MenuEntry } from '../src/sdk/models/MenuTree';
import type { WireMenuNode, WireNamed, WireSaleItem, WireZone } from '../src/sdk/services/wire';

export const SALE_ITEM_COUNT = 5000;
const MENU_ROOTS = 20;
/**
 * Nodes get their ids children first, so the first root is node 20, after its 19 children.
 */
const MENU_CHILDREN_PER_ROOT = 19; // 20 roots and 380 children: 400 nodes
const ZONE_COUNT = 50;
const TABLES_PER_ZONE = 30;

const DISHES = [
  'ข้าวผัดกุ้ง',
  'ต้มยำกุ้ง',
  'แกงเขียวหวานไก่',
  'ผัดไทย',
  'ส้มตำไทย',
  'ไก่ทอด',
  'ปลาราดพริก',
  'หมูกระเทียม',
  'ยำวุ้นเส้น',
  'ข้าวมันไก่',
  'กะเพราหมูสับ',
  'ชาเย็น',
];

const OUTLETS = [
  { id: 1, name: 'ครัวร้อน' },
  { id: 2, name: 'บาร์น้ำ' },
];

const named = (id: number, name: string): WireNamed => ({ id, name });

/**
 * Ids start from `id * 10`, so within one kind, such as categories, no two sale items share an id:
 * item 1 has categories 11 to 13 and item 2 has 21 to 23. Choice options go one step further,
 * `base * 10 + group * 5 + n`, which gives item 1 the ids 106 to 110 for group 1 and 111 to 115
 * for group 2. The remainders cycle the rest: item 12 wraps to the first dish, and item 200 is
 * priced 40.50 again.
 */
function saleItem(id: number): WireSaleItem {
  const base = id * 10;
  return {
    id,
    name: `${DISHES[id % DISHES.length]} ${id}`,
    image: {},
    price: `${40 + (id % 200)}.50`,
    quantity_unit: '1.000',
    status: 1,
    outlets: [OUTLETS[id % 2]],
    categories: [1, 2, 3].map((n) => named(base + n, `หมวด ${n}`)),
    products: [1, 2].map((n) => ({ ...named(base + n, `วัตถุดิบ ${n}`), quantity: '1.000' })),
    product_choices: [1, 2].map((group) => ({
      required: group === 1,
      mode: 1,
      position: group,
      choice: {
        ...named(base + group, `ตัวเลือก ${group}`),
        items: [1, 2, 3, 4, 5].map((n) => ({
          id: base * 10 + group * 5 + n,
          product_id: n,
          product_name: `เครื่องเคียง ${n}`,
          quantity_unit: '1.000',
          price: `${n * 5}.00`,
          position: n,
        })),
      },
    })),
    properties: [1, 2].map((group) => ({
      required: false,
      mode: 2,
      position: group,
      property: {
        ...named(base + group, `ระดับ ${group}`),
        items: [1, 2, 3, 4].map((n) => named(base * 10 + group * 4 + n, `ระดับที่ ${n}`)),
      },
    })),
  };
}

/** Each node offers one menu, and the menus share the sale items out between them. */
function menuTree(): WireMenuNode[] {
  const nodeCount = MENU_ROOTS * (1 + MENU_CHILDREN_PER_ROOT);
  // 5000 / 400 is 12.5, rounded up to 13 so that no sale item is left over.
  const perMenu = Math.ceil(SALE_ITEM_COUNT / nodeCount);
  let nodeId = 0;
  const node = (children: WireMenuNode[]): WireMenuNode => {
    nodeId += 1;
    // Node 1 takes items 1 to 13 and node 2 takes 14 to 26. Node 385 starts at 4993 and is cut to
    // eight items by the filter, and nodes 386 to 400 have empty menus.
    const first = (nodeId - 1) * perMenu + 1;
    const saleitems = Array.from({ length: perMenu }, (_, i) => first + i).filter(
      (id) => id <= SALE_ITEM_COUNT,
    );
    const menus: MenuEntry[] = [{ id: nodeId, name: `เมนู ${nodeId}`, saleitems }];
    return { id: nodeId, name: `กลุ่ม ${nodeId}`, position: nodeId, menus, children };
  };
  return Array.from({ length: MENU_ROOTS }, () =>
    node(Array.from({ length: MENU_CHILDREN_PER_ROOT }, () => node([]))),
  );
}

/**
 * Table ids run on across zones: the first table of zone 2 is 1 * 30 + 0 + 1 = 31, and the last of
 * all is 1500.
 */
function zones(): WireZone[] {
  return Array.from({ length: ZONE_COUNT }, (_, z) => ({
    id: z + 1,
    name: `โซน ${z + 1}`,
    position: z + 1,
    outlets: OUTLETS,
    tables: Array.from({ length: TABLES_PER_ZONE }, (_, t) => ({
      id: z * TABLES_PER_ZONE + t + 1,
      name: `${z + 1}-${t + 1}`,
      position: t + 1,
    })),
  }));
}

/** The answer texts of the three master-data lists. */
export interface WorkspaceAnswers {
  saleItems: string;
  menuTree: string;
  zones: string;
}

/**
 * Sale item ids count from 1, because the menus refer to ids 1 to 5000.
 */
export function buildWorkspaceAnswers(): WorkspaceAnswers {
  return {
    saleItems: JSON.stringify(Array.from({ length: SALE_ITEM_COUNT }, (_, i) => saleItem(i + 1))),
    menuTree: JSON.stringify(menuTree()),
    zones: JSON.stringify(zones()),
  };
}
