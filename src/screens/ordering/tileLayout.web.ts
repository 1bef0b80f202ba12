import type { ViewStyle } from 'react-native';

import { Metrics } from '../../app/ui/Metrics';

/**
 * A browser finds what a pointer is on by walking the page's positioned boxes, and every view is
 * one by default. The grid's cells, rows, tiles and names hold nothing placed against them: left
 * in the flow, each press and each tap's new line are hit-tested without walking the whole grid.
 */
export const IN_FLOW = { position: 'static', zIndex: 'auto' } as unknown as ViewStyle;

const WIDE_LETTER_EM = 0.9;

/**
 * A browser draws each cut text apart from its neighbours, at a cost on every frame that changes
 * the page, so a name is cut only when it may not fit: one with no more characters than its lines
 * hold of the widest usual letters fills one line more at most, however its words wrap, and the
 * tile holds that one more.
 */
export function cutsName(name: string, tileWidth: number, lines: number): boolean {
  return (
    [...name].length >
    (lines * (tileWidth - 2 * Metrics.SPACE_SMALL)) / (Metrics.TEXT_SMALL * WIDE_LETTER_EM)
  );
}
