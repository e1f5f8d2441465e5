import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { mapOf, mapsOf, type PlainMap } from '../../data/guards';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';

/** The document categories and the documents shown below them. */
export class TechCategoryProvide extends BaseProvide {
  private _categoryList: PlainMap[] = [];
  private _list: PlainMap[] = [];

  private readonly repo = new HomeRepo(new HomeService());

  get categoryList(): PlainMap[] {
    return this._categoryList;
  }

  set categoryList(value: PlainMap[]) {
    this._categoryList = value;
    this.notify();
  }

  get list(): PlainMap[] {
    return this._list;
  }

  set list(value: PlainMap[]) {
    this._list = value;
    this.notify();
  }

  /**
   * GET "skill/skill-category". A success replaces the categories ("cate") and then the documents
   * ("data"); a refusal or a stream error changes nothing.
   */
  getData(): ResponseStream {
    return this.repo.getTechCategory().pipe(
      tap((response) => {
        if (!response.success) return;
        const result = mapOf(response.result);
        this.categoryList = mapsOf(result.cate);
        this.list = mapsOf(result.data);
      }),
    );
  }
}
