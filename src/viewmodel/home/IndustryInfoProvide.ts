import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { isPlainMap, mapOf, mapsOf, textOf, type PlainMap } from '../../data/guards';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';

/** The news categories screen: its tabs, the category searched in, the sections and the ads. */
export class IndustryInfoProvide extends BaseProvide {
  private _tabs: string[] = ['国内资讯'];
  private _ids: string[] = [];
  private _cateId: string | undefined = undefined;
  private _searchText: string | undefined = undefined;
  private _list: PlainMap[] = [];
  private _ad: PlainMap[] = [];

  private readonly repo = new HomeRepo(new HomeService());

  get tabs(): string[] {
    return this._tabs;
  }

  set tabs(value: string[]) {
    this._tabs = value;
    this.notify();
  }

  /** The category ids, in tab order. */
  get ids(): string[] {
    return this._ids;
  }

  set ids(value: string[]) {
    this._ids = value;
    this.notify();
  }

  /** The category a search looks in: the last tapped tab's (the first one's until a tap). */
  get cateId(): string | undefined {
    return this._cateId;
  }

  set cateId(value: string | undefined) {
    this._cateId = value;
    this.notify();
  }

  get searchText(): string | undefined {
    return this._searchText;
  }

  set searchText(value: string | undefined) {
    this._searchText = value;
    this.notify();
  }

  /** The category sections, in server order. */
  get list(): PlainMap[] {
    return this._list;
  }

  set list(value: PlainMap[]) {
    this._list = value;
    this.notify();
  }

  get ad(): PlainMap[] {
    return this._ad;
  }

  set ad(value: PlainMap[]) {
    this._ad = value;
    this.notify();
  }

  /** GET "new/new-category"; the screen reads the answer. */
  getCategory(): ResponseStream {
    return this.repo.getCategory();
  }

  /**
   * POST "new/new-list". Every answer, whatever its status, sets the sections ("data") and then
   * the ads ("ad"); a field that is not a list leaves what was there, and entries that are not
   * maps are left out.
   */
  getNewsList(): ResponseStream {
    return this.repo.getNewsList().pipe(
      tap((response) => {
        const result = mapOf(response.result);
        if (Array.isArray(result.data)) this.list = mapsOf(result.data);
        if (Array.isArray(result.ad)) this.ad = mapsOf(result.ad);
      }),
    );
  }

  /**
   * A categories answer: the tabs and ids of every category, in answer order, with the first one
   * selected. Entries that are not maps are left out; a refusal or an empty list changes nothing.
   */
  applyCategories(success: boolean, result: unknown): boolean {
    if (!success || !Array.isArray(result)) return false;
    const categories = result.filter(isPlainMap);
    if (categories.length === 0) return false;
    this.tabs = categories.map((c) => textOf(c.cate_name));
    this.ids = categories.map((c) => textOf(c.id));
    this.cateId = this._ids[0];
    return true;
  }
}
