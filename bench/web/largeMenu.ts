import type { Page } from 'playwright-core';

import type { WireMenuNode } from '../../src/sdk/services/wire';
import { SALE_ITEM_COUNT, type WorkspaceAnswers } from '../workspace';

/** The large menu, with every sale item in the category the order screen opens on. */
export function menuWithAllItemsFirst(answers: WorkspaceAnswers): string {
  const tree = JSON.parse(answers.menuTree) as WireMenuNode[];
  const ids = Array.from({ length: SALE_ITEM_COUNT }, (_, i) => i + 1);
  tree[0].menus = [{ id: 0, name: 'ทั้งหมด', saleitems: ids }];
  return JSON.stringify(tree);
}

/** The service answers its own lists, but the menu and sale items are the large workspace's. */
export async function serveLargeMenu(page: Page, answers: WorkspaceAnswers): Promise<void> {
  const menuTree = menuWithAllItemsFirst(answers);
  const answer = (body: string) => ({ status: 200, contentType: 'application/json', body });
  await page.route('**/webservices/client/v1/saleitems/', (route) =>
    route.fulfill(answer(answers.saleItems)),
  );
  await page.route('**/webservices/client/v1/menu-tree/', (route) =>
    route.fulfill(answer(menuTree)),
  );
}
