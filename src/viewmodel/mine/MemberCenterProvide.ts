import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import type { CommonResponse } from '../../data/CommonResponse';
import { isPlainMap, mapsOf, textOf, type PlainMap } from '../../data/guards';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import { logger } from '../../platform/logger';

/** The membership kinds, the kind on screen and the service number. */
export class MemberCenterProvide extends BaseProvide {
  private _types: unknown[] = [];
  private _index = -1;
  private _tel = '';

  private readonly repo = new MineRepo(new MineService());

  get types(): unknown[] {
    return this._types;
  }

  set types(value: unknown[]) {
    this._types = value;
    this.notify();
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._index = value;
    this.notify();
  }

  get tel(): string {
    return this._tel;
  }

  set tel(value: string) {
    this._tel = value;
    this.notify();
  }

  /** The kind on screen, or an empty map when there is none (or it is not a map). */
  get current(): PlainMap {
    const kind = this._types[this._index];
    return isPlainMap(kind) ? kind : {};
  }

  /** POST "user/member-center" without a body. */
  getMemberInfo(): ResponseStream {
    return this.repo.getMemberInfo().pipe(tap((response) => this._onAnswer(response)));
  }

  /** Kinds, then the first kind, then the number; stops at the first value of the wrong form. */
  private _onAnswer(response: CommonResponse): void {
    if (!response.success) return;
    const result = response.result;
    if (!isPlainMap(result) || !Array.isArray(result.list)) return;
    this.types = mapsOf(result.list);
    this.index = 0;
    const info = result.info;
    if (!isPlainMap(info) || typeof info.tel !== 'string') return;
    this.tel = info.tel;
    logger.line(`types: ${JSON.stringify(this._types)}`);
  }
}

/** The renewal button's label for a kind: with its price when it has one. */
export function renewLabel(kind: PlainMap): string {
  const price = kind.price;
  if (price === undefined || price === null) return '立即续费';
  return `￥${textOf(price)}/立即续费`;
}

/** The kind's privilege description, "无介绍" when it has none. */
export function privilegeOf(kind: PlainMap): string {
  const value = kind.privilege_introduce;
  if (value === undefined || value === null) return '无介绍';
  return textOf(value);
}
