/** The picture code's box: 22 wide per character, 36 high, light grey. */
export const CODE_CHAR_WIDTH = 22;
export const CODE_HEIGHT = 36;
export const CODE_BACKGROUND = '#EEEEEE';
