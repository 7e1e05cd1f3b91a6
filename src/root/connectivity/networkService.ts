// The platform's connectivity service on Android and iOS: NetInfo, which names the connection.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** What the connectivity service reports: the main connection's kind and whether it is up. */
export type ConnectionReport = Pick<NetInfoState, 'type' | 'isConnected'>;

export type NetworkService = {
  addEventListener(listener: (state: ConnectionReport) => void): () => void;
  fetch(): Promise<ConnectionReport>;
};

export const networkService: NetworkService = NetInfo;
