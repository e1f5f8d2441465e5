import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { isPlainMap, type PlainMap } from '../../data/guards';
import { BaseProvide } from '../../base/BaseProvide';
import { HomeRepo } from '../../model/HomeRepo';
import { HomeService } from '../../model/HomeService';

/** The user agreement screen's state: the "result" map of the last successful answer. */
export class UserAgreementProvide extends BaseProvide {
  private _userAgreement: PlainMap = {};

  private readonly repo = new HomeRepo(new HomeService());

  /** "user_title" and "user_agreement", as the server sent them. */
  get userAgreement(): PlainMap {
    return this._userAgreement;
  }

  set userAgreement(value: PlainMap) {
    this._userAgreement = value;
    this.notify();
  }

  /** GET "user/user-agreement"; a successful answer whose result is a map becomes `userAgreement`. */
  getUserAgreement(): ResponseStream {
    return this.repo.getUserAgreement().pipe(
      tap((response) => {
        if (response.success && isPlainMap(response.result)) this.userAgreement = response.result;
      }),
    );
  }
}
