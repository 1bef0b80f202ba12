/** The named colours every screen draws with. */
export const Palette = {
  DARK_NORMAL: '#4F545C',
  DARK_1: '#72767D',
  DARK_2: '#6A6D74',
  DARK_3: '#42464D',
  DARK_4: '#36393F',
  DARK_5: '#2F3136',
  DARK_6: '#202225',
  // Darkened from #7289DA so text in it reads on white (4.5:1).
  PRIMARY: '#6073B8',
  SECONDARY: '#2F3136',
  ACCENT: '#FF80F4',
  POSITIVE: '#43B581',
  NEGATIVE: '#F04747',
  WARNING: '#BA5D0F', // from #FF7F14, for text on white
  WHITE: '#FFFFFF',
  SEPERATOR: '#ccc',
  SEPERATOR_2: '#eee',
  GREY: '#666',
  LIGHT_GREY: '#EFEFEF',
  RED: '#D63F3F', // from #f04747, for text on white and white text on it
  YELLOW: '#937203', // from #E4B105
  ORANGE: '#FF6100',
  GREEN: '#31855F', // from #43b581
  BLUE: '#00819F', // from #00A6CC
  INFO: '#5A75B4', // from #80A6FF, for white text on it
  /** Secondary text on the dark surfaces: DARK_1 lightened until it reads there. */
  MUTED_ON_DARK: '#95989E',
  /** The icon of a control that cannot be used now: faded, yet 3:1 on white. */
  DISABLED_ICON: '#8C8C8C',
} as const;
