import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import type { PageMap } from '../../widget/paging';
import { listAt } from '../../widget/paging';

/** The site announcements, page by page; the paged-list recipe keeps the rows. */
export class NoticeProvide extends BaseProvide {
  private readonly repo = new MineRepo(new MineService());

  /** POST "home/notice-list" with {"page", "limit"}. */
  getNoticeData(map: PageMap): ResponseStream {
    return this.repo.getNoticeList({ page: map.page, limit: map.limit });
  }

  /** The rows of an answer stand under "newData". */
  static readonly rows = listAt<Record<string, unknown>>('newData');
}
