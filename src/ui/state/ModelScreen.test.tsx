/*
 * Renders `ModelScreen` to check how it owns its model (created once, announced once, found by
 * class further down, disposed after unmount), then tests `StateRegistry` directly without
 * rendering. Disposal is decided in a queued microtask, so the rendering tests flush with an empty
 * async `act` before they look at `disposed`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode, useState } from 'react';

import { ShopApiClient } from '../../api/ShopApiClient';
import { scriptedFetch } from '../../api/testing';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { ModelScreen } from './ModelScreen';
import { AppStateProvider, StateRegistry } from './registry';
import { useAppState } from './useAppState';

class CounterModel extends ChangeNotifier {
  count = 0;
  /**
   * The count changes before the notification, so listeners that redraw read the new value.
   */
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Receives no model as a prop. The provider in these tests lists no classes, so the look-up
 * succeeds only through the `ProvideState` that `ModelScreen` puts around its content.
 */
function Deep() {
  const model = useAppState(CounterModel);
  return <Text testID="deep">{`deep ${model.count}`}</Text>;
}

/**
 * Each press re-renders the parent and passes a new `create` function, which `ModelScreen` must
 * ignore; `tick` shows that the content was still redrawn.
 */
function Harness({ onReady }: { onReady: (m: CounterModel) => void }) {
  const [tick, setTick] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="parent"
        onPress={() => setTick(tick + 1)}
      />
      <ModelScreen create={() => new CounterModel()} onModelReady={onReady}>
        {(m) => (
          <>
            <Text testID="count">{`count ${m.count} tick ${tick}`}</Text>
            <Deep />
          </>
        )}
      </ModelScreen>
    </>
  );
}

// Nothing here asks the shop; the registry still needs its client.
const client = new ShopApiClient({ baseUrl: 'http://shop.test', fetch: scriptedFetch().fetch });

describe('ModelScreen', () => {
  test('under StrictMode the ready callback runs once and parent rebuilds keep the first model', async () => {
    const ready: CounterModel[] = [];
    render(
      <StrictMode>
        <AppStateProvider classes={[]} client={client}>
          <Harness onReady={(m) => ready.push(m)} />
        </AppStateProvider>
      </StrictMode>,
    );
    // Lets the microtask queued by StrictMode's trial unmount run. By then the effect has run
    // again and `mounted` is true, so the model is kept.
    await act(async () => {});
    expect(ready).toHaveLength(1);
    const model = ready[0];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'parent' }));
    }
    act(() => model.bump());
    // The bump went to the model from the first ready call. Had a rebuild replaced that model, the
    // count here would still be 0.
    expect(screen.getByTestId('count')).toHaveTextContent('count 1 tick 3');
    expect(screen.getByTestId('deep')).toHaveTextContent('deep 1');
    expect(ready).toHaveLength(1);
    expect(model.disposed).toBe(false);
  });

  test('after unmount the model is disposed and its late notifications change nothing', async () => {
    let model: CounterModel | undefined;
    const listener = jest.fn();
    const view = render(
      <AppStateProvider classes={[]} client={client}>
        <ModelScreen create={() => new CounterModel()} onModelReady={(m) => (model = m)}>
          {(m) => <Text>{`count ${m.count}`}</Text>}
        </ModelScreen>
      </AppStateProvider>,
    );
    // Added while the model is live, so its silence later comes from the disposal.
    model!.addListener(listener);
    view.unmount();
    await act(async () => {});
    expect(model!.disposed).toBe(true);
    // Disposal stops the notifications, not the model's own code: the count still rises to 1.
    model!.bump();
    expect(model!.count).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('StateRegistry', () => {
  class A extends ChangeNotifier {}
  class B extends ChangeNotifier {}

  test('creates each class lazily on first look-up, once, in look-up order', () => {
    const registry = new StateRegistry([A, B], client);
    expect(registry.created).toEqual([]);
    const b = registry.find(B);
    expect(registry.find(B)).toBe(b);
    registry.find(A);
    // Follows the look-ups, not the `[A, B]` order of the registered list; the repeated look-up of
    // `B` adds no second entry.
    expect(registry.created).toEqual([B, A]);
  });

  test('the nearest provided instance hides the app-wide one', () => {
    const root = new StateRegistry([A], client);
    const own = new A();
    // Lists no classes itself: it holds `own` for `A` and passes other look-ups to `root`.
    const child = new StateRegistry([], client, root, new Map([[A, own]]));
    expect(child.find(A)).toBe(own);
    expect(root.find(A)).not.toBe(own);
    // Neither registry knows `B`, so the look-up climbs to `root`, which has no parent, and throws
    // there.
    expect(() => child.find(B)).toThrow('No provider for B');
  });
});
