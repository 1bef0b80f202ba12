import { createInstance } from '../src/sdk';
import type { SaleItem } from '../src/sdk/models';
import { ZoneService } from '../src/sdk/services/catalogue';
import { SaleItemService } from '../src/sdk/services/SaleItemService';
import type { WireSaleItem, WireZone } from '../src/sdk/services/wire';
import { OrderItem, OrderModel } from '../src/screens/ordering/OrderModel';
import { compare, type Comparison, type Engine, type EngineBudgets } from './measure';
import type { WorkspaceAnswers } from './workspace';

const ORDER_LINES = 200;
const BUDGETS: EngineBudgets = { V8: 2, Hermes: 3 };

/** The least a tap can do: copy each line shallowly, sharing its sale item, step one, re-total. */
function floorTap(order: OrderModel, index: number): OrderModel {
  const next = Object.assign(Object.create(OrderModel.prototype) as OrderModel, order);
  next.orderItems = order.orderItems.map(
    (line) => Object.assign(Object.create(OrderItem.prototype) as OrderItem, line) as OrderItem,
  );
  next.orderItems[index].increaseQty();
  next.calculate();
  return next;
}

/** A tap on a product as the order screen does it: copy the order, add the item, total it. */
export function benchOrderTap(answers: WorkspaceAnswers, engine: Engine): Comparison {
  const client = createInstance();
  const saleItems: SaleItem[] = (JSON.parse(answers.saleItems) as WireSaleItem[]).map((item) =>
    new SaleItemService(client).serialize(item),
  );
  const zone = new ZoneService(client).serialize((JSON.parse(answers.zones) as WireZone[])[0]);
  const order = new OrderModel(zone.tables[0]);
  for (const item of saleItems.slice(0, ORDER_LINES)) order.addSaleItem(item, zone);
  // Half the taps add a step to a line, half add a new line.
  const tapped = [saleItems[ORDER_LINES / 2], saleItems[ORDER_LINES + 1]];

  let taps = 0;
  let sink: unknown;
  const tap = () => {
    const next = order.clone();
    next.addSaleItem(tapped[taps++ % 2], zone);
    sink = next;
  };
  const floor = () => {
    sink = floorTap(order, ORDER_LINES / 2);
  };
  const { median, baselineMedian } = compare(tap, floor);
  void sink;
  return {
    name: `one tap on an order of ${ORDER_LINES} lines vs a shallow copy and re-total`,
    where: engine,
    median,
    baselineMedian,
    budget: BUDGETS[engine],
  };
}
