/*
 * Checks that line-limited text is cut by length before rendering, first by calling clipText
 * directly and then through the props that Text hands to React Native's own Text.
 */
import React from 'react';
import { Text as RNText } from 'react-native';
import { render } from '@testing-library/react-native';
import { clipText, Text } from './Text';

const HUGE = '澄'.repeat(350_000);

describe('line-limited texts are cut before layout', () => {
  // One line allows 200 UTF-16 units; the emoji's high surrogate sits at index 199, so the cut
  // moves back to 199 units.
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
