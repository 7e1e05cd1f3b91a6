import { networkService, type ConnectionReport, type NetworkService } from './networkService';
import type { ShopApiClient } from '../../api/ShopApiClient';
import { ChangeNotifier } from '../../platform/ChangeNotifier';

export enum NetworkKind {
  none = 'none',
  mobile = 'mobile',
  wifi = 'wifi',
  ethernet = 'ethernet',
  bluetooth = 'bluetooth',
  vpn = 'vpn',
  other = 'other',
}

/** The active connection kinds as a list, first the main one; [none] means no connection. */
export function kindsOf(state: ConnectionReport): NetworkKind[] {
  if (state.isConnected === false) return [NetworkKind.none];
  switch (state.type) {
    case 'none':
      return [NetworkKind.none];
    case 'cellular':
      return [NetworkKind.mobile];
    case 'wifi':
      return [NetworkKind.wifi];
    case 'ethernet':
      return [NetworkKind.ethernet];
    case 'bluetooth':
      return [NetworkKind.bluetooth];
    case 'vpn':
      return [NetworkKind.vpn];
    case 'unknown':
      // Connected over a link the platform cannot name (browsers often say so); not yet
      // determined when isConnected is null.
      return state.isConnected === true ? [NetworkKind.other] : [];
    default:
      return [NetworkKind.other];
  }
}

/** The last reported connection kind; mobile until the first report arrives. */
export class ConnectivityState extends ChangeNotifier {
  currentKind: NetworkKind = NetworkKind.mobile;
  private last: NetworkKind[] | null = null;

  // The registry hands each state the shop client; this one watches the network instead.
  constructor(
    _client?: ShopApiClient,
    private readonly service: NetworkService = networkService,
  ) {
    super();
    // Kept for the life of the process.
    service.addEventListener((state) => this.report(kindsOf(state)));
  }

  /** Applies one report; an empty list, or one equal to the last, changes nothing. */
  apply(kinds: NetworkKind[]): void {
    if (kinds.length === 0) return;
    this.last = kinds;
    this.currentKind = kinds[0];
    this.notifyListeners();
  }

  private report(kinds: NetworkKind[]): void {
    const last = this.last;
    if (last && last.length === kinds.length && last.every((k, i) => k === kinds[i])) return;
    this.apply(kinds);
  }

  /** Asks the service once for the present state; returns before the answer arrives. */
  recheck(): void {
    this.service.fetch().then(
      (state) => this.apply(kindsOf(state)),
      () => undefined,
    );
  }
}
