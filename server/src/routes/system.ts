/*
 * Serves the master data over GET. One helper registers a list path and the matching `:id/` path
 * together; lists given a cache name are answered through `masterDataLists`, the others by calling
 * their function on each request. The preference, the menu tree and the menu are registered on
 * their own, without an item path.
 */
import type { FastifyInstance } from 'fastify';

import {
  billTypes,
  cashiers,
  discounts,
  machines,
  menuList,
  outlets,
  paymentMethods,
  reasons,
  saleItems,
  zones,
} from '../catalogue/masterData';
import { masterDataLists, type MasterDataName } from '../catalogue/masterDataLists';
import { notFound } from '../http/errors';
import { API, type IdParams, pathId, type RouteDeps } from '../http/context';

/** The catalogue: read-only lists, each with its item path. */
export function systemRoutes(app: FastifyInstance, { workspace }: RouteDeps): void {
  const { sql } = workspace;
  const lists = masterDataLists(sql);

  /** A list answered from the master-data cache when it is one of those lists. */
  const listWithItems = <T extends { id: number }>(
    path: string,
    list: () => T[],
    cached?: MasterDataName,
  ) => {
    // The cache name covers the list path only; the item path below calls `list` in either case.
    if (cached) lists.route(app, `${API}${path}`, cached);
    else app.get(`${API}${path}`, () => list());
    app.get<{ Params: IdParams }>(`${API}${path}:id/`, (request) => {
      const id = pathId(request.params.id);
      // An item is found by reading the whole list and searching it, so it has the same shape as
      // in the list, and an id outside the list is not found.
      const item = list().find((entry) => entry.id === id);
      if (!item) throw notFound();
      return item;
    });
  };

  lists.route(app, `${API}system/preference/`, 'preference');
  listWithItems('system/outlets/', () => outlets(sql));
  listWithItems('system/discounts/', () => discounts(sql));
  listWithItems('system/zones/', () => zones(sql), 'zones');
  listWithItems('system/billtypes/', () => billTypes(sql));
  // The kind picks the reasons; `cancelBill` checks its reason id against this same kind.
  listWithItems('system/cancel-bill-reasons/', () => reasons(sql, 'bill'));
  listWithItems(
    'system/cancel-orderitem-reasons/',
    () => reasons(sql, 'orderitem'),
    'cancelOrderItemReasons',
  );
  listWithItems('system/void-receipt-reasons/', () => reasons(sql, 'receipt'));
  listWithItems('system/payment-methods/', () => paymentMethods(sql), 'paymentMethods');
  listWithItems('system/cashiers/', () => cashiers(sql));
  listWithItems('machines/', () => machines(sql));
  listWithItems('saleitems/', () => saleItems(sql), 'saleItems');
  lists.route(app, `${API}menu-tree/`, 'menuTree');
  app.get(`${API}menu/`, () => menuList(sql));
}
