import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { fieldText, isOne, isPlainMap, textOf, type PlainMap } from '../../data/guards';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';
import { AddCollectEvent, EventBusUtil } from '../../utils/EventBusUtil';
import { ToastUtils } from '../../utils/ToastUtils';

/** One analysis report and its favourite flag. Each setter assigns its field and then notifies. */
export class DataDetailsProvide extends BaseProvide {
  private _id = '';
  private _title = '详情';
  private _isCollect = false;
  private _data: PlainMap = {};

  private readonly repo = new HomeRepo(new HomeService());

  get id(): string {
    return this._id;
  }

  set id(value: string) {
    this._id = value;
    this.notify();
  }

  /** The app bar's title. */
  get title(): string {
    return this._title;
  }

  set title(value: string) {
    this._title = value;
    this.notify();
  }

  get isCollect(): boolean {
    return this._isCollect;
  }

  set isCollect(value: boolean) {
    this._isCollect = value;
    this.notify();
  }

  /** The report record; until it has "content" the body shows the loading placeholder. */
  get data(): PlainMap {
    return this._data;
  }

  set data(value: PlainMap) {
    this._data = value;
    this.notify();
  }

  /**
   * POST "industry-data/analysis-info" {"id"}. A success shows the report; a refusal shows its
   * message as the body and as a toast; a stream error changes nothing.
   */
  getDetail(): ResponseStream {
    return this.repo.getDataDetail({ id: this._id }).pipe(
      tap((response) => {
        if (response.success) {
          const result = isPlainMap(response.result) ? response.result : {};
          this.data = result;
          this.isCollect = isOne(result.collection);
          this.title = fieldText(result, 'title');
        } else {
          const message = response.message ?? '';
          this.data = { content: message };
          if (message !== '') ToastUtils.show(message);
        }
      }),
    );
  }

  /**
   * POST "home/collection" {"type": "5", "new_id"}: the server adds or removes the favourite. A
   * success toasts the server's text, flips the flag and tells the favourites lists.
   */
  collection(): ResponseStream {
    return this.repo.collection({ type: '5', new_id: this._id }).pipe(
      tap((response) => {
        if (!response.success) return;
        const text = textOf(response.result);
        if (text !== '') ToastUtils.show(text);
        this.isCollect = !this.isCollect;
        EventBusUtil.getInstance().fire(new AddCollectEvent());
      }),
    );
  }
}
