export const Colors = {
  WHITE: '#FFFFFF',
  BLACK: '#000000',
  BACKGROUND: '#1E1E1E',
  YELLOW: '#FCD116',
  GREEN: '#007D89',
  RED: '#E51924',
  TRANSPARENT: 'transparent',
  SELECTED_BUTTON: '#243D59',
  // Channels of 0.7 on the 0–255 scale: almost black, at 10 percent opacity.
  UNSELECTED_ATTRACTION: 'rgba(0.7, 0.7, 0.7, 0.10)',
  WHITE_ALPHA: 'rgba(240, 240, 240, 0.20)',
  /**
   * The hotels button. A deeper shade of "#4d90e2", which gives its white 17-point label
   * only 3.3:1; this one gives 4.8:1.
   */
  BLUE: '#2272d3',
  /** The "book now" label of a tour card. */
  GOLD: '#ffd700',
} as const;

export type ColorName = keyof typeof Colors;
