import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { listOf, mapOf, type PlainMap } from '../../data/guards';
import { BaseProvide } from '../../base/BaseProvide';
import { HomeTypeBean } from '../../bean/HomeTypeBean';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';

/**
 * A server record as the home tab reads it: a map keyed by the server's field names, or whatever
 * else the server put in the list (read through the guards, so an odd entry shows what it has).
 */
export type HomeRecord = unknown;

/**
 * The home tab's content: what the last successful "home/index" answer delivered. Each setter
 * assigns its field and then notifies.
 */
export class HomeProvide extends BaseProvide {
  private _bannerList: HomeRecord[] = [];
  private _noticeList: HomeRecord[] = [];
  private _newsList: HomeRecord[] = [];
  private _ad: PlainMap = {};

  private readonly repo = new HomeRepo(new HomeService());

  get bannerList(): HomeRecord[] {
    return this._bannerList;
  }

  set bannerList(value: HomeRecord[]) {
    this._bannerList = value;
    this.notify();
  }

  get noticeList(): HomeRecord[] {
    return this._noticeList;
  }

  set noticeList(value: HomeRecord[]) {
    this._noticeList = value;
    this.notify();
  }

  get newsList(): HomeRecord[] {
    return this._newsList;
  }

  set newsList(value: HomeRecord[]) {
    this._newsList = value;
    this.notify();
  }

  get ad(): PlainMap {
    return this._ad;
  }

  set ad(value: PlainMap) {
    this._ad = value;
    this.notify();
  }

  /**
   * GET "home/index". A success replaces all four fields, in this order: banners, announcements,
   * news, ad. A refusal or a stream error changes nothing and shows nothing.
   */
  getHomeData(): ResponseStream {
    return this.repo.getHomeData().pipe(
      tap((response) => {
        if (!response.success) return;
        const result = mapOf(response.result);
        this.bannerList = listOf(result.banner);
        this.noticeList = listOf(result.notice);
        this.newsList = listOf(result.industryNew);
        this.ad = mapOf(result.ad);
      }),
    );
  }
}

/** The four section tiles of the home tab, in their order. */
export function getTypes(): HomeTypeBean[] {
  return [
    new HomeTypeBean('行业数据', 'ic_home_1', '#F3DF55', { name: 'DataHomePage' }),
    new HomeTypeBean('技术资料', 'ic_home_2', '#67C882', { name: 'TechCategory' }),
    new HomeTypeBean('行业资讯', 'ic_home_3', '#339DFF', { name: 'IndustryInfoPage' }),
    new HomeTypeBean('协会工作', 'ic_home_4', '#A94007', { name: 'WorkListPage' }),
  ];
}
