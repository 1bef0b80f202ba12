/** Spacings and text sizes, in density-independent units. */
export const Metrics = {
  SPACE_SMALL: 4,
  SPACE_NORMAL: 8,
  SPACE_LARGE: 16,
  TEXT_LARGE: 20,
  TEXT_NORMAL: 15,
  TEXT_SMALL: 14,
} as const;
