// npm run bench: each benchmark against a baseline measured in the same run.
import { benchBusMessages } from './busMessages';
import { benchMasterData } from './masterData';
import { formatLine, type Comparison } from './measure';
import { benchOrderTap } from './orderTap';
import { benchProductSearch } from './productSearch';
import { buildWorkspaceAnswers } from './workspace';

const answers = buildWorkspaceAnswers();
const benchmarks: (() => Comparison)[] = [
  () => benchMasterData(answers),
  () => benchOrderTap(answers),
  () => benchProductSearch(answers),
  benchBusMessages,
];

for (const benchmark of benchmarks) {
  console.log(formatLine(benchmark()));
}
