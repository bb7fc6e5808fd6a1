/** The palette of the shared components (the toolkit's material colours). */
export const ORANGE = '#FF9800';
export const ORANGE_ACCENT = '#FFAB40';
export const DEEP_ORANGE = '#FF5722';
export const DEEP_ORANGE_400 = '#FF7043';
export const DEEP_ORANGE_PALE = '#FBE9E7';
export const RED = '#F44336';
export const BLUE = '#2196F3';
/**
 * Has the same value as GREY_500, so a new shade has to be set in both.
 */
export const GREY = '#9E9E9E';
export const GREY_100 = '#F5F5F5';
export const GREY_200 = '#EEEEEE';
export const GREY_300 = '#E0E0E0';
export const GREY_500 = '#9E9E9E';
export const GREY_600 = '#757575';
/**
 * The black shades are translucent, so the colour seen depends on the background.
 */
export const BLACK_87 = 'rgba(0,0,0,0.87)';
export const BLACK_54 = 'rgba(0,0,0,0.54)';
export const BLACK_12 = 'rgba(0,0,0,0.12)';
/**
 * Equal to GREY_300.
 */
export const DIVIDER = '#E0E0E0';
