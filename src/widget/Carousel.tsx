/**
 * An endless carousel that turns by itself (the home banners and the announcement marquee). Only
 * the slide in view and its two neighbours are drawn, so a list of thousands costs what three cost.
 * A horizontal carousel follows a sideways drag; a vertical drag is left to the page around it.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props<T> = {
  data: readonly T[];
  width: number;
  height: number;
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  vertical?: boolean;
  /** Turns every `autoplayInterval` ms while the list has more than one item. */
  autoplay?: boolean;
  autoplayInterval?: number;
  /** Follows a drag along its axis (horizontal carousels only). */
  swipeable?: boolean;
  /** The index of the item in view after each turn. */
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TURN_MS = 350;
/** How far a drag must go, as a part of the slide, to turn it on release. */
const SWIPE_PART = 0.2;

/** Dots drawn at most: a window around the item in view when there are more items. */
const MAX_DOTS = 15;

/** The indexes of the dots to draw under a carousel: all of them, or a window of 15 around `index`. */
export function dotWindow(count: number, index: number): number[] {
  const shown = Math.min(count, MAX_DOTS);
  const first = Math.min(Math.max(0, index - Math.floor(shown / 2)), count - shown);
  return Array.from({ length: shown }, (_, i) => first + i);
}

const wrap = (slot: number, count: number) => ((slot % count) + count) % count;

export function Carousel<T>({
  data,
  width,
  height,
  renderItem,
  vertical = false,
  autoplay = true,
  autoplayInterval = 3000,
  swipeable = !vertical,
  onSnapToItem,
  style,
  testID,
}: Props<T>): React.JSX.Element {
  const count = data.length;
  const size = vertical ? height : width;
  // `slot` counts turns without wrapping; the item in view is data[slot mod count]. Slides sit at
  // slot * size and the strip moves, so a turn never redraws the slides already there.
  const [slot, setSlot] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const live = useRef({ slot, size, count, dragging: false, onSnapToItem });
  live.current.size = size;
  live.current.count = count;
  live.current.onSnapToItem = onSnapToItem;
  live.current.slot = slot;

  // A new slide every `autoplayInterval` ms: it rests, then takes TURN_MS to move on. The next
  // turn is timed when a turn ends, so a drag or a swipe starts the rest again.
  const turns = autoplay && count > 1;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const plan = useRef({ turns, autoplayInterval });
  plan.current = { turns, autoplayInterval };
  const schedule = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!plan.current.turns) return;
    timer.current = setTimeout(() => {
      if (!live.current.dragging) turn.current(live.current.slot + 1);
    }, Math.max(0, plan.current.autoplayInterval - TURN_MS));
  };
  const scheduled = useRef(schedule);
  scheduled.current = schedule;

  // A turn reports its item when the slide has arrived, so what is reported is what a tap hits.
  const turnTo = (next: number) => {
    const from = live.current.slot;
    live.current.slot = next;
    setSlot(next);
    Animated.timing(offset, { toValue: -next * live.current.size, duration: TURN_MS, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      if (wrap(next, live.current.count) !== wrap(from, live.current.count)) live.current.onSnapToItem?.(wrap(next, live.current.count));
      scheduled.current();
    });
  };
  const turn = useRef(turnTo);
  turn.current = turnTo;

  // A new size puts the strip back under the slide in view.
  useEffect(() => {
    offset.setValue(-live.current.slot * size);
  }, [offset, size]);

  useEffect(() => {
    scheduled.current();
    return () => clearTimeout(timer.current);
  }, [turns, autoplayInterval]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => live.current.count > 1 && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          live.current.dragging = true;
          clearTimeout(timer.current);
          offset.stopAnimation();
        },
        onPanResponderMove: (_e, g) => offset.setValue(-live.current.slot * live.current.size + g.dx),
        onPanResponderRelease: (_e, g) => {
          live.current.dragging = false;
          const step = g.dx < -live.current.size * SWIPE_PART ? 1 : g.dx > live.current.size * SWIPE_PART ? -1 : 0;
          turn.current(live.current.slot + step);
        },
        onPanResponderTerminate: () => {
          live.current.dragging = false;
          turn.current(live.current.slot);
        },
      }),
    [offset],
  );

  const slots = count === 0 ? [] : count === 1 ? [0] : [slot - 1, slot, slot + 1];
  const move = vertical ? { transform: [{ translateY: offset }] } : { transform: [{ translateX: offset }] };
  return (
    <View style={[{ width, height }, styles.clip, style]} testID={testID} {...(swipeable ? responder.panHandlers : {})}>
      <Animated.View style={[StyleSheet.absoluteFill, move]}>
        {slots.map((s) => {
          const index = wrap(s, count);
          const place: ViewStyle = vertical ? { top: s * size, left: 0 } : { left: s * size, top: 0 };
          return (
            <View key={s} style={[styles.slide, place, { width, height }]} aria-hidden={s !== slot}>
              {renderItem({ item: data[index] as T, index })}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  slide: { position: 'absolute' },
});
