import type { CommonResponse } from '../data/CommonResponse';
import { listOf, mapOf, mapsOf, valueAt } from '../data/guards';
import { CommonUtil } from '../utils/CommonUtil';

/**
 * The paging rule of every paged list, as pure steps over an immutable state:
 * - a refresh asks for page 1 and replaces the rows; a load-more asks for the page after the last
 *   one shown and appends its rows;
 * - more is offered only while the answer's "count" is the number `CommonUtil.LIMIT` (or always
 *   after a success, for lists that say so);
 * - one request counts at a time: a refresh supersedes whatever is under way, a load-more starts
 *   only when nothing is under way, and the answer of a superseded request is dropped, so rows are
 *   never applied twice;
 * - the page number moves only when its answer arrived, so a failed page is asked for again;
 * - only the maps of a page are kept (rows and ads alike): an entry that is not a record is not
 *   shown and not counted as a row.
 */

export type PageKind = 'refresh' | 'loadMore';

/** What every page request sends beside the list's own keys. */
export interface PageMap {
  page: number;
  limit: number;
}

/** The request under way. */
export interface PendingPage {
  /** Identifies the request; an answer carrying another ticket is stale. */
  ticket: number;
  kind: PageKind;
  /** The page asked for. */
  page: number;
  /** A refresh the user pulled for: its indicator shows until the request ends. */
  indicator: boolean;
}

export interface PagingState<T> {
  /** The rows shown, in server order. */
  readonly list: readonly T[];
  /** The ads of the list's banner (lists that show ads). */
  readonly ad: readonly unknown[];
  /** Whether a further page is offered (the footer and the pull-up exist only then). */
  readonly canLoadMore: boolean;
  /** The last page whose rows are shown; 0 before the first answer. */
  readonly page: number;
  readonly pending: PendingPage | null;
  readonly lastTicket: number;
}

/** How one list reads its answers. */
export interface PageRules<T> {
  /** The rows of an answer to a refresh. */
  refreshList: (result: Record<string, unknown>) => readonly T[];
  /** The rows of an answer to a load-more; the refresh list's reader when absent. */
  moreList?: (result: Record<string, unknown>) => readonly T[];
  /** The banner's ads, for lists that show ads. */
  adList?: (result: Record<string, unknown>) => readonly unknown[];
  /** Keep more offered after every success, whatever "count" says. */
  keepMore?: boolean;
}

export interface Step<T> {
  state: PagingState<T>;
  /** Which indicator to end (the controller to tell), or null when nothing ended. */
  done: PageKind | null;
}

export function initialPaging<T>(canLoadMore = false): PagingState<T> {
  return { list: [], ad: [], canLoadMore, page: 0, pending: null, lastTicket: 0 };
}

/** A full page: "count" is the number 10 (10.0 as well); a text, null or any other number is not. */
export function isFullPage(count: unknown): boolean {
  return typeof count === 'number' && count === CommonUtil.LIMIT;
}

export function pageMap(page: number): PageMap {
  return { page, limit: CommonUtil.LIMIT };
}

/**
 * Reads a list under a path of keys of an answer's result (`listAt('data', 'list')`); [] when
 * anything on the way is missing or is not a list.
 */
export function listAt<T = any>(...keys: string[]): (result: Record<string, unknown>) => T[] {
  return (result) => listOf<T>(valueAt(result, ...keys));
}

function begin<T>(state: PagingState<T>, kind: PageKind, page: number, indicator: boolean) {
  const request: PendingPage = { ticket: state.lastTicket + 1, kind, page, indicator };
  return { state: { ...state, pending: request, lastTicket: request.ticket }, request };
}

/**
 * Page 1 as a refresh; whatever was under way is superseded. `clear` empties the rows at once (the
 * placeholder shows while the new rows are asked for).
 */
export function startRefresh<T>(
  state: PagingState<T>,
  options: { indicator?: boolean; clear?: boolean } = {},
): { state: PagingState<T>; request: PendingPage } {
  const from = options.clear ? { ...state, list: [] } : state;
  return begin(from, 'refresh', 1, options.indicator ?? false);
}

/** The next page, or null when no more is offered or a request is already under way. */
export function startLoadMore<T>(state: PagingState<T>): { state: PagingState<T>; request: PendingPage } | null {
  if (!state.canLoadMore || state.pending !== null) return null;
  return begin(state, 'loadMore', state.page + 1, false);
}

/** The entries of a page that are records; whatever else the list holds is left out. */
const kept = <T>(entries: unknown): T[] => mapsOf(entries) as T[];

/** An answer arrived for `ticket`. */
export function applyAnswer<T>(state: PagingState<T>, ticket: number, response: CommonResponse, rules: PageRules<T>): Step<T> {
  const pending = state.pending;
  if (pending === null || pending.ticket !== ticket) return { state, done: null };
  const settled = { ...state, pending: null };
  if (!response.success) return { state: settled, done: pending.kind };
  const result = mapOf(response.result);
  const ad = rules.adList ? kept<unknown>(rules.adList(result)) : state.ad;
  const list =
    pending.kind === 'refresh'
      ? kept<T>(rules.refreshList(result))
      : [...state.list, ...kept<T>((rules.moreList ?? rules.refreshList)(result))];
  const canLoadMore = rules.keepMore ? true : isFullPage(result.count);
  return { state: { ...settled, ad, list, canLoadMore, page: pending.page }, done: pending.kind };
}

/** The request for `ticket` ended without an answer (a stream error): nothing changes but the indicator. */
export function applyEnd<T>(state: PagingState<T>, ticket: number): Step<T> {
  const pending = state.pending;
  if (pending === null || pending.ticket !== ticket) return { state, done: null };
  return { state: { ...state, pending: null }, done: pending.kind };
}
