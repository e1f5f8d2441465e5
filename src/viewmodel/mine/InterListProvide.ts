import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { mapOf, type PlainMap } from '../../data/guards';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';

/** An entry of the interactions view is shown when its record has the key "nickname" (even null). */
export function hasNickname(record: PlainMap): boolean {
  return Object.prototype.hasOwnProperty.call(record, 'nickname');
}

/** The newest reply to one of the user's comments and the newest new fan. */
export class InterListProvide extends BaseProvide {
  private _comments: PlainMap = {};
  private _fans: PlainMap = {};
  private _hasData = true;

  private readonly repo = new MineRepo(new MineService());

  get comments(): PlainMap {
    return this._comments;
  }

  set comments(value: PlainMap) {
    this._comments = value;
    this.notify();
  }

  get fans(): PlainMap {
    return this._fans;
  }

  set fans(value: PlainMap) {
    this._fans = value;
    this.notify();
  }

  /** Whether either entry is shown; true until the first answer. */
  get hasData(): boolean {
    return this._hasData;
  }

  set hasData(value: boolean) {
    this._hasData = value;
    this.notify();
  }

  /**
   * POST "user/message-list". A success replaces "fans" and then "comment" (a value that is not a
   * map reads as an empty one); a refusal or a stream error changes nothing.
   */
  getData(): ResponseStream {
    return this.repo.getInterList().pipe(
      tap((response) => {
        if (!response.success) return;
        const result = mapOf(response.result);
        this.fans = mapOf(result.fans);
        this.comments = mapOf(result.comment);
        this.hasData = hasNickname(this._fans) || hasNickname(this._comments);
      }),
    );
  }
}
