import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { mapOf, mapsOf, type PlainMap } from '../../data/guards';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';

/** The replies other users wrote to the user's comments. */
export class CommentListProvide extends BaseProvide {
  private _list: PlainMap[] = [];

  private readonly repo = new MineRepo(new MineService());

  get list(): PlainMap[] {
    return this._list;
  }

  set list(value: PlainMap[]) {
    this._list = value;
    this.notify();
  }

  /** POST "user/comment-list"; a success replaces the replies ("data"). */
  getData(): ResponseStream {
    return this.repo.getCommentList().pipe(
      tap((response) => {
        if (response.success) this.list = mapsOf(mapOf(response.result).data);
      }),
    );
  }
}
