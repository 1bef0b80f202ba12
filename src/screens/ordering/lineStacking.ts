import type { ViewStyle } from 'react-native';

/** A short order starts at the top, as the inverted list would otherwise start at the bottom. */
export const LINES_FROM_TOP: ViewStyle = { flexGrow: 1, justifyContent: 'flex-end' };
