import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { textOf, type PlainMap } from '../../data/guards';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';

/** A text row of the form: label, icon (a png under assets/images/), hint and the record's key. */
export interface EditRow {
  label: string;
  icon: string;
  /** The record key it edits; absent for the row that opens the password change. */
  key?: string;
}

/** The four upper rows; the third is "职业" for visitors and "职务" for the others. */
export function topRows(isVisitor: boolean): readonly EditRow[] {
  return [
    { label: '昵称', icon: 'ic_nick_name', key: 'nickname' },
    { label: '年龄', icon: 'ic_age', key: 'age' },
    { label: isVisitor ? '职业' : '职务', icon: 'ic_profession', key: 'profession' },
    { label: '微信号', icon: 'ic_we_chat_number', key: 'wx_username' },
  ];
}

/** The lower rows: the password change first; "工作邮箱" not for visitors. */
export function bottomRows(isVisitor: boolean): readonly EditRow[] {
  const rows: EditRow[] = [
    { label: '修改密码', icon: 'ic_update_pwd' },
    { label: '工作单位', icon: 'ic_work_unit', key: 'company' },
    { label: '工作邮箱', icon: 'ic_work_email', key: 'email' },
    { label: '个人简介', icon: 'ic_personal_profile', key: 'brief' },
  ];
  return isVisitor ? rows.filter((row) => row.key !== 'email') : rows;
}

/** The profile form: a copy of the stored record that collects the edits until "保存". */
export class EditProvide extends BaseProvide {
  private _avatar = '';
  private _filePath: string | undefined;

  /** The record being edited; sent whole by "保存". */
  map: PlainMap = {};

  private readonly repo = new MineRepo(new MineService());

  get avatar(): string {
    return this._avatar;
  }

  set avatar(value: string) {
    this._avatar = value;
    this.notify();
  }

  get filePath(): string | undefined {
    return this._filePath;
  }

  set filePath(value: string | undefined) {
    this._filePath = value;
    this.notify();
  }

  /** A visitor's record has "type" 0. */
  get isVisitor(): boolean {
    return textOf(this.map.type) === '0';
  }

  /** A row's start text: the record's value as text; absent or null starts empty. */
  textOf(key: string): string {
    return textOf(this.map[key]);
  }

  /** A field's whole text goes into the record under its key (added when the record lacked it). */
  setText(key: string, text: string): void {
    this.map[key] = text;
  }

  /** GET "oss/token" with {"filename"}. */
  getOssToken(uploadName: string): ResponseStream {
    return this.repo.getOssToken({ filename: uploadName });
  }

  /** Drops "avatar_show" from the record, then POST "user/update" with the whole record. */
  updateUserInfo(): ResponseStream {
    delete this.map.avatar_show;
    return this.repo.updateUserInfo(this.map);
  }
}
