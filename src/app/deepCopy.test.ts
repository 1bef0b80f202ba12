/*
 * Pins down how the two copiers differ. deepCopy remembers what it has copied, so shared and
 * circular references stay shared; treeCopy keeps no such record, so a record reached twice
 * becomes two and a cycle is an error. Both keep the class of an instance and pass platform values
 * through by reference.
 */
import { deepCopy, treeCopy } from './deepCopy';

/**
 * `count` is an own field while `increase` lives on the prototype, so calling it on a copy works
 * only if the prototype was kept.
 */
class Counter {
  constructor(public count: number) {}
  increase(): void {
    this.count += 1;
  }
}

describe('deep copies of models', () => {
  it('keep classes usable and share no state with the original', () => {
    const original = { counters: [new Counter(1), new Counter(2)], label: { text: 'ก' } };
    const copy = deepCopy(original);
    copy.counters[0].increase();
    copy.label.text = 'ข';
    expect(copy.counters[0]).toBeInstanceOf(Counter);
    expect([copy.counters[0].count, copy.label.text]).toEqual([2, 'ข']);
    expect([original.counters[0].count, original.label.text]).toEqual([1, 'ก']);
  });

  it('keep shared and circular references shared within the copy', () => {
    const outlet = { id: 1 };
    const line: { outlets: object[]; outlet: object; self?: object } = {
      outlets: [outlet],
      outlet,
    };
    // Closes the cycle. deepCopy registers a copy before filling its fields, so reaching `line`
    // again finds that copy instead of recursing.
    line.self = line;
    const copy = deepCopy(line);
    expect(copy.outlet).toBe(copy.outlets[0]);
    expect(copy.outlet).not.toBe(outlet);
    expect(copy.self).toBe(copy);
  });

  it.each([null, undefined, 0, 'ข้าว', true])('return %p as it is', (value) => {
    expect(deepCopy(value)).toBe(value);
  });

  it('keep platform values such as dates as they are', () => {
    const when = new Date(0);
    expect(deepCopy({ when }).when).toBe(when);
  });
});

describe('tree copies of models', () => {
  it('keep classes usable, share no state, and copy a record reached twice for each place', () => {
    const outlet = { id: 1, name: 'ครัว' };
    const original = { counters: [new Counter(1)], outlets: [outlet], outlet };
    const copy = treeCopy(original);
    copy.counters[0].increase();
    // Renaming one copy must leave both the original and the copy under `outlet` alone.
    copy.outlets[0].name = 'บาร์';
    expect(copy.counters[0]).toBeInstanceOf(Counter);
    expect(copy.counters[0].count).toBe(2);
    expect(original.counters[0].count).toBe(1);
    expect([outlet.name, copy.outlet.name]).toEqual(['ครัว', 'ครัว']);
    expect(copy.outlet).not.toBe(outlet);
  });

  it('copy own fields only, and keep platform values and primitives as they are', () => {
    const when = new Date(0);
    const copy = treeCopy({ when, counter: new Counter(3), nothing: null, text: 'ข้าว' });
    expect(copy.when).toBe(when);
    expect(Object.keys(copy.counter)).toEqual(['count']);
    expect(copy).toEqual({ when, counter: new Counter(3), nothing: null, text: 'ข้าว' });
    expect(treeCopy('ข้าว')).toBe('ข้าว');
  });

  it('refuse a circular model instead of running out of stack', () => {
    const line: { self?: object } = {};
    line.self = line;
    // The recursion stops with an error once the depth passes 64.
    expect(() => treeCopy(line)).toThrow('circular');
  });
});
