import { State } from '../../framework';
import { DioHelper } from '../../utils/dio_helper';
import { showToast } from '../../utils/utils';

export const getCodeText = '获取验证码';
export const resendText = '重新发送';
/** seconds before a new code may be asked for */
export const countdownSeconds = 30;

/** The page state that owns a code button: its busy flag and its rebuilds. */
export interface SmsCodeHost {
  readonly mounted: boolean;
  /** the page's busy flag: set from a tap until its reply */
  readonly _busy: boolean;
  /** sets the page's `_busy`, shared with its own submit, and rebuilds */
  setBusy(busy: boolean): void;
  setState(fn?: () => void): void;
}

export interface SmsCodeOptions {
  /** the number the code goes to, exactly as the page holds it */
  readonly phone: () => string;
  /** shown when the number is not 11 characters long */
  readonly checkToast?: string;
  /** what an error thrown while asking does: nothing, or the toast "系统异常" */
  readonly onError: 'drop' | 'toast';
}

/**
 * The code request and its 30 s countdown, as every code page runs them. One periodic timer at
 * most: a new countdown replaces a running one, and `dispose` releases it with the page.
 */
export class SmsCodeCountdown {
  /** seconds left before a new code may be asked for */
  _countdown = 0;
  _codeLabel = getCodeText;
  _countdownTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly host: SmsCodeHost,
    private readonly options: SmsCodeOptions,
  ) {}

  /** The button takes taps only while no countdown runs. */
  get canRequest(): boolean {
    return this._countdown === 0;
  }

  async getCode(): Promise<void> {
    // one tap, one request: a second tap before the reply sends nothing
    if (this.host._busy || !this.canRequest) return;
    // only the length counts: blanks and letters are characters too
    const phone = this.options.phone();
    if (phone.length !== 11) {
      showToast(this.options.checkToast ?? '请输入正确的手机号');
      return;
    }
    try {
      this.host.setBusy(true);
      let result: unknown;
      try {
        const form = new FormData();
        form.append('phone', phone);
        result = await DioHelper.post('AuthCenter/code', form, { isShowToast: true });
      } finally {
        // also after an error: the overlay must not stay over the page
        this.host.setBusy(false);
      }
      if (result != null) {
        showToast('验证码已发送至手机');
        // a reply that lands after the page closed starts no timer that would outlive it
        if (!this.disposed) this._startTimer();
      }
      if (this.host.mounted) this.host.setState();
    } catch (error) {
      console.error(error);
      if (this.options.onError === 'toast') showToast('系统异常');
    }
  }

  _startTimer(): void {
    this._cancelTimer();
    this._countdown = countdownSeconds;
    this._countdownTimer = setInterval(() => this.tick(), 1000);
  }

  _cancelTimer(): void {
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this._cancelTimer();
  }

  private tick(): void {
    if (this._countdown === 0) {
      this._cancelTimer();
      return;
    }
    this._countdown--;
    // the number 0 is never shown: the last tick goes straight to the plain label
    this._codeLabel =
      this._countdown === 0 ? resendText : `${resendText}(${String(this._countdown)})`;
    if (this.host.mounted) this.host.setState();
  }
}

/** A page with a code button: its busy flag, its countdown, released with the page. */
export abstract class SmsCodePageState<P = Record<string, never>> extends State<P> {
  _busy = false;
  abstract readonly sms: SmsCodeCountdown;

  override dispose(): void {
    this.sms.dispose();
    super.dispose();
  }

  setBusy(busy: boolean): void {
    this.setState(() => (this._busy = busy));
  }

  getCode(): Promise<void> {
    return this.sms.getCode();
  }
}
