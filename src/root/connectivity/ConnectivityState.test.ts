/*
 * Checks how connection reports become the app's one current kind, through the class and through
 * kindsOf alone. A hand-driven service takes the network's place: the class tests build the state
 * on it, push reports or settle a pending fetch, then read currentKind. The state must exist
 * before the first report, because its constructor registers the listener.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityState, NetworkKind, kindsOf } from './ConnectivityState';

function fakeService() {
  let listener: ((s: NetInfoState) => void) | undefined;
  // Both do nothing until fetch is called, and each fetch replaces them, so only the latest
  // pending check can be settled.
  let answer: (s: NetInfoState) => void = () => undefined;
  let refuse: (e: Error) => void = () => undefined;
  const service = {
    addEventListener: (l: (s: NetInfoState) => void) => {
      listener = l;
      return () => undefined;
    },
    fetch: () =>
      new Promise<NetInfoState>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  };
  const report = (type: string, isConnected = type !== 'none') =>
    listener!({ type, isConnected } as NetInfoState);
  return {
    service,
    report,
    answer: (type: string) => answer({ type, isConnected: type !== 'none' } as NetInfoState),
    refuse: () => refuse(new Error('x')),
  };
}

describe('ConnectivityState', () => {
  test('is mobile until the first report and follows reports', () => {
    const net = fakeService();
    const state = new ConnectivityState(undefined, net.service);
    const seen: NetworkKind[] = [];
    state.addListener(() => seen.push(state.currentKind));
    expect(state.currentKind).toBe(NetworkKind.mobile);
    // Four reports give three entries: the second wifi equals the last list and is dropped before
    // listeners hear of it.
    net.report('wifi');
    net.report('wifi');
    net.report('none');
    net.report('cellular');
    expect(seen).toEqual([NetworkKind.wifi, NetworkKind.none, NetworkKind.mobile]);
  });

  test('a wifi network without internet access is still wifi; an unnamed link counts as connected', () => {
    const net = fakeService();
    const state = new ConnectivityState(undefined, net.service);
    net.report('wifi', true);
    expect(state.currentKind).toBe(NetworkKind.wifi);
    net.report('none');
    net.report('unknown', true);
    expect(state.currentKind).toBe(NetworkKind.other);
  });

  test('recheck applies the present state when it arrives; a failed check keeps the page', async () => {
    const net = fakeService();
    const state = new ConnectivityState(undefined, net.service);
    net.report('none');
    state.recheck();
    net.refuse();
    // One microtask turn is enough: recheck hangs its handlers directly on the fetch promise, so
    // they run before this await resumes.
    await Promise.resolve();
    expect(state.currentKind).toBe(NetworkKind.none);
    state.recheck();
    expect(state.currentKind).toBe(NetworkKind.none);
    net.answer('wifi');
    await Promise.resolve();
    expect(state.currentKind).toBe(NetworkKind.wifi);
  });

  // A false isConnected outranks the type, so the wifi row gives none. The null row gives an empty
  // list, which apply ignores.
  test.each([
    [{ type: 'none', isConnected: false }, [NetworkKind.none]],
    [{ type: 'wifi', isConnected: false }, [NetworkKind.none]],
    [{ type: 'cellular', isConnected: true }, [NetworkKind.mobile]],
    [{ type: 'vpn', isConnected: true }, [NetworkKind.vpn]],
    [{ type: 'other', isConnected: true }, [NetworkKind.other]],
    [{ type: 'unknown', isConnected: null }, []],
  ])('kindsOf(%p) is %p', (s, kinds) => {
    expect(kindsOf(s as NetInfoState)).toEqual(kinds);
  });
});
