import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import type { PageMap } from '../../widget/paging';
import { listAt } from '../../widget/paging';

export type PersonRow = Record<string, unknown>;

/**
 * Whether a row's "mutual" says that both users follow each other: any number but 0. A digit text
 * reads as its number; a missing or unreadable value counts as not mutual.
 */
export function isMutual(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) && n !== 0;
}

/** The follow button's picture: fans show "ic_follow" until followed back, follows "ic_f". */
export function followIcon(list: 'fans' | 'follow', mutual: unknown): 'ic_follow' | 'ic_f' | 'ic_followed' {
  if (isMutual(mutual)) return 'ic_followed';
  return list === 'fans' ? 'ic_follow' : 'ic_f';
}

/** The key of a row's user id in each list. */
export const ID_KEY = { fans: 'followers_user_id', follow: 'cover_followers_user_id' } as const;

/**
 * The rows after a successful follow change of the user `id`: that user's row is found wherever it
 * now stands (the list may have been refreshed or shortened meanwhile), never "the row at the
 * tapped position"; a user no longer shown changes nothing. A fan's "mutual" flips from what the
 * row held when tapped; a followed user's row goes.
 */
export function afterFollow(list: readonly PersonRow[], kind: 'fans' | 'follow', id: unknown, mutualAtTap: unknown): PersonRow[] {
  const at = list.findIndex((row) => row[ID_KEY[kind]] === id);
  if (at < 0) return [...list];
  if (kind === 'follow') return [...list.slice(0, at), ...list.slice(at + 1)];
  return list.map((row, i) => (i === at ? { ...row, mutual: isMutual(mutualAtTap) ? 0 : 1 } : row));
}

abstract class PersonListProvide extends BaseProvide {
  protected readonly repo = new MineRepo(new MineService());

  static readonly rows = listAt<PersonRow>('data');

  abstract getData(map: PageMap): ResponseStream;

  /** POST "user/add-follow" with {"id"} as the row holds it; the server toggles. */
  addFollow(id: unknown): ResponseStream {
    return this.repo.addFollow({ id });
  }
}

/** The user's fans. */
export class FansProvide extends PersonListProvide {
  /** POST "user/fans-list". */
  getData(map: PageMap): ResponseStream {
    return this.repo.getFansList({ page: map.page, limit: map.limit });
  }
}

/** The users the user follows. */
export class FollowProvide extends PersonListProvide {
  /** POST "user/follow-list". */
  getData(map: PageMap): ResponseStream {
    return this.repo.getFollowList({ page: map.page, limit: map.limit });
  }
}
