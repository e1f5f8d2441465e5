/*
 * Renders the carousel under fake timers and checks which slides are drawn and which indexes are
 * reported as time passes. The dot cases call dotWindow directly, with no rendering.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from './Text';
import { Carousel, dotWindow } from './Carousel';

// The carousel sets its first timer when it mounts, so the fake clock has to be in place before
// render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const slide = ({ item }: { item: string }) => <Text>{item}</Text>;

describe('Carousel', () => {
  it('5,000 slides draw three at a time, turn by themselves every 3 s and wrap around the end', () => {
    const items = Array.from({ length: 5000 }, (_, i) => `横幅${i}`);
    const seen: number[] = [];
    render(<Carousel data={items} width={370} height={125} renderItem={slide} autoplayInterval={3000} onSnapToItem={(i) => seen.push(i)} />);
    // Slot -1 wraps to 4999. The neighbours are aria-hidden, so the query has to include hidden
    // elements.
    expect(screen.getAllByText(/^横幅/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual(['横幅4999', '横幅0', '横幅1']);
    // A turn is a 2,650 ms rest plus a 350 ms slide, so 6,000 ms hold two.
    act(() => jest.advanceTimersByTime(6000));
    expect(seen).toEqual([1, 2]);
    expect(screen.getAllByText(/^横幅/, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual(['横幅1', '横幅2', '横幅3']);
  });

  it('a single slide stays: no neighbours, no turning', () => {
    const seen: number[] = [];
    render(<Carousel data={['唯一']} width={300} height={100} renderItem={slide} onSnapToItem={(i) => seen.push(i)} />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getAllByText('唯一')).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});

describe('banner dots', () => {
  // For 2500 the window starts at 2500 - 7 = 2493; for 4999 it is held at 5000 - 15 = 4985.
  it.each<[number, number, number[]]>([
    [3, 1, [0, 1, 2]],
    [0, 0, []],
    [5000, 0, Array.from({ length: 15 }, (_, i) => i)],
    [5000, 2500, Array.from({ length: 15 }, (_, i) => 2493 + i)],
    [5000, 4999, Array.from({ length: 15 }, (_, i) => 4985 + i)],
  ])('%i banners with %i in view: dots %j', (count, index, dots) => {
    expect(dotWindow(count, index)).toEqual(dots);
  });
});
