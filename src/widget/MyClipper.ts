/**
 * The curved outline of the personal-centre header, as an SVG path: straight sides ending 50 above
 * the bottom, joined by a curve that dips towards the middle.
 */
export const MyClipper = {
  getClip({ width: w, height: h }: { width: number; height: number }): string {
    return `M0 0 L0 ${h - 50} Q${w / 2} ${h + 40} ${w} ${h - 50} L${w} 0 Z`;
  },
};
