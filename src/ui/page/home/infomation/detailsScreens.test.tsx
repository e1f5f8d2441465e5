/*
 * Drives the details screens through their rendered output, over a fake HTTP server and a fake
 * clock. A test picks the server's answers and mounts a screen, then types or presses as a reader
 * would, lets the clock run and checks the texts shown. What left the app is read from the fakes,
 * which record requests, toasts, shares and the clipboard. The order matters: answers are
 * installed before the screen opens, because it asks for its article on mounting, and a result is
 * read only after the clock has moved far enough for the answer to arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Text as RNText } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { clipboardState } from '../../../../../test/fakes/clipboard';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer, type SentRequest } from '../../../../../test/fakes/http';
import { toastTexts } from '../../../../../test/fakes/toast';
import { wechatShares } from '../../../../../test/fakes/wechat';
import { openUserTools } from '../../../../../test/startApp';
import { startOn, TEST_HOST } from '../../../../../test/startOn';
import { ConstConfig } from '../../../../base/ConstConfig';
import { AddCollectEvent, EventBusUtil } from '../../../../utils/EventBusUtil';
import { copyableText } from '../../../../widget/HtmlPage';
import { HtmlRenderer } from '../../../../widget/HtmlRenderer';
import { HTML_WHOLE_CHARS } from '../../../../widget/serverHtml';
import { PIECE_CHARS } from '../../../../widget/textPieces';
import { navigationRef, pushPage, type RouteName } from '../../../navigation';
import { tickAnswer, untickAnswer } from './IndustryInfoDetailsPage';

useFakeHttp();
beforeEach(async () => {
  // The fake clock goes in before anything is mounted, so that timers started by the screens run
  // only when a test advances it.
  jest.useFakeTimers();
  await openUserTools({ id: '7', token: 'tk' });
});
afterEach(() => jest.useRealTimers());

/**
 * The two comments differ where the screen branches: the first has a nickname and a nested reply,
 * the second an empty nickname and no replies. Their ids come back as "superior_id" in the bodies
 * of sent replies.
 */
const COMMENTS = [
  { id: '31', user_id: '8', nickname: '李明', avatar_show: '', content: '数据很及时，感谢协会！', created_at: '1717203600', child: [{ nickname: '王芳', content: '同感' }] },
  { id: '32', user_id: '9', nickname: '', avatar_show: '', content: '希望能公布分省的产量数据。', created_at: '1717207200' },
];
/**
 * One question for each way of answering, plus a "select", which the screen reports as
 * unsupported. Option answers are stored as positions counted from 0, so "政策法规" is 2.
 */
const SURVEY = [
  { id: '7', title: '您最关注哪类行业信息？', type: 'checkbox', options: ['产量数据', '价格行情', '政策法规'] },
  { id: '8', title: '您对本期统计数据的满意度', type: 'radio', options: ['非常满意', '满意', '一般'] },
  { id: '9', title: '您还希望协会发布哪些内容？', type: 'text' },
  { id: '10', title: '您所在的地区', type: 'select', options: ['华东'] },
];
/**
 * One record serves every kind of article; tests spread it and override a single field. Its count
 * of 12 deliberately disagrees with the two comments in the list, so a badge taken from the list's
 * length would fail.
 */
const ARTICLE = {
  id: '25',
  title: '上半年全行业产量同比增长5.2%',
  content: '<p>据协会统计，产量稳步增长。</p>',
  file_url_show: 'http://files.test/files/2024H1-output.pdf',
  comment: COMMENTS,
  commentCount: 12,
  receipt_survey: SURVEY,
  collection: '0',
  is_comment: '1',
  is_answer: '0',
};

/**
 * A refusal is an answered request: HTTP status 200 with "error" inside the body. It therefore
 * takes another route through the app than 'network', where no answer comes at all.
 */
const refusal = (message: string): FakeAnswer => ({ status: 200, body: { status: 'error', result: { error_msg: message, error_code: 1 } } });
/**
 * The greedy match removes everything up to the last port and its slash, so a host on port 8080
 * followed by new/new-info leaves "new/new-info". A URL without a port stays whole and would match
 * none of the paths used here.
 */
const pathOf = (r: SentRequest) => r.url.replace(/^.*:\d+\//, '');
/**
 * Gives the bodies as the raw text sent, in request order, so comparisons also fix the order of
 * the JSON keys. An empty array proves that no request went to that path.
 */
const sent = (path: string) => sentRequests.filter((r) => pathOf(r) === path).map((r) => r.body);
/**
 * The asynchronous advance lets promises resolve between timers, which a request and its follow-up
 * rendering need. 600 ms is short of the 3000 ms after which the loading tests expect "暂无数据", so
 * "加载中" is still up after one call.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

/** Opens a details screen over a server that answers each path from `answers` (success "ok" otherwise). */
async function open(name: RouteName, details: object | FakeAnswer = ARTICLE, answers: Record<string, FakeAnswer> = {}) {
  // A string such as 'network', or an object with a "status" key, is used as the whole answer; any
  // other object is wrapped as a successful result. The string check must come first, because `in`
  // throws on a string. An article record with a "status" field of its own would be taken for an
  // answer.
  const detailAnswer = typeof details === 'string' || 'status' in details ? (details as FakeAnswer) : ok(details);
  answerHttp((request) => {
    const path = pathOf(request);
    // The detail paths are matched before `answers` is consulted, so an entry there for one of
    // them has no effect; pass it as `details` instead.
    if (path === 'new/new-info' || path === 'skill/skill-info' || path === 'industry-data/analysis-info') return detailAnswer;
    // These default texts matter to the toast checks: a favourite and a survey show the server's
    // text, while a sent comment shows the screen's own confirmation and never "提交成功".
    return answers[path] ?? ok(path === 'home/collection' ? '收藏成功' : '提交成功');
  });
  await startOn(name, { id: '25' });
  await settle();
}

const bottomField = () => screen.getByTestId('details-comment-input');
/**
 * Two separate events, because the screen's submit reads the message of its latest render: the
 * typed text must be rendered before the submit fires. Nothing is awaited here, so callers settle
 * before they look at the answer.
 */
function sendFromBottom(text: string) {
  fireEvent.changeText(bottomField(), text);
  fireEvent(bottomField(), 'submitEditing');
}

/**
 * `index` counts the "回复" buttons in list order: 0 is the comment with id 31, 1 the one with id
 * 32. Nested replies have no button and do not shift the count.
 */
async function reply(index: number) {
  fireEvent.press(screen.getAllByText('回复')[index]!);
  // The bus delivers on a later turn.
  await act(() => jest.advanceTimersByTimeAsync(1));
}

describe('news details', () => {
  it('shows the title, body, attachment, survey, comments with replies and the badge', async () => {
    await open('IndustryInfoDetailsPage');
    expect(sent('new/new-info')).toEqual(['{"new_id":"25"}']);
    expect(screen.getByText(ARTICLE.title)).toBeTruthy();
    expect(screen.getByText('据协会统计，产量稳步增长。')).toBeTruthy();
    expect(screen.getByText('2024H1-output.pdf')).toBeTruthy();
    expect(screen.getByText('1.您最关注哪类行业信息？(多选)')).toBeTruthy();
    expect(screen.getByText('2.您对本期统计数据的满意度(单选)')).toBeTruthy();
    expect(screen.getByText('3.您还希望协会发布哪些内容？')).toBeTruthy();
    expect(screen.getByText('不支持的类型')).toBeTruthy();
    expect(screen.getByText('数据很及时，感谢协会！')).toBeTruthy();
    expect(screen.getByText('王芳:同感')).toBeTruthy();
    // Two buttons for three texts: the nested reply by 王芳 is drawn without one.
    expect(screen.getAllByText('回复')).toHaveLength(2);
    expect(within(screen.getByTestId('details-comment-badge')).getByText('12')).toBeTruthy();
  });

  it('while loading: "资讯详情", the placeholder and no share; then "暂无数据" if the load failed', async () => {
    await open('IndustryInfoDetailsPage', 'network');
    expect(screen.getByText('资讯详情')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();
    // Without loaded details there is no article id, so `shareLink` gives null and the press ends
    // before the sheet is opened.
    fireEvent.press(screen.getByLabelText('分享'));
    expect(screen.queryByText('分享到')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a refused load shows the message as the body and in a toast, keeps the title and closes comments', async () => {
    await open('IndustryInfoDetailsPage', refusal('该文章已下线'));
    expect(screen.getByText('资讯详情')).toBeTruthy();
    expect(screen.getByText('该文章已下线')).toBeTruthy();
    expect(toastTexts()).toEqual(['该文章已下线']);
    // A refused load leaves commenting closed, so submit stops with its own toast before a request
    // is made. That is why the second toast follows and the list of sent comments stays empty.
    sendFromBottom('好文章');
    expect(toastTexts()).toEqual(['该文章已下线', '未开启评论功能']);
    expect(sent('new/add-comment')).toEqual([]);
  });

  it.each([
    [0, false],
    [12, true],
  ])('"commentCount" %s shows a badge: %s', async (count, shown) => {
    await open('IndustryInfoDetailsPage', { ...ARTICLE, commentCount: count });
    expect(screen.queryByTestId('details-comment-badge') !== null).toBe(shown);
  });

  it('with comments closed the rows offer no "回复" and the bottom field refuses, keeping its text', async () => {
    await open('IndustryInfoDetailsPage', { ...ARTICLE, is_comment: 0 });
    expect(screen.queryByText('回复')).toBeNull();
    sendFromBottom('我也这么认为');
    expect(toastTexts()).toEqual(['未开启评论功能']);
    // The text survives because the check for closed comments returns before the field is cleared;
    // swapping those steps would lose what the reader typed.
    expect(bottomField().props.value).toBe('我也这么认为');
    expect(sent('new/add-comment')).toEqual([]);
  });

  it('a bottom comment is sent, clears the field and shows the confirmation; an empty field sends nothing', async () => {
    await open('IndustryInfoDetailsPage', { ...ARTICLE, comment: [] });
    expect(screen.queryByTestId('comment-page')).toBeNull();
    sendFromBottom('');
    sendFromBottom('数据很有参考价值');
    // Checked before the clock moves: the field is cleared as the comment is sent, not when the
    // answer arrives.
    expect(bottomField().props.value).toBe('');
    await settle();
    // A "superior_id" of "0" marks a comment on the article itself. The single entry also shows
    // that the empty submit before it sent nothing.
    expect(sent('new/add-comment')).toEqual(['{"new_id":"25","content":"数据很有参考价值","superior_id":"0"}']);
    expect(toastTexts()).toEqual(['评论已经提交，待管理员审核通过']);
    // The details are not asked again.
    expect(sent('new/new-info')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal shows the server\'s message instead of the confirmation', refusal('评论内容包含敏感词'), ['评论内容包含敏感词']],
    ['a dropped connection shows only the network toast', 'network', ['请检查网络连接']],
  ])('%s', async (_label, answer, toasts) => {
    await open('IndustryInfoDetailsPage', ARTICLE, { 'new/add-comment': answer });
    sendFromBottom('敏感词');
    await settle();
    // The exact list rules out a second toast. On a dropped connection the screen's own error
    // handler only resets the reply target, so the network message has to come from elsewhere.
    expect(toastTexts()).toEqual(toasts);
  });

  it('"回复" opens the dialog as a reply; "确定" sends it with the comment\'s id', async () => {
    await open('IndustryInfoDetailsPage');
    await reply(0);
    expect(screen.getByText('发表评论')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('回复李明'), '同意楼上');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.queryByText('发表评论')).toBeNull();
    expect(sent('new/add-comment')).toEqual(['{"new_id":"25","content":"同意楼上","superior_id":"31"}']);
    expect(toastTexts()).toEqual(['评论已经提交，待管理员审核通过']);
    // Once sent, the next bottom comment is a comment on the article again.
    sendFromBottom('再说一句');
    await settle();
    expect(sent('new/add-comment')[1]).toBe('{"new_id":"25","content":"再说一句","superior_id":"0"}');
  });

  it('a reply then "取消": the next bottom comment goes with "superior_id" "0"', async () => {
    await open('IndustryInfoDetailsPage');
    await reply(0);
    fireEvent.changeText(screen.getByPlaceholderText('回复李明'), '算了');
    // Cancelling closes the dialog with an empty text, which sets the reply target back to "0"
    // without sending. The draft "算了" had already reached the provide as it was typed; the next
    // bottom submit overwrites it.
    fireEvent.press(screen.getByText('取消'));
    expect(sent('new/add-comment')).toEqual([]);
    sendFromBottom('顶一下');
    await settle();
    expect(sent('new/add-comment')).toEqual(['{"new_id":"25","content":"顶一下","superior_id":"0"}']);
  });

  it('with a second details screen on top, "回复" there opens only that screen\'s dialog', async () => {
    await open('IndustryInfoDetailsPage');
    // The first screen stays mounted under the second, so both hear the reply event on the shared
    // bus. Only the focused one may react; otherwise two dialogs would be found below.
    act(() => pushPage('IndustryInfoDetailsPage', { id: '26' }));
    await settle();
    fireEvent.press(screen.getAllByText('回复').at(-1)!);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getAllByText('发表评论')).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('请输入评论'), '楼上说得对');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The server returns the same record, with id 25, for both screens. The 26 here shows that a
    // comment is addressed with the id the screen was opened with, not the one in the loaded
    // record.
    expect(sent('new/add-comment')).toEqual(['{"new_id":"26","content":"楼上说得对","superior_id":"32"}']);
  });

  it('"确定" with an empty field sends nothing, also after an earlier comment; no nickname asks "请输入评论"', async () => {
    await open('IndustryInfoDetailsPage');
    sendFromBottom('第一条');
    await settle();
    // The provide still holds "第一条" from the earlier comment. The dialog decides by its own empty
    // field, so "确定" must not send that old text again.
    await reply(1);
    expect(screen.getByPlaceholderText('请输入评论')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(sent('new/add-comment')).toHaveLength(1);
    sendFromBottom('第二条');
    await settle();
    expect(sent('new/add-comment')[1]).toBe('{"new_id":"25","content":"第二条","superior_id":"0"}');
  });

  it('answers the survey in tick order and hides it after a successful "提交"', async () => {
    await open('IndustryInfoDetailsPage');
    const survey = () => within(screen.getByTestId('details-survey'));
    fireEvent.press(survey().getByLabelText('一般'));
    fireEvent.press(survey().getByLabelText('政策法规'));
    fireEvent.press(survey().getByLabelText('产量数据'));
    fireEvent.press(survey().getByLabelText('政策法规'));
    expect(survey().getByLabelText('产量数据').props.accessibilityState).toMatchObject({ checked: true });
    expect(survey().getByLabelText('政策法规').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.changeText(survey().getByTestId('survey-text'), '价格数据');
    fireEvent.press(survey().getByText('提交'));
    await settle();
    // "一般" is position 2 of question 8. Question 7 had 2 ticked, then 0, then 2 unticked, which
    // leaves "0"; the unsupported question adds no entry. The 8 stands before the 7 because it was
    // answered first. A plain object would list such integer-like keys in ascending order, so the
    // answers need an ordered form up to the request body.
    expect(sent('new/add-survey')).toEqual(['{"new_id":"25","answer":{"8":"2","7":"0","9":"价格数据"}}']);
    expect(toastTexts()).toEqual(['提交成功']);
    expect(screen.queryByTestId('details-survey')).toBeNull();
  });

  it('a question of eleven options: ticking the eleventh ticks only that row and stores 10', async () => {
    const options = Array.from({ length: 11 }, (_, i) => `选项${i + 1}`);
    await open('IndustryInfoDetailsPage', { ...ARTICLE, receipt_survey: [{ id: '7', title: '多选', type: 'checkbox', options }] });
    fireEvent.press(screen.getByLabelText('选项11'));
    const ticked = options.filter((o) => screen.getByLabelText(o).props.accessibilityState.checked);
    // The stored "10" contains the characters 1 and 0, so a substring test would also tick the
    // options at positions 1 and 0. Positions have to be compared whole.
    expect(ticked).toEqual(['选项11']);
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(sent('new/add-survey')).toEqual(['{"new_id":"25","answer":{"7":"10"}}']);
  });

  it('a survey sent unanswered carries only "new_id"; a refusal keeps it silently', async () => {
    await open('IndustryInfoDetailsPage', ARTICLE, { 'new/add-survey': refusal('您已提交过问卷') });
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(sent('new/add-survey')).toEqual(['{"new_id":"25"}']);
    expect(toastTexts()).toEqual([]);
    // After a refusal the survey stays on screen, so the reader can submit it again.
    expect(screen.getByTestId('details-survey')).toBeTruthy();
  });

  // The comparison is strict about the type: turning the value into text first would make the
  // number 1 hide the survey as well.
  it.each<[string, unknown, boolean]>([
    ['the text "1" hides it', '1', false],
    ['the number 1 keeps it', 1, true],
    ['"0" keeps it', '0', true],
  ])('"is_answer": %s', async (_label, isAnswer, shown) => {
    await open('IndustryInfoDetailsPage', { ...ARTICLE, is_answer: isAnswer });
    expect(screen.queryByTestId('details-survey') !== null).toBe(shown);
  });

  it('ticking and unticking keeps the tick order: 0, 0-2, 2, "", 1; position 10 is not 1', () => {
    const steps: string[] = [];
    let answer = '';
    for (const [tick, j] of [[true, 0], [true, 2], [false, 0], [false, 2], [true, 1]] as const) {
      answer = tick ? tickAnswer(answer, j) : untickAnswer(answer, j);
      steps.push(answer);
    }
    expect(steps).toEqual(['0', '0-2', '2', '', '1']);
    // Parts between the hyphens are compared as whole positions, so unticking 1 leaves "10" alone.
    // Unticking 2 in "2-0-2" removes just the first 2 and yields "0-2".
    expect([tickAnswer('', 10), untickAnswer('10', 1), untickAnswer('2-0-2', 2)]).toEqual(['10', '10', '0-2']);
  });
});

describe('favourite and share of the three screens', () => {
  it.each([
    ['IndustryInfoDetailsPage', '1', 1, '1'],
    ['WorkDetailsPage', '4', 0, '1'],
    ['TechDetailsPage', '3', 1, '3'],
  ] as const)('%s: favourite type %s, %s event(s), share type %s', async (name, type, events, shareType) => {
    await open(name);
    let heard = 0;
    // Subscribed after opening and dropped after settling, so the count covers this press alone
    // and allows for the bus delivering later. The bus is shared, so a subscription left behind
    // would outlive the test.
    const sub = EventBusUtil.getInstance().on(AddCollectEvent).subscribe(() => (heard += 1));
    fireEvent.press(screen.getByLabelText('收藏'));
    await settle();
    sub.unsubscribe();
    expect(sent('home/collection')).toEqual([`{"type":"${type}","new_id":"25"}`]);
    expect(toastTexts()).toEqual(['收藏成功']);
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
    expect(heard).toBe(events);

    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(screen.getByText('微信好友'));
    expect(wechatShares).toEqual([
      expect.objectContaining({ webpageUrl: `${ConstConfig.SHARE_BASE_URL}index.html?id=25&type=${shareType}`, title: ARTICLE.title, scene: 0 }),
    ]);
  });

  it('a refused favourite changes nothing and shows nothing', async () => {
    await open('IndustryInfoDetailsPage', ARTICLE, { 'home/collection': refusal('该文章不存在或已下线') });
    fireEvent.press(screen.getByLabelText('收藏'));
    await settle();
    // The screen passes a refusal handler that does nothing, which keeps the server's message out
    // of the toasts. The label changes only once the favourite has been accepted.
    expect(toastTexts()).toEqual([]);
    expect(screen.getByLabelText('收藏')).toBeTruthy();
  });

  it('an id that is not digits is encoded in the share address', async () => {
    // The odd id is in the loaded record while the screen is still opened with 25, so the link is
    // seen to use the record's id. Unencoded, the ampersand would start another query parameter
    // and cut the id to "a".
    await open('IndustryInfoDetailsPage', { ...ARTICLE, id: 'a&b=1' });
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(screen.getByText('朋友圈'));
    expect(wechatShares[0]?.webpageUrl).toBe(`${ConstConfig.SHARE_BASE_URL}index.html?id=a%26b%3D1&type=1`);
  });
});

describe('an article nested thousands deep', () => {
  it('shows its text; its comments, favourite and back go on working', async () => {
    // An empty host screen is mounted first and the article pushed on top, so that "返回" has a
    // screen to go back to.
    await startOn(() => null);
    // The bold tags are opened a thousand times and never closed, so the last sentence sits at the
    // bottom of that nesting.
    answerHttp((request) => (pathOf(request) === 'new/new-info' ? ok({ ...ARTICLE, content: `<p>格式通知。</p>${'<b>'.repeat(1_000)}请各单位周知。` }) : ok('收藏成功')));
    act(() => pushPage('IndustryInfoDetailsPage', { id: '25' }));
    await settle();
    expect(screen.getByText('格式通知。')).toBeTruthy();
    expect(screen.getByText('请各单位周知。')).toBeTruthy();
    expect(screen.getByText(COMMENTS[0]!.content)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('收藏'));
    await settle();
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(TEST_HOST);
  });
});

describe('an empty article on the three screens', () => {
  // With no message there is nothing to use as the body and nothing to toast, unlike the refusals
  // made by `refusal`.
  const silentRefusal: FakeAnswer = { status: 200, body: { status: 'error', result: { error_code: 1 } } };
  it.each([
    ['IndustryInfoDetailsPage', 'a refusal without a message', silentRefusal],
    ['WorkDetailsPage', 'a refusal without a message', silentRefusal],
    ['TechDetailsPage', 'a refusal without a message', silentRefusal],
    ['IndustryInfoDetailsPage', 'an empty "content"', ok({ ...ARTICLE, content: '' })],
    ['WorkDetailsPage', 'an empty "content"', ok({ ...ARTICLE, content: '' })],
    ['TechDetailsPage', 'an empty "content"', ok({ ...ARTICLE, content: '' })],
  ] as const)('%s, %s: "加载中" where the body would be, then "暂无数据"', async (name, _label, answer) => {
    await open(name, answer);
    // An empty "content" counts as loaded, so there the placeholder is the first row of the
    // content list, with the attachment row still below it.
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('work items and documents', () => {
  it.each([
    ['WorkDetailsPage', '资讯详情'],
    ['TechDetailsPage', '详情'],
  ] as const)('%s: while loading only the placeholder and the bottom bar under "%s"', async (name, title) => {
    await open(name, 'network');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();
    // These screens return the placeholder before the content list is built, so its test id is
    // absent. The bottom bar is drawn outside that branch and remains.
    expect(screen.queryByTestId('details-content')).toBeNull();
    expect(screen.getByTestId('details-comment-input')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a work item whose record carries survey questions shows no survey', async () => {
    await open('WorkDetailsPage');
    expect(screen.getByText('据协会统计，产量稳步增长。')).toBeTruthy();
    expect(screen.getByText('2024H1-output.pdf')).toBeTruthy();
    expect(screen.getByText('数据很及时，感谢协会！')).toBeTruthy();
    // The same record, unanswered survey included, does show the questions on the news screen.
    expect(screen.queryByTestId('details-survey')).toBeNull();
    expect(screen.queryByText('提交')).toBeNull();
  });

  it('a document reply goes to "skill/add-comment" with "skill_id"', async () => {
    await open('TechDetailsPage');
    await reply(0);
    fireEvent.changeText(screen.getByPlaceholderText('回复李明'), '第五章改动最大');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(sent('skill/add-comment')).toEqual(['{"skill_id":"25","content":"第五章改动最大","superior_id":"31"}']);
    expect(toastTexts()).toEqual(['评论已经提交，待管理员审核通过']);
  });
});

describe('a long body on the five details screens', () => {
  const FIRST = '各会员单位：现将有关事项通知如下。';
  const LAST = '特此通知。';
  // The middle paragraph is a million characters without a break, so it can only be divided inside
  // the paragraph. The short ones mark the two ends: the first must show at once, the last only
  // after scrolling.
  const HUGE = `<p>${FIRST}</p><p>${'澄'.repeat(1_000_000)}</p><p>${LAST}</p>`;

  type Screen = [label: string, show: (content: string) => Promise<void>, listID: string, after: string | null];
  const SCREENS: Screen[] = [
    ['news', (content) => open('IndustryInfoDetailsPage', { ...ARTICLE, content }), 'details-content', COMMENTS[1]!.content],
    ['work item', (content) => open('WorkDetailsPage', { ...ARTICLE, content }), 'details-content', COMMENTS[1]!.content],
    ['technical document', (content) => open('TechDetailsPage', { ...ARTICLE, content }), 'details-content', COMMENTS[1]!.content],
    ['report', (content) => open('DataDetailsPage', { ...ARTICLE, content }), 'report-content', '2024H1-output.pdf'],
    [
      'company',
      async (content) => {
        // The company screen takes its record from the route parameters, so it starts without
        // `open` and its server answers.
        await startOn('CompanyDetailsPage', { row: { company_name: '澄屿新材料有限公司', content } });
        await settle();
      },
      'company-content',
      null,
    ],
  ];

  // The test id is found on several nodes, since the list hands its props on to inner components;
  // the type check keeps the FlatList itself.
  const list = (listID: string) => screen.UNSAFE_getAllByProps({ testID: listID }).find((node) => node.type === FlatList)!;
  /** The characters of the huge text handed to layout. */
  const drawnHuge = () =>
    screen
      .UNSAFE_getAllByType(RNText)
      .map((text) => text.props.children as unknown)
      .filter((children): children is string => typeof children === 'string' && children.startsWith('澄澄'))
      .reduce((sum, text) => sum + text.length, 0);
  // Walks up to the nearest enclosing list, or null when there is none. A piece inside a nested
  // list would yield that inner list and fail the identity check.
  const listAround = (node: ReactTestInstance) => {
    let at: ReactTestInstance | null = node.parent;
    while (at !== null && at.type !== FlatList) at = at.parent;
    return at;
  };

  /** Lays the list out as a phone would (each drawn row 600 high in a frame of 844) and scrolls it to its end. */
  async function scrollToEnd(listID: string) {
    // One pass is not enough: each scroll brings in rows that have not reported a height yet.
    // Every round therefore looks the cells up afresh, reports their layout and waits 100 ms for
    // the list to draw its next batch.
    for (let step = 0; step < 20; step++) {
      const shown = list(listID);
      const scroller = shown.findAll((node) => typeof node.props.onContentSizeChange === 'function')[0]!;
      const cells = shown.findAll((node) => typeof node.props.onCellLayout === 'function' && typeof node.props.cellKey === 'string');
      await act(() => {
        for (const cell of cells) {
          const index = cell.props.index as number;
          cell.props.onCellLayout({ nativeEvent: { layout: { x: 0, y: index * 600, width: 370, height: 600 } } }, cell.props.cellKey, index);
        }
        const content = (shown.props.data as unknown[]).length * 600;
        scroller.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
        scroller.props.onContentSizeChange(390, content);
        // The offset is the content height less the frame: ten rows give 6000, so the scroll goes
        // to 5156.
        scroller.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: content - 844 }, layoutMeasurement: { width: 390, height: 844 }, contentSize: { width: 390, height: content } } });
      });
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
  }

  it.each(SCREENS)('%s: a 1 MB body is rows of the one list, only a window of them laid out; what follows it shows at its end', async (_label, show, listID, after) => {
    await show(HUGE);
    const pieces = screen.UNSAFE_getAllByType(HtmlRenderer);
    expect(screen.getByText(FIRST)).toBeTruthy();
    expect(pieces.length).toBeGreaterThan(1);
    // Each piece is a row of the screen's list, not a list of its own inside a row or the header.
    for (const piece of pieces) expect(listAround(piece)).toBe(list(listID));
    // Keeps the upper limit honest, since it would also hold if none of the long text had been
    // drawn.
    expect(drawnHuge()).toBeGreaterThan(0);
    expect(drawnHuge()).toBeLessThanOrEqual(20 * PIECE_CHARS);
    expect(screen.queryByText(LAST)).toBeNull();

    await scrollToEnd(listID);
    // The same limit applies at the far end, so rows must not pile up as the list scrolls.
    expect(drawnHuge()).toBeLessThanOrEqual(20 * PIECE_CHARS);
    const texts = screen.UNSAFE_getAllByType(RNText).map((text) => text.props.children as unknown);
    expect(texts).toContain(LAST);
    // Texts are collected in tree order, so a higher index means further down the page. A text not
    // found gives -1 and fails the comparison.
    if (after !== null) expect(texts.indexOf(after)).toBeGreaterThan(texts.indexOf(LAST));
  });

  it.each(SCREENS)('%s: a body up to the bound is one document, drawn at once', async (_label, show) => {
    // The tags' 7 characters are subtracted so the whole body lands exactly on the bound: a bound
    // of 1000 would leave 993 characters of text.
    const text = '澄'.repeat(HTML_WHOLE_CHARS - '<p></p>'.length);
    await show(`<p>${text}</p>`);
    expect(screen.UNSAFE_getAllByType(HtmlRenderer)).toHaveLength(1);
    expect(drawnHuge()).toBe(text.length);
  });

  it('news: on a 1 MB body the favourite answers, "复制文本" copies the whole body and back leaves', async () => {
    await startOn(() => null);
    answerHttp((request) => (pathOf(request) === 'new/new-info' ? ok({ ...ARTICLE, content: HUGE }) : ok('收藏成功')));
    act(() => pushPage('IndustryInfoDetailsPage', { id: '25' }));
    await settle();
    fireEvent.press(screen.getByLabelText('收藏'));
    await settle();
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
    fireEvent(screen.getByTestId('html-body'), 'longPress');
    await settle();
    await act(async () => fireEvent.press(screen.getByText('复制文本')));
    await settle();
    // Only a window of rows is mounted at this point, so the copied text has to come from the
    // article's source and not from what is drawn.
    expect(clipboardState.text).toBe(copyableText(HUGE));
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(TEST_HOST);
  });
});
