/** The named colours every screen draws with. */
export const Palette = {
  DARK_NORMAL: '#4F545C',
  DARK_1: '#72767D',
  DARK_2: '#6A6D74',
  DARK_3: '#42464D',
  DARK_4: '#36393F',
  DARK_5: '#2F3136',
  DARK_6: '#202225',
  PRIMARY: '#7289DA',
  SECONDARY: '#2F3136',
  ACCENT: '#FF80F4',
  POSITIVE: '#43B581',
  NEGATIVE: '#F04747',
  WARNING: '#FF7F14',
  WHITE: '#FFFFFF',
  SEPERATOR: '#ccc',
  SEPERATOR_2: '#eee',
  GREY: '#666',
  LIGHT_GREY: '#EFEFEF',
  RED: '#f04747',
  YELLOW: '#E4B105',
  ORANGE: '#FF6100',
  GREEN: '#43b581',
  BLUE: '#00A6CC',
  INFO: '#80A6FF',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];
