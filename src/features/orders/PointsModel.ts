import type { ShopApiClient } from '../../api/ShopApiClient';
import type { PointEntry } from '../../models';
import { ChangeNotifier } from '../../ui/ChangeNotifier';

/** The point history page's state: every movement of points, loaded once. */
export class PointsModel extends ChangeNotifier {
  /** The movements in the shop's order; nothing until the first successful answer. */
  pointEntries: readonly PointEntry[] | undefined = undefined;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  /**
   * A successful answer sets the list ("Data" that is not a list gives an empty one, an absent
   * "Data" none); a refusal or a failed request changes nothing.
   */
  async loadPointHistory(): Promise<void> {
    try {
      const answer = await this.client.getPointHistory();
      if (answer.success !== true) return;
      this.pointEntries = answer.data;
      this.notifyListeners();
    } catch {
      // Nothing arrives: the page keeps its busy indicator.
    }
  }
}
