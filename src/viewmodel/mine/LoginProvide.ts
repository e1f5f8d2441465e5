import type { ResponseStream } from '../../api/netUtils';
import { MineRepo } from '../../model/MineRepo';
import { MineService } from '../../model/MineService';
import { DeviceUuid } from '../../platform/deviceUuid';
import { CodeCountdownProvide } from './CodeCountdown';

/** The login screen's state: the three rows, the password eye, the SMS row and its code button. */
export class LoginProvide extends CodeCountdownProvide {
  private _userName: string | undefined = '';
  private _password = '';
  private _code = '';
  /** The device identifier once `DeviceUuid` has answered; sent as "imei". */
  private _uuid: string | undefined;
  private _codeHide = true;
  private _passwordVisiable = false;

  readonly hintTexts = ['请输入手机号', '请输入密码', '请输入验证码'] as const;
  /** Material icons of the phone, password and SMS-code rows. */
  readonly rowIcons = ['phone-android', 'enhanced-encryption', 'copyright'] as const;

  private readonly repo = new MineRepo(new MineService());

  get userName(): string | undefined {
    return this._userName;
  }

  set userName(value: string | undefined) {
    this._userName = value;
    this.notify();
  }

  get password(): string {
    return this._password;
  }

  set password(value: string) {
    this._password = value;
    this.notify();
  }

  get code(): string {
    return this._code;
  }

  set code(value: string) {
    this._code = value;
    this.notify();
  }

  /** The SMS-code row is hidden while true; the first refusal with code 1 shows it for good. */
  get codeHide(): boolean {
    return this._codeHide;
  }

  set codeHide(value: boolean) {
    this._codeHide = value;
    this.notify();
  }

  get passwordVisiable(): boolean {
    return this._passwordVisiable;
  }

  set passwordVisiable(value: boolean) {
    this._passwordVisiable = value;
    this.notify();
  }

  /** POST "user/login" with {"mobile", "password", "code", "imei"}; absent values go as null. */
  login(): ResponseStream {
    return this.repo.login({
      mobile: this._userName ?? null,
      password: this._password,
      code: this._code,
      imei: this._uuid ?? null,
    });
  }

  /** Asks for an SMS code for whatever the phone row holds. */
  getCode(): ResponseStream {
    return this.sendCode(this.repo, this._userName, 'login');
  }

  /** Asks the device for its identifier once; without one, logins send "imei" as null. */
  async getUuid(): Promise<void> {
    try {
      this._uuid = await DeviceUuid.platformUid();
    } catch {
      // Nothing to tell the user: the server decides whether it needs the identifier.
    }
  }
}
