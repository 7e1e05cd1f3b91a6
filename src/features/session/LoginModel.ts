import { ShopApiClient } from '../../api/ShopApiClient';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { AppStorage, AppStorageEnum } from '../../platform/storage';
import { InputField, validatePassword, validateUsername } from '../../ui/InputField';

/** State of the login page: the two fields, the password's visibility and the busy flag. */
export class LoginModel extends ChangeNotifier {
  passwordVisible = false;
  busy = false;
  readonly username = new InputField(validateUsername);
  readonly password = new InputField(validatePassword);

  constructor(private readonly client: ShopApiClient = ShopApiClient.sharedClient()) {
    super();
  }

  /** Both fields hold acceptable text, so the login button is enabled. */
  get canSubmit(): boolean {
    return this.username.valid && this.password.valid;
  }

  setUsername(text: string): void {
    this.username.text = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password.text = text;
    this.notifyListeners();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  /**
   * Sends the texts exactly as typed. On success the token goes to the client (for every later
   * request) and to the store, and `busy` stays on because the page is about to be replaced.
   * Every kind of failure ends with `busy` off and false.
   */
  async login(): Promise<boolean> {
    this.setBusy(true);
    try {
      const answer = await this.client.login(this.username.text ?? '', this.password.text ?? '');
      if (answer.success) {
        const token = answer.data?.Token;
        if (token === undefined) throw new Error('login answer without data');
        this.client.setSessionToken(token);
        AppStorage.writeValue(AppStorageEnum.token, token);
        return true;
      }
    } catch {
      // Falls through to the failure below: the page shows one message for every failure.
    }
    this.setBusy(false);
    return false;
  }
}
