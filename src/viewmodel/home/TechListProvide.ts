import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import type { PageMap } from '../../widget/paging';

/** The sort tabs of a document list and the code each sends as "sort". */
export const TECH_SORTS: readonly { label: string; sort: number }[] = [
  { label: '时间↓', sort: 0 },
  { label: '收藏↓', sort: 1 },
  { label: '热度↓', sort: 2 },
];

/**
 * The search values of one category's document list. The rows, the ads and the paging live in the
 * screen's paged list; each page is asked with the values held here at that moment.
 */
export class TechListProvide extends BaseProvide {
  private _cateId = '';
  private _keyword = '';

  private readonly repo = new HomeRepo(new HomeService());

  get cateId(): string {
    return this._cateId;
  }

  set cateId(value: string) {
    this._cateId = value;
    this.notify();
  }

  get keyword(): string {
    return this._keyword;
  }

  set keyword(value: string) {
    this._keyword = value;
    this.notify();
  }

  /** POST "skill/cate-skill-list" with "page", "keyword", "cate_id", "sort" and "limit", in this order. */
  getData(sort: number, { page, limit }: PageMap): ResponseStream {
    return this.repo.getTechList({ page, keyword: this._keyword, cate_id: this._cateId, sort, limit });
  }
}
