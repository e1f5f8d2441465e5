import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import type { PageMap } from '../../widget/paging';

/** The requests of the saved-filter history; its rows and paging live in the list recipe. */
export class DataFilterHistoryProvide extends BaseProvide {
  private readonly repo = new HomeRepo(new HomeService());

  /** POST "industry-data/get-history-all" {"page", "limit"}. */
  getData({ page, limit }: PageMap): ResponseStream {
    return this.repo.getDataFilterHistory({ page, limit });
  }

  /** POST "industry-data/delete" {"id"}; without an id ("id" null) every saved filter goes. */
  deleteDataHistory({ id }: { id?: string } = {}): ResponseStream {
    return this.repo.deleteDataHistory({ id: id ?? null });
  }
}
