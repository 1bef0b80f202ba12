/*
 * Works out the contrast of colour pairs and holds them to a floor, so a palette change that makes
 * text hard to read fails here. Each hex colour is split into channels, turned into a luminance
 * and compared with its partner's. Ordinary text needs 4.5:1, disabled controls 3:1.
 */
import { Palette } from './Palette';
import { appTheme, ThemeVariables } from './theme';

/**
 * Reads #rgb and #rrggbb only, as fractions of 255: '#666' is doubled to 66 66 66, which gives 0.4
 * for each channel. An rgba() text would end in NaN and fail the check.
 */
const channels = (hex: string) => {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit) : [];
  const pairs = digits.length ? digits : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)];
  return pairs.map((pair) => Number.parseInt(pair, 16) / 255);
};

/**
 * The relative luminance of WCAG: channels are made linear before they are weighted. The weights
 * add up to 1, so white gives 1 and black 0.
 */
const luminance = (hex: string) => {
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter: black and white give 1.05
  // / 0.05 = 21 either way.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
};

// Pairs the screens draw text in, including states the browser walk does not reach (a hand-over
// button enabled after a failed hand-over, say).
describe('colours that carry text', () => {
  it.each([
    ['white on a free table and the main buttons', Palette.WHITE, ThemeVariables.brandSuccess],
    ['white on an occupied table', Palette.WHITE, ThemeVariables.brandDanger],
    ["white on the device's own table", Palette.WHITE, Palette.BLUE],
    ['white on the hand-over button', Palette.WHITE, ThemeVariables.brandInfo],
    ['white on the scan button', Palette.WHITE, ThemeVariables.brandWarning],
    ['white on the order tags', Palette.WHITE, Palette.YELLOW],
    ['white on the approved tag', Palette.WHITE, Palette.GREEN],
    ['white on the delete button', Palette.WHITE, Palette.RED],
    ['amounts in red', Palette.RED, Palette.WHITE],
    ['amounts in green', Palette.GREEN, Palette.WHITE],
    ['a line note', Palette.WARNING, Palette.WHITE],
    ['dialog buttons', Palette.PRIMARY, Palette.WHITE],
    ['secondary text on the login screen', Palette.MUTED_ON_DARK, Palette.DARK_5],
    ['secondary text in the menu header', Palette.MUTED_ON_DARK, Palette.DARK_6],
  ])('%s reads at 4.5:1 at least', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // The disabled icon's #8C8C8C on white comes to about 3.36, enough for this floor but not for
  // 4.5.
  it.each([
    ['a disabled button', appTheme.colors.onSurfaceDisabled, appTheme.colors.surfaceDisabled],
    ['a disabled step icon', Palette.DISABLED_ICON, Palette.WHITE],
  ])('the label of %s still reads at 3:1', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(3);
  });
});
