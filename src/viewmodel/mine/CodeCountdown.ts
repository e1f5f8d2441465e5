import { BaseProvide } from '../../base/BaseProvide';
import type { ResponseStream } from '../../api/netUtils';
import type { MineRepo } from '../../model/MineRepo';

/** The get-code button's label while no countdown shows. */
export const CODE_READY_TEXT = '获取验证码';

/** Seconds a countdown runs after a code has been sent. */
export const CODE_COUNTDOWN_SECONDS = 60;

/** The screens that ask for an SMS code, as the server names them. */
export type CodeSource = 'login' | 'register' | 'forgot_password';

/** The label while the button waits: "59S后重新获取" ... "0S后重新获取". */
export function countdownText(count: number): string {
  return `${count}S后重新获取`;
}

/**
 * The phone check of the account screens: the toast to show, or null when the number may go.
 * Only the length counts (exactly 11 characters of any kind).
 */
export function phoneError(mobile: string | null | undefined): string | null {
  if (mobile === undefined || mobile === null || mobile === '') return '请输入手机号';
  if (Array.from(mobile).length !== 11) return '请输入正确手机号';
  return null;
}

/**
 * Base of the provides of the screens with an SMS code button (login, registration, password
 * reset): the button's label `codeStr`, its `codeEnable` flag and the one countdown that runs on it.
 *
 * After a code was sent, `startCountdown` starts a 1 s periodic timer: the button stays ready until
 * the first tick, ticks 1 to 60 disable it and show 59 down to 0, the 61st tick stops the timer and
 * makes it ready again. Every tick notifies once. Starting again cancels the running countdown, and
 * `stopTimer` (called when the screen closes) cancels it for good.
 */
export abstract class CodeCountdownProvide extends BaseProvide {
  protected _codeStr = CODE_READY_TEXT;
  protected _codeEnable = true;
  private _timer: ReturnType<typeof setInterval> | undefined;

  get codeStr(): string {
    return this._codeStr;
  }

  set codeStr(value: string) {
    this._codeStr = value;
    this.notify();
  }

  get codeEnable(): boolean {
    return this._codeEnable;
  }

  set codeEnable(value: boolean) {
    this._codeEnable = value;
    this.notify();
  }

  /** Whether a countdown is running now. */
  get counting(): boolean {
    return this._timer !== undefined;
  }

  startCountdown(): void {
    this.stopTimer();
    let count = CODE_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      if (count >= 1) {
        count -= 1;
        this._codeEnable = false;
        this._codeStr = countdownText(count);
      } else {
        this.stopTimer();
        this._codeEnable = true;
        this._codeStr = CODE_READY_TEXT;
      }
      this.notify();
    }, 1000);
    this._timer = timer;
  }

  /** Cancels the running countdown, if any; the label stays as it is. */
  stopTimer(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** POST "sms/send" with {"mobile", "source"}; an absent number goes as null. */
  protected sendCode(repo: MineRepo, mobile: string | null | undefined, source: CodeSource): ResponseStream {
    return repo.getCode({ mobile: mobile ?? null, source });
  }
}
