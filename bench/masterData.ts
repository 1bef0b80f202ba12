/*
 * Times turning the downloaded sale items, menu tree and zones into records. Both sides parse the
 * same three texts, so the ratio shows what record building adds on top of JSON.parse: 50 ms
 * against 40 ms gives 1.25, just within the V8 budget.
 */
import { createInstance } from '../src/sdk';
import { ZoneService } from '../src/sdk/services/catalogue';
import { MenuService } from '../src/sdk/services/MenuService';
import { SaleItemService } from '../src/sdk/services/SaleItemService';
import type { WireMenuNode, WireSaleItem, WireZone } from '../src/sdk/services/wire';
import { compare, type Comparison, type Engine, type EngineBudgets } from './measure';
import type { WorkspaceAnswers } from './workspace';

const BUDGETS: EngineBudgets = { V8: 1.25, Hermes: 1.8 };

/** The three lists parsed and built into records, against parsing them alone. */
export function benchMasterData(answers: WorkspaceAnswers, engine: Engine): Comparison {
  // The client and services are made once, outside the timed functions, so their construction is
  // not measured.
  const client = createInstance();
  const saleItems = new SaleItemService(client);
  const menu = new MenuService(client);
  const zones = new ZoneService(client);
  const texts = [answers.saleItems, answers.menuTree, answers.zones];

  // Holding the last result in an outer variable keeps the work of both sides from being discarded
  // as unused.
  let sink: unknown;
  const build = () => {
    const items = (JSON.parse(answers.saleItems) as WireSaleItem[]).map((item) =>
      saleItems.serialize(item),
    );
    const tree = (JSON.parse(answers.menuTree) as WireMenuNode[]).map((node) =>
      menu.createMenuTree(node),
    );
    const zoneList = (JSON.parse(answers.zones) as WireZone[]).map((zone) => zones.serialize(zone));
    sink = [items, tree, zoneList];
  };
  const parse = () => {
    sink = texts.map((text) => JSON.parse(text) as unknown);
  };
  const { median, baselineMedian } = compare(build, parse, { runs: 11, minMs: 200 });
  void sink;
  return {
    name: 'master-data build vs JSON.parse',
    where: engine,
    median,
    baselineMedian,
    budget: BUDGETS[engine],
  };
}
