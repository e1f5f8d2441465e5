/*
 * Fetches four contact texts and keeps them in one record, each empty until it is set. A
 * successful answer is copied field by field through the public setters, so `notify` runs once per
 * text stored, not once per answer.
 */
import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import type { CommonResponse } from '../../data/CommonResponse';
import { isPlainMap } from '../../data/guards';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';

/**
 * The order here decides which texts are already stored when a bad one ends the copy. Each name
 * must also be a settable property of the class, because `_onAnswer` assigns through
 * `this[field]`.
 */
const FIELDS = ['address', 'tel', 'wechat', 'official_account'] as const;
type Field = (typeof FIELDS)[number];

/** The association's contact details, as "user/contact" gave them. */
export class ContactProvide extends BaseProvide {
  private readonly _values: Record<Field, string> = { address: '', tel: '', wechat: '', official_account: '' };

  private readonly repo = new MineRepo(new MineService());

  get address(): string {
    return this._values.address;
  }

  set address(value: string) {
    this._set('address', value);
  }

  get tel(): string {
    return this._values.tel;
  }

  set tel(value: string) {
    this._set('tel', value);
  }

  get wechat(): string {
    return this._values.wechat;
  }

  set wechat(value: string) {
    this._set('wechat', value);
  }

  get official_account(): string {
    return this._values.official_account;
  }

  set official_account(value: string) {
    this._set('official_account', value);
  }

  private _set(field: Field, value: string): void {
    this._values[field] = value;
    this.notify();
  }

  /** GET "user/contact". */
  contact(): ResponseStream {
    // `tap` passes the answer on unchanged, and the fields are filled before the subscriber
    // receives it.
    return this.repo.contact().pipe(tap((response) => this._onAnswer(response)));
  }

  /** The four texts in order; stops at the first one that is not a text. */
  private _onAnswer(response: CommonResponse): void {
    if (!response.success) return;
    const result = response.result;
    if (!isPlainMap(result)) return;
    for (const field of FIELDS) {
      const value = result[field];
      // With a numeric "tel", the new address stays while tel, wechat and official_account keep
      // their earlier values.
      if (typeof value !== 'string') return;
      this[field] = value;
    }
  }
}
