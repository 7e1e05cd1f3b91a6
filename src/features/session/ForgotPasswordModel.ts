import type { ShopApiClient } from '../../api/ShopApiClient';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { InputField, validateUsername } from '../../ui/state/InputField';

/** State of the password reminder page: one e-mail field, no busy flag. */
export class ForgotPasswordModel extends ChangeNotifier {
  readonly email = new InputField(validateUsername);

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  setEmail(text: string): void {
    this.email.text = text;
    this.notifyListeners();
  }

  /** Asks the shop to mail the password; resolves with the answer's success, rejects on errors. */
  async send(): Promise<boolean> {
    const answer = await this.client.sendPassword(this.email.text ?? '');
    return answer.success;
  }
}
