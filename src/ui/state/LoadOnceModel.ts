import type { ApiEnvelope } from '../../api/ApiEnvelope';
import { shopCall } from '../../api/shopCall';
import { ChangeNotifier } from '../../platform/ChangeNotifier';

/**
 * A page whose data is one shop call, asked once when the page opens: the order history, the
 * point history, the corporate discounts. It keeps the answer that the page's rule accepts (a
 * successful one, or any decoded one) and tells the observers; a request that fails, or an
 * answer that does not decode, changes nothing, so the page keeps its busy indicator.
 */
export class LoadOnceModel<T> extends ChangeNotifier {
  /** The kept answer; nothing until one has arrived. */
  answer: ApiEnvelope<T> | undefined = undefined;

  constructor(
    private readonly request: () => Promise<ApiEnvelope<T>>,
    /** Which answers are kept: only successful ones, or refusals too (to show their message). */
    private readonly keep: 'successful' | 'any' = 'successful',
  ) {
    super();
  }

  async load(): Promise<void> {
    const result = await shopCall(this.request);
    if (result.kind === 'failed' || (this.keep === 'successful' && result.kind !== 'ok')) return;
    this.answer = { data: result.data, success: result.kind === 'ok', message: result.message };
    this.notifyListeners();
  }
}
