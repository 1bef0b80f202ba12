import type { FastifyInstance } from 'fastify';

import {
  billTypes,
  cashiers,
  discounts,
  machines,
  menuList,
  menuTree,
  outlets,
  paymentMethods,
  preference,
  reasons,
  saleItems,
  zones,
} from '../catalogue/masterData';
import { notFound } from '../http/errors';
import { API, type IdParams, pathId, type RouteDeps } from '../http/context';

/** The catalogue: read-only lists, each with its item path. */
export function systemRoutes(app: FastifyInstance, { workspace }: RouteDeps): void {
  const { sql } = workspace;

  const listWithItems = <T extends { id: number }>(path: string, list: () => T[]) => {
    app.get(`${API}${path}`, () => list());
    app.get<{ Params: IdParams }>(`${API}${path}:id/`, (request) => {
      const id = pathId(request.params.id);
      const item = list().find((entry) => entry.id === id);
      if (!item) throw notFound();
      return item;
    });
  };

  app.get(`${API}system/preference/`, () => preference(sql));
  listWithItems('system/outlets/', () => outlets(sql));
  listWithItems('system/discounts/', () => discounts(sql));
  listWithItems('system/zones/', () => zones(sql));
  listWithItems('system/billtypes/', () => billTypes(sql));
  listWithItems('system/cancel-bill-reasons/', () => reasons(sql, 'bill'));
  listWithItems('system/cancel-orderitem-reasons/', () => reasons(sql, 'orderitem'));
  listWithItems('system/void-receipt-reasons/', () => reasons(sql, 'receipt'));
  listWithItems('system/payment-methods/', () => paymentMethods(sql));
  listWithItems('system/cashiers/', () => cashiers(sql));
  listWithItems('machines/', () => machines(sql));
  listWithItems('saleitems/', () => saleItems(sql));
  app.get(`${API}menu-tree/`, () => menuTree(sql));
  app.get(`${API}menu/`, () => menuList(sql));
}
