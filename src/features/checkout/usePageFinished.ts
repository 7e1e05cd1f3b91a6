import { useCallback, useRef } from 'react';

import { useShopClient } from '../../ui/state/registry';
import { useRouter } from '../../ui/navigation/router';
import { showToast, ToastKind } from '../../ui/feedback/toast';
import { paymentOutcome } from './paymentOutcome';

/**
 * The payment page's handler of a finished page load: runs the outcome rule on the page's
 * address (only the shop's own addresses count) and closes the page on a cancellation (after the "İptal Edildi." toast, without an
 * outcome) or on a result (with its envelope). Once closed, later loads are not acted on.
 */
export function usePageFinished(): (address: string) => void {
  const router = useRouter();
  const client = useShopClient();
  const closed = useRef(false);
  return useCallback(
    (address: string) => {
      if (closed.current) return;
      const outcome = paymentOutcome(address, client.baseUrl);
      if (outcome.kind === 'stay') return;
      closed.current = true;
      if (outcome.kind === 'cancelled') {
        showToast({ kind: ToastKind.error, message: 'İptal Edildi.' });
        router.pop();
      } else {
        router.pop(outcome.envelope);
      }
    },
    [router, client],
  );
}
