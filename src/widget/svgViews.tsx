/**
 * The views drawn with react-native-svg (src/widget/SvgDrawings.tsx), as screens use them: their code
 * and the SVG library are fetched when the first of them is drawn (in the browser one chunk, shared
 * by the mine tab and the registration screens). Until then each keeps its place with a box of its
 * own size, so nothing moves when the drawing arrives.
 */
import type React from 'react';
import { View } from 'react-native';
import { CODE_BACKGROUND, CODE_CHAR_WIDTH, CODE_HEIGHT } from './code/codeBox';
import { lazyComponent } from './lazyComponent';
import type { CodeReviewProps } from './code/CodeReview';
import type { HeaderCurveProps } from './SvgDrawings';

const drawings = () => import('./SvgDrawings');

/** The picture code (see code/CodeReview.tsx); until it is drawn, its empty grey box. */
export const CodeReview = lazyComponent<CodeReviewProps>(
  () => drawings().then((m) => m.CodeReview),
  ({ text }) => <View style={{ width: CODE_CHAR_WIDTH * text.length, height: CODE_HEIGHT, backgroundColor: CODE_BACKGROUND }} />,
);

/** The personal-centre header's curved fill; until it is drawn, an empty box of its size. */
export const HeaderCurve = lazyComponent<HeaderCurveProps>(
  () => drawings().then((m) => m.HeaderCurve),
  ({ width }) => <View style={{ width, height: '100%' }} />,
);
