/** What a key sends: digits as numbers, the others as texts. */
export type KeyValue = number | '.' | 'clear' | 'bs' | null;

/**
 * The text is what the keypad draws and reads out, except for DELETE, which gets an icon and its
 * own label; the value is what a press sends.
 */
export interface KeyDefinition {
  readonly text: string;
  readonly value: KeyValue;
}

/**
 * The literal types are kept while each entry is still checked as a KeyDefinition. NONE fills a
 * grid cell without being a key.
 */
export const KEYS = {
  ONE: { text: '1', value: 1 },
  TWO: { text: '2', value: 2 },
  THREE: { text: '3', value: 3 },
  FOUR: { text: '4', value: 4 },
  FIVE: { text: '5', value: 5 },
  SIX: { text: '6', value: 6 },
  SEVEN: { text: '7', value: 7 },
  EIGHT: { text: '8', value: 8 },
  NINE: { text: '9', value: 9 },
  ZERO: { text: '0', value: 0 },
  DOT: { text: '.', value: '.' },
  CLEAR: { text: 'CLEAR', value: 'clear' },
  DELETE: { text: 'BS', value: 'bs' },
  NONE: { text: '', value: null },
} as const satisfies Record<string, KeyDefinition>;

export type KeyMap = readonly (readonly KeyDefinition[])[];

const { ONE, TWO, THREE, FOUR, FIVE, SIX, SEVEN, EIGHT, NINE, ZERO, DOT, CLEAR, DELETE, NONE } =
  KEYS;

/**
 * Rows run from top to bottom. CALCULATOR starts with 7 8 9, the others with 1 2 3; NUMERIC leaves
 * the dot's cell blank, and KEYPAD alone has DELETE.
 */
export const PRESETS = {
  CALCULATOR: [
    [SEVEN, EIGHT, NINE],
    [FOUR, FIVE, SIX],
    [ONE, TWO, THREE],
    [DOT, ZERO, CLEAR],
  ],
  DECIMALS: [
    [ONE, TWO, THREE],
    [FOUR, FIVE, SIX],
    [SEVEN, EIGHT, NINE],
    [DOT, ZERO, CLEAR],
  ],
  NUMERIC: [
    [ONE, TWO, THREE],
    [FOUR, FIVE, SIX],
    [SEVEN, EIGHT, NINE],
    [NONE, ZERO, CLEAR],
  ],
  KEYPAD: [
    [ONE, TWO, THREE],
    [FOUR, FIVE, SIX],
    [SEVEN, EIGHT, NINE],
    [CLEAR, ZERO, DELETE],
  ],
} as const satisfies Record<string, KeyMap>;
