// The web build's way to load the shop's confirmation page in a frame with the "token" header:
// the app's service worker (public/payment-sw.js) adds the header to that one navigation. The
// frame then holds a real document of the shop, under the shop's own rules, instead of a copy
// that would inherit the app's Content-Security-Policy.
import { sameOrigin } from '../../platform/origin';

/** Where the web build serves the worker. */
export const TOKEN_WORKER_PATH = '/payment-sw.js';

/** The parts of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<ServiceWorkerRegistration>;
}

/** How long the worker may take to start and answer. */
const WORKER_WAIT_MS = 10_000;

/** The path of an address: the worker's scope, so it sees the confirmation page only. */
export function scopeOf(address: string): string {
  const path = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
  return path === '' ? '/' : path;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the payment worker did not answer')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The registration's active worker, once there is one. */
function activeWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker> {
  if (registration.active !== null) return Promise.resolve(registration.active);
  const starting = registration.installing ?? registration.waiting;
  if (starting === null) return Promise.reject(new Error('no payment worker'));
  return new Promise((resolve, reject) => {
    const check = () => {
      if (registration.active !== null && starting.state === 'activated') {
        starting.removeEventListener('statechange', check);
        resolve(registration.active);
      } else if (starting.state === 'redundant') {
        starting.removeEventListener('statechange', check);
        reject(new Error('the payment worker failed to start'));
      }
    };
    starting.addEventListener('statechange', check);
    check();
  });
}

/** Sends one message to the worker and waits for its one-word answer. */
function ask(worker: ServiceWorker, message: object): Promise<unknown> {
  const channel = new MessageChannel();
  const answer = new Promise<unknown>((resolve) => {
    channel.port1.onmessage = (event) => {
      channel.port1.close();
      resolve(event.data);
    };
  });
  worker.postMessage(message, [channel.port2]);
  return answer;
}

export type TokenHeader = {
  /** The frame may load the address now. */
  ready: Promise<boolean>;
  /** Takes the token back if the frame never loaded the address (the page closed before). */
  cancel(): void;
};

/**
 * Arms the worker for the frame's next load of `address`, which must be of the app's own origin
 * (the worker cannot reach any other, and the token goes nowhere else). `ready` settles with
 * false when that cannot be done here: no service workers (an insecure origin), an address of
 * another origin, or a worker that does not answer. Without a token nothing is armed.
 */
export function armTokenHeader(
  address: string,
  token: string | null,
  appAddress: string,
  container: WorkerContainer | undefined,
): TokenHeader {
  if (token === null) return { ready: Promise.resolve(true), cancel: () => undefined };
  if (container === undefined || !sameOrigin(address, appAddress)) {
    return { ready: Promise.resolve(false), cancel: () => undefined };
  }
  let worker: ServiceWorker | undefined;
  const ready = within(
    container
      .register(TOKEN_WORKER_PATH, { scope: scopeOf(address) })
      .then(activeWorker)
      .then((active) => {
        worker = active;
        return ask(active, { kind: 'arm', address, token });
      }),
    WORKER_WAIT_MS,
  ).then(
    (answer) => answer === 'armed',
    () => false,
  );
  return {
    ready,
    cancel: () => worker?.postMessage({ kind: 'disarm', address }),
  };
}
