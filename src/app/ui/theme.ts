import { MD3LightTheme, useTheme, type MD3Theme } from './paper';
import { Palette } from './Palette';

/** One set of variables feeds both the toolkit's theme and the keypad's brand colours. */
export const ThemeVariables = {
  brandPrimary: Palette.PRIMARY,
  brandDark: Palette.DARK_4,
  brandLight: Palette.WHITE,
  // Darkened just enough for white text on them (4.5:1).
  brandSuccess: '#218838',
  brandDanger: '#dc3545',
  brandWarning: '#996E32',
  brandInfo: Palette.INFO,
} as const;

export interface AppTheme extends MD3Theme {
  brandDark: string;
  brandLight: string;
  colors: MD3Theme['colors'] & { success: string; warning: string; danger: string };
}

export const appTheme: AppTheme = {
  ...MD3LightTheme,
  roundness: 2,
  brandDark: ThemeVariables.brandDark,
  brandLight: ThemeVariables.brandLight,
  colors: {
    ...MD3LightTheme.colors,
    primary: ThemeVariables.brandPrimary,
    error: ThemeVariables.brandDanger,
    success: ThemeVariables.brandSuccess,
    warning: ThemeVariables.brandWarning,
    danger: ThemeVariables.brandDanger,
    // Solid, so a disabled button's label still reads (the toolkit's are faint tints).
    surfaceDisabled: Palette.SEPERATOR,
    onSurfaceDisabled: Palette.DARK_NORMAL,
  },
};

export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
