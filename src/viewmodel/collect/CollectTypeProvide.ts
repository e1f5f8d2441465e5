import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { fieldText, isPlainMap, mapsOf, textOf, valueAt, type PlainMap } from '../../data/guards';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import type { PageMap } from '../../widget/paging';

/**
 * A favourites list's delete mode and its requests. The rows and the paging live in the screen's
 * paged list.
 */
export class CollectTypeProvide extends BaseProvide {
  private _isDelete = true;

  private readonly mineRepo = new MineRepo(new MineService());
  private readonly homeRepo = new HomeRepo(new HomeService());

  /** true hides the rows' delete icons, false shows them. */
  get isDelete(): boolean {
    return this._isDelete;
  }

  set isDelete(value: boolean) {
    this._isDelete = value;
    this.notify();
  }

  /** POST "user/user-collection": one page of the favourites of `type`. */
  getData(type: string, { page, limit }: PageMap): ResponseStream {
    return this.mineRepo.getCollectList({ page, limit, type });
  }

  /** POST "user/del-collection": removes one favourite article. */
  delete(id: string): ResponseStream {
    return this.mineRepo.deleteCollect({ id });
  }

  /** POST "user/get-company-collection": one page of the favourite company statistics. */
  getCompanyData({ page, limit }: PageMap): ResponseStream {
    return this.mineRepo.getCompanyCollectList({ page, limit });
  }

  /** POST "user/del-collection-data": removes one favourite company statistic. */
  collection(id: string): ResponseStream {
    return this.homeRepo.delCollect({ id });
  }
}

/** One indicator line of a statistics card: its label (absent for an unknown key) and value. */
export type StatisticsLine = { k?: string; v?: unknown };

/**
 * The favourite statistics of one answer ("data"."list"), each record that has a "data" map given
 * its "fieldsList": one line per saved key ("fields", joined by ","), labelled by the first
 * indicator of "data"."target" with that key as "name (unit)", valued by the record's figure.
 * Records that are not maps are left out; one without figures gets no lines.
 */
export function statisticsRecords(result: unknown): PlainMap[] {
  const target = mapsOf(valueAt(result, 'data', 'target'));
  return mapsOf(valueAt(result, 'data', 'list')).map((record) => {
    const figures = record.data;
    if (!isPlainMap(figures)) return record;
    const fields = fieldText(record, 'fields');
    const keys = fields === '' ? [] : fields.split(',');
    const fieldsList: StatisticsLine[] = keys.map((key) => {
      const indicator = target.find((t) => textOf(t.key) === key);
      const line: StatisticsLine = {};
      if (indicator !== undefined) line.k = `${fieldText(indicator, 'name')} (${fieldText(indicator, 'unit')})`;
      if (Object.prototype.hasOwnProperty.call(figures, key)) line.v = figures[key];
      return line;
    });
    return { ...record, fieldsList };
  });
}
