/*
 * Checks that strings are cut before native layout, both by calling `clipText` and `boundText`
 * directly and by rendering `Text` and reading what the outermost native text receives. Expected
 * values follow `TEXT_MOST` through its import, but the 200 characters per line are written out,
 * so changing that limit means updating 400, 199, 200 and 197 here.
 */
import React from 'react';
import { Text as RNText, View } from 'react-native';
import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { boundText, clipText, Text, TEXT_MOST } from './Text';
import { textPieces } from './textPieces';

/**
 * Each 澄 is one UTF-16 unit, so repeat counts equal string lengths; this is 35 times `TEXT_MOST`.
 */
const HUGE = '澄'.repeat(350_000);

describe('line-limited texts are cut before layout', () => {
  // In the emoji row the limit is 200 and the emoji fills units 200 and 201, so the cut steps back
  // to 199.
  it.each<[string, string, number | undefined, string]>([
    ['a short title stays whole', '行业运行分析', 2, '行业运行分析'],
    ['no line limit keeps everything', HUGE, undefined, HUGE],
    ['a limit of 0 means none', HUGE, 0, HUGE],
    ['a huge title keeps what two lines can show', HUGE, 2, '澄'.repeat(400)],
    ['an emoji at the cut is dropped whole, not halved', `${'a'.repeat(199)}😀tail`, 1, 'a'.repeat(199)],
  ])('%s', (_label, text, lines, expected) => {
    expect(clipText(text, lines)).toBe(expected);
  });

  it('the Text wrapper draws a huge text on limited lines cut, at its fixed size', () => {
    const view = render(<Text numberOfLines={1}>{HUGE}</Text>);
    const text = view.UNSAFE_getByType(RNText);
    expect(text.props.children).toHaveLength(200);
    expect(text.props.allowFontScaling).toBe(false);
  });
});

describe('every text is bounded before layout, whatever its parts', () => {
  /** What the outer text hands to layout: its strings and those of the texts inside it, in order. */
  const laidOut = (node: ReactTestInstance): string => node.children.map((child) => (typeof child === 'string' ? child : laidOut(child))).join('');
  // Matches come in tree order, so the first is the outer text; nested ones are reached by
  // `laidOut`.
  const drawn = (ui: React.JSX.Element) => laidOut(render(ui).UNSAFE_getAllByType(RNText)[0]!);
  const name = '李明';

  // One budget is shared across parts: "李明:" spends 3 of 200, leaving 197 for the reply. Only the
  // `TEXT_MOST` bound adds "…", which itself takes one character; 1000 lines would allow 200,000,
  // so that bound wins.
  it.each<[string, React.JSX.Element, string]>([
    ['a comment of a few thousand characters stays whole', <Text>{'评'.repeat(3000)}</Text>, '评'.repeat(3000)],
    ['a huge text ends in "…" at the bound', <Text>{HUGE}</Text>, `${'澄'.repeat(TEXT_MOST - 1)}…`],
    ['an emoji at the bound is dropped whole', <Text>{`${'a'.repeat(TEXT_MOST - 2)}😀tail`}</Text>, `${'a'.repeat(TEXT_MOST - 2)}…`],
    [
      'a name and a huge reply in one line: both count, the reply is cut to the line',
      <Text numberOfLines={1}>
        <Text>{name}:</Text>
        {HUGE}
      </Text>,
      `李明:${'澄'.repeat(197)}`,
    ],
    [
      'a huge name nested before a reply: the name is cut, the reply left out',
      <Text>
        <Text>{HUGE}</Text>
        {'回复'}
      </Text>,
      `${'澄'.repeat(TEXT_MOST - 1)}…`,
    ],
    ['parts of an array count together', <Text>{['前', HUGE, '后']}</Text>, `前${'澄'.repeat(TEXT_MOST - 2)}…`],
    ['many lines are still kept to the bound', <Text numberOfLines={1000}>{HUGE}</Text>, `${'澄'.repeat(TEXT_MOST - 1)}…`],
  ])('%s', (_label, ui, expected) => {
    expect(drawn(ui)).toBe(expected);
  });

  it('what is not text inside a line stays', () => {
    const picture = <View testID="inline-mark" />;
    const view = render(
      <Text>
        {name}
        {picture}
        {12}
      </Text>,
    );
    // The number is drawn as text, while the picture adds no characters.
    expect(laidOut(view.UNSAFE_getAllByType(RNText)[0]!)).toBe('李明12');
    expect(view.getByTestId('inline-mark')).toBeTruthy();
  });

  it('the pieces of a huge whole text are each drawn whole', () => {
    const pieces = textPieces(`${'第一段。\n'.repeat(100_000)}`);
    // The source holds 500,000 characters, 50 times `TEXT_MOST`.
    expect(pieces.length).toBeGreaterThan(100);
    for (const piece of pieces.slice(0, 3)) expect(drawn(<Text>{piece}</Text>)).toBe(piece);
  });

  // "…" counts towards the limit: 299 + 1 = 300. With the emoji, 299 units would end on its first
  // half, so 298 stay.
  it.each<[string, string, number, string]>([
    ['a short toast stays whole', '提交成功', 300, '提交成功'],
    ['a huge one ends in "…" within its bound', HUGE, 300, `${'澄'.repeat(299)}…`],
    ['an emoji at the cut is dropped whole', `${'a'.repeat(298)}😀tail`, 300, `${'a'.repeat(298)}…`],
  ])('boundText: %s', (_label, text, most, expected) => {
    expect(boundText(text, most)).toBe(expected);
  });
});
