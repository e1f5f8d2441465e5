/**
 * The phones' pull-up of `PagedList`, through the gesture system. The browser has its own pull
 * (src/widget/pull.tsx) and never loads the gesture system for lists (phonePullUp.web.tsx).
 */
import React, { useMemo, useRef, useState } from 'react';
import { FlatList, Platform } from 'react-native';
import { FlatList as GestureFlatList, Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import { DAMPING, PULL_TRIGGER, type ScrollMetrics } from './pull';
import type { PagedListController } from './usePagedList';

// On phones the list scrolls through the gesture system, so the pull-up pan can run beside it.
export const List: typeof FlatList = Platform.OS === 'web' ? FlatList : (GestureFlatList as unknown as typeof FlatList);

/**
 * The phones' pull-up: a pan beside the list's scrolling. What the finger travels upwards beyond
 * what the list scrolled is the pull, counted only while the list is at its end; letting go
 * after `PULL_TRIGGER` (damped) loads the next page. Present only while more is offered.
 */
export function usePhonePullUp<T>(paged: PagedListController<T>, metrics: React.RefObject<ScrollMetrics>) {
  const [ready, setReady] = useState(false);
  const ref = useRef<GestureType | undefined>(undefined);
  const live = useRef(paged);
  live.current = paged;
  const { canLoadMore } = paged;

  // Where the list was scrolled when the finger touched, and whether letting go loads.
  const touch = useRef({ startOffset: 0, armed: false });

  const gesture = useMemo(() => {
    const arm = (next: boolean) => {
      if (next === touch.current.armed) return;
      touch.current.armed = next;
      setReady(next);
    };
    return Gesture.Pan()
      .withRef(ref)
      .withTestId('paged-pull-up')
      .runOnJS(true)
      .enabled(Platform.OS !== 'web' && canLoadMore)
      .activeOffsetY(-10)
      .failOffsetX([-20, 20])
      .onBegin(() => {
        touch.current.startOffset = metrics.current.offset;
        arm(false);
      })
      .onUpdate((e) => {
        const m = metrics.current;
        const atEnd = m.offset + m.height >= m.content - 1;
        // An iPhone's list bounces past its end under the finger: that stretch is pull, not scroll.
        const scrolledTo = (offset: number) => Math.min(offset, Math.max(0, m.content - m.height));
        const pulled = atEnd ? (-e.translationY - (scrolledTo(m.offset) - scrolledTo(touch.current.startOffset))) * DAMPING : 0;
        arm(pulled >= PULL_TRIGGER && live.current.canLoadMore && live.current.state.pending === null);
      })
      .onEnd(() => {
        if (touch.current.armed) live.current.loadMore();
      })
      .onFinalize(() => arm(false));
  }, [canLoadMore, metrics]);

  return { gesture, ref, ready };
}

/** Runs the pull-up pan around the list. */
export function PullUpDetector({ gesture, children }: { gesture: ReturnType<typeof usePhonePullUp>['gesture']; children: React.ReactElement }): React.JSX.Element {
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
