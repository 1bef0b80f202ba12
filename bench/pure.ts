// The benchmarks of plain script, run as they are on Node and bundled on Hermes.
import { benchBusMessages } from './busMessages';
import { benchFirstSearch } from './firstSearch';
import { benchMasterData } from './masterData';
import type { Comparison, Engine } from './measure';
import { benchOrderTap } from './orderTap';
import { benchProductSearch } from './productSearch';
import type { WorkspaceAnswers } from './workspace';

export interface PureBenchmark {
  /** What `npm run bench -- <name>` picks it by. */
  name: string;
  run: (answers: WorkspaceAnswers, engine: Engine) => Comparison;
}

export const PURE_BENCHMARKS: readonly PureBenchmark[] = [
  { name: 'master-data', run: benchMasterData },
  { name: 'order-tap', run: benchOrderTap },
  { name: 'product-search', run: benchProductSearch },
  { name: 'first-search', run: benchFirstSearch },
  { name: 'bus-messages', run: (_answers, engine) => benchBusMessages(engine) },
];
