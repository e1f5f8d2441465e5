const FALLBACK = '#999999';

export const ColorsUtil = {
  /**
   * A seven-character text whose last six characters are hexadecimal digits (the first is not
   * looked at) to an opaque colour "#RRGGBB"; anything else gives the colour of "#999999".
   */
  hexToColor(text?: string | null): string {
    const source = typeof text === 'string' && text.length === 7 && /^[0-9a-fA-F]{6}$/.test(text.slice(1)) ? text : FALLBACK;
    return `#${source.slice(1).toUpperCase()}`;
  },
};
