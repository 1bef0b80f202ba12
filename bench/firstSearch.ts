import { createInstance } from '../src/sdk';
import type { SaleItem } from '../src/sdk/models';
import { SaleItemService } from '../src/sdk/services/SaleItemService';
import type { WireSaleItem } from '../src/sdk/services/wire';
import { searchSaleItems } from '../src/screens/ordering/menuBrowser';
import { saleItemRecords } from '../src/screens/signin/masterDataLoad';
import { median, timeOfEach, type Comparison, type Engine, type EngineBudgets } from './measure';
import type { WorkspaceAnswers } from './workspace';

const SEARCH_TEXT = 'ผั';
const BUDGETS: EngineBudgets = { V8: 2, Hermes: 2 };
// Each load is searched once first and once later; a round times many loads, as one search is
// shorter than the clock's step on some engines.
const LOADS_PER_ROUND = 60;
const ROUNDS = 9;

/** The first search in the sale items of a fresh load against a later search in them. */
export function benchFirstSearch(answers: WorkspaceAnswers, engine: Engine): Comparison {
  const service = new SaleItemService(createInstance());
  const list: SaleItem[] = (JSON.parse(answers.saleItems) as WireSaleItem[]).map((wire) =>
    service.serialize(wire),
  );
  const firsts: number[] = [];
  const laters: number[] = [];
  let same = true;
  for (let round = 0; round < ROUNDS; round++) {
    const loads = Array.from({ length: LOADS_PER_ROUND }, () => saleItemRecords(list));
    const firstFound: SaleItem[][] = [];
    const laterFound: SaleItem[][] = [];
    firsts.push(timeOfEach(loads, (load) => firstFound.push(searchSaleItems(SEARCH_TEXT, load))));
    laters.push(timeOfEach(loads, (load) => laterFound.push(searchSaleItems(SEARCH_TEXT, load))));
    same &&= firstFound.every(
      (found, i) =>
        found.length === laterFound[i].length &&
        found.every((item, j) => item === laterFound[i][j]),
    );
  }
  return {
    name: `first search after a load vs a later search (${list.length} items)`,
    where: engine,
    median: median(firsts),
    baselineMedian: median(laters),
    budget: BUDGETS[engine],
    failure: same ? undefined : 'the first search found other items than the later one',
  };
}
