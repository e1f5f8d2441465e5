import type { ResponseStream } from '../../api/netUtils';
import { BaseProvide } from '../../base/BaseProvide';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';

/** Registration types, sent as the integer "type". */
export const VISITOR_TYPE = 0;
export const PERSONAL_TYPE = 1;
export const COMPANY_TYPE = 2;

/** The company map's key of the licence picture's object key. */
export const LICENCE_KEY = 'company_idcard_image';

/** A row title holding "*" marks a required row. */
export function isRequired(title: string): boolean {
  return title.includes('*');
}

/** The title as shown after the red mark (without its first character when required). */
export function getRequiredContent(title: string): string {
  return isRequired(title) ? title.slice(1) : title;
}

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Stores a row's text under its key, or removes the key when the text is empty (blanks count). */
function putText(map: Record<string, unknown>, key: string, text: string): void {
  if (text === '') delete map[key];
  else map[key] = text;
}

/**
 * The second registration stage's state: the row tables of the three types, one map of entries
 * per type, the common entries and the two local pictures.
 *
 * `mobile`, `gender`, `avatar`, `password`, `password2` and `brief` only assign (and update
 * `commonParams`): nothing on screen reads them back except the sex row, which redraws itself.
 */
export class RegisterSaveProvide extends BaseProvide {
  readonly visitorLabels = ['*昵称', '年龄', '*职业', '*工作单位', '微信号'] as const;
  readonly visitorKeys = ['nickname', 'age', 'profession', 'company', 'wx_username'] as const;
  readonly personalLabels = ['*姓名', '*昵称', '*身份证号', '*工作单位', '*职务', '*微信号', '*工作邮箱'] as const;
  readonly personalKeys = ['name', 'nickname', 'idcard', 'company', 'job', 'wx_username', 'email'] as const;
  readonly companyLabels = ['*企业名称', '*企业联系方式', '*五证合一', '*代表人姓名', '*昵称', '*职务', '*工作邮箱', '*微信号'] as const;
  readonly companyKeys = ['company', 'company_phone', 'company_idcard', 'name', 'nickname', 'job', 'email', 'wx_username'] as const;
  readonly commonLabels = ['密码', '确认密码', '个人简介'] as const;
  readonly commonKeys = ['password', 'password2', 'brief'] as const;
  readonly passwordLabels = ['* 设置密码', '* 确认密码'] as const;
  readonly types = [
    { name: '个人', id: PERSONAL_TYPE },
    { name: '企业', id: COMPANY_TYPE },
  ] as const;

  readonly visitorParams: Record<string, string> = {};
  readonly personalParams: Record<string, string> = {};
  readonly companyParams: Record<string, string> = {};
  readonly commonParams: Record<string, unknown> = {};

  private _selectDropValue = VISITOR_TYPE;
  private _mobile = '';
  private _gender = 0;
  private _avatar = '';
  private _password = '';
  private _password2 = '';
  private _brief = '';
  private _filePath: string | null = null;
  private _fivePath: string | null = null;

  private readonly repo = new MineRepo(new MineService());

  get selectDropValue(): number {
    return this._selectDropValue;
  }

  set selectDropValue(value: number) {
    this._selectDropValue = value;
    this.commonParams.type = value;
    this.notify();
  }

  get mobile(): string {
    return this._mobile;
  }

  set mobile(value: string) {
    this._mobile = value;
    this.commonParams.mobile = value;
  }

  /** 0 none chosen, 1 male, 2 female. */
  get gender(): number {
    return this._gender;
  }

  set gender(value: number) {
    this._gender = value;
    this.commonParams.gender = value;
  }

  /** The object key of the uploaded avatar. */
  get avatar(): string {
    return this._avatar;
  }

  set avatar(value: string) {
    this._avatar = value;
    this.commonParams.avatar = value;
  }

  get password(): string {
    return this._password;
  }

  set password(value: string) {
    this._password = value;
    putText(this.commonParams, 'password', value);
  }

  get password2(): string {
    return this._password2;
  }

  set password2(value: string) {
    this._password2 = value;
    putText(this.commonParams, 'password2', value);
  }

  get brief(): string {
    return this._brief;
  }

  set brief(value: string) {
    this._brief = value;
    putText(this.commonParams, 'brief', value);
  }

  /** The cropped avatar's local address. */
  get filePath(): string | null {
    return this._filePath;
  }

  set filePath(value: string | null) {
    this._filePath = value;
    this.notify();
  }

  /** The licence picture's local address. */
  get fivePath(): string | null {
    return this._fivePath;
  }

  set fivePath(value: string | null) {
    this._fivePath = value;
    this.notify();
  }

  /** The titles, keys and map of the rows of the registration type (0 visitor, 1 personal, else company). */
  rowsOf(type: number): { labels: readonly string[]; keys: readonly string[]; params: Record<string, string> } {
    if (type === VISITOR_TYPE) return { labels: this.visitorLabels, keys: this.visitorKeys, params: this.visitorParams };
    if (type === PERSONAL_TYPE) return { labels: this.personalLabels, keys: this.personalKeys, params: this.personalParams };
    return { labels: this.companyLabels, keys: this.companyKeys, params: this.companyParams };
  }

  /** A text row of the type changed: row index and the whole text. */
  onRowChange(type: number, index: number, text: string): void {
    const { keys, params } = this.rowsOf(type);
    putText(params, keys[index], text);
  }

  /**
   * The checks of "完成", in order: the toast to show, or null when the registration may go.
   * Members also need both passwords and the introduction; everyone needs matching passwords.
   */
  saveError(isVisitor: boolean): string | null {
    const type = this._selectDropValue;
    const { labels, keys, params } = this.rowsOf(type);
    const missing = labels.findIndex((label, i) => isRequired(label) && !has(params, keys[i]));
    if (missing >= 0) return `请输入${getRequiredContent(labels[missing])}`;
    if (type === VISITOR_TYPE && !has(this.commonParams, 'avatar')) return '请上传头像';
    if (type !== VISITOR_TYPE && type !== PERSONAL_TYPE && !has(this.companyParams, LICENCE_KEY)) return '请上传公司五证号码图片';
    if (!isVisitor) {
      const empty = this.commonKeys.findIndex((key) => !has(this.commonParams, key));
      if (empty >= 0) return `${this.commonLabels[empty]}不能为空`;
    }
    if (this._password !== this._password2) return '两次密码输入不一致,请检查';
    return null;
  }

  /** The registration body: the selected type's entries, then the common ones. */
  saveBody(): Record<string, unknown> {
    return { ...this.rowsOf(this._selectDropValue).params, ...this.commonParams };
  }

  /** POST "user/register-second" with the map as its JSON body. */
  registerSecond(map: Record<string, unknown>): ResponseStream {
    return this.repo.registerSecond(map);
  }

  /** GET "oss/token" {"filename": upload name}. */
  getOssToken(uploadName: string): ResponseStream {
    return this.repo.getOssToken({ filename: uploadName });
  }
}
