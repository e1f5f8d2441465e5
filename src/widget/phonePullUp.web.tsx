/**
 * The browser: lists scroll natively and pull with src/widget/pull.tsx, so the phones' pull-up
 * (phonePullUp.tsx) and the gesture system it needs stay out of the browser's bundle.
 */
import type React from 'react';
import { FlatList } from 'react-native';
import type { ScrollMetrics } from './pull';
import type { PagedListController } from './usePagedList';

export const List: typeof FlatList = FlatList;

export function usePhonePullUp<T>(_paged: PagedListController<T>, _metrics: React.RefObject<ScrollMetrics>) {
  return { gesture: null, ref: undefined, ready: false };
}

export function PullUpDetector({ children }: { gesture: null; children: React.ReactElement }): React.JSX.Element {
  return children;
}
