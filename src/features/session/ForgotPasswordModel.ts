import type { ShopApiClient } from '../../api/ShopApiClient';
import { shopCall, type ShopResult } from '../../api/shopCall';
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

  /** Asks the shop to mail the password to the text as typed; resolves to how the call ended. */
  send(): Promise<ShopResult<unknown>> {
    return shopCall(() => this.client.sendPassword(this.email.text ?? ''));
  }
}
