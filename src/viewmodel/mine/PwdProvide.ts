import type { ResponseStream } from '../../api/netUtils';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import { CodeCountdownProvide } from './CodeCountdown';

/** The password checks of both screens, in order: the toast to show, or null when saving may go. */
export function passwordError(p: Pick<PwdProvide, 'newPassword' | 'newPassword2'>): string | null {
  if (p.newPassword === '') return '请输入密码';
  if (p.newPassword !== p.newPassword2) return '两次密码输入不一致';
  return null;
}

/** The forgotten-password screen's checks, in order: a code requested here, the code, the passwords. */
export function resetError(p: Pick<PwdProvide, 'isGetCode' | 'code' | 'newPassword' | 'newPassword2'>): string | null {
  if (!p.isGetCode) return '请先获取验证码';
  if (p.code === '') return '请输入验证码';
  return passwordError(p);
}

/**
 * The state of the two password screens; each screen makes its own. The forgotten-password screen
 * uses every field, the password change only the two passwords.
 *
 * `codeStr` and `codeEnable` only assign: the countdown notifies after each tick, which is what
 * redraws the get-code button, and nothing else sets them.
 */
export class PwdProvide extends CodeCountdownProvide {
  private _newPassword = '';
  private _newPassword2 = '';
  private _mobile = '';
  private _code = '';
  private _isGetCode = false;

  /** Hints of the phone, new-password and confirmation rows of the forgotten-password screen. */
  readonly hintTexts = ['请输入手机号', '请设置新密码', '请确认密码'] as const;
  /** Material icons of the same rows. */
  readonly rowIcons = ['phone-android', 'enhanced-encryption', 'enhanced-encryption'] as const;

  private readonly repo = new MineRepo(new MineService());

  override get codeStr(): string {
    return this._codeStr;
  }

  override set codeStr(value: string) {
    this._codeStr = value;
  }

  override get codeEnable(): boolean {
    return this._codeEnable;
  }

  override set codeEnable(value: boolean) {
    this._codeEnable = value;
  }

  get newPassword(): string {
    return this._newPassword;
  }

  set newPassword(value: string) {
    this._newPassword = value;
    this.notify();
  }

  get newPassword2(): string {
    return this._newPassword2;
  }

  set newPassword2(value: string) {
    this._newPassword2 = value;
    this.notify();
  }

  get mobile(): string {
    return this._mobile;
  }

  set mobile(value: string) {
    this._mobile = value;
    this.notify();
  }

  get code(): string {
    return this._code;
  }

  set code(value: string) {
    this._code = value;
    this.notify();
  }

  /** A code request of this screen has succeeded; once true it stays true. */
  get isGetCode(): boolean {
    return this._isGetCode;
  }

  set isGetCode(value: boolean) {
    this._isGetCode = value;
    this.notify();
  }

  /** POST "user/forgot-password" {"newPassword", "newPassword2", "mobile", "code"}. */
  resetPassword(): ResponseStream {
    return this.repo.resetPassword({
      newPassword: this._newPassword,
      newPassword2: this._newPassword2,
      mobile: this._mobile,
      code: this._code,
    });
  }

  /** POST "user/reset-password" {"newPassword", "newPassword2"}; the server knows the user by the token. */
  updatePassword(): ResponseStream {
    return this.repo.updatePassword({ newPassword: this._newPassword, newPassword2: this._newPassword2 });
  }

  /** Asks for an SMS code for the phone row's number. */
  getCode(): ResponseStream {
    return this.sendCode(this.repo, this._mobile, 'forgot_password');
  }
}
