import { cutsName } from './tileLayout';

const SHORT = 'ผัดไทย 27';
const LONG = 'ข้าวผัดกะเพราหมูสับไข่ดาวไม่เผ็ดพิเศษใส่ถั่วฝักยาว';

describe('the product tiles in the browser', () => {
  // Tile widths of the grid on a small handheld, a large one and a tablet.
  it.each([112, 140, 250])('cut only a name that may not fit a tile %p wide', (tileWidth) => {
    expect([cutsName(SHORT, tileWidth, 2), cutsName(LONG, tileWidth, 2)]).toEqual([false, true]);
  });

  it('count letters, not the code units a Thai or emoji name is stored in', () => {
    const width = 112;
    const fitting = 'ก'.repeat(14);
    expect(cutsName(fitting, width, 2)).toBe(false);
    expect(cutsName('😀'.repeat(14), width, 2)).toBe(false);
    expect(cutsName(fitting + 'ก'.repeat(10), width, 2)).toBe(true);
  });
});
