import { tap } from 'rxjs';
import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import type { CommonResponse } from '../../data/CommonResponse';
import { isOne, listOf, mapOf, textOf, type PlainMap } from '../../data/guards';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';

/** One profile row: its label, icon (a png under assets/images/) and the record's key. */
export interface ProfileRow {
  label: string;
  icon: string;
  key: string;
}

const ROWS: readonly ProfileRow[] = [
  { label: '年龄', icon: 'ic_age', key: 'age' },
  { label: '职业', icon: 'ic_profession', key: 'profession' },
  { label: '微信号', icon: 'ic_we_chat_number', key: 'wx_username' },
  { label: '手机号', icon: 'ic_phone', key: 'mobile' },
  { label: '工作邮箱', icon: 'ic_work_email', key: 'email' },
  { label: '工作单位', icon: 'ic_work_unit', key: 'company' },
  { label: '个人简介', icon: 'ic_personal_profile', key: 'brief' },
];

/** A visitor's page has no "工作邮箱" row. */
export function profileRows(type: number): readonly ProfileRow[] {
  return type === 0 ? ROWS.filter((row) => row.key !== 'email') : ROWS;
}

/** The user type's label: 0 a visitor, 1 a person, anything else a company. */
export function getTypeStr(type: number): string {
  if (type === 0) return '游客';
  if (type === 1) return '个人';
  return '企业';
}

/** The integer a value's text form reads as, or null ("1" and 1 alike; "1.5", "", absent: null). */
export function integerOf(value: unknown): number | null {
  const text = textOf(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number(text) : null;
}

/** One user's page: the record of "user/get-user" and the follow toggle. */
export class PersonalCenterProvide extends BaseProvide {
  private _data: PlainMap = {};
  private _list: unknown[] = [];
  private _avatar: string | undefined;
  private _showFollow = false;
  private _type = 0;

  private readonly repo = new MineRepo(new MineService());

  get data(): PlainMap {
    return this._data;
  }

  set data(value: PlainMap) {
    this._data = value;
    this.notify();
  }

  get list(): unknown[] {
    return this._list;
  }

  set list(value: unknown[]) {
    this._list = value;
    this.notify();
  }

  get avatar(): string | undefined {
    return this._avatar;
  }

  set avatar(value: string | undefined) {
    this._avatar = value;
    this.notify();
  }

  get showFollow(): boolean {
    return this._showFollow;
  }

  set showFollow(value: boolean) {
    this._showFollow = value;
    this.notify();
  }

  get type(): number {
    return this._type;
  }

  set type(value: number) {
    this._type = value;
    this.notify();
  }

  /** Whether the logged-in user follows the shown user ("follow" reads "1"). */
  get followed(): boolean {
    return isOne(this._data.follow);
  }

  /**
   * POST "user/get-user" with {"id"}. The answer's status is not looked at: its result becomes the
   * record; without a readable "type" the activities and the avatar keep their values.
   */
  getData(id: string): ResponseStream {
    return this.repo.getUserData({ id }).pipe(tap((response) => this._onAnswer(response)));
  }

  private _onAnswer(response: CommonResponse): void {
    this.data = mapOf(response.result);
    const type = integerOf(this._data.type);
    if (type === null) return;
    this.type = type;
    this.list = listOf(this._data.dynamic);
    this.avatar = textOf(this._data.avatar_show, '') || undefined;
  }

  /** POST "user/add-follow" with the shown record's "id". */
  addFollow(): ResponseStream {
    return this.repo.addFollow({ id: this._data.id });
  }

  /** After a successful toggle: the button shows the other state. */
  flipFollow(): void {
    this.data = { ...this._data, follow: this.followed ? '0' : '1' };
  }
}
