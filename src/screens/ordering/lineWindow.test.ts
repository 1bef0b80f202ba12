/*
 * Checks the arithmetic that decides how many of an order's newest lines are drawn. A window is a
 * plain size and the order length it was taken at; the functions compare that length with the
 * current one, and return the same object when nothing changes.
 */
import {
  baseWindowSize,
  drawnCount,
  settledWindow,
  widenedWindow,
  type LineWindow,
} from './lineWindow';

describe('the line window', () => {
  // Growth counts only up to the window's own size: from 100 to 102 lines adds 2 to 10 and draws
  // 12, while from 0 to 200 is more than 10 and draws just 10.
  it.each([
    ['an order shorter than the window', { size: 10, length: 4 }, 4, 4],
    ['the window of a long order', { size: 10, length: 100 }, 100, 10],
    ['lines added since: drawn too, nothing drops out', { size: 10, length: 100 }, 102, 12],
    ['a line deleted: an older line moves in', { size: 10, length: 100 }, 99, 10],
    ['an order loaded at once: the window only', { size: 10, length: 0 }, 200, 10],
    ['all lines deleted', { size: 10, length: 100 }, 0, 0],
  ])('draws %s', (_case, window: LineWindow, length, drawn) => {
    expect(drawnCount(window, length)).toBe(drawn);
  });

  it('settles back to the base size at the newest lines, and keeps what is drawn elsewhere', () => {
    const grown: LineWindow = { size: 30, length: 100 };
    expect(settledWindow(grown, 101, true, 12)).toEqual({ size: 12, length: 101 });
    // Scrolled up to older lines: they stay drawn, with the new one.
    expect(settledWindow(grown, 101, false, 12)).toEqual({ size: 31, length: 101 });
    // A taller list than before draws more.
    expect(settledWindow({ size: 10, length: 100 }, 100, true, 14)).toEqual({
      size: 14,
      length: 100,
    });
  });

  it('keeps the same window when settling changes nothing, so the list does not render again', () => {
    const settled: LineWindow = { size: 12, length: 100 };
    expect(settledWindow(settled, 100, true, 12)).toBe(settled);
  });

  it('draws older lines a batch at a time, up to the first line', () => {
    // One line was added since, so 11 are drawn already and a batch of 10 makes 21. In the next
    // case 10 and 10 would be 20, which the order's 15 lines cap.
    expect(widenedWindow({ size: 10, length: 100 }, 101, 10)).toEqual({ size: 21, length: 101 });
    expect(widenedWindow({ size: 10, length: 15 }, 15, 10)).toEqual({ size: 15, length: 15 });
    const whole: LineWindow = { size: 15, length: 15 };
    expect(widenedWindow(whole, 15, 10)).toBe(whole);
  });

  it('fills the list with its shortest lines before any is drawn', () => {
    // 310 / 48 is about 6.5, rounded up to 7, and 3 extra make 10. A height of 0 leaves just the
    // extra lines.
    expect(baseWindowSize(310, 48, 3)).toBe(10);
    expect(baseWindowSize(0, 48, 3)).toBe(3);
  });
});
