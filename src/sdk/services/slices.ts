// A large list (thousands of sale items) takes longer to build than a frame lasts: it is built in
// slices, and between slices the event loop runs, so the screen keeps painting and answering taps.
import { nextTask } from '../client/nextTask';

/** Work done before the next yield, in ms: half a frame. */
const SLICE_MS = 8;
/** Items built between two looks at the clock. */
const ITEMS_PER_CHECK = 64;

/**
 * `list.map(build)`, in order and with the same results, yielding to the event loop whenever a
 * slice has run for `SLICE_MS`. A list built within one slice is built without a yield.
 */
export async function mapInSlices<T, R>(list: readonly T[], build: (item: T) => R): Promise<R[]> {
  const built: R[] = new Array<R>(list.length);
  let sliceStart = Date.now();
  for (let from = 0; from < list.length; from += ITEMS_PER_CHECK) {
    const to = Math.min(list.length, from + ITEMS_PER_CHECK);
    for (let i = from; i < to; i++) built[i] = build(list[i]);
    if (to < list.length && Date.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = Date.now();
    }
  }
  return built;
}
