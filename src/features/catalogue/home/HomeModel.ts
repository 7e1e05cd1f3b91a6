import { ShopApiClient } from '../../../api/ShopApiClient';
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
    this.client.getSlider().then(
      (answer) => {
        if (answer.success !== true || answer.data === undefined) return;
        this.sliders = answer.data;
        this.notifyListeners();
      },
      () => undefined,
    );
    this.client.getHomeProducts().then(
      (answer) => {
        if (answer.success !== true || answer.data === undefined) return;
        this.products = answer.data;
        this.notifyListeners();
      },
      () => undefined,
    );
    void this.tabs.refreshBalance();
  }
}
