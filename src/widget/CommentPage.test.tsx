/*
 * Checks the comment list of an article inside a small stack navigator: what a row shows, where a
 * tap on the commenter leads, what a tap on 回复 sends, and how replies are laid out. The tests
 * share one list of three records and render it through a helper that decides whether comments are
 * open. Navigation is observed through the shared navigationRef, requests through the fake HTTP
 * log and reply events through a subscription on the event bus. Fake timers are on during each
 * test, so delayed work has to be moved on by hand.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef, type RootStackParamList } from '../ui/navigation';
import { PersonalCenterPage } from '../ui/page/mine/PersonalCenterPage';
import { CommentEvent, EventBusUtil } from '../utils/EventBusUtil';
import { renderWithProviders } from '../../test/renderWithProviders';
import { answerHttp, ok, sentRequests, useFakeHttp } from '../../test/fakes/http';
import { openUserTools } from '../../test/startApp';
import { CommentPage, type CommentRecord } from './CommentPage';

/**
 * The three records differ where rows branch: 501 has replies, one of them 80 characters long, 502
 * has an empty reply list and 503 has no child at all. The times mix types too, text in 501 and
 * 503 and a number in 502, and both kinds must come out formatted.
 */
const COMMENTS: CommentRecord[] = [
  {
    id: '501',
    user_id: '12',
    nickname: '李明',
    avatar_show: 'http://localhost:8082/img/avatar-12.png',
    content: '数据很有参考价值',
    created_at: '1717200000',
    child: [
      { nickname: '王芳', content: '同意' },
      { nickname: '赵强', content: '这一段分析写得很细，'.repeat(8) },
      { nickname: '李明', content: '谢谢' },
    ],
  },
  { id: '502', user_id: '13', nickname: '王芳', avatar_show: '', content: '期待下半年的报告', created_at: 1717286400, child: [] },
  { id: '503', user_id: '14', nickname: '赵强', avatar_show: '', content: '第一次留言', created_at: '1717300000' },
];

// The personal page asks for the commenter's record when it opens.
useFakeHttp();

// The answers' delivery runs on the fake clock, so none is left waiting when the file ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator<RootStackParamList & { Details: undefined }>();

/** A details screen holding the comments, with the personal page reachable from it. */
function openComments(canComment: boolean) {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Details">{() => <CommentPage list={COMMENTS} canComment={canComment} />}</Stack.Screen>
        <Stack.Screen name="PersonalCenterPage" component={PersonalCenterPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('CommentPage', () => {
  it('shows each comment with its time; with comments closed there is no 回复', () => {
    openComments(false);
    expect(screen.getByText('数据很有参考价值')).toBeTruthy();
    // 1717200000 seconds is 2024-06-01 00:00 UTC and is expected as 08:00, so the check holds with
    // times shown at UTC+8.
    expect(screen.getByText('2024-06-01 08:00')).toBeTruthy();
    expect(screen.getByText('2024-06-02 08:00')).toBeTruthy();
    expect(screen.queryByText('回复')).toBeNull();
  });

  // Both targets belong to the second record, so the route must carry user 13. The nickname lookup
  // finds a single match although 王芳 also replied to the first comment, because a reply's name is
  // rendered with a colon after it.
  it.each([
    ['avatar', () => screen.getAllByTestId('comment-avatar')[1]],
    ['nickname', () => screen.getByText('王芳')],
  ])('the %s opens the commenter\'s personal page over the details, even with comments closed', async (_, target) => {
    await openUserTools({ id: '7', token: 'tk' });
    answerHttp(ok({}));
    openComments(false);
    fireEvent.press(target());
    // Lets the promises started by the press settle, so the new route and its request are in place
    // before they are read.
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PersonalCenterPage', params: { id: '13' } });
    // The whole list is compared, so a second request would fail the test.
    expect(sentRequests.map((r) => [r.url.split('/').slice(-2).join('/'), r.body])).toEqual([['user/get-user', '{"id":"13"}']]);
    act(() => navigationRef.goBack());
    expect(screen.getByText('期待下半年的报告')).toBeTruthy();
  });

  it('回复 fires the comment event with the nickname and the comment id', async () => {
    const heard: CommentEvent[] = [];
    const subscription = EventBusUtil.getInstance()
      .on(CommentEvent)
      .subscribe((e) => heard.push(e));
    openComments(true);
    expect(screen.getAllByText('回复')).toHaveLength(3);
    // Index 2 is the third row, the record 503 of 赵强.
    fireEvent.press(screen.getAllByText('回复')[2]);
    // Timers due at once run here, before the subscription is dropped and the heard events are
    // read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    subscription.unsubscribe();
    expect(heard.map((e) => [e.title, e.id])).toEqual([['赵强', '503']]);
    expect(screen.getByText('第一次留言')).toBeTruthy();
  });

  it('replies: one line of 30 per reply, cut to one line; an empty list gives an empty box; none without "child"', () => {
    openComments(false);
    const boxes = screen.getAllByTestId('comment-replies');
    // Three records give two boxes: 503 has no child and gets none, while the empty list of 502
    // still gets one, checked at the end to hold no lines.
    expect(boxes).toHaveLength(2);
    const lines = within(boxes[0]).getAllByTestId('comment-reply');
    expect(lines.map((line) => StyleSheet.flatten(line.props.style).height)).toEqual([30, 30, 30]);
    const texts = within(boxes[0]).getAllByTestId('comment-reply-text');
    expect(texts.map((t) => t.props.numberOfLines)).toEqual([1, 1, 1]);
    expect(within(texts[0]).getByText('王芳:')).toBeTruthy();
    expect(within(boxes[1]).queryAllByTestId('comment-reply')).toHaveLength(0);
  });
});
