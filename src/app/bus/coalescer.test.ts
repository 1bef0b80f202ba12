/*
 * Drives the coalescer with fake timers, which move Date.now along with setTimeout, as its due
 * time depends on both. One test has a burst that stops, the other a burst that outlasts the
 * longest wait.
 */
import { coalescer } from './coalescer';

describe('the coalescer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('acts once, the wait after the last call of a burst', () => {
    const action = jest.fn();
    const call = coalescer(action, 250, 1000);
    call();
    jest.advanceTimersByTime(200);
    call();
    jest.advanceTimersByTime(249);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('acts at the longest wait during a burst that does not stop, then starts a new burst', () => {
    const action = jest.fn();
    const call = coalescer(action, 250, 1000);
    const calledAt: number[] = [];
    const start = Date.now();
    action.mockImplementation(() => calledAt.push(Date.now() - start));
    for (let t = 0; t < 1500; t += 100) {
      call();
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(1000);
    // The timer due at 1000 runs before the call made at that moment, so that call opens the
    // second burst; its last call at 1400 plus 250 gives 1650.
    expect(calledAt).toEqual([1000, 1650]);
  });
});
