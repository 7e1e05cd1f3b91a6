import { useCallback, useEffect, useRef, useState } from 'react';

export interface Exclusive {
  /** A task is running: its button shows it. */
  busy: boolean;
  /** Starts `task` unless one is running; a second tap meanwhile does nothing. */
  run(task: () => Promise<unknown>): void;
}

/**
 * One action at a time for a button whose action takes a while (a request, a page it opens and
 * waits for): taps made before it has finished, however fast, start nothing more. The guard is
 * a ref, so two taps within one frame (before a re-render) are caught too.
 */
export function useExclusive(): Exclusive {
  const running = useRef(false);
  const mounted = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let done: Promise<unknown>;
    try {
      done = task();
    } catch (error) {
      done = Promise.reject(error);
    }
    const finish = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    done.then(finish, finish);
  }, []);
  return { busy, run };
}
