import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { Palette } from './Palette';

/** One set of variables feeds both the toolkit's theme and the keypad's brand colours. */
export const ThemeVariables = {
  brandPrimary: Palette.PRIMARY,
  brandDark: Palette.DARK_4,
  brandLight: Palette.WHITE,
  brandSuccess: '#28a745',
  brandDanger: '#dc3545',
  brandWarning: '#f0ad4e',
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
  },
};

export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
