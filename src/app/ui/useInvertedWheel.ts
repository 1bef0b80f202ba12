import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Natively a scroll view turned upside down scrolls by touch the way the user sees: no wheel. */
export function useInvertedWheel(_scroll: RefObject<ScrollView | null>): void {}
