/*
 * Drives the paging steps by hand, with no screen and no network: a start step yields a state and
 * a request, and an answer or an end is then applied under that request's ticket. The helpers
 * chain these pairs, so a test can build several pages and go on from any earlier state. States
 * are never changed in place, which is why `toBe` can show that a failed or stale step left the
 * rows alone.
 */
import { CommonResponse } from '../data/CommonResponse';
import {
  applyAnswer,
  applyEnd,
  initialPaging,
  isFullPage,
  listAt,
  startLoadMore,
  startRefresh,
  type PageRules,
  type PagingState,
} from './paging';

type Row = { id: string };

/**
 * Ids run on from `from`: `rows(11, 4)` gives '11' to '14', so consecutive pages join without
 * gaps.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));

function answer(result: unknown, status = 'success'): CommonResponse {
  return CommonResponse.fromJson({ status, result });
}

// The news list's answer: "data" after a refresh, "newData" after a load-more, "ad" for the banner.
const news: PageRules<Row> = { refreshList: listAt('data'), moreList: listAt('newData'), adList: listAt('ad') };
/**
 * The same rows stand under both keys, so one answer suits a refresh and a load-more; `count` is
 * free to disagree with the rows.
 */
const page = (list: Row[], count: unknown, ad: unknown[] = []) => answer({ data: list, newData: list, ad, count });

/** Starts a refresh and answers it. */
function refreshed(result: CommonResponse, rules = news, state: PagingState<Row> = initialPaging()) {
  // Answers under the ticket just issued, so the answer is never stale.
  const { state: s, request } = startRefresh(state);
  return applyAnswer(s, request.ticket, result, rules).state;
}

function loadMore(state: PagingState<Row>, result: CommonResponse | 'error', rules = news) {
  // A refused start throws here, so a test cannot go on with a request that was never made.
  const started = startLoadMore(state);
  if (started === null) throw new Error('load-more refused');
  const step =
    result === 'error' ? applyEnd(started.state, started.request.ticket) : applyAnswer(started.state, started.request.ticket, result, rules);
  // `asked` is the page requested; after a failure it is one ahead of `state.page`.
  return { ...step, asked: started.request.page };
}

describe('paging rule', () => {
  // 11 fails because the test is equality, not "at least"; '10' fails because texts are not
  // converted.
  it.each([
    [10, true],
    [10.0, true],
    [9, false],
    [11, false],
    [0, false],
    ['10', false],
    [null, false],
    [undefined, false],
  ])('"count" %p offers more: %p (whatever the number of rows)', (count, more) => {
    expect(isFullPage(count)).toBe(more);
    // Ten rows come with every count, so the count alone can make the difference.
    expect(refreshed(page(rows(1, 10), count)).canLoadMore).toBe(more);
  });

  it('the first request is page 1 as a refresh; after a full page the pull-up asks for page 2', () => {
    const { state, request } = startRefresh(initialPaging<Row>());
    expect(request).toMatchObject({ kind: 'refresh', page: 1, indicator: false });
    const shown = applyAnswer(state, request.ticket, page(rows(1, 10), 10), news).state;
    expect(startLoadMore(shown)?.request).toMatchObject({ kind: 'loadMore', page: 2 });
  });

  it('a load-more appends its further page after the rows shown: 10 + 4 = 14 in order', () => {
    const ten = refreshed(page(rows(1, 10), 10));
    // The rows from 90 on are decoys under the refresh key; they would show up if a load-more read
    // the wrong list.
    const { state, done, asked } = loadMore(ten, answer({ data: rows(90, 4), newData: rows(11, 4), ad: [], count: 4 }));
    expect(asked).toBe(2);
    expect(done).toBe('loadMore');
    expect(state.list.map((r) => r.id)).toEqual(rows(1, 14).map((r) => r.id));
    expect(state.canLoadMore).toBe(false);
    expect(state.page).toBe(2);
  });

  it('a load-more on an empty list makes its rows the whole list', () => {
    // Offering more from the start allows a load-more without a refresh; the page is still 0, so
    // it asks for page 1.
    const empty = initialPaging<Row>(true);
    const { state } = loadMore(empty, page(rows(1, 3), 3));
    expect(state.list).toEqual(rows(1, 3));
  });

  it.each([
    ['a refusal', answer({ error_msg: '服务器繁忙', error_code: 500 }, 'error')],
    ['a stream error', 'error' as const],
  ])('%s of a load-more keeps rows, ad and more; the same page is asked for again', (_, failure) => {
    const ten = refreshed(page(rows(1, 10), 10, [{ ad_img_url: 'a' }]));
    const failed = loadMore(ten, failure);
    expect(failed.done).toBe('loadMore');
    // The very same array, not an equal copy: a failure carries the old rows over untouched.
    expect(failed.state.list).toBe(ten.list);
    expect(failed.state.ad).toBe(ten.ad);
    expect(failed.state.canLoadMore).toBe(true);
    expect(failed.state.page).toBe(1);
    // The page stayed at 1, so the retry asks for 1 + 1 = 2 and no page is skipped.
    expect(loadMore(failed.state, page(rows(11, 10), 10)).asked).toBe(2);
  });

  it.each([
    ['a refusal', answer({ error_msg: 'x', error_code: 1 }, 'error')],
    ['a stream error', 'error' as const],
  ])('the controller is told when a refresh ends in %s; the rows stay', (_, failure) => {
    const ten = refreshed(page(rows(1, 10), 10));
    const { state, request } = startRefresh(ten, { indicator: true });
    const step = failure === 'error' ? applyEnd(state, request.ticket) : applyAnswer(state, request.ticket, failure, news);
    expect(step.done).toBe('refresh');
    // With nothing pending, a load-more may start again after the failed refresh.
    expect(step.state.pending).toBeNull();
    expect(step.state.list).toBe(ten.list);
    expect(step.state.canLoadMore).toBe(true);
  });

  it('a late answer of a superseded refresh is dropped, so no row shows twice', () => {
    const first = startRefresh(initialPaging<Row>());
    const second = startRefresh(first.state, { indicator: true });
    const shown = applyAnswer(second.state, second.request.ticket, page(rows(1, 10), 10), news).state;
    const more = loadMore(shown, page(rows(11, 10), 10)).state;
    // The tickets so far are 1, 2 and 3. This answer carries 1 and finds nothing pending, so it is
    // dropped although its request was real.
    const late = applyAnswer(more, first.request.ticket, page(rows(1, 10), 10), news);
    expect(late.done).toBeNull();
    // Dropping returns the state object itself, not a copy.
    expect(late.state).toBe(more);
    expect(more.list.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id));
  });

  it('a refresh supersedes a load-more under way: its answer is dropped and the refresh rows stand alone', () => {
    // Three pages are shown: rows 1 to 30, page 3, tickets 1 to 3. The load-more below takes
    // ticket 4 and the refresh ticket 5, so the answer for 4 no longer matches.
    const page3 = loadMore(loadMore(refreshed(page(rows(1, 10), 10)), page(rows(11, 10), 10)).state, page(rows(21, 10), 10)).state;
    const more = startLoadMore(page3)!;
    const fresh = startRefresh(more.state, { indicator: true });
    const stale = applyAnswer(fresh.state, more.request.ticket, page(rows(31, 10), 10), news);
    expect(stale.done).toBeNull();
    const after = applyAnswer(stale.state, fresh.request.ticket, page(rows(1, 10), 10), news).state;
    expect(after.list).toEqual(rows(1, 10));
    expect(after.page).toBe(1);
    // The refresh set the page back to 1; counting on from the old page would leave a gap after
    // row 10.
    expect(startLoadMore(after)?.request.page).toBe(2);
  });

  it('only one request at a time: no load-more while a load-more or a refresh runs, none without more', () => {
    const ten = refreshed(page(rows(1, 10), 10));
    // Each line has its own reason to refuse: a load-more pending, a refresh pending, a count of
    // 9, and a list that never offered more.
    expect(startLoadMore(startLoadMore(ten)!.state)).toBeNull();
    expect(startLoadMore(startRefresh(ten).state)).toBeNull();
    expect(startLoadMore(refreshed(page(rows(1, 9), 9)))).toBeNull();
    expect(startLoadMore(initialPaging<Row>(false))).toBeNull();
  });

  it('a refresh replaces the rows and the ad; an empty ad list removes the banner', () => {
    // The second page repeats the ad because every successful answer replaces the ads, a
    // load-more's too.
    const three = loadMore(refreshed(page(rows(1, 10), 10, [{ ad_img_url: 'a' }])), page(rows(11, 10), 10, [{ ad_img_url: 'a' }])).state;
    const again = refreshed(page(rows(1, 10), 10, []), news, three);
    expect(again.list).toEqual(rows(1, 10));
    expect(again.ad).toEqual([]);
  });

  it('a refresh with clear empties the rows at once, and a failure leaves them empty', () => {
    const ten = refreshed(page(rows(1, 10), 10));
    const { state, request } = startRefresh(ten, { clear: true });
    expect(state.list).toEqual([]);
    // The cleared state no longer holds the old rows, so a failure has nothing to bring back.
    expect(applyEnd(state, request.ticket).state.list).toEqual([]);
  });

  it('a list that keeps more offered does so after every success, even past the end', () => {
    // Without `moreList`, a load-more reads its rows through `refreshList` as well.
    const favourites: PageRules<Row> = { refreshList: listAt('data', 'list'), keepMore: true };
    const first = refreshed(answer({ data: { target: [], list: rows(1, 3) } }), favourites, initialPaging(false));
    // The answer has no "count", which would normally end the list; `keepMore` overrides that.
    expect(first.canLoadMore).toBe(true);
    const past = loadMore(first, answer({ data: { target: [], list: [] } }), favourites).state;
    expect(past.list).toEqual(rows(1, 3));
    expect(past.canLoadMore).toBe(true);
  });

  it('entries that are not records are left out of the rows and the ads, on a refresh and on a load-more', () => {
    // Arrays and dates are objects too, so checking for "object" alone would let them through.
    const odd = [null, 1, 'x', [], new Date(0)];
    const first = refreshed(answer({ data: [...odd, ...rows(1, 2)], ad: [...odd, { ad_img_url: 'a' }], count: 10 }));
    expect(first.list).toEqual(rows(1, 2));
    expect(first.ad).toEqual([{ ad_img_url: 'a' }]);
    // More is still offered by "count", and the next page follows the two kept rows.
    const { state, asked } = loadMore(first, answer({ newData: [...rows(3, 1), ...odd], ad: odd, count: 3 }));
    // The next page follows from the page number, not from the rows kept: two rows, and still page
    // 2.
    expect(asked).toBe(2);
    expect(state.list).toEqual(rows(1, 3));
    // None of these ads is a record, so the banner empties instead of keeping the earlier ad.
    expect(state.ad).toEqual([]);
  });

  it('a row key that does not hold a list counts as no rows', () => {
    const state = refreshed(answer({ data: null, count: 10 }));
    expect(state.list).toEqual([]);
    // The answer still counts as a success, so its count of 10 is honoured even with no rows.
    expect(state.canLoadMore).toBe(true);
  });
});
