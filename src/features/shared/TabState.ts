import type { ShopApiClient } from '../../api/ShopApiClient';
import { shopCall } from '../../api/shopCall';
import { ChangeNotifier } from '../../platform/ChangeNotifier';

/** Handle of one tab's page stack; the stack fills in its navigation object when it mounts. */
export class TabStackKey {
  /** Goes back one page in this tab's stack; false when it shows only its first page. */
  goBack: () => boolean = () => false;
}

export const TAB_NAMES = ['home', 'category', 'search', 'basket', 'account'] as const;
export const TAB_LABELS = ['Anasayfa', 'Kategoriler', 'Arama', 'Sepetim', 'Hesabım'] as const;

/** The selected tab, the tabs' page stacks and the customer's point balance as text. */
export class TabState extends ChangeNotifier {
  readonly navigatorKeys: ReadonlyMap<string, TabStackKey> = new Map(
    TAB_NAMES.map((name) => [name, new TabStackKey()]),
  );
  selectedIndex = 0;
  balance = '0.0';

  // Grows at every `forgetBalance`: answers to balance requests sent before it are dropped.
  private generation = 0;

  constructor(private readonly client: ShopApiClient) {
    super();
  }

  /** A new shell (after a sign-in) starts on the first tab; set before it draws, so no one is told. */
  startOnFirstTab(): void {
    this.selectedIndex = 0;
  }

  selectTab(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
    void this.refreshBalance();
  }

  /**
   * Back to the balance of a fresh start ("0.0") when another customer signs in on this device,
   * so nothing of the previous customer's balance shows; answers to earlier requests are dropped.
   */
  forgetBalance(): void {
    this.generation++;
    this.balance = '0.0';
    this.notifyListeners();
  }

  /** Fetches the balance; a refused answer or a failed request keeps the last value. */
  async refreshBalance(): Promise<void> {
    const generation = this.generation;
    const result = await shopCall(() => this.client.getCustomerPoints());
    if (generation !== this.generation || result.kind !== 'ok') return;
    const text = balanceText(result.data);
    if (text === null) return;
    this.balance = text;
    this.notifyListeners();
  }
}

/** The selected tab's index, for views that redraw for the selection alone. */
export const selectedTabOf = (tabs: TabState): number => tabs.selectedIndex;

/** The balance text, for views that redraw for the balance alone. */
export const balanceOf = (tabs: TabState): string => tabs.balance;

/** The text form of the balance answer: 1250 gives "1250", 1250.5 gives "1250.5". */
export function balanceText(data: unknown): string | null {
  if (typeof data === 'number') return String(data);
  if (typeof data === 'string') return data;
  // Anything else carries no balance; the shown one stays.
  return null;
}
