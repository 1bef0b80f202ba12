import { SpareCopy } from './spareCopy';

interface Counter {
  count: number;
}

const copies = () => {
  const made: Counter[] = [];
  const spare = new SpareCopy<Counter>((value) => {
    const copy = { ...value };
    made.push(copy);
    return copy;
  });
  return { spare, made };
};

describe('a copy made ahead', () => {
  it('is handed out once, to a change that starts from the value it was made of', () => {
    const { spare, made } = copies();
    const current = { count: 1 };
    spare.prepare(current);
    const first = spare.take(current);
    expect(first).toBe(made[0]);
    expect(first).not.toBe(current);

    // Taken already: the next change of the same value gets a copy of its own.
    const second = spare.take(current);
    expect(second).not.toBe(first);
    expect(made).toHaveLength(2);
  });

  it('is not handed out for another value, even an equal one', () => {
    const { spare, made } = copies();
    const before = { count: 1 };
    spare.prepare(before);
    const after = { count: 1 };
    const copy = spare.take(after);
    expect(copy).toBe(made[1]);
    // The stale copy is dropped, not kept for a later change of the old value.
    expect(spare.take(before)).toBe(made[2]);
  });

  it('leaves the value alone when the change is applied to the copy', () => {
    const { spare } = copies();
    const current = { count: 1 };
    spare.prepare(current);
    spare.take(current).count += 1;
    expect(current.count).toBe(1);
  });
});
