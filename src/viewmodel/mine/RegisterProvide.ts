import type { ResponseStream } from '../../api/netUtils';
import { textForm } from '../../data/guards';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import { logger } from '../../platform/logger';
import { randomText } from '../../utils/randomText';
import { CodeCountdownProvide, phoneError } from './CodeCountdown';

/** Length of the picture code drawn for the registration. */
export const PIC_CODE_LENGTH = 4;

/** The member level chosen before the user picks one: sent as "group_id", shown once a level has this id. */
export const DEFAULT_GROUP_ID = '1';

/** A member level as "user/group-list" lists it: "id", "name" and "is_vip" (0 marks a visitor level). */
export type GroupRecord = Record<string, unknown>;

/** A group record's id as the drop-down and the request use it: its text form. */
export function groupId(record: GroupRecord): string {
  return textForm(record.id);
}

/**
 * Whether the registration is a visitor's: the first level whose id matches `selected` decides,
 * visitor when its "is_vip" is the number 0 (the text "0" or no "is_vip" is a member level); with no
 * matching level, including an empty list, it is a visitor's.
 */
export function isVisitor(groupLevels: readonly GroupRecord[], selected: string): boolean {
  const match = groupLevels.find((record) => groupId(record) === selected);
  return match === undefined || match.is_vip === 0;
}

type RegisterEntries = Pick<RegisterProvide, 'userName' | 'isGetCode' | 'inputCodeStr' | 'inputPicCodeStr' | 'picCodeStr' | 'agreement'>;

/**
 * The checks of "下一步", in order: the toast to show, or null when the request may go. The
 * picture code is compared ignoring case, without trimming; the SMS code only the server judges.
 */
export function registerError(p: RegisterEntries): string | null {
  const phone = phoneError(p.userName);
  if (phone !== null) return phone;
  if (!p.isGetCode) return '请获取验证码';
  if (p.inputCodeStr === '') return '请输入验证码';
  if (p.inputPicCodeStr === '') return '请输入图形验证码';
  if (p.inputPicCodeStr.toLowerCase() !== p.picCodeStr.toLowerCase()) return '图形验证码输入错,请重新输入';
  if (!p.agreement) return '请阅读用户协议,并勾选用户需知';
  return null;
}

/**
 * The first registration stage's state: member levels and the chosen one, phone, SMS code, the
 * picture code shown and typed, the agreement box and the get-code button.
 *
 * `codeEnable` and `isGetCode` only assign: the countdown notifies after each tick, which redraws
 * the button, and `isGetCode` is never shown.
 */
export class RegisterProvide extends CodeCountdownProvide {
  /** Hints of the phone, SMS-code and picture-code fields. */
  readonly hintTexts = ['请输入手机号', '请输入验证码', '请输入图形验证码'] as const;
  /** Material icons at the start of the same fields: a phone, a circled letter, a letter T. */
  readonly rowIcons = ['phone-android', 'copyright', 'title'] as const;

  private _groupLevels: GroupRecord[] = [];
  private _selectDropValue = DEFAULT_GROUP_ID;
  private _agreement = false;
  private _userName = '';
  private _picCodeStr = randomText(PIC_CODE_LENGTH);
  private _inputCodeStr = '';
  private _inputPicCodeStr = '';
  private _isGetCode = false;

  private readonly repo = new MineRepo(new MineService());

  override get codeEnable(): boolean {
    return this._codeEnable;
  }

  override set codeEnable(value: boolean) {
    this._codeEnable = value;
  }

  get groupLevels(): GroupRecord[] {
    return this._groupLevels;
  }

  set groupLevels(value: GroupRecord[]) {
    this._groupLevels = value;
    this.notify();
  }

  get selectDropValue(): string {
    return this._selectDropValue;
  }

  set selectDropValue(value: string) {
    this._selectDropValue = value;
    logger.line(`selectValue: ${value}`);
    this.notify();
  }

  get agreement(): boolean {
    return this._agreement;
  }

  set agreement(value: boolean) {
    this._agreement = value;
    this.notify();
  }

  get userName(): string {
    return this._userName;
  }

  set userName(value: string) {
    this._userName = value;
    this.notify();
  }

  get picCodeStr(): string {
    return this._picCodeStr;
  }

  set picCodeStr(value: string) {
    this._picCodeStr = value;
    this.notify();
  }

  get inputCodeStr(): string {
    return this._inputCodeStr;
  }

  set inputCodeStr(value: string) {
    this._inputCodeStr = value;
    this.notify();
  }

  get inputPicCodeStr(): string {
    return this._inputPicCodeStr;
  }

  set inputPicCodeStr(value: string) {
    this._inputPicCodeStr = value;
    this.notify();
  }

  /** An SMS code was sent for this screen; only ever set to true. */
  get isGetCode(): boolean {
    return this._isGetCode;
  }

  set isGetCode(value: boolean) {
    this._isGetCode = value;
  }

  /** GET "user/group-list". */
  getGroupLevel(): ResponseStream {
    return this.repo.getGroupLevel();
  }

  /** POST "sms/send" for the phone field's number. */
  getCode(): ResponseStream {
    return this.sendCode(this.repo, this._userName, 'register');
  }

  /** POST "user/register-first" {"group_id", "mobile", "code"}, all texts; the picture code stays here. */
  registerFirst(): ResponseStream {
    return this.repo.registerFirst({ group_id: this._selectDropValue, mobile: this._userName, code: this._inputCodeStr });
  }
}
