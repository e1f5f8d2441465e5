import React, { useState } from 'react';
import { Pressable } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';
import { Utils } from '../../utils/Utils';
import { randomRange, randomText } from '../../utils/randomText';
import { CodePaint, type Point } from './CodePaint';
import { CODE_BACKGROUND as BACKGROUND, CODE_CHAR_WIDTH as CHAR_WIDTH, CODE_HEIGHT as HEIGHT } from './codeBox';

export type CodeReviewProps = {
  /** The code shown first; its length stays the code's length. */
  text: string;
  /** Gets each new code after a tap, before the picture shows it. */
  onChange?: (code: string) => void;
};

type Lines = { points: Point[]; lineColor: string };

/**
 * One noise line per character, all in one new colour: from x 10–19 to x 60–(width − 11), y 3–32 at
 * both ends. A code shorter than 4 characters has no room for that end; its lines end at the box's
 * right edge less 11 (or less) instead.
 */
function _randLines(n: number, width: number): Lines {
  const points: Point[] = [];
  const endHigh = Math.trunc(width) - 10;
  const endLow = Math.min(60, Math.max(0, endHigh - 1));
  for (let i = 0; i < n; i++) {
    points.push({ x: randomRange(10, 20), y: randomRange(3, 33) });
    points.push({ x: randomRange(endLow, endHigh), y: randomRange(3, 33) });
  }
  return { points, lineColor: Utils.randomColor() };
}

type Glyph = { char: string; top: number; divisor: number; sign: number; fontSize: number; color: string };

/** One character's look, drawn anew on every build: space above, tilt, size and colour. */
function _subString(char: string): Glyph {
  const top = randomRange(0, 14);
  const divisor = randomRange(3, 30);
  const sign = randomRange(-1, 1);
  const fontSize = randomRange(16, 18);
  return { char, top, divisor, sign, fontSize, color: Utils.randomColor() };
}

/** Letters and digits are about this wide for their size. */
const GLYPH_RATIO = 0.62;

/** Lays the characters out in a centred row, each with 2 of space at its sides and its own space above. */
function drawGlyphs(glyphs: Glyph[], width: number): React.ReactElement[] {
  const cells = glyphs.map((g) => g.fontSize * GLYPH_RATIO + 4);
  let x = (width - cells.reduce((a, b) => a + b, 0)) / 2;
  return glyphs.map((g, i) => {
    const lineHeight = g.fontSize * 1.17;
    const cellTop = (HEIGHT - (g.top + lineHeight)) / 2;
    const baseline = cellTop + g.top + g.fontSize * 0.93;
    const cx = x + cells[i] / 2;
    const cy = baseline - g.fontSize * 0.35;
    x += cells[i];
    const degrees = (180 / g.divisor) * g.sign;
    return (
      <SvgText
        key={i}
        testID={`code-char-${i}`}
        x={cx}
        y={baseline}
        fontSize={g.fontSize}
        fill={g.color}
        textAnchor="middle"
        transform={degrees === 0 ? undefined : `rotate(${degrees} ${cx} ${cy})`}
      >
        {g.char}
      </SvgText>
    );
  });
}

/**
 * The picture code: each character in its own colour, size, tilt and height over noise lines, in a
 * light grey box 22 wide per character and 36 high. A tap replaces the code by a new random one of
 * the same length and reports it.
 */
export function CodeReview({ text, onChange }: CodeReviewProps): React.JSX.Element {
  const [n] = useState(text.length);
  const width = CHAR_WIDTH * n;
  const [code, setCode] = useState(text);
  const [lines, setLines] = useState(() => _randLines(n, width));

  const _changeCode = () => {
    const next = randomText(n);
    onChange?.(next);
    setCode(next);
    setLines(_randLines(n, width));
  };

  // Each character looks different on every build; only a tap changes the text and the lines.
  const glyphs = [...code].map((char) => _subString(char));
  const noise = <CodePaint points={lines.points} lineColor={lines.lineColor} />;
  return (
    <Pressable testID="code-review" accessibilityRole="button" onPress={_changeCode} style={{ width, height: HEIGHT }}>
      <Svg width={width} height={HEIGHT}>
        <Rect x={0} y={0} width={width} height={HEIGHT} fill={BACKGROUND} />
        {/* Two noise layers, each painted behind and in front of itself. */}
        {noise}
        {noise}
        {noise}
        {noise}
        {drawGlyphs(glyphs, width)}
      </Svg>
    </Pressable>
  );
}
