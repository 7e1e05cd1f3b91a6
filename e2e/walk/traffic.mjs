// The app's traffic as the browser sees it: requests in flight (for "settled"), the cart
// answers (which one is newest, whether the shop answered it properly), the tokens the shop
// handed out at login, and the payment results that reached the app.

const CART_READ = /\/app\/Cart\?shoppingCartTypeId=1$/;
// No answer arrives later than this unless the shop holds it (a "hang"): such a request no
// longer keeps a step from settling.
export const LONGEST_DELAY_MS = 2500;

export class Traffic {
  constructor(context, shopUrl) {
    this.shopOrigin = new URL(shopUrl).origin;
    this.inFlight = new Map();
    this.lastEventAt = Date.now();
    this.seq = 0;
    /** Cart reads, oldest first: { seq, token, state: 'sent' | 'good' | 'bad', count }. */
    this.cartReads = [];
    /** Session token -> user name, from the shop's login answers. */
    this.tokenOwner = new Map();
    /** Order numbers whose "placed" result reached the app, with the step it arrived in. */
    this.delivered = new Map();
    this.step = 0;
    /** Shop calls as the browser issued them, since the last `takeIssued()`: { at, token, call }. */
    this.issued = [];
    context.on('request', (r) => this.onRequest(r));
    context.on('requestfinished', (r) => this.onDone(r));
    context.on('requestfailed', (r) => this.onDone(r, true));
    context.on('response', (r) => this.onResponse(r).catch(() => undefined));
  }

  watched(url) {
    return url.startsWith(`${this.shopOrigin}/app/`);
  }

  onRequest(request) {
    if (!this.watched(request.url())) return;
    this.lastEventAt = Date.now();
    const entry = { seq: ++this.seq, start: Date.now() };
    const call = `${request.method()} ${new URL(request.url()).pathname}`;
    this.issued.push({ at: entry.start, token: request.headers().token ?? null, call });
    this.inFlight.set(request, entry);
    if (request.method() === 'GET' && CART_READ.test(request.url())) {
      entry.cart = { seq: entry.seq, token: request.headers().token ?? null, state: 'sent' };
      this.cartReads.push(entry.cart);
      if (this.cartReads.length > 200) this.cartReads.shift();
    }
  }

  onDone(request, failed = false) {
    const entry = this.inFlight.get(request);
    if (!entry) return;
    this.lastEventAt = Date.now();
    this.inFlight.delete(request);
    if (failed && entry.cart) entry.cart.state = 'bad';
  }

  async onResponse(response) {
    const request = response.request();
    if (!this.watched(request.url())) return;
    const path = new URL(request.url()).pathname;
    const faulted = response.headers()['x-shop-chaos'] !== undefined || response.status() !== 200;
    const entry = this.inFlight.get(request);
    if (entry?.cart) {
      // Judged before the body arrives: requestfinished may come first.
      entry.cart.state = 'pending';
      const body = faulted ? undefined : await response.json().catch(() => undefined);
      const items = body?.Success === true ? body.Data?.CartItems : undefined;
      if (Array.isArray(items)) Object.assign(entry.cart, { state: 'good', count: items.length });
      else entry.cart.state = 'bad';
    }
    if (path === '/app/login' && !faulted) {
      const body = await response.json().catch(() => undefined);
      const username = request.postDataJSON()?.Username;
      if (body?.Success === true && typeof body.Data?.Token === 'string') {
        this.tokenOwner.set(body.Data.Token, username);
      }
    }
    if (path === '/app/callback/result' && !faulted) {
      const result = new URL(request.url()).searchParams.get('result');
      try {
        const value = JSON.parse(result).Value;
        if (value?.Success === true) this.delivered.set(Number(value.Data), this.step);
      } catch {
        // Not a result the app can read either.
      }
    }
  }

  /** Requests still expected to be answered (younger than the longest delay). */
  pending() {
    const now = Date.now();
    return [...this.inFlight.values()].filter((e) => now - e.start < LONGEST_DELAY_MS).length;
  }

  /** Waits until no answer is due and the network has been quiet a moment; false on timeout. */
  async settle(timeoutMs = 8000, quietMs = 300) {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      if (this.pending() === 0 && Date.now() - this.lastEventAt >= quietMs) return true;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;
  }

  /** The shop calls issued since the last time, oldest first. */
  takeIssued() {
    const issued = this.issued;
    this.issued = [];
    return issued;
  }

  /** Whether any cart read is still on its way. */
  cartInFlight() {
    return this.cartReads.some((c) => c.state === 'sent' || c.state === 'pending');
  }
}
