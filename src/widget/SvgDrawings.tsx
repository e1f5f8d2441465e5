/**
 * The app's views drawn with react-native-svg, in one module so that the SVG library is fetched once,
 * with them, when the first of them is drawn. Screens draw them through src/widget/svgViews.tsx.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { MyClipper } from './MyClipper';

export { CodeReview } from './code/CodeReview';

export type HeaderCurveProps = {
  /** The width drawn across; the curve is laid out for a header `height` high and stretched to the box's height. */
  width: number;
  height: number;
  color: string;
};

/** The personal-centre header's fill, cut at the bottom by its curve (MyClipper). */
export function HeaderCurve({ width, height, color }: HeaderCurveProps): React.JSX.Element {
  return (
    <Svg width={width} height="100%" viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none">
      <Path d={MyClipper.getClip({ width, height })} fill={color} />
    </Svg>
  );
}
