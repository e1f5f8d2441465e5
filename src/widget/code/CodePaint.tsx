import React from 'react';
import { G, Line } from 'react-native-svg';

export type Point = { x: number; y: number };

type Props = {
  /** Pairs of points: the first and second make the first line, the third and fourth the next… */
  points: readonly Point[];
  lineColor: string;
};

/** The noise lines of the picture code, drawn inside its SVG. */
export const CodePaint = React.memo(function CodePaint({ points, lineColor }: Props): React.JSX.Element {
  const lines: React.ReactElement[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) {
    const [from, to] = [points[i], points[i + 1]];
    lines.push(<Line key={i} x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={lineColor} strokeWidth={1} strokeLinecap="round" />);
  }
  return <G>{lines}</G>;
});
