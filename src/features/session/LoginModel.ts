import type { ShopApiClient } from '../../api/ShopApiClient';
import { acceptedData, shopCall } from '../../api/shopCall';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { AppStorage, AppStorageEnum } from '../../platform/storage';
import { InputField, validatePassword, validateUsername } from '../../ui/state/InputField';

/** State of the login page: the two fields, the password's visibility and the busy flag. */
export class LoginModel extends ChangeNotifier {
  passwordVisible = false;
  busy = false;
  readonly username = new InputField(validateUsername);
  readonly password = new InputField(validatePassword);

  /**
   * `onSignedIn` runs after a successful login, once the client sends the new token: the page
   * uses it to let the app-wide states load the new customer's data.
   */
  constructor(
    private readonly client: ShopApiClient,
    private readonly onSignedIn: () => void = () => undefined,
  ) {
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
    const username = this.username.text ?? '';
    const password = this.password.text ?? '';
    // Only an accepted answer with data carries a token; a refusal, a success without data and a
    // failed request are one failure, which the page shows with one message.
    const token = acceptedData(await shopCall(() => this.client.login(username, password)))?.Token;
    if (token === undefined) {
      this.setBusy(false);
      return false;
    }
    this.client.setSessionToken(token);
    AppStorage.writeValue(AppStorageEnum.token, token);
    this.onSignedIn();
    return true;
  }
}
