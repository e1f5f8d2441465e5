/*
 * Checks on five list screens that the pull-up text shows before any answer has come and is gone
 * after a short one. The first look has to come before the timers are advanced, since that is what
 * lets the answer in.
 */
import type React from 'react';
import { act, screen } from '@testing-library/react-native';
import { answerHttp, ok, useFakeHttp } from '../../../../test/fakes/http';
import { openUserTools } from '../../../../test/startApp';
import { startOn } from '../../../../test/startOn';
import type { RouteName } from '../../navigation';
import { NoticePage as SystemNoticePage } from '../message/NoticePage';

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The lists that offer the pull-up from the start, before their first answer says whether there is more.
const LISTS: [string, RouteName | React.ComponentType, object | undefined][] = [
  ['site announcements', 'mine::NoticePage', undefined],
  ['feedback history', 'FeedbackHistoryPage', undefined],
  ['fans', 'FansFollowPage', { index: 1 }],
  ['follows', 'FansFollowPage', { index: 0 }],
  ['system notices', SystemNoticePage, undefined],
];

// One answer serves all five lists: it carries empty rows under `data`, `list` and `newData`, and
// its `count` of 1 is below the full page of 10.
describe.each(LISTS)('%s', (_name, route, params) => {
  it('offers the pull-up before the first answer; an answer short of a page takes it away', async () => {
    answerHttp(ok({ count: 1, data: [], list: [], newData: [] }));
    await openUserTools({ id: '7', token: 'tk' });
    await startOn(route, params);
    expect(screen.getByText('下拉加载')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('下拉加载')).toBeNull();
  });
});
