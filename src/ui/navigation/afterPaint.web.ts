import { flushSync } from 'react-dom';

// In the browser a tap's handler and the page it opens share the main thread: building the new
// page before the next paint leaves the tap unanswered on screen for as long as that takes (on
// a phone's CPU, well over 100 ms). So the navigation waits for the frame after the tap's own
// paint, and then renders at once (flushSync), before the browser handles any further input.
let queue: { run: () => void; sameAs?: string }[] = [];

function flush(): void {
  const runs = queue;
  queue = [];
  flushSync(() => {
    for (const entry of runs) entry.run();
  });
}

/**
 * Runs `run` after the next paint, in order with the others queued before it. A second run with
 * the same `sameAs` while the first still waits is dropped: the second tap of a double tap on
 * one card opens its page once.
 */
export function afterPaint(run: () => void, sameAs?: string): void {
  if (sameAs !== undefined && queue.some((entry) => entry.sameAs === sameAs)) return;
  queue.push({ run, sameAs });
  if (queue.length > 1) return;
  requestAnimationFrame(() => setTimeout(flush, 0));
}
