import type { ViewStyle } from 'react-native';

/**
 * A short order starts at the top, as the inverted list would otherwise start at the bottom. A
 * browser lays out every line of a flex column again when one line changes: here the lines are
 * stacked as blocks (the same look), and an automatic margin does what growing the column does.
 */
export const LINES_FROM_TOP = { display: 'block', marginTop: 'auto' } as unknown as ViewStyle;
