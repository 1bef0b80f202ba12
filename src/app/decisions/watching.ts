import { DecisionWatcher } from './DecisionWatcher';
import { ownWork } from './ownWork';

/** The handheld's one watcher of the waiter's work, fed by the bus listener. */
export const decisionWatcher = new DecisionWatcher({ own: ownWork });
