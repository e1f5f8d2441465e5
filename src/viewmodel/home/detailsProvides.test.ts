/*
 * Runs the news and technical-document view models against a fake HTTP layer and checks what they
 * send, which fields change in which order, what is toasted and when the favourites event fires. A
 * test builds a provide with article id 12, sets the fake answer, then subscribes to the returned
 * stream and moves the fake clock until the answer has arrived. Change tracking has to be attached
 * before the request runs. The survey tests also pin the exact request text, because the order of
 * the answers matters there.
 */
import { act } from '@testing-library/react-native';
import type { ResponseStream } from '../../api/netUtils';
import { answerHttp, ok, sentRequests, useFakeHttp, type FakeAnswer } from '../../../test/fakes/http';
import { toastTexts } from '../../../test/fakes/toast';
import { openUserTools } from '../../../test/startApp';
import { AddCollectEvent, EventBusUtil } from '../../utils/EventBusUtil';
import type { ArticleDetailsProvide } from './ArticleDetailsProvide';
import { IndustryInfoDetailsProvide, orderedJson } from './IndustryInfoDetailsProvide';
import { TechDetailsProvide } from './TechDetailsProvide';

useFakeHttp();
// Fake timers go in before the user session is opened, so that timers started from then on follow
// the clock that `run` advances.
beforeEach(async () => {
  jest.useFakeTimers();
  await openUserTools({ id: '7', token: 'tk' });
});
afterEach(() => jest.useRealTimers());

/**
 * The refusal arrives with HTTP status 200; the error status and the 404 exist only in the body.
 * It therefore takes a different path from the "network" answer, which stands for a stream error.
 */
const refusal = (message: string): FakeAnswer => ({ status: 200, body: { status: 'error', result: { error_msg: message, error_code: 404 } } });

/** Listens to a provide's stream until it has answered. */
async function run(stream: ResponseStream): Promise<void> {
  // The empty error handler matters: RxJS rethrows an error nobody handles on a later timer, which
  // would disturb the stream error test.
  stream.subscribe({ error: () => undefined });
  // The async form of the timer advance lets promise callbacks run between timers, and `act`
  // covers the state updates they cause.
  await act(() => jest.advanceTimersByTimeAsync(600));
}

/**
 * `surveyList` exists only on the news provide. On the tech one it reads as undefined before and
 * after, so it never counts as a change.
 */
const FIELDS = ['id', 'comment', 'commentId', 'canComment', 'isCollect', 'title', 'data', 'commentList', 'commentCount', 'surveyList'] as const;

/** The field that each notification changed, in order. */
function watchChanges(provide: ArticleDetailsProvide): string[] {
  const read = () => FIELDS.map((f) => (provide as unknown as Record<string, unknown>)[f]);
  let last = read();
  const changes: string[] = [];
  provide.addListener(() => {
    const now = read();
    // Values are compared by identity, so a new but equal list counts as a change. A notification
    // that changed nothing adds "", and one that covers two fields adds both names joined by "+";
    // either would break the expected order lists.
    changes.push(FIELDS.filter((_, i) => now[i] !== last[i]).join('+'));
    last = now;
  });
  // The array is live: the listener goes on filling it after the return, so tests read it once the
  // request is done.
  return changes;
}

/**
 * Strips each URL up to the port and its slash, leaving the path to compare alongside the raw body
 * text.
 */
const bodies = () => sentRequests.map((r) => [r.url.replace(/^.*:\d+\//, ''), r.body]);

/**
 * These values differ from a fresh provide's state, so each assignment shows up in the change
 * list. `is_comment` is "0" because `canComment` starts as true; `collection` is "1" because
 * `isCollect` starts as false.
 */
const DETAILS = {
  id: '12',
  title: '上半年全行业产量同比增长5.2%',
  content: '<p>正文</p>',
  comment: [{ id: '31', nickname: '李明', content: '好' }],
  commentCount: 12,
  receipt_survey: [{ id: '7', title: '您最关注哪类行业信息？', type: 'checkbox', options: ['产量数据'] }],
  collection: '1',
  is_comment: '0',
  is_answer: '0',
};

function make(kind: 'news' | 'tech'): ArticleDetailsProvide {
  const provide = kind === 'news' ? new IndustryInfoDetailsProvide() : new TechDetailsProvide();
  // Set before a listener is attached, so this notification is not recorded. For news it also puts
  // "new_id" into the survey request.
  provide.id = '12';
  return provide;
}

describe('details answers', () => {
  // The order lists mirror the assignments in each `getDetail`: the title comes third for news but
  // fifth for tech.
  it.each([
    ['news', 'new/new-info', ['data', 'commentList', 'title', 'commentCount', 'surveyList', 'isCollect', 'canComment']],
    ['tech', 'skill/skill-info', ['data', 'commentList', 'commentCount', 'isCollect', 'title', 'canComment']],
  ] as const)('%s: a success fills the fields one by one in their order', async (kind, path, order) => {
    const provide = make(kind);
    const changes = watchChanges(provide);
    answerHttp(ok(DETAILS));
    await run(provide.getDetail());
    expect(bodies()).toEqual([[path, '{"new_id":"12"}']]);
    expect(changes).toEqual(order);
    expect(provide).toMatchObject({ title: DETAILS.title, commentCount: 12, isCollect: true, canComment: false, data: DETAILS, commentList: DETAILS.comment });
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['news', '资讯详情'],
    ['tech', '详情'],
  ] as const)('%s: a refusal closes comments, puts the message in place of the article and toasts it', async (kind, title) => {
    const provide = make(kind);
    const changes = watchChanges(provide);
    answerHttp(refusal('该文章已下线'));
    await run(provide.getDetail());
    // Just two notifications: the title keeps the constructor's text, and the comment list and
    // count keep their starting values.
    expect(changes).toEqual(['canComment', 'data']);
    expect(provide).toMatchObject({ canComment: false, data: { content: '该文章已下线' }, title, commentList: [], commentCount: 0 });
    expect(toastTexts()).toEqual(['该文章已下线']);
  });

  it('a stream error changes nothing', async () => {
    const provide = make('news');
    const changes = watchChanges(provide);
    answerHttp('network');
    await run(provide.getDetail());
    expect(changes).toEqual([]);
    expect(provide.canComment).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('"collection" and "is_comment" as %s', async (_label, flag, set) => {
    const provide = make('news');
    answerHttp(ok({ ...DETAILS, collection: flag, is_comment: flag }));
    await run(provide.getDetail());
    expect([provide.isCollect, provide.canComment]).toEqual([set, set]);
  });

  // The answer has no title either, so the title falls back to the one given to the constructor.
  it('odd fields read as nothing: lists that are not lists, a count that is not a number', async () => {
    const provide = make('news') as IndustryInfoDetailsProvide;
    answerHttp(ok({ content: 'x', comment: 'none', receipt_survey: {}, commentCount: 'many' }));
    await run(provide.getDetail());
    expect([provide.commentList, provide.surveyList, provide.commentCount, provide.title]).toEqual([[], [], 0, '资讯详情']);
  });
});

describe('comments', () => {
  // The article id is sent as "new_id" for news and as "skill_id" for tech; the other two members
  // have the same names.
  it.each([
    ['news', 'new/add-comment', '{"new_id":"12","content":"同感","superior_id":"31"}'],
    ['tech', 'skill/add-comment', '{"skill_id":"12","content":"同感","superior_id":"31"}'],
  ] as const)('%s: a reply carries the article, the text and the answered comment', async (kind, path, body) => {
    const provide = make(kind);
    provide.comment = '同感';
    provide.commentId = '31';
    answerHttp(ok('评论已提交'));
    await run(provide.addComment());
    expect(bodies()).toEqual([[path, body]]);
    // The answer is the screen's to show.
    expect(toastTexts()).toEqual([]);
  });
});

describe('favourites', () => {
  async function toggle(provide: ArticleDetailsProvide, send: () => ResponseStream, answer: FakeAnswer) {
    const heard: AddCollectEvent[] = [];
    const sub = EventBusUtil.getInstance().on(AddCollectEvent).subscribe((e) => heard.push(e));
    answerHttp(answer);
    await run(send());
    // The extra 10 ms let an event delivered on a later timer arrive before the subscription ends.
    await act(() => jest.advanceTimersByTimeAsync(10));
    sub.unsubscribe();
    return heard.length;
  }

  it.each([
    ['news collection', 'news', (p: ArticleDetailsProvide) => (p as IndustryInfoDetailsProvide).collection(), '1', 1],
    ['work collection2 "4"', 'news', (p: ArticleDetailsProvide) => (p as IndustryInfoDetailsProvide).collection2('4'), '4', 0],
    ['tech collection', 'tech', (p: ArticleDetailsProvide) => (p as TechDetailsProvide).collection(), '3', 1],
  ] as const)('%s: each success toasts and turns the favourite over; the event only where the lists reload', async (_label, kind, send, type, events) => {
    // The same call goes out twice, so `isCollect` goes from false to true and back to false. Both
    // bodies are identical: nothing in the request tells adding from removing.
    const provide = make(kind);
    expect(await toggle(provide, () => send(provide), ok('收藏成功'))).toBe(events);
    expect(provide.isCollect).toBe(true);
    expect(await toggle(provide, () => send(provide), ok('已取消收藏'))).toBe(events);
    expect(provide.isCollect).toBe(false);
    expect(bodies()).toEqual([
      ['home/collection', `{"type":"${type}","new_id":"12"}`],
      ['home/collection', `{"type":"${type}","new_id":"12"}`],
    ]);
    expect(toastTexts()).toEqual(['收藏成功', '已取消收藏']);
  });

  it('a refused toggle shows nothing, changes nothing and fires nothing', async () => {
    const provide = make('news') as IndustryInfoDetailsProvide;
    expect(await toggle(provide, () => provide.collection(), refusal('该文章不存在或已下线'))).toBe(0);
    expect(provide.isCollect).toBe(false);
    expect(toastTexts()).toEqual([]);
  });
});

describe('survey request', () => {
  const survey = () => make('news') as IndustryInfoDetailsProvide;

  // Question 9 is answered first and then changed. Setting an existing `Map` key replaces its
  // value in place, so 9 stays ahead of 7; a plain object would put 7 first.
  it('keeps the answers in the order each question was first answered, digit ids included', () => {
    const provide = survey();
    provide.setAnswerMapData('9', '好');
    provide.setAnswerMapData('7', '2');
    provide.setAnswerMapData('9', '很好');
    provide.setAnswerMapData('7', '2-0');
    expect(provide.surveyBody()).toBe('{"new_id":"12","answer":{"9":"很好","7":"2-0"}}');
  });

  // "answer" enters the request with the first stored answer, so the first body holds only the id.
  // The body text is built when `addSurvey` is called, which is why the answers have to be stored
  // before the second call.
  it('sends exactly that text; before any answer only "new_id"; a success toasts the server\'s text', async () => {
    const provide = survey();
    answerHttp(ok('提交成功'));
    await run(provide.addSurvey());
    provide.setAnswerMapData('7', '2-0');
    provide.setAnswerMapData('8', '1');
    provide.setAnswerMapData('9', '好');
    await run(provide.addSurvey());
    expect(bodies()).toEqual([
      ['new/add-survey', '{"new_id":"12"}'],
      ['new/add-survey', '{"new_id":"12","answer":{"7":"2-0","8":"1","9":"好"}}'],
    ]);
    expect(toastTexts()).toEqual(['提交成功', '提交成功']);
  });

  it('a refused survey is silent', async () => {
    const provide = survey();
    answerHttp(refusal('您已提交过问卷'));
    await run(provide.addSurvey());
    expect(toastTexts()).toEqual([]);
  });

  // Key "10" precedes "2" in the expected text, which a plain object would reverse. Quote,
  // backslash and line break must come out escaped, and parsing the text back shows that it is
  // valid JSON.
  it('the serialiser escapes texts as JSON does', () => {
    const text = 'a"b\\c\n好';
    const body = orderedJson(new Map<string, string | Map<string, string>>([['new_id', '1'], ['answer', new Map([['10', text], ['2', '']])]]));
    expect(body).toBe(`{"new_id":"1","answer":{"10":${JSON.stringify(text)},"2":""}}`);
    expect(JSON.parse(body)).toEqual({ new_id: '1', answer: { '2': '', '10': text } });
  });
});
