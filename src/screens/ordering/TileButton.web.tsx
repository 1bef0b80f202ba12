import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

import type { TileButtonProps } from './TileButton';

/** What the browser build's views pass on to their element beside the shared props. */
interface WebViewProps extends ViewProps {
  onClick: () => void;
}
const WebView = View as unknown as ComponentType<WebViewProps>;

/**
 * A product tile's button in a browser: the page's own button element, whose click (or Enter or
 * Space, which the browser turns into one) presses it, as a pressable's is pressed. A pressable
 * keeps its hover, focus and press in state and draws itself again at each, three times in every
 * tap; a tile shows none of them.
 */
export function TileButton({
  accessibilityRole,
  testID,
  style,
  onPress,
  children,
}: TileButtonProps) {
  return (
    <WebView
      accessibilityRole={accessibilityRole}
      focusable
      testID={testID}
      style={style}
      onClick={onPress}
    >
      {children}
    </WebView>
  );
}
