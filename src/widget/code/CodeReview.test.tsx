/*
 * Renders CodeReview and reads the props of the drawn SVG elements back from the tree. The small
 * helpers query the current render afresh at each call, so a test can keep one result, tap or
 * rerender, and compare it with the next. The random code generator is checked on its own at the
 * end, with a seed making its draws repeatable.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Line, Text as SvgText } from 'react-native-svg';
import { seedRandom } from '../../../test/fakes/random';
import { randomText } from '../../utils/randomText';
import { CodeReview } from './CodeReview';

const chars = () => screen.UNSAFE_queryAllByType(SvgText).map((t) => t.props.children as string);
/**
 * The tilt test unpacks these by position, so the order of size, fill, transform and y matters.
 */
const looks = () => screen.UNSAFE_queryAllByType(SvgText).map((t) => [t.props.fontSize, t.props.fill, t.props.transform, t.props.y]);
const lines = () => screen.UNSAFE_queryAllByType(Line).map((l) => [l.props.x1, l.props.y1, l.props.x2, l.props.y2, l.props.stroke]);

describe('CodeReview', () => {
  it('draws a four-character code in an 88 x 36 box with its noise lines in range', () => {
    render(<CodeReview text="aB3x" />);
    expect(screen.getByTestId('code-review').props.style).toMatchObject({ width: 88, height: 36 });
    expect(chars()).toEqual(['a', 'B', '3', 'x']);
    const drawn = lines();
    // Four lines, each painted four times (two layers, behind and in front).
    expect(drawn).toHaveLength(16);
    // At most four rather than exactly four, because two random lines may happen to coincide.
    expect(new Set(drawn.map((l) => l.join())).size).toBeLessThanOrEqual(4);
    expect(new Set(drawn.map((l) => l[4])).size).toBe(1);
    for (const [x1, y1, x2, y2] of drawn) {
      // For a width of 88 the right end is drawn from 60 up to but not including 88 - 10 = 78,
      // hence 77.
      expect([x1 >= 10 && x1 <= 19, x2 >= 60 && x2 <= 77, y1 >= 3 && y1 <= 32, y2 >= 3 && y2 <= 32]).toEqual([true, true, true, true]);
    }
  });

  it('a tap reports a new code of the same length before showing it, with new lines', () => {
    // Reads the picture during the callback, so it records the old code only while onChange runs
    // before setCode.
    const onChange = jest.fn((code: string) => codesShownAtCall.push(chars().join('') + '>' + code));
    const codesShownAtCall: string[] = [];
    render(<CodeReview text="aB3x" onChange={onChange} />);
    const before = lines();
    fireEvent.press(screen.getByTestId('code-review'));
    expect(onChange).toHaveBeenCalledTimes(1);
    const next = onChange.mock.calls[0][0];
    expect(next).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(codesShownAtCall).toEqual([`aB3x>${next}`]);
    expect(chars().join('')).toBe(next);
    expect(lines()).not.toEqual(before);
  });

  it('a rebuild without a tap keeps code and lines but redraws each character', () => {
    const view = render(<CodeReview text="aB3x" />);
    const [beforeLines, beforeLooks] = [lines(), looks()];
    // Code and lines are held in state and survive this; the looks are drawn during render and
    // change.
    view.rerender(<CodeReview text="aB3x" />);
    expect(chars()).toEqual(['a', 'B', '3', 'x']);
    expect(lines()).toEqual(beforeLines);
    expect(looks()).not.toEqual(beforeLooks);
  });

  it('characters are 16 or 17 high, upright or tilted by -180/d degrees (d 3 to 29)', () => {
    const sizes = new Set<number>();
    let upright = 0;
    let tilted = 0;
    // Thirty seeds of four characters give 120 samples, enough for both sizes and both tilts to
    // turn up.
    for (let seed = 1; seed <= 30; seed++) {
      seedRandom(seed);
      const view = render(<CodeReview text="abcd" />);
      for (const [size, , transform] of looks()) {
        sizes.add(size as number);
        if (transform === undefined) upright++;
        else {
          tilted++;
          // Inverts the component's formula: a divisor of 3 gives a rotation of -60, and -180 /
          // -60 is 3 again.
          const d = -180 / Number(/^rotate\((-?[\d.]+) /.exec(transform as string)![1]);
          expect(Math.abs(d - Math.round(d))).toBeLessThan(1e-9);
          expect(Math.round(d)).toBeGreaterThanOrEqual(3);
          expect(Math.round(d)).toBeLessThanOrEqual(29);
        }
      }
      view.unmount();
    }
    expect([...sizes].sort()).toEqual([16, 17]);
    expect(upright).toBeGreaterThan(30);
    expect(tilted).toBeGreaterThan(30);
  });

  it('an empty code draws an empty box', () => {
    render(<CodeReview text="" />);
    expect(screen.getByTestId('code-review').props.style).toMatchObject({ width: 0, height: 36 });
    expect(chars()).toEqual([]);
    expect(lines()).toEqual([]);
  });
});

describe('randomText', () => {
  it.each([0, 1, 4, 12])('makes %i letters and digits, repeatably from the same seed', (n) => {
    seedRandom(42);
    const first = randomText(n);
    seedRandom(42);
    expect(randomText(n)).toBe(first);
    // For 0 the anchored pattern matches the empty string alone.
    expect(first).toMatch(new RegExp(`^[A-Za-z0-9]{${n}}$`));
  });

  it('uses letters of both cases and digits', () => {
    const text = randomText(400);
    expect([/[a-z]/.test(text), /[A-Z]/.test(text), /[0-9]/.test(text)]).toEqual([true, true, true]);
  });
});
