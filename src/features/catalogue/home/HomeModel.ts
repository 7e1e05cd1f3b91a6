import type { ApiEnvelope } from '../../../api/ApiEnvelope';
import { acceptedData, shopCall } from '../../../api/shopCall';
import type { ShopApiClient } from '../../../api/ShopApiClient';
import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import type { TabState } from '../../shared/TabState';
import type { Product, SliderItem } from '../../../models';

/** The home page's slides and featured products, loaded once. */
export class HomeModel extends ChangeNotifier {
  sliders: readonly SliderItem[] = [];
  products: readonly Product[] = [];

  constructor(
    private readonly client: ShopApiClient,
    private readonly tabs: TabState,
  ) {
    super();
  }

  /** The page shows its busy indicator until featured products have arrived. */
  get busy(): boolean {
    return this.products.length === 0;
  }

  /** Starts the three loads at once; each answer is applied when it arrives. */
  load(): void {
    void this.apply(
      () => this.client.getSlider(),
      (sliders) => (this.sliders = sliders),
    );
    void this.apply(
      () => this.client.getHomeProducts(),
      (products) => (this.products = products),
    );
    void this.tabs.refreshBalance();
  }

  /** Sets what an accepted answer with data brings; anything else changes nothing. */
  private async apply<T>(call: () => Promise<ApiEnvelope<T>>, set: (data: T) => void) {
    const data = acceptedData(await shopCall(call));
    if (data === undefined) return;
    set(data);
    this.notifyListeners();
  }
}
