import type { ShopApiClient } from '../../api/ShopApiClient';
import type { PointEntry } from '../../models';
import { LoadOnceModel } from '../../ui/state/LoadOnceModel';

/** The point history page's state: every movement of points, loaded once. */
export class PointsModel extends LoadOnceModel<PointEntry[]> {
  constructor(client: ShopApiClient) {
    super(() => client.getPointHistory());
  }

  /** The movements in the shop's order, from the last successful answer; nothing until then. */
  get pointEntries(): readonly PointEntry[] | undefined {
    return this.answer?.data;
  }

  loadPointHistory(): Promise<void> {
    return this.load();
  }
}
