// The stand-in's data and per-user state: seeded from the fixtures, changed by the requests it serves.
import { randomBytes, randomInt } from 'node:crypto';
import {
  loadFixture,
  type ArticleSeed,
  type ArticlesFixture,
  type GroupSeed,
  type IndustryFixture,
  type Question,
  type RegionNode,
  type SiteFixture,
  type Urls,
  type UsersFixture,
} from './fixtures';

/** Seed times count from 2024-06-01 08:00 in China (server times are seconds as text). */
export const T0 = 1717200000;
/**
 * In seconds, the unit of `T0` and of the stored times.
 */
const DAY = 86400;
const HOUR = 3600;

/**
 * Rounds down to whole seconds: 1717200000999 ms gives "1717200000".
 */
export function nowText(): string {
  return String(Math.floor(Date.now() / 1000));
}

export interface User {
  id: string;
  mobile: string;
  password: string;
  token: string;
  smsLogin: boolean;
  demo?: string;
  type: number;
  group_id: string;
  /**
   * Either a full address or an object-store key; `avatarShow` turns both into something that can
   * be displayed.
   */
  avatar: string;
  expired_info: string;
  /** Profile members as the client reads them ("name", "nickname", "age", ...). */
  profile: Record<string, unknown>;
  created_at: string;
}

/**
 * News, documents and reports share one map keyed by id, so ids must be unique across the three
 * kinds; a later duplicate would replace the earlier article.
 */
export interface Article {
  id: string;
  kind: 'news' | 'doc' | 'report';
  cate_id: string;
  title: string;
  istop: number;
  updated_at: string;
  thumbnail?: string;
  file?: string;
  is_comment: string;
  content: string;
  /**
   * Empty when the article has no survey.
   */
  survey: Question[];
  fav: number;
  views: number;
}

export interface Comment {
  id: string;
  /** "news:101" or "doc:301". */
  target: string;
  user_id: string;
  /**
   * Id of the comment being answered; seeds without one get "0".
   */
  superior_id: string;
  content: string;
  created_at: string;
}

export interface Favourite {
  id: string;
  user_id: string;
  /**
   * One of the codes that `favouriteType` gives; the same article id under another code is a
   * different favourite.
   */
  type: string;
  new_id: string;
  at: string;
}

export interface StatsConditions {
  year: string;
  quarter: string;
  province: string;
  city: string;
  fields: string;
}

export interface SavedFilter extends StatsConditions {
  id: string;
  user_id: string;
  /**
   * May hold several ids separated by commas; "0" or an empty text yields no company names.
   */
  company_id: string;
}

export interface CompanyFavourite extends StatsConditions {
  id: string;
  user_id: string;
  company_id: string;
}

export interface Upload {
  bytes: Buffer;
  contentType: string;
}

/** Profile members each account type shows, beside the ones every record has. */
const TYPE_MEMBERS: Record<number, string[]> = {
  0: [],
  1: ['idcard', 'job'],
  2: ['job', 'company_phone', 'company_idcard', 'company_idcard_image'],
};
const COMMON_MEMBERS = ['name', 'nickname', 'gender', 'age', 'profession', 'wx_username', 'company', 'email', 'brief'];
/**
 * `name` and `gender` are in the common members but not in this list.
 */
export const EDITABLE_MEMBERS = ['nickname', 'age', 'profession', 'wx_username', 'company', 'email', 'brief'];

export class World {
  readonly urls: Urls;
  readonly groups: GroupSeed[];
  /**
   * Keeps insertion order, so searches by token or mobile return the earliest matching user.
   */
  readonly users = new Map<string, User>();
  follows: { from: string; to: string; at: string }[] = [];
  readonly articles = new Map<string, Article>();
  readonly newsCategories: { id: string; cate_name: string }[];
  readonly workCategory: { id: string; cate_name: string };
  readonly docCategories: { id: string; cate_name: string; color: string }[];
  comments: Comment[] = [];
  favourites: Favourite[] = [];
  companyFavourites: CompanyFavourite[] = [];
  savedFilters: SavedFilter[] = [];
  /**
   * Keyed by "userId:articleId", with the answers as text.
   */
  readonly surveyAnswers = new Map<string, string>();
  /**
   * Notice ids by user id; a user without an entry has read nothing.
   */
  readonly readNotices = new Map<string, Set<string>>();
  feedback: { user_id: string; title: string; describe: string; anonymous: number; mobile: unknown; updated_at: string }[] = [];
  readonly industry: IndustryFixture;
  readonly site: SiteFixture;
  /** Last SMS code per (mobile, source), and the last one per mobile for the test controls. */
  readonly smsCodes = new Map<string, string>();
  readonly lastSms = new Map<string, { source: string; code: string }>();
  /** Mobiles that passed the first registration stage, with the level they asked for. */
  readonly pendingRegistrations = new Map<string, string>();
  /** Upload policies handed out by "oss/token": policy text → key prefix. */
  readonly policies = new Map<string, string>();
  readonly uploads = new Map<string, Upload>();
  /**
   * Seeding draws from this counter too: with three seeded favourites taking 1001 to 1003, the
   * next id handed out is 1004.
   */
  private seq = 1000;

  /**
   * Loads the fixtures afresh and derives the starting state from them. No clock or random value
   * is used, so the same fixtures and addresses give the same world each time.
   */
  constructor(urls: Urls) {
    this.urls = urls;
    const people = loadFixture<UsersFixture>('users', urls);
    const texts = loadFixture<ArticlesFixture>('articles', urls);
    this.industry = loadFixture<IndustryFixture>('industry', urls);
    this.site = loadFixture<SiteFixture>('site', urls);
    this.groups = people.groups;
    this.newsCategories = texts.newsCategories;
    this.workCategory = texts.workCategory;
    this.docCategories = texts.documentCategories;

    for (const seed of people.users) {
      // What isn't picked out here stays in `rest` and becomes profile data, so a new
      // account-level member must be added to this list to be kept out of the profile.
      const { id, mobile, password, token, smsLogin, demo, type, group_id, avatar, expired_info, ...rest } = seed;
      // `rest` is spread last, so a seed's own values override these defaults. The age follows
      // from the id: "7" gives 26 + 7 = "33", and "25" gives 26 + 5 = "31".
      const profile: Record<string, unknown> = {
        gender: 0,
        age: String(26 + (Number(id) % 20)),
        wx_username: `cy_user${id}`,
        email: `user${id}@example.cn`,
        brief: '澄屿业从业者',
        ...rest,
      };
      // A missing mobile is built from the id padded to four digits, so id "7" gives
      // "13900000007", eleven digits. Creation dates move one day per id: user 7 was created 400 -
      // 7 = 393 days before `T0`.
      this.users.set(id, {
        id,
        mobile: mobile ?? `1390000${id.padStart(4, '0')}`,
        password: password ?? '123456',
        token: token ?? `tk_seed_${id}`,
        smsLogin: smsLogin ?? false,
        demo,
        type,
        group_id,
        avatar: avatar ?? `${urls.api}img/avatar-${id}.png`,
        expired_info: expired_info ?? '2025-12-31到期',
        profile,
        created_at: String(T0 - 400 * DAY + Number(id) * DAY),
      });
    }
    // Each pair is dated half an hour before the previous one, so newest-first lists follow the
    // fixture's order.
    people.follows.forEach(([from, to], i) => this.follows.push({ from, to, at: String(T0 - i * 1800) }));
    people.feedback.forEach(([title, describe], i) =>
      this.feedback.push({ user_id: '7', title, describe, anonymous: 0, mobile: null, updated_at: String(T0 - i * DAY) }),
    );

    const paragraphs = texts.paragraphs;
    // Turns one seed into a full article. `index` is the position within its own fixture list and
    // serves only to separate the dates.
    const add = (seed: ArticleSeed, kind: Article['kind'], index: number) => {
      const pictures = kind === 'news' ? 'news' : kind === 'doc' ? 'doc' : 'report';
      const paragraph = paragraphs[seed.cate_id] ?? '本资料由协会整理发布，供会员单位参考使用。';
      const content = seed.rich
        ? `<p>${seed.title}。</p><p>${paragraph}</p><p><img src="${urls.api}img/chart-${seed.id}.png"></p>` +
          `<p>详见<a href="${urls.api}static/notice.html">协会通知</a>，或致电<a href="tel:010-12345678">010-12345678</a>。</p>`
        : `<p>${seed.title}。</p><p>${paragraph}</p>`;
      // If both flags are set, the supported survey wins.
      const survey = seed.survey ? texts.survey : seed.surveyUnsupported ? texts.unsupportedSurvey : [];
      // Each position takes off another ten minutes, so articles of the same day keep the
      // fixture's order when sorted newest first. With `days` 2 and index 3 the date is 172800 +
      // 1800 = 174600 seconds before `T0`.
      this.articles.set(seed.id, {
        id: seed.id,
        kind,
        cate_id: seed.cate_id ?? '',
        title: seed.title,
        istop: seed.istop ?? 0,
        updated_at: String(T0 - seed.days * DAY - index * 600),
        thumbnail: seed.noThumb ? undefined : `${urls.api}img/${pictures}-${seed.id}.png`,
        file: seed.file === undefined ? undefined : `${urls.api}files/${seed.file}`,
        is_comment: seed.is_comment ?? '1',
        content,
        survey,
        fav: seed.fav ?? 0,
        views: seed.views ?? 0,
      });
    };
    texts.articles.forEach((a, i) => add(a, 'news', i));
    texts.documents.forEach((a, i) => add(a, 'doc', i));
    // Reports get a fixed category, which also selects their paragraph text; spreading into a new
    // object leaves the seed as it was.
    texts.reports.forEach((a, i) => add({ ...a, cate_id: 'report' }, 'report', i));
    // Comment times lie `hours` after `T0`, so a larger number means a newer comment.
    this.comments = texts.comments.map((c) => ({
      id: c.id,
      target: c.target,
      user_id: c.user_id,
      superior_id: c.superior_id ?? '0',
      content: c.content,
      created_at: String(T0 + c.hours * HOUR),
    }));

    for (const [userId, byType] of Object.entries(this.site.favourites)) {
      for (const [type, ids] of Object.entries(byType)) {
        // Each type's list starts at `T0` and goes back one hour per entry, so entries at the same
        // position in different lists share a time.
        ids.forEach((newId, i) =>
          this.favourites.push({ id: this.nextId(), user_id: userId, type, new_id: newId, at: String(T0 - i * HOUR) }),
        );
      }
    }
    this.industry.savedFilters.forEach((f, i) =>
      this.savedFilters.push({ ...f, id: String(i + 1), user_id: '7' }),
    );
    // The length is read before the push takes effect, so the ids run 71, 72 and so on. `company`
    // is taken out of the spread and stored as `company_id`.
    this.industry.companyFavourites.forEach(({ company, ...conditions }) =>
      this.companyFavourites.push({ ...conditions, id: String(70 + this.companyFavourites.length + 1), user_id: '7', company_id: company }),
    );
    for (const [userId, ids] of Object.entries(this.site.readNotices)) this.readNotices.set(userId, new Set(ids));
    for (const [userId, ids] of Object.entries(this.site.surveyAnswers)) {
      // An empty JSON object marks the survey as answered without recording any choices.
      for (const newId of ids) this.surveyAnswers.set(`${userId}:${newId}`, '{}');
    }
  }

  nextId(): string {
    this.seq += 1;
    return String(this.seq);
  }

  /**
   * Six random bytes make twelve hex digits after the prefix.
   */
  newToken(): string {
    return `tk_${randomBytes(6).toString('hex')}`;
  }

  /**
   * The upper bound is exclusive, so the value is at most 999999; padding keeps six digits, and 42
   * becomes "000042".
   */
  newSmsCode(): string {
    return String(randomInt(0, 1000000)).padStart(6, '0');
  }

  /**
   * Scans the users instead of keeping an index, so changing a user's `token` takes effect at
   * once. An empty token is rejected first and can't match a user whose token is empty.
   */
  userByToken(token: string | undefined): User | undefined {
    if (token === undefined || token === '') return undefined;
    for (const user of this.users.values()) if (user.token === token) return user;
    return undefined;
  }

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  group(id: string): GroupSeed | undefined {
    return this.groups.find((g) => g.id === id);
  }

  /** Whether the user may read the industry statistics (visitor levels may not). */
  hasStatistics(user: User): boolean {
    // An unknown group counts as a visitor level and gives false.
    return (this.group(user.group_id)?.is_vip ?? 0) !== 0;
  }

  avatarShow(user: User): string {
    // An empty avatar or a full address is returned unchanged. Anything else is taken as an
    // object-store key, and the "/" is added here because `urls.oss` has none.
    if (user.avatar === '' || /^https?:\/\//.test(user.avatar)) return user.avatar;
    return `${this.urls.oss}/${user.avatar}`;
  }

  nickname(user: User | undefined): unknown {
    return user?.profile.nickname ?? null;
  }

  /** The record the login answers with (and the profile update, with the same members). */
  record(user: User): Record<string, unknown> {
    const group = this.group(user.group_id);
    const members: Record<string, unknown> = {};
    // Members the profile lacks are answered as null rather than left out. An account type without
    // an entry in `TYPE_MEMBERS` gets the common members only.
    for (const key of [...COMMON_MEMBERS, ...(TYPE_MEMBERS[user.type] ?? [])]) members[key] = user.profile[key] ?? null;
    return {
      token: user.token,
      id: user.id,
      mobile: user.mobile,
      group_id: user.group_id,
      group_name: group?.name ?? '',
      type: user.type,
      avatar: user.avatar,
      avatar_show: this.avatarShow(user),
      vip_info: { name: group?.vip_name ?? '游客', expired_info: user.expired_info },
      ...members,
      created_at: user.created_at,
    };
  }

  isFollowing(from: string, to: string): boolean {
    return this.follows.some((f) => f.from === from && f.to === to);
  }

  fansOf(userId: string): { from: string; to: string; at: string }[] {
    // `filter` returns a new array, so sorting it leaves the order of `follows` untouched.
    return this.follows.filter((f) => f.to === userId).sort(newestFirst((f) => f.at));
  }

  followedBy(userId: string): { from: string; to: string; at: string }[] {
    return this.follows.filter((f) => f.from === userId).sort(newestFirst((f) => f.at));
  }

  /**
   * Selects by target alone and keeps the stored order.
   */
  approvedComments(target: string): Comment[] {
    return this.comments.filter((c) => c.target === target);
  }

  commentCount(target: string): number {
    return this.approvedComments(target).length;
  }

  /** Replies to the user's own comments, by others, newest first. */
  repliesTo(userId: string): Comment[] {
    // Collects the ids of the user's own comments first, then matches replies by `superior_id`.
    // The user's answers to themselves are left out.
    const mine = new Set(this.comments.filter((c) => c.user_id === userId).map((c) => c.id));
    return this.comments.filter((c) => mine.has(c.superior_id) && c.user_id !== userId).sort(newestFirst((c) => c.created_at));
  }

  articleOf(target: string): Article | undefined {
    // Uses just the part after the colon: "news:101" looks up "101". A target without a colon
    // finds no article, since it falls back to an empty id.
    return this.articles.get(target.split(':')[1] ?? '');
  }

  /** The favourite type under which an article's details report "collection". */
  favouriteType(article: Article): string {
    if (article.kind === 'doc') return '3';
    if (article.kind === 'report') return '5';
    // News splits in two: articles in the work category are favourites of type "4", the remaining
    // news of type "1".
    return article.cate_id === this.workCategory.id ? '4' : '1';
  }

  favourite(userId: string, type: string, newId: string): Favourite | undefined {
    return this.favourites.find((f) => f.user_id === userId && f.type === type && f.new_id === newId);
  }

  isFavourite(userId: string, article: Article): boolean {
    return this.favourite(userId, this.favouriteType(article), article.id) !== undefined;
  }

  favouriteCount(article: Article): number {
    const type = this.favouriteType(article);
    // Adds the seeded base number to the favourites currently stored: a base of 12 and two stored
    // favourites give 14. The base is never changed here, so adding or removing a favourite shows
    // at once.
    return article.fav + this.favourites.filter((f) => f.type === type && f.new_id === article.id).length;
  }

  // ----- industry statistics -----

  regionLabel(code: string): string | undefined {
    // Searches depth first, testing a node before its children, so the first match wins if a code
    // occurs twice. Codes are compared as text because fixture values may be numbers.
    const walk = (nodes: RegionNode[] | undefined): string | undefined => {
      for (const node of nodes ?? []) {
        if (String(node.value) === code) return node.label;
        const found = walk(node.children);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    // An empty code means that no region was chosen, so the tree isn't searched.
    return code === '' ? undefined : walk(this.industry.regions);
  }

  company(id: string): IndustryFixture['companies'][number] | undefined {
    return this.industry.companies.find((c) => c.id === id);
  }

  companyNames(ids: string): string {
    // Both values stand for no particular company, so no names are listed.
    if (ids === '0' || ids === '') return '';
    return ids
      .split(',')
      .map((id) => this.company(id)?.company_name ?? id)
      .join(',');
  }

  /**
   * Unknown keys are shown as they are, and empty pieces are dropped, so an empty text gives an
   * empty result rather than a stray space.
   */
  fieldNames(keys: string): string {
    return keys
      .split(',')
      .filter((k) => k !== '')
      .map((k) => this.industry.fields.find((f) => f.key === k)?.name ?? k)
      .join(' ');
  }

  /** A saved-filter record as the history lists show it, with the names derived. */
  filterRecord(f: StatsConditions & { id: string; company_id: string }): Record<string, unknown> {
    // For an empty or unknown city the `city_name` member is omitted, not sent as null.
    const cityName = this.regionLabel(f.city);
    return {
      id: f.id,
      year: f.year,
      quarter: f.quarter,
      province: f.province,
      city: f.city,
      company_id: f.company_id,
      ...(cityName === undefined ? {} : { city_name: cityName }),
      company_name: this.companyNames(f.company_id),
      fields: f.fields,
      fields_name: this.fieldNames(f.fields),
    };
  }

  /** A company's figure for one indicator, from quarter 1..end of a year (a stable made-up number). */
  figure(companyId: string, field: string, year: string, startQuarter: number, endQuarter: number): string {
    let h = 7;
    // A rolling hash over company, field and year. `Math.imul` keeps the product within 32 bits
    // and `>>> 0` makes it unsigned, so the remainder below can't be negative. Starting from 7,
    // the character "1" (code 49) gives 7 * 31 + 49 = 266.
    for (const ch of `${companyId}|${field}|${year}`) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0;
    const scale: Record<string, number> = { output: 20000, sales: 50000, profit: 6000, export: 3000, employees: 1200, capacity: 30000, investment: 8000 };
    // Lies between 1000 and 999 plus the field's scale, so profit runs from 1000 to 6999. Fields
    // not in the table use 10000.
    const annual = 1000 + (h % (scale[field] ?? 10000));
    // Both ends count: quarters 1 to 3 make 3. A reversed range such as 3 to 1 is held at 0, which
    // makes the figure "0" for fields other than `employees`.
    const quarters = Math.max(0, endQuarter - startQuarter + 1);
    // Other fields get their share of the year: 4000 over three quarters gives "3000". `employees`
    // ignores the quarters and lies between 50 and 1249; an annual value of 1300 gives 100 + 50 =
    // "150".
    return field === 'employees' ? String(annual % 1200 + 50) : String(Math.round((annual * quarters) / 4));
  }

  companyContent(companyId: string): string {
    const c = this.company(companyId);
    if (c === undefined) return '';
    return `<p>${c.company_name}成立于${c.founded}年，主营澄屿制品的研发、生产和销售。</p><p>公司是中国澄屿业协会会员单位。</p>`;
  }

  isNoticeRead(userId: string, noticeId: string): boolean {
    return this.readNotices.get(userId)?.has(noticeId) ?? false;
  }
}

/**
 * Builds a comparator for rows whose time is seconds as text. Converting to numbers matters, as
 * text order would put "999" after "1000". Rows with equal times keep their order, because the
 * sort is stable.
 */
export function newestFirst<T>(key: (row: T) => string): (a: T, b: T) => number {
  return (a, b) => Number(key(b)) - Number(key(a));
}
