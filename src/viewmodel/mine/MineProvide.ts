import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { AppConfig } from '../../base/AppConfig';
import { BaseProvide } from '../../base/BaseProvide';
import type { CommonResponse } from '../../data/CommonResponse';
import { isPlainMap } from '../../data/guards';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';

/** The mine tab: the follow and fan counts, and the stored record's card fields read afresh. */
export class MineProvide extends BaseProvide {
  private _followCount = '0';
  private _fansCount = '0';

  private readonly repo = new MineRepo(new MineService());

  get followCount(): string {
    return this._followCount;
  }

  set followCount(value: string) {
    this._followCount = value;
    this.notify();
  }

  get fansCount(): string {
    return this._fansCount;
  }

  set fansCount(value: string) {
    this._fansCount = value;
    this.notify();
  }

  get name(): string | undefined {
    return AppConfig.userTools.getUserName();
  }

  get avatar(): string {
    return AppConfig.userTools.getUserAvatar() ?? '';
  }

  get vip(): Record<string, unknown> | undefined {
    return AppConfig.userTools.getVipInfo();
  }

  /** GET "user/view"; each successful answer sets the fan count, then the follow count. */
  getUserInfo(): ResponseStream {
    return this.repo.getUserInfo().pipe(tap((response) => this._updateCounts(response)));
  }

  /** Stops at the first value that is not a text; what was set stays, the rest keeps its value. */
  private _updateCounts(response: CommonResponse): void {
    if (!response.success) return;
    const result = response.result;
    if (!isPlainMap(result)) return;
    if (typeof result.fansCount !== 'string') return;
    this.fansCount = result.fansCount;
    if (typeof result.followCount !== 'string') return;
    this.followCount = result.followCount;
  }
}
