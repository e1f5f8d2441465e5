/*
 * Drives the feedback form and its history through the mounted screens, with HTTP, toasts and the
 * clock faked. The form tests type by placeholder, submit, pass the answer's delay, and then
 * compare toasts, raw request bodies and the route stack. The form is pushed above a small host
 * screen, so closing it leaves a route to return to. The history tests read the list's data to see
 * how pages are joined and how an empty answer is shown.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { navigationRef, pushPage } from '../../navigation';
import { Text } from '../../../widget/Text';
import { openUserTools } from '../../../../test/startApp';
import { startOn, TEST_HOST } from '../../../../test/startOn';
import { pullUpAtEnd } from '../../../../test/pullUp';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../test/fakes/http';
import { toastTexts } from '../../../../test/fakes/toast';

useFakeHttp();

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const answered = () => wait(600);
const refusal: FakeAnswer = { status: 200, body: { status: 'error', result: { error_msg: '提交过于频繁，请稍后再试', error_code: 0 } } };
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Bodies stay raw text, so a comparison also covers key order and the difference between null and
 * an empty string.
 */
const feedbackBodies = () => sentRequests.filter((r) => r.url.endsWith('user/feedback')).map((r) => String(r.body));

function Below(): React.JSX.Element {
  return <Text>我的</Text>;
}

/**
 * Page 1 has ten rows and later pages four, enough to see a second page added. `updated_at`
 * alternates between text and number for the same second, so both forms appear in one list.
 */
function answer(feedback: FakeAnswer = ok('反馈成功')) {
  answerHttp((r: SentRequest) => {
    if (r.url.endsWith('user/feedback')) return feedback;
    if (r.url.endsWith('user/feedback-list')) {
      const { page } = JSON.parse(String(r.body));
      const rows = Array.from({ length: page === 1 ? 10 : 4 }, (_, i) => ({ title: `反馈${page}-${i + 1}`, describe: '内容', updated_at: i % 2 === 0 ? '1717200000' : 1717200000 }));
      return ok({ count: rows.length, data: rows });
    }
    return ok({});
  });
}

/**
 * The host starts first and the form is pushed on top, giving two routes. A form opened as the
 * only route could not show that closing it removes just itself.
 */
async function openForm() {
  await openUserTools({ id: '7', token: 'tk' });
  await startOn(Below);
  act(() => pushPage('FeedbackPage'));
  await wait();
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const submit = () => fireEvent.press(screen.getByText('提交'));

describe('feedback form', () => {
  // The title is checked before the description, and erased text counts as missing. With the title
  // erased and the description filled, the toast is still the one for the title.
  it.each([
    ['nothing typed', '请输入标题', []],
    ['a title, the description never touched', '请输入内容', [['请输入标题', '数据更新']]],
    ['a title typed and erased', '请输入标题', [['请输入标题', '数据更新'], ['请输入标题', ''], ['请留下您的问题与意见...', '内容']]],
    ['a description erased', '请输入内容', [['请输入标题', '数据更新'], ['请留下您的问题与意见...', '内容'], ['请留下您的问题与意见...', '']]],
  ] as const)('%s: "%s", nothing sent', async (_label, toast, typed) => {
    answer();
    await openForm();
    for (const [hint, text] of typed) type(hint, text);
    submit();
    await answered();
    expect(toastTexts()).toEqual([toast]);
    expect(feedbackBodies()).toEqual([]);
  });

  // A phone never typed is sent as null, an emptied one as "". Box and label flip the same flag,
  // so ticking the box and then tapping the label ends at 0 again.
  it.each([
    ['box untouched, phone never typed', () => undefined, '{"title":"数据更新","describe":"二季度数据何时发布？","anonymous":0,"mobile":null}'],
    ['box ticked, phone emptied', () => {
      fireEvent.press(screen.getByTestId('feedback-anonymous'));
      type('请输入电话', '138');
      type('请输入电话', '');
    }, '{"title":"数据更新","describe":"二季度数据何时发布？","anonymous":1,"mobile":""}'],
    ['box ticked, then the label tapped', () => {
      fireEvent.press(screen.getByTestId('feedback-anonymous'));
      fireEvent.press(screen.getByText('是否匿名填写'));
      type('请输入电话', '13800000001');
    }, '{"title":"数据更新","describe":"二季度数据何时发布？","anonymous":0,"mobile":"13800000001"}'],
  ])('%s: the body', async (_label, fill, body) => {
    answer();
    await openForm();
    type('请输入标题', '数据更新');
    type('请留下您的问题与意见...', '二季度数据何时发布？');
    fill();
    submit();
    await answered();
    expect(feedbackBodies()).toEqual([body]);
  });

  it('a success: "反馈成功" and the form closes its own route only', async () => {
    answer();
    await openForm();
    // Blanks alone pass the check: the texts are not trimmed before they are tested for being
    // empty.
    type('请输入标题', '  ');
    type('请留下您的问题与意见...', ' ');
    submit();
    await wait();
    expect(screen.getByText('加载中')).toBeTruthy();
    await answered();
    await wait(100);
    expect(toastTexts()).toEqual(['反馈成功']);
    expect(routes()).toEqual([TEST_HOST]);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('a success while the history is open above the form closes the form, not the history', async () => {
    answer();
    await openForm();
    type('请输入标题', '数据更新');
    type('请留下您的问题与意见...', '内容');
    submit();
    // Zero milliseconds bring up the loading box while the answer is still on its way.
    await wait();
    // The user closes the box and opens the history before the answer arrives.
    fireEvent.press(screen.getByTestId('loading-barrier'));
    fireEvent.press(screen.getByText('历史反馈'));
    await answered();
    // The form is taken out from beneath the history. Popping the top route would have left the
    // form and closed the history.
    expect(routes()).toEqual([TEST_HOST, 'FeedbackHistoryPage']);
  });

  it('a refusal toasts its message and keeps the entries', async () => {
    answer(refusal);
    await openForm();
    type('请输入标题', '数据更新');
    type('请留下您的问题与意见...', '内容');
    submit();
    await answered();
    expect(toastTexts()).toEqual(['提交过于频繁，请稍后再试']);
    expect(routes()).toEqual([TEST_HOST, 'FeedbackPage']);
    // Nothing is typed again before this second submit. Had the entries been lost, the check for
    // missing fields would have stopped it and only one body would be recorded.
    submit();
    await answered();
    expect(feedbackBodies()).toHaveLength(2);
  });
});

describe('feedback history', () => {
  it('pages by ten; a number or text time reads the same', async () => {
    answer();
    await openUserTools({ id: '7', token: 'tk' });
    await startOn('FeedbackHistoryPage');
    expect(screen.getByText('历史反馈')).toBeTruthy();
    await answered();
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.data).toHaveLength(10);
    // 1717200000 seconds is 2024-06-01 00:00 UTC, which reads 08:00 at UTC+8.
    expect(screen.getAllByText('2024-06-01 08:00').length).toBeGreaterThan(1);
    await pullUpAtEnd();
    await answered();
    // Ten rows from page 1 and four from page 2: the new page is added, not put in place of the
    // first.
    expect(list().props.data).toHaveLength(14);
    expect(sentRequests.filter((r) => r.url.endsWith('user/feedback-list')).map((r) => JSON.parse(String(r.body)))).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
  });

  it('without feedback: "加载中", then "暂无数据" after 3 s', async () => {
    answerHttp(ok({ count: 0, data: [] }));
    await openUserTools({ id: '7', token: 'tk' });
    await startOn('FeedbackHistoryPage');
    await answered();
    expect(screen.getByText('加载中')).toBeTruthy();
    // With the 600 ms already passed, this brings the wait to 3000 ms, when the placeholder text
    // changes.
    await wait(2400);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
