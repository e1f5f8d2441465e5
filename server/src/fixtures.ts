// Sample data of the stand-in, read from the JSON files in ../fixtures with the addresses filled in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The trailing slashes are part of the contract: callers join paths by plain concatenation, so
 * `api` and `share` carry a "/" while `oss` needs one added before a key.
 */
export interface Urls {
  /** API base URL, ending in "/". */
  api: string;
  /** Object-store host, without a trailing "/" (as "oss/token" hands it out). */
  oss: string;
  /** Share-page base URL, ending in "/". */
  share: string;
}

/**
 * Resolved from the module's own directory, so the process can be started from anywhere.
 */
const dir = join(__dirname, '..', 'fixtures');

/** Parses a fixture file afresh (so every seed starts from clean objects), with "{api}" filled in. */
export function loadFixture<T>(name: string, urls: Urls): T {
  const text = readFileSync(join(dir, `${name}.json`), 'utf8');
  // The placeholder is filled in the raw text before parsing, so it works inside a string at any
  // depth. The cast checks nothing: a fixture with the wrong shape surfaces later, where its
  // members are used.
  return JSON.parse(text.replaceAll('{api}', urls.api)) as T;
}

export interface GroupSeed {
  id: string;
  name: string;
  is_vip: number;
  vip_name: string;
}

/**
 * Optional members get their defaults in the `World` constructor. Members it doesn't pick out by
 * name, such as `nickname` or those allowed by the index signature, end up in the user's profile.
 */
export interface UserSeed {
  id: string;
  mobile?: string;
  password?: string;
  token?: string;
  smsLogin?: boolean;
  demo?: string;
  type: number;
  group_id: string;
  name: string;
  nickname: string | null;
  avatar?: string;
  expired_info?: string;
  [key: string]: unknown;
}

export interface UsersFixture {
  groups: GroupSeed[];
  users: UserSeed[];
  /**
   * Pairs of follower and followed user id. Order matters: later pairs are dated earlier.
   */
  follows: [string, string][];
  feedback: [string, string][];
}

export interface ArticleSeed {
  id: string;
  cate_id: string;
  title: string;
  istop?: number;
  /**
   * Age in days before `T0`, so a larger number means an older article.
   */
  days: number;
  file?: string;
  rich?: boolean;
  survey?: boolean;
  surveyUnsupported?: boolean;
  is_comment?: string;
  noThumb?: boolean;
  fav?: number;
  views?: number;
}

export interface Question {
  id: string;
  title: string;
  type: string;
  options?: string[];
}

export interface CommentSeed {
  id: string;
  target: string;
  user_id: string;
  superior_id?: string;
  content: string;
  /**
   * Hours after `T0`, the opposite direction to `days` on articles.
   */
  hours: number;
}

export interface ArticlesFixture {
  newsCategories: { id: string; cate_name: string }[];
  workCategory: { id: string; cate_name: string };
  paragraphs: Record<string, string>;
  articles: ArticleSeed[];
  survey: Question[];
  unsupportedSurvey: Question[];
  documentCategories: { id: string; cate_name: string; color: string }[];
  documents: ArticleSeed[];
  reports: ArticleSeed[];
  comments: CommentSeed[];
}

export interface RegionNode {
  label: string;
  /**
   * May be a number or text, so lookups compare it as text.
   */
  value: string | number;
  children?: RegionNode[];
}

export interface Conditions {
  year: string;
  quarter: string;
  province: string;
  city: string;
  fields: string;
}

export interface IndustryFixture {
  fields: { key: string; name: string; unit: string }[];
  regions: RegionNode[];
  companies: { id: string; city: string; company_name: string; founded: number }[];
  savedFilters: (Conditions & { company_id: string })[];
  /**
   * `company` becomes `company_id` when the world is seeded.
   */
  companyFavourites: (Conditions & { company: string })[];
}

export interface SiteFixture {
  announcements: { id: string; title: string; days: number; content: string }[];
  notices: { id: string; content: string; hours: number }[];
  readNotices: Record<string, string[]>;
  /**
   * User id, then favourite type, then the article ids in that type, newest first.
   */
  favourites: Record<string, Record<string, string[]>>;
  surveyAnswers: Record<string, string[]>;
  banners: Record<string, unknown>[];
  homeAd: Record<string, unknown>;
  listAds: { ad_img_url: string }[];
  agreement: { user_title: string; user_agreement: string };
  contact: Record<string, string>;
  memberCenter: Record<string, unknown>;
}
