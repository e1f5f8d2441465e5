import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import type { PageMap } from '../../widget/paging';

/**
 * The report list's search text; the rows, the page and the pull-up live in the list recipe.
 * The setter assigns and then notifies.
 */
export class ReportListProvide extends BaseProvide {
  private _keyword = '';

  private readonly repo = new HomeRepo(new HomeService());

  /** Sent with every request, pull-down and pull-up included. */
  get keyword(): string {
    return this._keyword;
  }

  set keyword(value: string) {
    this._keyword = value;
    this.notify();
  }

  /** POST "industry-data/get-analysis-list" with {"page", "keyword", "limit"}, in this order. */
  getList({ page, limit }: PageMap): ResponseStream {
    return this.repo.getReportList({ page, keyword: this._keyword, limit });
  }
}
