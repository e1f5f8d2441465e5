/*
 * Drives many list screens through the same checks from one table, so a screen gains coverage by
 * gaining an entry in it. An entry says how to open the screen, which request path carries its
 * list and how rows are wrapped into that answer. The shared opener installs the fake server's
 * answer, signs a user in, opens the screen and lets time pass; the checks then search the
 * rendered tree. Separate cases cover the membership price and a page where no entry is usable.
 * Timers are fake throughout, so nothing appears until time is advanced.
 */
import { act, screen } from '@testing-library/react-native';
import { answerHttp, ok, useFakeHttp, type SentRequest } from '../../../test/fakes/http';
import { openUserTools } from '../../../test/startApp';
import { startOn } from '../../../test/startOn';
import { isPlainMap } from '../../data/guards';
import { CollectPage } from './collect/CollectPage';
import { NoticePage as SystemNoticePage } from './message/NoticePage';

// Every list a content or mine screen reads, answered with entries that are not records before the
// real rows, and with text fields of the wrong kind: the real rows show, nothing throws, and no
// "[object Object]" reaches the screen.

useFakeHttp();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form of advancing also lets promises resolve between timers, which the faked answers
 * need; act applies the state updates they cause before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const pathOf = (r: SentRequest) => r.url.replace(/^.*?\/\/[^/]+\//, '');

/** Entries of a list that are not records. */
const NOT_MAPS: unknown[] = [null, 1, 'x', []];

/** A record with every text a row of these screens shows, `field` holding `value`. */
const row = (n: number, field: string, value: unknown) => ({
  id: String(n),
  new_id: String(100 + n),
  user_id: String(n),
  followers_user_id: String(n),
  cover_followers_user_id: String(n),
  title: `标题${n}`,
  nickname: `昵称${n}`,
  content: `内容${n}`,
  describe: `描述${n}`,
  cate_name: `类别${n}`,
  name: `会员${n}`,
  group_name: '会员',
  updated_at: '1717200000',
  created_at: '1717200000',
  state: '0',
  [field]: value,
});

/**
 * The fields a details screen gets besides its rows. It has no comment list and no survey of its
 * own; the wrappers below add the one under test.
 */
const DETAILS = { id: '25', title: '文章', content: '<p>正文</p>', commentCount: 2, is_comment: '1', collection: '0', is_answer: '0' };

type Case = {
  label: string;
  open: () => Promise<unknown>;
  /** The path of the list's answer. */
  path: string;
  /** The answer's result around the rows. */
  result: (rows: unknown[]) => unknown;
  /** The field every row shows. */
  field: string;
  /** The test id of one drawn row, when the screen gives one. */
  rowID?: string;
};

/**
 * The same rows go under several keys, so one wrapper serves screens that read different ones. The
 * count includes the unusable entries: four of them plus two real rows give 6.
 */
const paged = (rows: unknown[]) => ({ data: rows, newData: rows, ad: rows, count: rows.length });
/** A details answer whose comments are the rows, the last comment replied to by the rows. */
const commented = (rows: unknown[]) => ({ ...DETAILS, comment: [...rows, { id: '39', nickname: '回复者', content: '有回复的评论', child: rows }] });
/** A details answer whose survey questions are the rows, each real one a single choice offering its title. */
const surveyed = (rows: unknown[]) => ({ ...DETAILS, receipt_survey: rows.map((r) => (isPlainMap(r) ? { ...r, type: 'radio', options: ['选项', r.title] } : r)) });

/**
 * The order matters in one place: the paging check at the end takes the first entry. Where a row
 * id is given, the screen must draw exactly one such element per real row.
 */
const CASES: Case[] = [
  { label: 'news list', open: () => startOn('NewsListPage', { id: '1', cateName: '国内资讯' }), path: 'new/cate-new-list', result: paged, field: 'title', rowID: 'article-row' },
  { label: 'work list', open: () => startOn('WorkListPage'), path: 'new/cate-new-list', result: paged, field: 'title', rowID: 'article-row' },
  { label: 'document list', open: () => startOn('TechListPage', { cateName: '标准', id: '2' }), path: 'skill/cate-skill-list', result: paged, field: 'title', rowID: 'article-row' },
  { label: 'document categories', open: () => startOn('TechCategory'), path: 'skill/skill-category', result: (rows) => ({ cate: rows, data: rows }), field: 'cate_name', rowID: 'tech-tile' },
  {
    label: 'news sections and their articles',
    open: () => startOn('IndustryInfoPage'),
    path: 'new/new-list',
    // Broken entries occur at both levels here: beside the section in the outer list, and among
    // the articles inside it.
    result: (rows) => ({ data: [...NOT_MAPS, { id: '1', cate_name: '栏目', new: rows }], ad: rows }),
    field: 'title',
    rowID: 'info-row',
  },
  { label: 'news comments and replies', open: () => startOn('IndustryInfoDetailsPage', { id: '25' }), path: 'new/new-info', result: commented, field: 'content' },
  { label: 'work item comments and replies', open: () => startOn('WorkDetailsPage', { id: '25' }), path: 'new/new-info', result: commented, field: 'content' },
  { label: 'document comments and replies', open: () => startOn('TechDetailsPage', { id: '25' }), path: 'skill/skill-info', result: commented, field: 'content' },
  { label: 'news survey questions and their options', open: () => startOn('IndustryInfoDetailsPage', { id: '25' }), path: 'new/new-info', result: surveyed, field: 'title', rowID: 'survey-question' },
  { label: 'site announcements', open: () => startOn('mine::NoticePage'), path: 'home/notice-list', result: (rows) => ({ newData: rows, count: rows.length }), field: 'title' },
  { label: 'follows', open: () => startOn('FansFollowPage', { index: 0 }), path: 'user/follow-list', result: (rows) => ({ data: rows }), field: 'nickname', rowID: 'follow-row' },
  { label: 'fans', open: () => startOn('FansFollowPage', { index: 1 }), path: 'user/fans-list', result: (rows) => ({ data: rows }), field: 'nickname', rowID: 'fans-row' },
  { label: 'feedback history', open: () => startOn('FeedbackHistoryPage'), path: 'user/feedback-list', result: (rows) => ({ data: rows }), field: 'title', rowID: 'feedback-row' },
  { label: 'system notices', open: () => startOn(SystemNoticePage), path: 'user/notice', result: (rows) => ({ data: { list: rows } }), field: 'content', rowID: 'notice-row' },
  { label: 'comment replies', open: () => startOn('CommentListPage'), path: 'user/comment-list', result: (rows) => ({ data: rows }), field: 'content', rowID: 'reply-row' },
  { label: 'favourite news (the favourites tab)', open: () => startOn(CollectPage), path: 'user/user-collection', result: (rows) => ({ data: rows, count: rows.length }), field: 'title', rowID: 'collect-row' },
  { label: 'personal page activities', open: () => startOn('PersonalCenterPage', { id: '8' }), path: 'user/get-user', result: (rows) => ({ id: '8', type: 1, nickname: '张伟', dynamic: rows }), field: 'content', rowID: 'personal-entry' },
  { label: 'membership kinds', open: () => startOn('MemberCenterPage'), path: 'user/member-center', result: (rows) => ({ list: rows, info: { tel: '010-1' } }), field: 'name' },
];

/** Opens the case's screen over a server that answers its list with `rows`, anything else with an empty success. */
async function show(c: Case, rows: unknown[]) {
  // The answer must be in place before sign-in and opening, since a screen may send its request as
  // soon as it mounts. Requests to other paths get an empty list, so they add no rows to what is
  // counted.
  answerHttp((request) => ok(pathOf(request) === c.path ? c.result(rows) : []));
  await openUserTools({ id: '7', token: 'tk' });
  await c.open();
  await settle();
}

/**
 * Hidden elements are included so that text on a covered or accessibility-hidden part of the
 * screen is found too.
 */
const texts = (pattern: RegExp) => screen.queryAllByText(pattern, { includeHiddenElements: true });

describe('list rows that are not records', () => {
  it.each(CASES.map((c) => [c.label, c] as const))('%s: skipped, the real rows after them show', async (_label, c) => {
    // The unusable entries come first, so the real rows sit at indexes 4 and 5. Code that reads
    // the first entry unchecked would meet null.
    await show(c, [...NOT_MAPS, row(1, c.field, '好行一'), row(2, c.field, '好行二')]);
    expect(texts(/好行一/).length).toBeGreaterThan(0);
    expect(texts(/好行二/).length).toBeGreaterThan(0);
    // The exact count catches what the text checks miss: a skipped entry that still draws an empty
    // row would make it more than 2.
    if (c.rowID !== undefined) expect(screen.queryAllByTestId(c.rowID, { includeHiddenElements: true })).toHaveLength(2);
  });

  it.each(CASES.map((c) => [c.label, c] as const))('%s: a text of the wrong kind reads as its text form or as nothing', async (_label, c) => {
    // An object, a number and an array stand where text belongs. Only the number has a usable text
    // form, "97531".
    await show(c, [row(1, c.field, { text: '好行' }), row(2, c.field, 97531), row(3, c.field, ['好行'])]);
    expect(texts(/97531/).length).toBeGreaterThan(0);
    // The pattern catches two ways of going wrong: an object turned into "[object Object]", and an
    // array joined into its content, as String(['好行']) gives "好行".
    expect(texts(/object|好行/)).toEqual([]);
  });
});

describe('membership kinds', () => {
  it('the first record is the kind shown first: its price is on the renewal button', async () => {
    // The price goes in through the row's variable field, and the introduction is HTML whose tags
    // must be gone from the text found below.
    const kind = { ...row(1, 'price', '680'), privilege_introduce: '<p>专属特权</p>' };
    await show(CASES.find((c) => c.path === 'user/member-center')!, [...NOT_MAPS, kind]);
    expect(screen.getByText('￥680/立即续费')).toBeTruthy();
    expect(screen.getByText('专属特权')).toBeTruthy();
  });
});

describe('paging over skipped entries', () => {
  it('a page of nothing but entries that are not records shows the placeholder, not empty rows', async () => {
    // The four entries leave no rows after skipping, although the answer's count says 4; the
    // screen must go by the usable rows.
    await show(CASES[0]!, NOT_MAPS);
    expect(screen.queryAllByTestId('article-row')).toHaveLength(0);
    expect(screen.getAllByText('加载中').length).toBeGreaterThan(0);
  });
});
