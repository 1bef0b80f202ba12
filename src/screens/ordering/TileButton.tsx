import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** What the product grid gives a tile's button. */
export interface TileButtonProps {
  accessibilityRole: 'button';
  testID: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  children: ReactNode;
}

/** A product tile's button: natively the pressable itself. */
export const TileButton = Pressable;
