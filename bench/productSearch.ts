/*
 * Times searchSaleItems over the whole catalogue against a bare loop that tests each name for the
 * same text. Both sides read the same item objects, and their last results are compared
 * afterwards, so a fast search that finds the wrong items fails.
 */
import { createInstance } from '../src/sdk';
import type { SaleItem } from '../src/sdk/models';
import { SaleItemService } from '../src/sdk/services/SaleItemService';
import type { WireSaleItem } from '../src/sdk/services/wire';
import { searchSaleItems } from '../src/screens/ordering/menuBrowser';
import { compare, type Comparison, type Engine, type EngineBudgets } from './measure';
import type { WorkspaceAnswers } from './workspace';

const SEARCH_TEXT = 'ผั';
/**
 * Below 1 means the search must beat the loop: on V8 it may take at most 70% of the loop's time.
 */
const BUDGETS: EngineBudgets = { V8: 0.7, Hermes: 1.2 };

/** The product search against one loop over the items already sorted by id. */
export function benchProductSearch(answers: WorkspaceAnswers, engine: Engine): Comparison {
  const client = createInstance();
  const service = new SaleItemService(client);
  const saleItemData: Record<string, SaleItem> = {};
  // Downloaded in reverse so the search has the ordering by id to do.
  for (const wire of (JSON.parse(answers.saleItems) as WireSaleItem[]).reverse()) {
    const item = service.serialize(wire);
    saleItemData[String(item.id)] = item;
  }
  // Sorted before timing starts, so the baseline pays only for the name tests.
  const sorted = Object.values(saleItemData).sort((a, b) => Number(a.id) - Number(b.id));

  let found: SaleItem[] = [];
  let expected: SaleItem[] = [];
  const search = () => {
    found = searchSaleItems(SEARCH_TEXT, saleItemData);
  };
  const plainLoop = () => {
    const result: SaleItem[] = [];
    for (const item of sorted) if (item.name.includes(SEARCH_TEXT)) result.push(item);
    expected = result;
  };
  const { median, baselineMedian } = compare(search, plainLoop);
  // Items are compared by identity and position, so the same items in another order also count as
  // a failure.
  const same = found.length === expected.length && found.every((item, i) => item === expected[i]);
  return {
    name: `product search of "${SEARCH_TEXT}" over ${sorted.length} items vs a plain loop`,
    where: engine,
    median,
    baselineMedian,
    budget: BUDGETS[engine],
    note: `${found.length} found`,
    failure: same ? undefined : 'found other items than the plain loop',
  };
}
