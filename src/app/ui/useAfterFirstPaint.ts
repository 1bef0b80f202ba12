import { useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

/**
 * False in the render that first shows a component, true soon after that frame has been drawn:
 * what a component can do without at first (a gesture, say) is then built outside the frame that
 * shows it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
