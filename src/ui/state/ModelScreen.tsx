import React, { useLayoutEffect, useRef, useState } from 'react';

import type { ChangeNotifier } from '../../platform/ChangeNotifier';
import { ProvideState, type StateClass } from './registry';
import { useNotifier } from './useNotifier';

type Props<M extends ChangeNotifier> = {
  /** Makes the model; called once for the screen's whole life. */
  create: () => M;
  /** Runs once, when the screen first takes its model (before it is first painted). */
  onModelReady?: (model: M) => void;
  children: (model: M) => React.ReactNode;
};

/**
 * A page's ownership of its state object: creates it once, runs `onModelReady` once, re-renders
 * the content after each notification, offers the model to the subtree by type (`useAppState`
 * finds it), and disposes it when the page leaves the tree.
 */
export function ModelScreen<M extends ChangeNotifier>({
  create,
  onModelReady,
  children,
}: Props<M>) {
  // Created once; a model handed in by a later rebuild of the parent is ignored.
  const [model] = useState(create);
  const ready = useRef(false);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    if (!ready.current) {
      ready.current = true;
      onModelReady?.(model);
    }
    return () => {
      mounted.current = false;
      // React StrictMode unmounts and remounts once in development; dispose only for real.
      queueMicrotask(() => {
        if (!mounted.current) model.dispose();
      });
    };
    // The first model and its ready callback stay for the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useNotifier(model);
  const cls = model.constructor as StateClass<M>;
  return (
    <ProvideState cls={cls} value={model}>
      {children(model)}
    </ProvideState>
  );
}
