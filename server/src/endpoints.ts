// The 50 endpoints of the platform's API, answered from the stand-in's world.
import { createHmac } from 'node:crypto';
import { Refusal } from './envelope';
import { EDITABLE_MEMBERS, newestFirst, nowText, T0, type Article, type User, type World } from './world';

/**
 * One request as a handler sees it. The world is shared and changed in place, so what one call
 * stores in it is what later calls read.
 */
export interface Call {
  world: World;
  /** The JSON body as a map ({} for none). */
  body: Record<string, unknown>;
  query: Record<string, string>;
  /** The caller, known by "topsession"; always set on endpoints that are not open. */
  user: User | undefined;
  /** Where the stand-in tells a person at the terminal about SMS codes. */
  say(line: string): void;
}

/**
 * A handler returns its answer as a plain value and reports failure by throwing a Refusal.
 * Statuses passed to Refusal here include 401 for signed out, 403 for no statistics access and 404
 * for something not found.
 */
export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Called while signed out: no token needed. */
  open?: boolean;
  /**
   * The handlers in the table below run without awaiting anything, so the checks and the changes
   * of one call cannot interleave with another call.
   */
  handle(call: Call): unknown;
}

export const OSS_ACCESS_ID = 'STUB0ACCESS0ID';
export const OSS_SECRET = 'stand-in-object-store-secret';
export const NOT_FOUND_ARTICLE = '该文章不存在或已下线';
const NO_STATISTICS = '您暂无权限查看行业数据，请联系协会开通';

/** A text, or a number in its text form (ids travel either way); '' for anything else. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Takes a whole number, or a string made only of digits. Strings such as "", "-1", "1.5" or " 2"
 * give the fallback, while a negative number sent as a JSON number passes through, so callers
 * clamp or check the range themselves.
 */
function int(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** One page of rows; "count" is the number of rows in this page (the client's paging rule). */
export function paged<T>(rows: T[], body: Record<string, unknown>): { rows: T[]; count: number } {
  // Pages count from 1; page 0, a negative page or unreadable input is treated as page 1.
  const page = Math.max(1, int(body.page, 1));
  // The limit is kept between 1 and 100 and is 10 when the body gives none, so a limit of 0
  // becomes 1 and a limit of 500 becomes 100.
  const limit = Math.min(100, Math.max(1, int(body.limit, 10)));
  // With 23 rows and a limit of 10, page 3 takes slice(20, 30) and so has 3 rows and count 3; page
  // 4 is empty with count 0. Filtering and sorting must be done before this call, as only the rows
  // of the page are left after it.
  const slice = rows.slice((page - 1) * limit, page * limit);
  return { rows: slice, count: slice.length };
}

/**
 * Turns the optional caller into a definite one or refuses with 401. Some handlers call it just
 * for that refusal and ignore the result.
 */
function me(call: Call): User {
  if (call.user === undefined) throw new Refusal('登录已失效，请重新登录', 401);
  return call.user;
}

/**
 * The gate for the industry-data endpoints. Sign-in is checked first, so a signed-out caller gets
 * 401, and a signed-in one without access gets 403.
 */
function statisticsUser(call: Call): User {
  const user = me(call);
  if (!call.world.hasStatistics(user)) throw new Refusal(NO_STATISTICS, 403);
  return user;
}

/**
 * Returns the trimmed text, so input of spaces only counts as missing and is refused with the
 * message given.
 */
function required(value: unknown, message: string): string {
  const t = text(value).trim();
  if (t === '') throw new Refusal(message);
  return t;
}

/**
 * Eleven digits starting with 1, with nothing before or after them.
 */
const MOBILE = /^1\d{10}$/;
const SMS_SOURCES = ['login', 'register', 'forgot_password'];

/**
 * The key joins the number and the purpose in the same form that sms/send writes, so a code sent
 * for login does not pass for register. A match uses the code up; a wrong attempt leaves it in
 * place. Call it after the other checks, or a later refusal would cost the user the code.
 */
function checkCode(world: World, mobile: string, source: string, code: unknown): void {
  const key = `${mobile}|${source}`;
  const expected = world.smsCodes.get(key);
  if (expected === undefined || text(code) !== expected) throw new Refusal('验证码错误');
  world.smsCodes.delete(key);
}

/**
 * Shared by forgot-password and reset-password. The checks run from empty to mismatch to length,
 * which decides the message shown when several fail. The text is not trimmed, so spaces count
 * towards the 6 characters.
 */
function newPassword(body: Record<string, unknown>): string {
  const first = text(body.newPassword);
  if (first === '') throw new Refusal('请输入新密码');
  if (first !== text(body.newPassword2)) throw new Refusal('两次输入的密码不一致');
  if (first.length < 6) throw new Refusal('密码长度不能少于6位');
  return first;
}

// ----- article rows -----

function sortedArticles(rows: Article[]): Article[] {
  // Sorts a copy, since sort changes its array in place. A higher istop comes first, and only when
  // both are equal does the difference 0 let the later updated_at decide. A row with istop 1 from
  // last year thus stands above a row with istop 0 from today.
  return [...rows].sort((a, b) => b.istop - a.istop || Number(b.updated_at) - Number(a.updated_at));
}

/**
 * The short form of an article for lists. The comment count travels as a string, and
 * thumbnail_show is left out altogether when the article has no thumbnail.
 */
function articleRow(world: World, a: Article): Record<string, unknown> {
  return {
    id: a.id,
    title: a.title,
    istop: a.istop,
    updated_at: a.updated_at,
    commentCount: String(world.commentCount(targetOf(a))),
    ...(a.thumbnail === undefined ? {} : { thumbnail_show: a.thumbnail }),
  };
}

/**
 * The key that ties comments to an article, such as "doc:12" or "news:12". Comments are stored and
 * looked up by this exact text, so changing its form would cut existing comments off from their
 * articles.
 */
function targetOf(a: Article): string {
  return `${a.kind === 'doc' ? 'doc' : 'news'}:${a.id}`;
}

/**
 * An id of the wrong kind gives undefined just like an unknown id, so a doc cannot be opened
 * through the news endpoints or the other way round.
 */
function articleById(world: World, id: unknown, kind: Article['kind']): Article | undefined {
  const a = world.articles.get(text(id));
  return a?.kind === kind ? a : undefined;
}

/**
 * An empty or missing keyword matches every title. Otherwise the test is a plain, case-sensitive
 * substring search.
 */
function matches(title: string, keyword: unknown): boolean {
  const k = text(keyword);
  return k === '' || title.includes(k);
}

/**
 * Flattens replies of any depth into two levels: top-level comments, each with one flat child
 * list. Only approved comments take part.
 */
function commentTree(world: World, target: string): Record<string, unknown>[] {
  const all = world.approvedComments(target);
  const byId = new Map(all.map((c) => [c.id, c]));
  // Climbs from a comment to the top of its thread. If 2 answers 1 and 3 answers 2, rootOf("2") is
  // "1", so 3 is listed under 1 beside 2.
  const rootOf = (id: string): string => {
    let c = byId.get(id);
    // The climb stops at superior_id "0" or where the parent is not among the approved comments.
    // In the second case the id returned belongs to no top-level comment, so replies below such a
    // gap are not shown.
    while (c !== undefined && c.superior_id !== '0' && byId.has(c.superior_id)) c = byId.get(c.superior_id);
    return c?.id ?? id;
  };
  // The filter makes a new array, so sorting it leaves the order of all untouched; the replies
  // below are taken from all and keep that order.
  return all
    .filter((c) => c.superior_id === '0')
    .sort(newestFirst((c) => c.created_at))
    .map((c) => {
      const author = world.users.get(c.user_id);
      // A reply is matched by the root of the comment it answers, not by its direct parent.
      // Without rootOf, replies to replies would be lost.
      const child = all
        .filter((r) => r.superior_id !== '0' && rootOf(r.superior_id) === c.id)
        .map((r) => ({ nickname: world.nickname(world.users.get(r.user_id)), content: r.content }));
      return {
        id: c.id,
        user_id: c.user_id,
        nickname: world.nickname(author),
        avatar_show: author === undefined ? '' : world.avatarShow(author),
        content: c.content,
        created_at: c.created_at,
        ...(child.length === 0 ? {} : { child }),
      };
    });
}

/**
 * The part of an opened article that news and docs share. The collection flag depends on the user,
 * so the result cannot be reused for another caller; new-info adds its survey members on top.
 */
function details(world: World, user: User, a: Article): Record<string, unknown> {
  const target = targetOf(a);
  return {
    id: a.id,
    title: a.title,
    content: a.content,
    ...(a.file === undefined ? {} : { file_url_show: a.file }),
    comment: commentTree(world, target),
    commentCount: world.commentCount(target),
    collection: world.isFavourite(user.id, a) ? '1' : '0',
    is_comment: a.is_comment,
  };
}

/**
 * Takes the article as the lookup gave it, undefined included, so that both add-comment endpoints
 * share one refusal. Nothing is stored until all checks have passed.
 */
function addComment(world: World, user: User, a: Article | undefined, body: Record<string, unknown>): string {
  if (a === undefined) throw new Refusal(NOT_FOUND_ARTICLE, 404);
  if (a.is_comment !== '1') throw new Refusal('该文章未开启评论功能');
  const content = text(body.content).trim();
  if (content === '') throw new Refusal('请输入评论内容');
  // Counted after trimming; exactly 500 is still allowed.
  if (content.length > 500) throw new Refusal('评论内容不能超过500字');
  if (content.includes('敏感词')) throw new Refusal('评论内容包含敏感词');
  const target = targetOf(a);
  // A missing or empty superior_id becomes "0", the mark for a top-level comment that commentTree
  // looks for.
  const superior = text(body.superior_id) === '' ? '0' : text(body.superior_id);
  // The comment answered must exist under the same article. Otherwise commentTree would find no
  // root for the reply in this article and would not show it.
  if (superior !== '0' && !world.comments.some((c) => c.id === superior && c.target === target)) {
    throw new Refusal('回复的评论不存在');
  }
  // Comments are approved at once, so they show on the next opening of the details.
  world.comments.push({ id: world.nextId(), target, user_id: user.id, superior_id: superior, content, created_at: nowText() });
  return '评论已提交';
}

// ----- statistics -----

interface Search {
  city: string;
  province: string;
  start_quarter: string;
  end_quarter: string;
  company_id: string;
  particular_year: string;
  field: string;
}

/**
 * Reads the conditions that search and collection-company share. The two name the field list
 * differently ("field" and "fields"), but the result holds it under field either way, so
 * sameConditions can compare both.
 */
function searchConditions(body: Record<string, unknown>, fieldKey: 'field' | 'fields'): Search {
  const keys = ['city', 'province', 'start_quarter', 'end_quarter', 'company_id', 'particular_year', fieldKey] as const;
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = body[key];
    // Each condition must be present as a string or a number, though an empty string passes. A
    // missing key or null is refused.
    if (typeof value !== 'string' && typeof value !== 'number') throw new Refusal('查询条件有误');
    out[key === 'fields' ? 'field' : key] = text(value);
  }
  // The cast holds because the loop has set a string for each member of Search or has thrown.
  return out as unknown as Search;
}

/**
 * Compares a stored favourite with the conditions of a request. The quarters are stored joined, so
 * start 1 and end 3 must equal "1-3". The company is not compared here; callers check it
 * themselves.
 */
function sameConditions(f: { year: string; quarter: string; province: string; city: string; fields: string }, s: Search): boolean {
  return (
    f.year === s.particular_year &&
    f.quarter === `${s.start_quarter}-${s.end_quarter}` &&
    f.province === s.province &&
    f.city === s.city &&
    f.fields === s.field
  );
}

/**
 * Gives one figure per requested field, keyed by the field name, for one company and period.
 */
function figures(world: World, companyId: string, fields: string, year: string, quarter: string): Record<string, string> {
  // "2-3" gives start 2 and end 3. A part that is not a number becomes 1, and a text without a
  // dash has no second part, so end falls back to 4 below.
  const [start, end] = quarter.split('-').map((q) => int(q, 1));
  const out: Record<string, string> = {};
  // Blank names are dropped, so "a,,b" yields just a and b, and an empty list yields no figures.
  for (const key of fields.split(',').filter((k) => k !== '')) out[key] = world.figure(companyId, key, year, start ?? 1, end ?? 4);
  return out;
}

// ----- the endpoints -----

export const endpoints: Endpoint[] = [
  // HomeRepo
  {
    method: 'GET',
    path: 'home/index',
    handle({ world }) {
      // News of the work category is kept off the home page; it can still be reached through the
      // news lists.
      const news = sortedArticles([...world.articles.values()].filter((a) => a.kind === 'news' && a.cate_id !== world.workCategory.id));
      return {
        banner: world.site.banners.map(({ img, ...rest }) => ({ img_url_oss_show: `${world.urls.api}img/${String(img)}`, ...rest })),
        notice: world.site.announcements.slice(0, 5).map((n) => announcement(n)),
        industryNew: news.slice(0, 6).map((a) => {
          // The home page uses another name for the picture, so thumbnail_show is taken out of the
          // shared row and put back as thumbnail_oss_show, again only if there is one.
          const { thumbnail_show, ...row } = articleRow(world, a);
          return { ...row, ...(thumbnail_show === undefined ? {} : { thumbnail_oss_show: thumbnail_show }) };
        }),
        ad: world.site.homeAd,
      };
    },
  },
  {
    method: 'POST',
    path: 'home/collection',
    // A toggle: the same request adds the favourite the first time and removes it the next.
    handle(call) {
      const { world, body } = call;
      const user = me(call);
      const type = text(body.type);
      const a = world.articles.get(text(body.new_id));
      // The type sent must be the one the world derives from the article itself. This keeps a
      // favourite from being stored under a type whose list in user-collection it does not belong
      // to.
      if (a === undefined || !['1', '3', '4', '5'].includes(type) || world.favouriteType(a) !== type) {
        throw new Refusal(NOT_FOUND_ARTICLE, 404);
      }
      const existing = world.favourite(user.id, type, a.id);
      if (existing !== undefined) {
        world.favourites = world.favourites.filter((f) => f !== existing);
        return '已取消收藏';
      }
      world.favourites.push({ id: world.nextId(), user_id: user.id, type, new_id: a.id, at: nowText() });
      return '收藏成功';
    },
  },
  {
    method: 'GET',
    path: 'user/user-agreement',
    open: true,
    handle: ({ world }) => world.site.agreement,
  },
  {
    method: 'POST',
    path: 'user/del-collection-data',
    handle(call) {
      const user = me(call);
      const id = text(call.body.id);
      // The id is that of the favourite record, not of the company. Another user's record gives
      // the same 404 as an unknown id.
      const found = call.world.companyFavourites.find((f) => f.id === id && f.user_id === user.id);
      if (found === undefined) throw new Refusal('收藏不存在', 404);
      call.world.companyFavourites = call.world.companyFavourites.filter((f) => f !== found);
      return '删除成功';
    },
  },
  {
    method: 'POST',
    path: 'industry-data/report',
    handle(call) {
      const { world } = call;
      const user = statisticsUser(call);
      const reports = [...world.articles.values()].filter((a) => a.kind === 'report').sort(newestFirst((a) => a.updated_at));
      // The history is the front of the saved searches; search adds new ones at the front, so a
      // search saved just now is among the three.
      return {
        history: filtersOf(world, user).slice(0, 3).map((f) => world.filterRecord(f)),
        analysis: reports.slice(0, 4).map((r) => reportRow(r)),
      };
    },
  },
  {
    method: 'POST',
    path: 'industry-data/get-data-fields',
    handle(call) {
      // Called for its refusal only; the answer is the same for all users with access.
      statisticsUser(call);
      return call.world.industry.fields;
    },
  },
  {
    method: 'POST',
    path: 'industry-data/get-city',
    handle(call) {
      statisticsUser(call);
      return call.world.industry.regions;
    },
  },
  {
    method: 'POST',
    path: 'industry-data/get-company',
    handle(call) {
      statisticsUser(call);
      const city = text(call.body.city);
      // No city chosen yet is not an error; the company list is just empty.
      if (city === '') return [];
      return call.world.industry.companies.filter((c) => c.city === city).map((c) => ({ id: c.id, company_name: c.company_name }));
    },
  },
  {
    method: 'POST',
    path: 'industry-data/search',
    handle(call) {
      const { world, body } = call;
      const user = statisticsUser(call);
      const s = searchConditions(body, 'field');
      const postType = int(body.post_type, 0);
      // A company_id of "0" or an empty one means no restriction, shown as null. Otherwise it is a
      // comma-separated list: "3,7" lets only companies 3 and 7 through.
      const wanted = s.company_id === '0' || s.company_id === '' ? null : new Set(s.company_id.split(','));
      // A city is needed for any result; with an empty one the list is empty even if companies are
      // named.
      const companies = world.industry.companies.filter((c) => s.city !== '' && c.city === s.city && (wanted === null || wanted.has(c.id)));
      const page = paged(companies, body);
      // A search is saved only when post_type is 1 and the first page is asked for, so paging
      // through the results does not store the same search again. It is saved even when no company
      // matches.
      if (postType === 1 && Math.max(1, int(body.page, 1)) === 1) {
        world.savedFilters.unshift({
          id: world.nextId(),
          user_id: user.id,
          year: s.particular_year,
          quarter: `${s.start_quarter}-${s.end_quarter}`,
          province: s.province,
          city: s.city,
          company_id: s.company_id,
          fields: s.field,
        });
      }
      const quarter = `${s.start_quarter}-${s.end_quarter}`;
      // A company is marked as collected only if the caller saved it under these same conditions;
      // the same company saved for another year shows 0.
      return {
        list: page.rows.map((c) => ({
          company_name: c.company_name,
          company_ids: c.id,
          collection: world.companyFavourites.some((f) => f.user_id === user.id && f.company_id === c.id && sameConditions(f, s)) ? 1 : 0,
          ...figures(world, c.id, s.field, s.particular_year, quarter),
          content: world.companyContent(c.id),
        })),
        count: page.count,
      };
    },
  },
  {
    method: 'POST',
    path: 'industry-data/collection-company',
    // A toggle like home/collection, but the identity of a favourite is the company together with
    // its conditions. One company can therefore be saved several times for different periods,
    // regions or field lists.
    handle(call) {
      const { world, body } = call;
      const user = statisticsUser(call);
      const s = searchConditions(body, 'fields');
      const companyId = text(body.company_id);
      if (world.company(companyId) === undefined) throw new Refusal('企业不存在', 404);
      // The company is compared separately because sameConditions leaves it out.
      const existing = world.companyFavourites.find((f) => f.user_id === user.id && f.company_id === companyId && sameConditions(f, s));
      if (existing !== undefined) {
        world.companyFavourites = world.companyFavourites.filter((f) => f !== existing);
        return '已取消收藏';
      }
      world.companyFavourites.unshift({
        id: world.nextId(),
        user_id: user.id,
        company_id: companyId,
        year: s.particular_year,
        quarter: `${s.start_quarter}-${s.end_quarter}`,
        province: s.province,
        city: s.city,
        fields: s.field,
      });
      return '收藏成功';
    },
  },
  {
    method: 'POST',
    path: 'industry-data/get-history-all',
    handle(call) {
      const user = statisticsUser(call);
      const page = paged(filtersOf(call.world, user), call.body);
      return { data: page.rows.map((f) => call.world.filterRecord(f)), count: page.count };
    },
  },
  {
    method: 'POST',
    path: 'industry-data/delete',
    handle(call) {
      const { world, body } = call;
      const user = statisticsUser(call);
      // Only an explicit null clears the history, and just the caller's own. A missing id does not
      // count as null; it goes on to the lookup by id below.
      if (body.id === null) {
        world.savedFilters = world.savedFilters.filter((f) => f.user_id !== user.id);
        return '已清空';
      }
      const id = text(body.id);
      // The owner is part of the lookup, so another user's record is answered as not found.
      const found = world.savedFilters.find((f) => f.id === id && f.user_id === user.id);
      if (found === undefined) throw new Refusal('记录不存在', 404);
      world.savedFilters = world.savedFilters.filter((f) => f !== found);
      return '删除成功';
    },
  },
  {
    method: 'POST',
    path: 'industry-data/get-analysis-list',
    handle(call) {
      statisticsUser(call);
      const reports = [...call.world.articles.values()]
        .filter((a) => a.kind === 'report' && matches(a.title, call.body.keyword))
        .sort(newestFirst((a) => a.updated_at));
      const page = paged(reports, call.body);
      const rows = page.rows.map((r) => reportRow(r));
      // The same rows go out under both data and newData.
      return { data: rows, newData: rows, count: page.count };
    },
  },
  {
    method: 'POST',
    path: 'industry-data/analysis-info',
    handle(call) {
      const user = statisticsUser(call);
      const r = articleById(call.world, call.body.id, 'report');
      if (r === undefined) throw new Refusal('该报告不存在或已下线', 404);
      // The collection flag is a number here, while details() gives it as the string "1" or "0".
      return {
        id: r.id,
        title: r.title,
        content: r.content,
        ...(r.file === undefined ? {} : { file_url_show: r.file }),
        collection: call.world.isFavourite(user.id, r) ? 1 : 0,
      };
    },
  },
  {
    method: 'GET',
    path: 'new/new-category',
    handle: ({ world }) => world.newsCategories,
  },
  {
    method: 'POST',
    path: 'new/new-list',
    // Each category carries at most its first four articles in list order; a category without
    // articles stays in the answer with an empty list.
    handle({ world }) {
      return {
        data: world.newsCategories.map((c) => ({
          id: c.id,
          cate_name: c.cate_name,
          new: sortedArticles(newsOf(world, c.id)).slice(0, 4).map((a) => articleRow(world, a)),
        })),
        ad: world.site.listAds,
      };
    },
  },
  {
    method: 'POST',
    path: 'new/cate-new-list',
    handle({ world, body }) {
      const cate = text(body.cate_id);
      // An empty cate_id becomes null, which newsOf takes as all categories. Filtering comes
      // before paging, so the pages count matching titles only.
      const rows = sortedArticles(newsOf(world, cate === '' ? null : cate).filter((a) => matches(a.title, body.keyword)));
      const page = paged(rows, body);
      const list = page.rows.map((a) => articleRow(world, a));
      return { data: list, newData: list, ad: world.site.listAds, count: page.count };
    },
  },
  {
    method: 'POST',
    path: 'new/new-info',
    handle(call) {
      const user = me(call);
      const a = articleById(call.world, call.body.new_id, 'news');
      if (a === undefined) throw new Refusal('该文章已下线', 404);
      // The key for is_answer must have the same user:article form that add-survey stores.
      return {
        ...details(call.world, user, a),
        receipt_survey: a.survey,
        is_answer: call.world.surveyAnswers.has(`${user.id}:${a.id}`) ? '1' : '0',
      };
    },
  },
  {
    method: 'POST',
    path: 'new/add-comment',
    // The arguments are evaluated from left to right, so a signed-out caller gets 401 before the
    // article is looked up.
    handle: (call) => addComment(call.world, me(call), articleById(call.world, call.body.new_id, 'news'), call.body),
  },
  {
    method: 'POST',
    path: 'new/add-survey',
    handle(call) {
      const user = me(call);
      const a = articleById(call.world, call.body.new_id, 'news');
      if (a === undefined) throw new Refusal(NOT_FOUND_ARTICLE, 404);
      if (a.survey.length === 0) throw new Refusal('该文章没有问卷');
      // One answer per user and article; a second submission is refused rather than replacing the
      // first.
      const key = `${user.id}:${a.id}`;
      if (call.world.surveyAnswers.has(key)) throw new Refusal('您已提交过问卷');
      const answer = call.body.answer;
      // A missing answer is accepted and stored as "{}". If one is sent it must be a plain map:
      // typeof alone would let null and arrays through, hence the two extra tests.
      if (answer !== undefined && (answer === null || typeof answer !== 'object' || Array.isArray(answer))) {
        throw new Refusal('问卷答案格式有误');
      }
      call.world.surveyAnswers.set(key, JSON.stringify(answer ?? {}));
      return '提交成功';
    },
  },
  {
    method: 'GET',
    path: 'skill/skill-category',
    handle({ world }) {
      // Ordered by updated_at alone; istop plays no part here, unlike the default order of
      // cate-skill-list.
      const docs = [...world.articles.values()].filter((a) => a.kind === 'doc').sort(newestFirst((a) => a.updated_at));
      return {
        cate: world.docCategories.map((c) => ({ ...c, oss_img: `${world.urls.api}img/cate-${c.id}.svg` })),
        data: docs.slice(0, 5).map((a) => articleRow(world, a)),
      };
    },
  },
  {
    method: 'POST',
    path: 'skill/cate-skill-list',
    handle({ world, body }) {
      const cate = text(body.cate_id);
      const docs = [...world.articles.values()].filter((a) => a.kind === 'doc' && (cate === '' || a.cate_id === cate) && matches(a.title, body.keyword));
      const sort = int(body.sort, 0);
      // Sort 1 orders by number of favourites and 2 by views, both highest first; any other value
      // gives the usual pinned-then-newest order. Sorting docs in place is harmless because the
      // filter above made a new array.
      const ordered =
        sort === 1
          ? docs.sort((a, b) => world.favouriteCount(b) - world.favouriteCount(a))
          : sort === 2
            ? docs.sort((a, b) => b.views - a.views)
            : sortedArticles(docs);
      const page = paged(ordered, body);
      const list = page.rows.map((a) => articleRow(world, a));
      return { data: list, newData: list, ad: world.site.listAds, count: page.count };
    },
  },
  {
    method: 'POST',
    path: 'skill/skill-info',
    handle(call) {
      const user = me(call);
      const a = articleById(call.world, call.body.new_id, 'doc');
      if (a === undefined) throw new Refusal('该资料不存在或已下线', 404);
      return details(call.world, user, a);
    },
  },
  {
    method: 'POST',
    path: 'skill/add-comment',
    // The id of the doc comes as skill_id here, though skill-info takes it as new_id.
    handle: (call) => addComment(call.world, me(call), articleById(call.world, call.body.skill_id, 'doc'), call.body),
  },

  // MineRepo
  {
    method: 'POST',
    path: 'user/login',
    open: true,
    // The password is checked first, and accounts with smsLogin then need a code as well. Refusal
    // 2 stands for a failed password step and 1 for a code that is missing or wrong.
    handle({ world, body }) {
      const user = world.userByMobile(text(body.mobile));
      // An account can exist with an empty password, see register-second. It must be turned away
      // here, because a body without a password also reads as "" and would otherwise match.
      if (user === undefined || user.password === '' || text(body.password) !== user.password) {
        if (user !== undefined && user.password === '') throw new Refusal('该账号尚未设置密码，请通过忘记密码设置', 2);
        throw new Refusal('手机号或密码错误', 2);
      }
      if (user.smsLogin) {
        const code = text(body.code);
        const key = `${user.mobile}|login`;
        // An empty code has its own message because this is the normal first answer: the client
        // learns only now that a code is needed.
        if (code === '') throw new Refusal('当前设备首次登录，请输入短信验证码', 1);
        if (world.smsCodes.get(key) !== code) throw new Refusal('验证码错误，请重新输入', 1);
        // The code is removed once it has matched, so it serves for one login.
        world.smsCodes.delete(key);
      }
      return world.record(user);
    },
  },
  {
    method: 'POST',
    path: 'sms/send',
    open: true,
    handle({ world, body, say }) {
      const mobile = text(body.mobile);
      const source = text(body.source);
      if (!MOBILE.test(mobile)) throw new Refusal('手机号格式不正确');
      if (!SMS_SOURCES.includes(source)) throw new Refusal('短信类型不正确');
      const registered = world.userByMobile(mobile) !== undefined;
      // Registering needs a number not yet in use; login and forgot_password need one that is. The
      // check comes before the code is made, so a refused request leaves an earlier code valid.
      if (source === 'register' && registered) throw new Refusal('该手机号已注册');
      if (source !== 'register' && !registered) throw new Refusal('该手机号未注册');
      const code = world.newSmsCode();
      // A new code replaces the one for the same number and purpose, so only the latest works.
      // Codes for other purposes stay valid beside it.
      world.smsCodes.set(`${mobile}|${source}`, code);
      world.lastSms.set(mobile, { source, code });
      say(`SMS code for ${mobile} (${source}): ${code}`);
      return '发送成功';
    },
  },
  {
    method: 'GET',
    path: 'user/group-list',
    open: true,
    // Picks three members by name, so anything else a group holds stays out of the answer.
    handle: ({ world }) => world.groups.map(({ id, name, is_vip }) => ({ id, name, is_vip })),
  },
  {
    method: 'POST',
    path: 'user/register-first',
    open: true,
    // The first of two steps: it proves the number and leaves the chosen group in
    // pendingRegistrations, which register-second requires.
    handle({ world, body }) {
      const mobile = text(body.mobile);
      if (!MOBILE.test(mobile)) throw new Refusal('手机号格式不正确');
      if (world.userByMobile(mobile) !== undefined) throw new Refusal('该手机号已注册');
      const group = world.group(text(body.group_id));
      if (group === undefined) throw new Refusal('请选择会员级别');
      // Last of the checks because it uses the code up; a wrong group can be corrected and sent
      // again with the same code.
      checkCode(world, mobile, 'register', body.code);
      world.pendingRegistrations.set(mobile, group.id);
      return '验证通过';
    },
  },
  {
    method: 'POST',
    path: 'user/register-second',
    open: true,
    handle({ world, body }) {
      const mobile = text(body.mobile);
      const applied = world.pendingRegistrations.get(mobile);
      if (applied === undefined) throw new Refusal('请先完成手机号验证');
      // Checked again, since the number may have been registered after the first step.
      if (world.userByMobile(mobile) !== undefined) throw new Refusal('该手机号已注册');
      // The fallback -1 is outside the allowed values, so a missing type is refused instead of
      // passing as 0.
      const type = int(body.type, -1);
      if (![0, 1, 2].includes(type)) throw new Refusal('注册类型不正确');
      let password = '';
      // Only type 0 may leave the password out, and then neither password member may be sent. Such
      // an account keeps "" as its password, and login refuses it until forgot-password sets one.
      if (body.password !== undefined || body.password2 !== undefined || type !== 0) {
        password = text(body.password);
        if (password === '') throw new Refusal('请设置登录密码');
        if (password !== text(body.password2)) throw new Refusal('两次输入的密码不一致');
      }
      required(body.nickname, '请填写昵称');
      const profile: Record<string, unknown> = { gender: int(body.gender, 0) };
      for (const [key, value] of Object.entries(body)) {
        // String members not handled separately are copied into the profile under their own names;
        // numbers and other kinds are dropped. In the new user they are spread after the defaults,
        // so a nickname sent replaces the null.
        if (!['type', 'mobile', 'gender', 'avatar', 'password', 'password2'].includes(key) && typeof value === 'string') profile[key] = value;
      }
      const id = world.nextId();
      world.users.set(id, {
        id,
        mobile,
        password,
        token: world.newToken(),
        smsLogin: false,
        type,
        // Every new account is a visitor until the association confirms the level applied for.
        group_id: world.groups.find((g) => g.is_vip === 0)?.id ?? applied,
        avatar: text(body.avatar),
        expired_info: '',
        profile: { name: '', nickname: null, applied_group_id: applied, ...profile },
        created_at: nowText(),
      });
      // Removed only once the account exists, so a refusal above lets the user correct the form
      // without a new SMS code.
      world.pendingRegistrations.delete(mobile);
      return '注册成功';
    },
  },
  {
    method: 'POST',
    path: 'user/forgot-password',
    open: true,
    handle({ world, body }) {
      const mobile = text(body.mobile);
      const user = world.userByMobile(mobile);
      if (user === undefined) throw new Refusal('该手机号未注册');
      // Checked before the code, because checkCode uses the code up; a mistyped password can then
      // be corrected with the same code.
      const password = newPassword(body);
      checkCode(world, mobile, 'forgot_password', body.code);
      user.password = password;
      return '重置成功';
    },
  },
  {
    method: 'POST',
    path: 'user/reset-password',
    handle(call) {
      const user = me(call);
      const password = newPassword(call.body);
      if (password === user.password) throw new Refusal('新密码不能与原密码相同');
      user.password = password;
      return '修改成功';
    },
  },
  {
    method: 'GET',
    path: 'oss/token',
    open: true,
    handle({ world, query }) {
      const filename = query.filename ?? '';
      // Only letters, digits, underscore, dot and dash pass, so the name cannot contain a slash
      // and stays directly inside dir. A missing name reads as "" and is refused as well.
      if (!/^[\w.-]+$/.test(filename) || filename.startsWith('.')) throw new Refusal('上传凭证获取失败，请重试');
      // Shifts the clock by 8 hours and then reads the UTC date, which gives the day at UTC+8
      // whatever the server's own zone. 17:00 UTC on 1 March thus gives a day ending in 0302.
      const day = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10).replaceAll('-', '');
      const dir = `avatar/${day}/`;
      const expiration = new Date(Date.now() + 3600 * 1000).toISOString();
      // The policy is valid for one hour and only for object keys that start with dir. It is
      // encoded here once, and this same text is stored, signed and sent.
      const policy = Buffer.from(JSON.stringify({ expiration, conditions: [['starts-with', '$key', dir]] })).toString('base64');
      world.policies.set(policy, dir);
      // The signature covers the base64 text, not the JSON inside it. The field expire is the same
      // moment as expiration, in whole seconds.
      return { accessid: OSS_ACCESS_ID, policy, signature: sign(policy), host: world.urls.oss, dir, filename, expire: String(Math.floor(Date.parse(expiration) / 1000)) };
    },
  },
  {
    method: 'GET',
    path: 'user/view',
    handle(call) {
      const user = me(call);
      return { fansCount: String(call.world.fansOf(user.id).length), followCount: String(call.world.followedBy(user.id).length) };
    },
  },
  {
    method: 'POST',
    path: 'user/get-user',
    handle(call) {
      const { world } = call;
      const viewer = me(call);
      const user = world.users.get(text(call.body.id));
      if (user === undefined) throw new Refusal('用户不存在', 404);
      const p = user.profile;
      // Profile members that are not set go out as null rather than missing. The dynamic list is
      // built from the user's comments; an entry whose article is not found keeps its text but has
      // no title or picture.
      return {
        id: user.id,
        type: user.type,
        nickname: p.nickname ?? null,
        avatar_show: world.avatarShow(user),
        follow: world.isFollowing(viewer.id, user.id) ? '1' : '0',
        followCount: String(world.followedBy(user.id).length),
        fansCount: String(world.fansOf(user.id).length),
        age: p.age ?? null,
        profession: p.profession ?? null,
        wx_username: p.wx_username ?? null,
        mobile: user.mobile,
        email: p.email ?? null,
        company: p.company ?? null,
        brief: p.brief ?? null,
        dynamic: world.comments
          .filter((c) => c.user_id === user.id)
          .sort(newestFirst((c) => c.created_at))
          .map((c) => {
            const a = world.articleOf(c.target);
            return {
              updated_at: c.created_at,
              content: c.superior_id === '0' ? '评论了文章' : '回复了评论',
              ...(a === undefined ? {} : { title: a.title }),
              ...(a?.thumbnail === undefined ? {} : { thumbnail_show: a.thumbnail }),
            };
          }),
      };
    },
  },
  {
    method: 'POST',
    path: 'user/update',
    // Everything that can be refused is checked before the first change, so a refusal leaves the
    // user as it was.
    handle(call) {
      const user = me(call);
      const { body } = call;
      // Only the profile rows and the avatar key are taken; who the user is and their membership come
      // from the token, never from the body.
      const changes: Record<string, unknown> = {};
      for (const key of EDITABLE_MEMBERS) {
        const value = body[key];
        // A string replaces the old value and null clears it. Missing members and other kinds of
        // value are skipped, so a partial body changes only what it names.
        if (typeof value === 'string' || value === null) changes[key] = value;
      }
      const email = changes.email;
      // An empty or null email passes, which lets the user remove it.
      if (typeof email === 'string' && email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new Refusal('邮箱格式不正确');
      const avatar = body.avatar;
      if (typeof avatar === 'string' && avatar !== user.avatar) {
        // Accepts a relative object key such as avatar/20240302/a.png. A leading slash, an empty
        // segment, a dot in the first segment or ".." anywhere is refused, and so is an empty key
        // unless it equals the current one.
        if (!/^[\w-]+(\/[\w.-]+)*$/.test(avatar) || avatar.includes('..')) throw new Refusal('头像地址有误');
        user.avatar = avatar;
      }
      Object.assign(user.profile, changes);
      return call.world.record(user);
    },
  },
  {
    method: 'POST',
    path: 'user/add-follow',
    handle(call) {
      const { world } = call;
      const user = me(call);
      const other = world.users.get(text(call.body.id));
      if (other === undefined) throw new Refusal('用户不存在', 404);
      if (other.id === user.id) throw new Refusal('不能关注自己');
      // A toggle: following someone already followed ends it. Only this direction is removed; the
      // other person's follow back stays.
      if (world.isFollowing(user.id, other.id)) {
        world.follows = world.follows.filter((f) => !(f.from === user.id && f.to === other.id));
        return '已取消关注';
      }
      world.follows.push({ from: user.id, to: other.id, at: nowText() });
      return '关注成功';
    },
  },
  {
    method: 'POST',
    path: 'user/follow-list',
    handle(call) {
      const { world } = call;
      const user = me(call);
      const page = paged(world.followedBy(user.id), call.body);
      // The flag mutual tells whether the person followed also follows the caller.
      return {
        count: page.count,
        data: page.rows.map((f) => ({ cover_followers_user_id: f.to, ...personRow(world, f.to), mutual: world.isFollowing(f.to, user.id) ? 1 : 0 })),
      };
    },
  },
  {
    method: 'POST',
    path: 'user/fans-list',
    handle(call) {
      const { world } = call;
      const user = me(call);
      const page = paged(world.fansOf(user.id), call.body);
      // When the caller follows the fan back, the parity of the fan's id picks the form: id 8
      // gives 2 and id 7 gives 1. Without a follow back it is 0.
      return {
        count: page.count,
        // The platform answers a mutual pair with 1 or 2; both forms appear here.
        data: page.rows.map((f) => ({
          followers_user_id: f.from,
          ...personRow(world, f.from),
          mutual: world.isFollowing(user.id, f.from) ? (Number(f.from) % 2 === 0 ? 2 : 1) : 0,
        })),
      };
    },
  },
  {
    method: 'POST',
    path: 'user/member-center',
    // The comma expression runs me() for its 401 and then gives the second value as the answer.
    handle: (call) => (me(call), call.world.site.memberCenter),
  },
  {
    method: 'GET',
    path: 'user/contact',
    handle: (call) => (me(call), call.world.site.contact),
  },
  {
    method: 'POST',
    path: 'user/feedback',
    handle(call) {
      const user = me(call);
      const { body } = call;
      const title = required(body.title, '请输入反馈标题');
      const describe = required(body.describe, '请输入反馈内容');
      // Added at the front, so feedback-list shows the latest first. The trimmed title and text
      // are what is stored.
      call.world.feedback.unshift({ user_id: user.id, title, describe, anonymous: int(body.anonymous, 0), mobile: body.mobile ?? null, updated_at: nowText() });
      return '反馈成功';
    },
  },
  {
    method: 'POST',
    path: 'user/feedback-list',
    handle(call) {
      const user = me(call);
      const page = paged(call.world.feedback.filter((f) => f.user_id === user.id), call.body);
      // Only these three members go back to the user; the anonymous flag and the mobile number
      // stay in the store.
      return { count: page.count, data: page.rows.map(({ title, describe, updated_at }) => ({ title, describe, updated_at })) };
    },
  },
  {
    method: 'POST',
    path: 'home/notice-list',
    handle(call) {
      me(call);
      const page = paged(call.world.site.announcements, call.body);
      return { count: page.count, newData: page.rows.map((n) => announcement(n)) };
    },
  },
  {
    method: 'POST',
    path: 'user/notice',
    // The notices are the same for all users; only the read state is kept per user.
    handle(call) {
      const user = me(call);
      const page = paged(call.world.site.notices, call.body);
      // The times count back from the fixed T0, in seconds: a notice with hours 2 has created_at
      // T0 - 7200 and updated_at one hour later, T0 - 3600.
      return {
        count: page.count,
        data: {
          list: page.rows.map((n) => ({
            id: n.id,
            state: call.world.isNoticeRead(user.id, n.id) ? '1' : '0',
            content: n.content,
            created_at: String(T0 - n.hours * 3600),
            updated_at: String(T0 - n.hours * 3600 + 3600),
          })),
        },
      };
    },
  },
  {
    method: 'POST',
    path: 'user/notice-info',
    handle(call) {
      const user = me(call);
      const id = text(call.body.notify_id);
      // Unknown ids are refused, so the read set holds only ids of existing notices when this
      // handler adds to it.
      if (!call.world.site.notices.some((n) => n.id === id)) throw new Refusal('通知不存在', 404);
      // The set is made on the user's first read, which is why it must be stored back below.
      // Reading a notice twice changes nothing, as a set holds an id once.
      const read = call.world.readNotices.get(user.id) ?? new Set<string>();
      read.add(id);
      call.world.readNotices.set(user.id, read);
      return '已读';
    },
  },
  {
    method: 'POST',
    path: 'user/message-list',
    // A summary with the first fan and the first reply from the world's lists; a side with no
    // entry is null.
    handle(call) {
      const { world } = call;
      const user = me(call);
      const fan = world.fansOf(user.id)[0];
      const reply = world.repliesTo(user.id)[0];
      return {
        fans: fan === undefined ? null : { nickname: world.nickname(world.users.get(fan.from)), state: '0', updated_at: fan.at },
        comment: reply === undefined ? null : { nickname: world.nickname(world.users.get(reply.user_id)), state: '0', updated_at: reply.created_at },
      };
    },
  },
  {
    method: 'POST',
    path: 'user/comment-list',
    handle(call) {
      const { world } = call;
      const user = me(call);
      // All replies go out at once, without paging. A reply whose author or article is not found
      // still appears, with an empty avatar or a null thumbnail.
      return {
        data: world.repliesTo(user.id).map((c) => {
          const author = world.users.get(c.user_id);
          return {
            avatar_show: author === undefined ? '' : world.avatarShow(author),
            user_id: c.user_id,
            nickname: world.nickname(author),
            content: c.content,
            updated_at: c.created_at,
            thumbnail_show: world.articleOf(c.target)?.thumbnail ?? null,
          };
        }),
      };
    },
  },
  {
    method: 'POST',
    path: 'user/user-collection',
    handle(call) {
      const { world, body } = call;
      const user = me(call);
      const type = text(body.type);
      // Only favourites of exactly the type sent are listed, so a missing type matches no
      // favourite that home/collection has stored.
      const rows = world.favourites.filter((f) => f.user_id === user.id && f.type === type).sort(newestFirst((f) => f.at));
      const page = paged(rows, body);
      // The time shown is when the favourite was made, not when the article changed. A favourite
      // whose article is gone stays listed with a null title, and reports carry no comment count.
      return {
        count: page.count,
        data: page.rows.map((f) => {
          const a = world.articles.get(f.new_id);
          return {
            id: f.id,
            new_id: f.new_id,
            title: a?.title ?? null,
            updated_at: f.at,
            ...(a === undefined || a.kind === 'report' ? {} : { commentCount: String(world.commentCount(targetOf(a))) }),
            thumbnail_show: a?.thumbnail ?? null,
          };
        }),
      };
    },
  },
  {
    method: 'POST',
    path: 'user/get-company-collection',
    handle(call) {
      const { world } = call;
      const user = me(call);
      const page = paged(world.companyFavourites.filter((f) => f.user_id === user.id), call.body);
      // The figures are worked out again from the conditions stored with each favourite, not kept
      // with it. A company that no longer exists gets an empty name.
      return {
        data: {
          target: world.industry.fields,
          list: page.rows.map((f) => ({
            id: f.id,
            data: { company_name: world.company(f.company_id)?.company_name ?? '', ...figures(world, f.company_id, f.fields, f.year, f.quarter) },
            ...world.filterRecord(f),
          })),
        },
      };
    },
  },
  {
    method: 'POST',
    path: 'user/del-collection',
    handle(call) {
      const user = me(call);
      const id = text(call.body.id);
      // Takes the id of the favourite record, while home/collection removes the same record by
      // article id and type.
      const found = call.world.favourites.find((f) => f.id === id && f.user_id === user.id);
      if (found === undefined) throw new Refusal('收藏不存在', 404);
      call.world.favourites = call.world.favourites.filter((f) => f !== found);
      return '删除成功';
    },
  },
];

/**
 * The age in days is turned into a time counted back from T0: days 2 gives T0 - 172800, sent as a
 * string.
 */
function announcement(n: { id: string; title: string; days: number; content: string }): Record<string, unknown> {
  return { id: n.id, title: n.title, updated_at: String(T0 - n.days * 86400), content: n.content };
}

/**
 * Unlike articleRow it has no istop and no comment count; both report lists use it.
 */
function reportRow(r: Article): Record<string, unknown> {
  return { id: r.id, title: r.title, updated_at: r.updated_at, ...(r.thumbnail === undefined ? {} : { thumbnail_show: r.thumbnail }) };
}

/**
 * Null means all categories. An empty string would be compared as a category id, so callers turn
 * it into null first.
 */
function newsOf(world: World, cate: string | null): Article[] {
  return [...world.articles.values()].filter((a) => a.kind === 'news' && (cate === null || a.cate_id === cate));
}

/**
 * Keeps the stored order, in which search puts the newest at the front.
 */
function filtersOf(world: World, user: User) {
  return world.savedFilters.filter((f) => f.user_id === user.id);
}

/**
 * The person part shared by the follow and fan lists. An unknown user id does not fail: the avatar
 * and the group name become empty strings.
 */
function personRow(world: World, userId: string): Record<string, unknown> {
  const u = world.users.get(userId);
  return {
    nickname: world.nickname(u),
    avatar_show: u === undefined ? '' : world.avatarShow(u),
    group_name: world.group(u?.group_id ?? '')?.name ?? '',
  };
}

/**
 * HMAC-SHA1 keyed with OSS_SECRET, given as base64. It must be passed the encoded policy exactly
 * as it is sent, since any change to that text gives another signature.
 */
export function sign(policy: string): string {
  return createHmac('sha1', OSS_SECRET).update(policy).digest('base64');
}
