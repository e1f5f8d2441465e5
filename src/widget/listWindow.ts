/**
 * Recipe: how long lists are drawn, shared by `PagedList` and the home news. Rows come into being a
 * screenful or two ahead of the scroll position and go again far behind it, a few per frame, so a
 * list of a thousand rows costs about what one screenful costs. Spread it on a `FlatList` before its
 * own props.
 */
import { Platform } from 'react-native';

export const LIST_WINDOW = {
  /** Rows in the first frame: a page of answers (10), a screenful of the usual rows. */
  initialNumToRender: 10,
  /** Rows added per step while scrolling. */
  maxToRenderPerBatch: 10,
  /** Screens kept drawn: the one in view and two above and below it. */
  windowSize: 5,
  updateCellsBatchingPeriod: 50,
  // On Android rows far off screen leave the native view tree; elsewhere it only costs.
  removeClippedSubviews: Platform.OS === 'android',
} as const;
