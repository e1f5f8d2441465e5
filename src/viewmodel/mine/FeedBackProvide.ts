import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import type { PageMap } from '../../widget/paging';
import { listAt } from '../../widget/paging';

/** The feedback form: each field stays without a value until it is first typed in. */
export class FeedBackProvide extends BaseProvide {
  private _title: string | undefined;
  private _describe: string | undefined;
  private _phone: string | undefined;
  private _anonymous = false;

  private readonly repo = new MineRepo(new MineService());

  get title(): string | undefined {
    return this._title;
  }

  set title(value: string | undefined) {
    this._title = value;
    this.notify();
  }

  get describe(): string | undefined {
    return this._describe;
  }

  set describe(value: string | undefined) {
    this._describe = value;
    this.notify();
  }

  get phone(): string | undefined {
    return this._phone;
  }

  set phone(value: string | undefined) {
    this._phone = value;
    this.notify();
  }

  get anonymous(): boolean {
    return this._anonymous;
  }

  set anonymous(value: boolean) {
    this._anonymous = value;
    this.notify();
  }

  /** The check before sending: the toast to show, or null. A title of blanks counts as given. */
  get missing(): string | null {
    if (this._title === undefined || this._title === '') return '请输入标题';
    if (this._describe === undefined || this._describe === '') return '请输入内容';
    return null;
  }

  /** The body, keys in this order; "mobile" is null when the field was never typed in. */
  get body(): { title: string | null; describe: string | null; anonymous: 0 | 1; mobile: string | null } {
    return { title: this._title ?? null, describe: this._describe ?? null, anonymous: this._anonymous ? 1 : 0, mobile: this._phone ?? null };
  }

  /** POST "user/feedback". */
  feedback(): ResponseStream {
    return this.repo.feedback(this.body);
  }
}

/** The feedback sent before, page by page. */
export class FeedBackHistoryProvide extends BaseProvide {
  private readonly repo = new MineRepo(new MineService());

  /** POST "user/feedback-list" with {"page", "limit"}. */
  getNoticeData(map: PageMap): ResponseStream {
    return this.repo.feedbackList({ page: map.page, limit: map.limit });
  }

  static readonly rows = listAt<Record<string, unknown>>('data');
}
