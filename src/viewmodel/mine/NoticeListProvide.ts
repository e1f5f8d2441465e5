import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import type { PageMap } from '../../widget/paging';

/** The requests of the system notices (their rows and paging live in the screen's paged list). */
export class NoticeListProvide extends BaseProvide {
  private readonly repo = new MineRepo(new MineService());

  /** POST "user/notice" with "page" and "limit". */
  getNoticeData(map: PageMap): ResponseStream {
    return this.repo.getNotificationList({ page: map.page, limit: map.limit });
  }

  /** POST "user/notice-info": the notice was opened. */
  setRead(id: unknown): ResponseStream {
    return this.repo.setRead({ notify_id: id ?? null });
  }
}
