import type { ShopApiClient } from '../../api/ShopApiClient';
import { shopCall } from '../../api/shopCall';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { validatePassword } from '../../ui/state/InputField';

export const PASSWORDS_DIFFER = 'Şifreler eşleşmiyor';

/** The password change page: the new password typed twice, its visibility and the busy flag. */
export class PasswordChangeModel extends ChangeNotifier {
  password: string | undefined = undefined;
  passwordRepeat: string | undefined = undefined;
  passwordVisible = false;
  busy = false;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  setPasswordRepeat(text: string): void {
    this.passwordRepeat = text;
    this.notifyListeners();
  }

  toggleVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  /** The message under "Parola": the length rule of the login page. */
  get passwordError(): string | undefined {
    return validatePassword(this.password);
  }

  /** The message under "Parola Tekrar", once a password has been typed. */
  get repeatError(): string | undefined {
    if (this.password === undefined || this.password === '') return undefined;
    return this.passwordRepeat !== this.password ? PASSWORDS_DIFFER : undefined;
  }

  /** At least 6 characters, typed the same twice, and no request running. */
  get canSubmit(): boolean {
    return (
      this.password !== undefined &&
      [...this.password].length >= 6 &&
      this.passwordRepeat === this.password &&
      !this.busy
    );
  }

  /**
   * Sends the new password. True only for an answer whose "Success" is true; a refusal or a
   * failed request gives false. `busy` is on while the request runs.
   */
  async submitNewPassword(): Promise<boolean> {
    this.setBusy(true);
    const password = this.password;
    if (password === undefined) {
      this.setBusy(false);
      return false;
    }
    const result = await shopCall(() => this.client.changePassword(password));
    this.setBusy(false);
    return result.kind === 'ok';
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
