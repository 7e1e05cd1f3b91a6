// The app's service worker for the card payment page of the web build. A frame cannot send
// request headers, and the shop's confirmation page must be loaded with the session token in
// its "token" header. The app hands this worker the token for one address just before its
// payment frame loads that address; the worker adds the header to that one navigation and
// forgets the token. The page then arrives as a real document of the shop, under the shop's
// own rules, and every later page in the frame goes to the network untouched.
'use strict';

/** How long a token waits for its navigation before it is dropped. */
const ARMED_MS = 30000;

/** Address -> { token, done }: at most a few entries, each used once. */
const armed = new Map();

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function disarm(address) {
  const entry = armed.get(address);
  if (entry === undefined) return undefined;
  armed.delete(address);
  entry.done();
  return entry;
}

self.addEventListener('message', (event) => {
  const message = event.data;
  const reply = event.ports[0];
  if (message === null || typeof message !== 'object' || typeof message.address !== 'string')
    return;
  let address;
  try {
    address = new URL(message.address);
  } catch {
    return;
  }
  // Only addresses of this origin: the token never goes anywhere else.
  if (address.origin !== self.location.origin) {
    if (reply) reply.postMessage('refused');
    return;
  }
  const key = address.href;
  disarm(key);
  if (message.kind === 'disarm') return;
  if (message.kind !== 'arm' || typeof message.token !== 'string') return;
  let done = () => undefined;
  const used = new Promise((resolve) => {
    done = resolve;
  });
  const timer = setTimeout(() => disarm(key), ARMED_MS);
  armed.set(key, {
    token: message.token,
    done: () => {
      clearTimeout(timer);
      done();
    },
  });
  // Kept alive until the navigation has come or the entry has expired.
  event.waitUntil(used);
  if (reply) reply.postMessage('armed');
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.method !== 'GET') return;
  const entry = disarm(request.url);
  if (entry === undefined) return;
  event.respondWith(
    fetch(request.url, {
      method: 'GET',
      headers: { token: entry.token, accept: 'text/html' },
      credentials: 'same-origin',
      cache: 'no-store',
      // A redirect goes back to the browser, which follows it without the token.
      redirect: 'manual',
    }),
  );
});
