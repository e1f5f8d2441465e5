import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { mapOf, mapsOf, type PlainMap } from '../../data/guards';
import type { CommonResponse } from '../../data/CommonResponse';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import { showMessage } from '../../utils/ToastUtils';

/**
 * The industry-data home: the user's latest saved filters, the latest reports and whether the
 * user may use the statistics filter. Each setter assigns its field and then notifies.
 */
export class DataHomeProvide extends BaseProvide {
  private _filterList: PlainMap[] = [];
  private _reportList: PlainMap[] = [];
  private _hasPermission = false;

  private readonly repo = new HomeRepo(new HomeService());

  get filterList(): PlainMap[] {
    return this._filterList;
  }

  set filterList(value: PlainMap[]) {
    this._filterList = value;
    this.notify();
  }

  get reportList(): PlainMap[] {
    return this._reportList;
  }

  set reportList(value: PlainMap[]) {
    this._reportList = value;
    this.notify();
  }

  get hasPermission(): boolean {
    return this._hasPermission;
  }

  set hasPermission(value: boolean) {
    this._hasPermission = value;
    this.notify();
  }

  /** POST "industry-data/report" without a body. */
  getData(): ResponseStream {
    return this.repo.getDataHomeData();
  }

  /**
   * Applies one answer: a success grants the filter (for as long as the screen lives) and replaces
   * both lists; a refusal (a user without access among them) toasts the server's message and keeps
   * what is shown. Rows that are not records are left out.
   */
  apply(response: CommonResponse): void {
    if (!response.success) {
      showMessage(response);
      return;
    }
    const result = mapOf(response.result);
    this.hasPermission = true;
    this.filterList = mapsOf(result.history);
    this.reportList = mapsOf(result.analysis);
  }
}
