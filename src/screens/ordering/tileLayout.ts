import type { ViewStyle } from 'react-native';

/** Natively the grid's views keep their default layout. */
export const IN_FLOW: ViewStyle | null = null;

/** Natively a name is always cut at the tile's lines: a cut costs nothing there. */
export function cutsName(_name: string, _tileWidth: number, _lines: number): boolean {
  return true;
}
