// Drives the paged list's pulls in unit tests as a phone would: lay the list out, then drag up;
// or pull down through the list's refresh control.
import { FlatList } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

const list = () => screen.UNSAFE_getByType(FlatList);

/** The paged list of the screen shown. */
export const pagedList = list;
/** The rows handed to the list (the test renderer draws only the first screenful of them). */
export const listedRows = <T = { id: string }>(): T[] => list().props.data as T[];
/** A pull-down of the list, as its refresh control reports it. */
export const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());

/** The list as the phone lays it out: a frame of 844, its rows `content` high, scrolled to `offset` (the end by default). */
export const laidOut = (content: number, offset = Math.max(0, content - 844)) =>
  act(() => {
    list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    list().props.onContentSizeChange(390, content);
    list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 390, height: 844 }, contentSize: { width: 390, height: content } } });
  });

// The pull-up pan, step by step, as the gesture system calls it.
type PanCallbacks = Record<'onBegin' | 'onUpdate' | 'onEnd' | 'onFinalize', ((event: object, success?: boolean) => void) | undefined>;
const pan = () => (getByGestureTestId('paged-pull-up') as unknown as { handlers: PanCallbacks }).handlers;

/** A finger touches the list. */
export const touch = () => act(() => pan().onBegin?.({ translationY: 0 }));
/** The finger is `dy` above where it touched. */
export const fingerAt = (dy: number) => act(() => pan().onUpdate?.({ translationY: -dy }));
export const letGo = () =>
  act(() => {
    pan().onEnd?.({}, true);
    pan().onFinalize?.({}, true);
  });

/** A finger drags up over the list through each of `moves` and lets go. */
export async function dragUp(...moves: number[]): Promise<void> {
  await touch();
  for (const dy of moves) await fingerAt(dy);
  await letGo();
}

/** Loads the next page as a user does: at the end of a list taller than the screen, a pull up far enough. */
export async function pullUpAtEnd(content = 1200): Promise<void> {
  await laidOut(content);
  await dragUp(200);
}
