/*
 * Tests both ends of handing the session token to the payment frame. The first group calls
 * armTokenHeader and scopeOf with mocked worker containers. The second reads the real worker
 * script from the public folder, runs it in a separate vm context with a hand-made worker scope,
 * and plays the browser by calling the listeners the script registered.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { armTokenHeader, scopeOf } from './tokenWorker';

const APP = 'http://127.0.0.1:4610';
const START = `${APP}/app/ConfirmOrder`;

describe('armTokenHeader', () => {
  const container = () => ({ register: jest.fn() });

  // Both rows settle without registering a worker, yet with opposite answers: a foreign address
  // cannot be given the token, while a missing token leaves nothing to add, so the frame may load
  // at once.
  test.each<[string, string, string | null, boolean]>([
    ['another origin than the app', 'https://shop.example/app/ConfirmOrder', 'tok', false],
    ['no token (nothing to add)', START, null, true],
  ])('%s: ready %p without a worker', async (_n, address, token, ready) => {
    const workers = container();
    await expect(armTokenHeader(address, token, `${APP}/`, workers).ready).resolves.toBe(ready);
    expect(workers.register).not.toHaveBeenCalled();
  });

  // Failure has to arrive as false and not as a rejection, because the page handles ready with a
  // plain then and would otherwise stay on its busy indicator.
  test('a worker that fails to register gives false', async () => {
    const workers = { register: jest.fn().mockRejectedValue(new Error('insecure')) };
    await expect(armTokenHeader(START, 'tok', `${APP}/`, workers).ready).resolves.toBe(false);
    await expect(armTokenHeader(START, 'tok', `${APP}/`, undefined).ready).resolves.toBe(false);
  });

  // Query and fragment are dropped from the scope, and an address without a path gives '/'.
  test.each([
    [START, '/app/ConfirmOrder'],
    [`${START}?x=1#y`, '/app/ConfirmOrder'],
    ['https://shop.example', '/'],
  ])('the scope of %s is %s', (address, scope) => {
    expect(scopeOf(address)).toBe(scope);
  });
});

// The worker script itself, run in a sandbox that stands in for the browser's worker scope.
describe('the payment worker', () => {
  const source = readFileSync(path.join(__dirname, '../../../public/payment-sw.js'), 'utf8');

  // Each call runs the script afresh in a new context, so an armed token cannot carry over from
  // one test to the next.
  function startWorker() {
    const listeners: Record<string, (event: unknown) => void> = {};
    const fetches: { url: string; init: RequestInit }[] = [];
    const scope = {
      location: { origin: APP },
      addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
      skipWaiting: () => undefined,
      clients: { claim: () => Promise.resolve() },
    };
    // The script sees only the globals listed here besides the language's own, so a new browser
    // API used in the worker must be added to this object. The timers are looked up at this
    // moment, which decides whether the worker gets jest's fake ones.
    vm.runInNewContext(source, {
      self: scope,
      URL,
      setTimeout,
      clearTimeout,
      fetch: (url: string, init: RequestInit) => {
        fetches.push({ url, init });
        return Promise.resolve('answer');
      },
    });
    const message = (data: unknown) => {
      const replies: unknown[] = [];
      listeners.message({
        data,
        ports: [{ postMessage: (r: unknown) => replies.push(r) }],
        waitUntil: () => undefined,
      });
      return replies;
    };
    /** A request through the worker: true when it answered it itself. */
    const request = (url: string, mode = 'navigate', method = 'GET') => {
      // Must be set before the listener returns: a browser accepts respondWith only during the
      // event's dispatch, and an event without it goes to the network as usual.
      let answered = false;
      listeners.fetch({ request: { url, mode, method }, respondWith: () => (answered = true) });
      return answered;
    };
    return { message, request, fetches };
  }

  // The three requests that differ in address, mode or method come first, showing that they
  // neither receive the token nor use it up. The matching navigation after them still gets it, and
  // the next one does not.
  test('adds the token to the one armed navigation, once, and to nothing else', () => {
    const worker = startWorker();
    expect(worker.message({ kind: 'arm', address: START, token: 'tok-1' })).toEqual(['armed']);
    expect(worker.request(`${APP}/app/Cart`)).toBe(false);
    expect(worker.request(START, 'cors')).toBe(false);
    expect(worker.request(START, 'navigate', 'POST')).toBe(false);
    expect(worker.request(START)).toBe(true);
    expect(worker.fetches).toHaveLength(1);
    expect(worker.fetches[0].url).toBe(START);
    expect(worker.fetches[0].init.headers).toEqual({ token: 'tok-1', accept: 'text/html' });
    expect(worker.fetches[0].init.redirect).toBe('manual');
    // A reload of the frame goes to the network untouched.
    expect(worker.request(START)).toBe(false);
  });

  test('refuses other origins; a disarmed or expired token is gone', () => {
    // Has to come before startWorker, which passes the current setTimeout into the worker's
    // context; otherwise advancing the clock would not reach the worker's timer.
    jest.useFakeTimers();
    try {
      const worker = startWorker();
      const foreign = 'https://evil.example/app/ConfirmOrder';
      expect(worker.message({ kind: 'arm', address: foreign, token: 't' })).toEqual(['refused']);
      expect(worker.request(foreign)).toBe(false);

      worker.message({ kind: 'arm', address: START, token: 't' });
      worker.message({ kind: 'disarm', address: START });
      expect(worker.request(START)).toBe(false);

      worker.message({ kind: 'arm', address: START, token: 't' });
      jest.advanceTimersByTime(30_001);
      expect(worker.request(START)).toBe(false);
      expect(worker.fetches).toHaveLength(0);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
