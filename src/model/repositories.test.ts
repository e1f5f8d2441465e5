/*
 * Checks what each repository method really puts on the wire, going through repository, service
 * and `netUtils` down to a fake HTTP layer. One table lists the endpoints, and `sent` says for
 * each kind of argument what is passed in and which query and body must come out. A single
 * parameterised test joins the two, so a new endpoint needs only a new row. Each row prepares an
 * answer, makes the call, waits a moment and then inspects the recorded request.
 */
import { HomeRepo } from './HomeRepo';
import { MineRepo } from './MineRepo';
import { answerHttp, ok, sentRequests, useFakeHttp } from '../../test/fakes/http';

// Stands before the suite so that the fake is set up for every row; without it the calls would not
// end up in `sentRequests`.
useFakeHttp();

/**
 * "map" and "json" travel in the body, "query" in the address, and "none" means the method is
 * called with no argument.
 */
type Arg = 'map' | 'json' | 'none' | 'query';

// Every endpoint of the app: repository, method, verb, path, how its argument travels.
const endpoints: ['home' | 'mine', string, 'GET' | 'POST', string, Arg][] = [
  ['home', 'collection', 'POST', 'home/collection', 'map'],
  ['home', 'getTechCategory', 'GET', 'skill/skill-category', 'none'],
  ['home', 'getFields', 'POST', 'industry-data/get-data-fields', 'none'],
  ['home', 'deleteDataHistory', 'POST', 'industry-data/delete', 'map'],
  ['home', 'getCategory', 'GET', 'new/new-category', 'none'],
  ['home', 'getUserAgreement', 'GET', 'user/user-agreement', 'none'],
  ['home', 'getHomeData', 'GET', 'home/index', 'none'],
  ['home', 'getTechDetail', 'POST', 'skill/skill-info', 'map'],
  ['home', 'delCollect', 'POST', 'user/del-collection-data', 'map'],
  ['home', 'getCity', 'POST', 'industry-data/get-city', 'none'],
  ['home', 'getMoreNewsList', 'POST', 'new/cate-new-list', 'map'],
  ['home', 'getFilterSearchList', 'POST', 'industry-data/search', 'json'],
  ['home', 'getTechList', 'POST', 'skill/cate-skill-list', 'map'],
  ['home', 'getDataFilterHistory', 'POST', 'industry-data/get-history-all', 'map'],
  ['home', 'getNewsList', 'POST', 'new/new-list', 'none'],
  ['home', 'addSurvey', 'POST', 'new/add-survey', 'json'],
  ['home', 'getDataHomeData', 'POST', 'industry-data/report', 'none'],
  ['home', 'addCompanyCollect', 'POST', 'industry-data/collection-company', 'map'],
  ['home', 'getReportList', 'POST', 'industry-data/get-analysis-list', 'map'],
  ['home', 'getDataDetail', 'POST', 'industry-data/analysis-info', 'map'],
  ['home', 'getCompany', 'POST', 'industry-data/get-company', 'map'],
  ['home', 'getIndustryInfoDetail', 'POST', 'new/new-info', 'map'],
  ['home', 'addIndustryInfoComment', 'POST', 'new/add-comment', 'map'],
  ['home', 'addTechComment', 'POST', 'skill/add-comment', 'map'],
  ['mine', 'login', 'POST', 'user/login', 'map'],
  ['mine', 'getCode', 'POST', 'sms/send', 'map'],
  ['mine', 'getGroupLevel', 'GET', 'user/group-list', 'none'],
  ['mine', 'registerFirst', 'POST', 'user/register-first', 'map'],
  ['mine', 'registerSecond', 'POST', 'user/register-second', 'map'],
  ['mine', 'resetPassword', 'POST', 'user/forgot-password', 'map'],
  ['mine', 'updatePassword', 'POST', 'user/reset-password', 'map'],
  ['mine', 'getOssToken', 'GET', 'oss/token', 'query'],
  ['mine', 'getUserInfo', 'GET', 'user/view', 'none'],
  ['mine', 'getUserData', 'POST', 'user/get-user', 'map'],
  ['mine', 'updateUserInfo', 'POST', 'user/update', 'map'],
  ['mine', 'addFollow', 'POST', 'user/add-follow', 'map'],
  ['mine', 'getFollowList', 'POST', 'user/follow-list', 'map'],
  ['mine', 'getFansList', 'POST', 'user/fans-list', 'map'],
  ['mine', 'getMemberInfo', 'POST', 'user/member-center', 'none'],
  ['mine', 'contact', 'GET', 'user/contact', 'none'],
  ['mine', 'feedback', 'POST', 'user/feedback', 'map'],
  ['mine', 'feedbackList', 'POST', 'user/feedback-list', 'map'],
  ['mine', 'getNoticeList', 'POST', 'home/notice-list', 'map'],
  ['mine', 'getNotificationList', 'POST', 'user/notice', 'map'],
  ['mine', 'setRead', 'POST', 'user/notice-info', 'map'],
  ['mine', 'getInterList', 'POST', 'user/message-list', 'none'],
  ['mine', 'getCommentList', 'POST', 'user/comment-list', 'none'],
  ['mine', 'getCollectList', 'POST', 'user/user-collection', 'map'],
  ['mine', 'getCompanyCollectList', 'POST', 'user/get-company-collection', 'map'],
  ['mine', 'deleteCollect', 'POST', 'user/del-collection', 'map'],
];

// Keys in a non-alphabetical order, a caller's null and an absent (undefined) value.
const map = { page: 1, keyword: null, cate_id: '5', mobile: undefined, limit: 10 };
/**
 * The absent `mobile` is expected as null, which plain `JSON.stringify` would not give: it drops
 * undefined members. The order page, keyword, cate_id, mobile, limit must also survive, as the
 * body is compared as text.
 */
const mapText = '{"page":1,"keyword":null,"cate_id":"5","mobile":null,"limit":10}';
// Digit-named members keep the caller's order only as a text; spacing is the caller's too.
const jsonText = '{"12": "B", "3": "A", "note": "好"}';

/**
 * Keyed by every `Arg`, so the compiler demands an entry when a kind is added. `jsonText` would
 * show any decoding on the way: parsed and written again it becomes {"3":"A","12":"B","note":"好"}.
 * The file name holds only letters, digits, "_" and ".", which URL encoding leaves alone, so the
 * query can be written out literally.
 */
const sent: Record<Arg, { arg?: unknown; query: string; body: unknown }> = {
  map: { arg: map, query: '', body: mapText },
  json: { arg: jsonText, query: '', body: jsonText },
  none: { query: '', body: undefined },
  query: { arg: { filename: '1617181920212_qWeRtY.jpg' }, query: '?filename=1617181920212_qWeRtY.jpg', body: undefined },
};

describe('the endpoints', () => {
  // The five placeholders take the row's columns in order, giving titles such as "home.collection:
  // POST home/collection, argument map".
  it.each(endpoints)('%s.%s: %s %s, argument %s', async (repo, method, verb, path, arg) => {
    // Prepared before the call, because the repositories send their request at once instead of
    // waiting for a subscriber.
    answerHttp(ok(null));
    // A fresh repository with its default service, so the real paths are exercised. The cast
    // allows lookup by a method name held in a string; the compiler therefore can't catch a
    // misspelt name, which fails when the row runs.
    const target = (repo === 'home' ? new HomeRepo() : new MineRepo()) as unknown as Record<string, (a?: unknown) => unknown>;
    const { arg: argument, query, body } = sent[arg];
    // Leaves the argument out altogether instead of passing undefined, the way callers use the
    // methods without parameters.
    if (argument === undefined) target[method]();
    else target[method](argument);
    // A zero timeout runs after the pending promise callbacks, so a request sent from such a
    // callback is recorded before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Catches a method that sends nothing as well as one that sends twice, and relies on the
    // record being empty when the row starts.
    expect(sentRequests).toHaveLength(1);
    const [request] = sentRequests;
    expect([request.method, request.url]).toEqual([verb, `http://localhost:8082/${path}${query}`]);
    // `toBe` compares the exact text, so a changed key order or spacing fails; for "none" and
    // "query" the body has to be undefined, not "" or "{}".
    expect(request.body).toBe(body);
    // Expected on every request, including GETs that carry no body.
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });
});
