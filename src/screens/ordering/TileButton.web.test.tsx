import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { TileButton } from './TileButton';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A tile in a page's own React root, as the web build draws it; `drawn` counts its renders. */
function tile() {
  const onPress = jest.fn();
  const drawn = { count: 0 };
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <Profiler id="tile" onRender={() => drawn.count++}>
        <TileButton accessibilityRole="button" testID="product-7" style={null} onPress={onPress}>
          <Text>ผัดไทย</Text>
        </TileButton>
      </Profiler>,
    ),
  );
  const node = host.querySelector<HTMLElement>('[data-testid="product-7"]');
  if (!node) throw new Error('no tile drawn');
  return { node, onPress, drawn, unmount: () => act(() => root.unmount()) };
}

describe('a product tile in the browser', () => {
  it('is a focusable button element that a click presses once', () => {
    const { node, onPress, unmount } = tile();
    // The browser's own button: Enter and Space press it as they press any button.
    expect(node.tagName).toBe('BUTTON');
    expect(node.getAttribute('type')).not.toBe('submit');
    expect(node.tabIndex).toBe(0);
    expect(node.textContent).toBe('ผัดไทย');

    act(() => node.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('is not drawn again by the focus, pointer and click of a tap', () => {
    const { node, onPress, drawn, unmount } = tile();
    const before = drawn.count;
    act(() => {
      // The page has no pointer events here: the mouse's stand for them.
      for (const type of ['mouseover', 'mousedown']) {
        node.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0 }));
      }
      node.focus();
      node.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
      node.click();
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawn.count).toBe(before);
    unmount();
  });
});
