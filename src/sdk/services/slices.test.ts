/*
 * Pins down how `mapInSlices` behaves: same results as `map`, a yield between slow slices, and a
 * stop at the first error.
 */
import { mapInSlices } from './slices';

describe('building a list in slices', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives what map gives, in order, with the same build', async () => {
    // 1000 items span several blocks of 64: fifteen full ones and a last one of 40, so the shorter
    // end is covered too.
    const list = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `รายการ ${i}` }));
    const build = (item: { id: number; name: string }) => ({ key: String(item.id), item });
    await expect(mapInSlices(list, build)).resolves.toEqual(list.map(build));
    await expect(mapInSlices([], build)).resolves.toEqual([]);
  });

  it('lets a waiting task run between slices of a slow build, and not within a quick one', async () => {
    const run = async (clockStep: number) => {
      let clock = 0;
      // Every call moves the clock by `clockStep`, so 100 makes any block look longer than the 8
      // ms slice and 0 makes no time pass.
      jest.spyOn(Date, 'now').mockImplementation(() => (clock += clockStep));
      const events: string[] = [];
      setTimeout(() => events.push('other task'), 0);
      await mapInSlices(
        Array.from({ length: 200 }, (_, i) => i),
        (i) => events.push(`item ${i}`),
      );
      jest.restoreAllMocks();
      return events;
    };
    // Each look at the clock finds a whole slice gone: the other task runs after the first slice.
    const slow = await run(100);
    expect(slow.indexOf('other task')).toBe(64);
    expect(slow.filter((event) => event.startsWith('item'))).toHaveLength(200);
    const quick = await run(0);
    expect(quick.indexOf('other task')).toBe(-1);
    // The quick run's timer is still pending, so it is given its turn before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('stops at the first build that throws', async () => {
    const built: number[] = [];
    const build = (i: number) => {
      if (i === 3) throw new Error('bad record');
      built.push(i);
      return i;
    };
    await expect(mapInSlices([0, 1, 2, 3, 4], build)).rejects.toThrow('bad record');
    expect(built).toEqual([0, 1, 2]);
  });
});
