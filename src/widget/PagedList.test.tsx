/*
 * Drives the paged list through the real news repository against a fake HTTP server, so a gesture
 * is followed all the way to the request it sends and the rows it brings. `newsServer` must be set
 * up before the harness mounts, because mounting already asks for page 1. The tests then pull,
 * drag or release with the `pullUp` helpers and call `settle` to let the answer in. What happened
 * is read from three places: the pages in the sent requests, the rows handed to the list, and the
 * `answers` that the harness records.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { HomeRepo } from '../model/HomeRepo';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../test/fakes/http';
import { renderWithProviders } from '../../test/renderWithProviders';
import { dragUp, fingerAt, laidOut, letGo, listedRows, pagedList, pullDown, pullUpAtEnd, touch } from '../../test/pullUp';
import { listAt } from './paging';
import { PagedList, usePagedList } from './PagedList';
import { Text } from './Text';
import type { CommonResponse } from '../data/CommonResponse';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Article = { id: string; title: string };

/** The news list's server: `total` articles of category 1, ten per page. */
function newsServer(total: number, fail: (page: number) => FakeAnswer | null = () => null) {
  answerHttp((request) => {
    const body = JSON.parse(String(request.body)) as { page: number; limit: number };
    // A failure takes the place of the page; null lets the normal answer through.
    const failure = fail(body.page);
    if (failure) return failure;
    const from = (body.page - 1) * body.limit;
    // Cuts one page out of `total`. With 14 articles and a limit of 10, page 2 starts at 10 and
    // holds min(10, 4) = 4 rows, ids 11 to 14; page 3 would give -6, which the outer `max` turns
    // into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(body.limit, total - from)) }, (_, i) => ({ id: String(from + i + 1), title: `文章${from + i + 1}` }));
    // The same rows go under both keys, since the harness reads `data` on a refresh and `newData`
    // on a load-more. `count` is the size of this page, not the total.
    return ok({ data: list, newData: list, ad: [], count: list.length });
  });
}

/**
 * Shared by the tests of this file, so it has to be emptied before each use; `open` does that.
 */
const answers: Array<[boolean, string]> = [];

function NewsHarness(): React.JSX.Element {
  const paged = usePagedList<Article>({
    request: ({ page, limit }) => new HomeRepo().getMoreNewsList({ page, keyword: null, cate_id: '1', limit }),
    refreshList: listAt('data'),
    moreList: listAt('newData'),
    adList: listAt('ad'),
    onAnswer: (response: CommonResponse, kind) => answers.push([response.success, kind]),
  });
  return <PagedList paged={paged} keyExtractor={(a) => a.id} renderItem={(a) => <Text>{a.title}</Text>} />;
}

/**
 * The async form lets promises settle between timers, which a request and its follow-up work need.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const endReached = pullUpAtEnd;
const pages = () => sentRequests.map((r) => JSON.parse(String(r.body)).page);
// The rows handed to the list (the test renderer draws only the first screenful of them).
const titles = () => listedRows<Article>().map((a) => a.title);

async function open() {
  answers.length = 0;
  renderWithProviders(<NewsHarness />);
  await settle();
}

describe('PagedList over a real request', () => {
  it('opens on page 1 with the list keys; the end loads page 2 after it; the footer goes when "count" is not 10', async () => {
    newsServer(14);
    await open();
    // Compared as text, so the order of the keys, the null keyword and the page size of 10 are all
    // fixed.
    expect(sentRequests[0].body).toBe('{"page":1,"keyword":null,"cate_id":"1","limit":10}');
    expect(titles()).toHaveLength(10);
    expect(screen.getByText('文章10')).toBeTruthy();
    expect(screen.getByText('下拉加载')).toBeTruthy();
    await endReached();
    // Checked before `settle`, while page 2 is still on its way.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await settle();
    expect(pages()).toEqual([1, 2]);
    expect(titles()).toEqual(Array.from({ length: 14 }, (_, i) => `文章${i + 1}`));
    // Page 2 brought 4 rows, so its `count` is 4 and the footer goes without any closing text.
    expect(screen.queryByText('下拉加载')).toBeNull();
    expect(screen.queryByText('已经到底啦')).toBeNull();
  });

  it('reaching the end twice while a page loads sends one request', async () => {
    newsServer(30);
    await open();
    await endReached();
    await endReached();
    await settle();
    expect(pages()).toEqual([1, 2]);
    expect(titles()).toHaveLength(20);
  });

  it('a failed load-more keeps the rows, ends the footer\'s loading and asks for the same page again', async () => {
    // Read anew at each request, so clearing it later lets the retry of page 2 succeed on the same
    // server.
    let failing = true;
    newsServer(30, (page) => (page === 2 && failing ? { status: 500 } : null));
    await open();
    await endReached();
    await settle();
    expect(titles()).toHaveLength(10);
    expect(screen.getByText('下拉加载')).toBeTruthy();
    failing = false;
    await endReached();
    await settle();
    // The page number moves on only with a successful answer; otherwise the retry would ask for
    // page 3 and leave a gap of ten rows.
    expect(pages()).toEqual([1, 2, 2]);
    expect(titles()).toHaveLength(20);
  });

  it('a pull-down asks for page 1 again and replaces the rows; its spinner ends with the answer', async () => {
    newsServer(30);
    await open();
    await endReached();
    await settle();
    await pullDown();
    expect(pagedList().props.refreshControl.props.refreshing).toBe(true);
    await settle();
    expect(pagedList().props.refreshControl.props.refreshing).toBe(false);
    expect(pages()).toEqual([1, 2, 1]);
    // Ten rows, not thirty: the refresh replaces both loaded pages instead of adding to them.
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `文章${i + 1}`));
    expect(answers).toEqual([
      [true, 'refresh'],
      [true, 'loadMore'],
      [true, 'refresh'],
    ]);
  });

  it('a pull-down during a load-more drops the load-more\'s answer', async () => {
    newsServer(30);
    await open();
    await endReached();
    // Starts while page 2 is still unanswered. That request is already sent and shows up in
    // `pages()`, but its answer must reach neither the rows nor `onAnswer`.
    await pullDown();
    await settle();
    expect(pages()).toEqual([1, 2, 1]);
    expect(titles()).toHaveLength(10);
    expect(answers.map(([, kind]) => kind)).toEqual(['refresh', 'refresh']);
  });

  it('a first page shorter than the screen loads nothing more by itself; pulling up loads page 2', async () => {
    newsServer(30);
    await open();
    // Content of 400 in a view of 844 leaves the end in sight without any scrolling.
    await laidOut(400, 0);
    // What a list does when its end is in view from the start.
    await act(() => pagedList().props.onEndReached?.({ distanceFromEnd: 0 }));
    await settle();
    expect(pages()).toEqual([1]);
    expect(screen.getByText('下拉加载')).toBeTruthy();
    await dragUp(200);
    await settle();
    expect(pages()).toEqual([1, 2]);
  });

  it('the footer follows the pull: "松开加载数据" once far enough, back to idle when pulled back, loading on release', async () => {
    newsServer(30);
    await open();
    await laidOut(1200);
    await touch();
    // Distances count from where the touch began, so 40, 200, 40 is a pull out and back. The point
    // where the footer changes lies between the two values.
    await fingerAt(40);
    expect(screen.getByText('下拉加载')).toBeTruthy();
    await fingerAt(200);
    expect(screen.getByText('松开加载数据')).toBeTruthy();
    await fingerAt(40);
    expect(screen.getByText('下拉加载')).toBeTruthy();
    await letGo();
    await settle();
    expect(pages()).toEqual([1]);
    await dragUp(200);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await settle();
    expect(pages()).toEqual([1, 2]);
  });

  it('on an iPhone the list bounces past its end under the finger; the pull still counts all the way', async () => {
    newsServer(30);
    await open();
    await laidOut(1200);
    await touch();
    await fingerAt(200);
    // The list has stretched 80 past its end (1200 - 844) as it bounces.
    await laidOut(1200, 356 + 80);
    // The finger has not moved, yet the offset is now 436 instead of 356; the stretch must not be
    // taken off the pull.
    await fingerAt(200);
    expect(screen.getByText('松开加载数据')).toBeTruthy();
    await letGo();
    await settle();
    expect(pages()).toEqual([1, 2]);
  });

  // Each row gives the content height, the offset at the start, the finger's moves and the offset
  // afterwards. With a view of 844, content of 1200 ends at 356. The first case starts there but
  // pulls too little; the second stops at 900, far from its end at 1556; in the third, all 200 of
  // the drag are spent scrolling from 156 to 356, which leaves no pull.
  it.each([
    ['a short pull at the end', 1200, 356, [60], 356],
    ['a drag in the middle that only scrolls the list', 2400, 600, [300], 900],
    ['a drag that scrolls to the end and stops there', 1200, 156, [200], 356],
  ])('%s loads nothing', async (_name, content, offset, moves, offsetAfter) => {
    newsServer(30);
    await open();
    await laidOut(content, offset);
    await touch();
    for (const dy of moves) await fingerAt(dy);
    await laidOut(content, offsetAfter);
    // The same moves are reported again after the scroll, so the finger is seen against both the
    // old and the new offset.
    for (const dy of moves) await fingerAt(dy);
    await letGo();
    await settle();
    expect(pages()).toEqual([1]);
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    newsServer(30);
    answers.length = 0;
    // Mounted directly, because `open` would wait for the answer and leave nothing pending at the
    // unmount.
    const view = renderWithProviders(<NewsHarness />);
    view.unmount();
    await settle();
    // The request did go out, so the empty `answers` means its answer was ignored, not that none
    // was asked for.
    expect(sentRequests).toHaveLength(1);
    expect(answers).toEqual([]);
  });

  it('an empty first answer shows the placeholder, and no footer', async () => {
    newsServer(0);
    await open();
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.queryByText('下拉加载')).toBeNull();
    // The placeholder first claims to be loading and admits that there is no data only after a
    // delay.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('without pull-down there is no refresh control', async () => {
    newsServer(3);
    function NoPull() {
      // Leaves out the optional settings, which also shows that a list can do without `moreList`,
      // `adList` and `onAnswer`.
      const paged = usePagedList<Article>({ request: (m) => new HomeRepo().getMoreNewsList({ ...m }), refreshList: listAt('data') });
      return <PagedList paged={paged} refreshEnabled={false} renderItem={(a) => <Text>{a.title}</Text>} />;
    }
    renderWithProviders(<NoPull />);
    await settle();
    expect(pagedList().props.refreshControl).toBeUndefined();
  });
});
