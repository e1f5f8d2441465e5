import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import type { PageMap } from '../../widget/paging';

/**
 * The search values of a news list (also the association's work list, category "5"). The rows,
 * the ads and the paging live in the screen's paged list; each page is asked with the values held
 * here at that moment.
 */
export class NewsListProvide extends BaseProvide {
  private _cateId: string | undefined = undefined;
  private _keyword: string | undefined = '';

  private readonly repo = new HomeRepo(new HomeService());

  /** The category of the requests ("" for every category; absent sends JSON null). */
  get cateId(): string | undefined {
    return this._cateId;
  }

  set cateId(value: string | undefined) {
    this._cateId = value;
    this.notify();
  }

  /** The keyword in force; absent sends JSON null. */
  get keyword(): string | undefined {
    return this._keyword;
  }

  set keyword(value: string | undefined) {
    this._keyword = value;
    this.notify();
  }

  /** POST "new/cate-new-list" with "page", "keyword", "cate_id" and "limit", in this order. */
  getNewsList({ page, limit }: PageMap): ResponseStream {
    return this.repo.getMoreNewsList({ page, keyword: this._keyword ?? null, cate_id: this._cateId ?? null, limit });
  }
}
