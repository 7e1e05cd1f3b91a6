// The Velmora development shop: a stateful stand-in for the real shop server, used by `npm start`,
// the contract tests and the browser journeys. Plain node:http, no framework.
//
// Besides the /app API it serves generated product pictures under /images/, the order
// confirmation web page with its callback addresses, optionally a static web build, and test
// hooks under /__shop/ (request log, reset, fault injection, chaos mode). Next to it runs the card issuer's
// check (issuer.ts) on another loopback port, so card payments leave the shop's origin as they
// do with a real bank. This file puts the parts together: each area's routes, the request log,
// faults, the issuer and the dispatch of a request.
//
// It runs on a developer's machine next to their browser, so it answers only requests addressed
// to its own loopback names or an app origin's host (421 otherwise, against DNS rebinding), web
// pages of other origins get no CORS headers (they cannot read answers) and cannot use the test
// hooks at all.
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { accountRoutes } from './account';
import { cartRoutes } from './cart';
import { catalogueRoutes, pictures } from './catalogue';
import { Chaos, type ChaosSettings } from './chaos';
import { checkoutRoutes } from './checkout';
import { FaultStore, faultAnswer, type FaultRule } from './faults';
import { handleHook, type HookTarget } from './hooks';
import {
  allowedHosts,
  corsHeaders,
  corsStanding,
  hostAllowed,
  html,
  json,
  lookupRoute,
  loopbackOrigins,
  misdirected,
  normaliseOrigin,
  originOf,
  parseBody,
  preflight,
  readBody,
  runRoute,
  send,
  tooLarge,
  type Answer,
  type Ctx,
  type Route,
  type Routes,
} from './http';
import { startIssuer } from './issuer';
import { PRODUCTS } from './seed';
import { RequestLog, type LoggedRequest, type RequestFilter } from './requestLog';
import { sessionRoutes } from './session';
import { MSG, ShopState, fail, isRecord } from './state';
import { serveStatic } from './webBuild';

export { FAULT_KINDS, wrongType, type FaultKind, type FaultRule } from './faults';
export {
  CHAOS_KINDS,
  MAX_CHAOS_DELAY_MS,
  MAX_OUTAGE_MS,
  seededRandom,
  type ChaosSettings,
  type ChaosStats,
} from './chaos';
export {
  MASK,
  MAX_LOG_BYTES,
  MAX_LOG_ENTRIES,
  MAX_LOGGED_BODY,
  type LoggedRequest,
  type RequestFilter,
} from './requestLog';
export { MAX_BODY } from './http';
export { ISSUER_TEST_CODE, MAX_TRIES } from './issuer';
export { CODE_LIFETIME_MS, MAX_TOKENS_PER_CUSTOMER, TOKEN_LIFETIME_MS } from './state';

export interface ShopOptions {
  /** 0 picks a free port; default 4000. */
  port?: number;
  /** Folder of a static web build to serve next to the API. */
  webRoot?: string;
  /**
   * Origins of web apps served elsewhere (e.g. Expo's "http://localhost:8081") that may call the
   * API from a browser. The shop's own origin always may. Default: none.
   */
  appOrigins?: string[];
  /** Port of the card issuer's check on 127.0.0.1; 0 (the default) picks a free one. */
  issuerPort?: number;
}

export interface Shop {
  url: string;
  port: number;
  /** The card issuer's check, another origin: `http://127.0.0.1:<issuer port>`. */
  issuerUrl: string;
  /**
   * The origins whose host names the shop and the issuer answer (any other Host gets 421): the
   * shop's own (also the CORS-allowed ones with `apps`), the app origins, the issuer's.
   */
  origins: { shop: string[]; apps: string[]; issuer: string[] };
  close(): Promise<void>;
  requests(filter?: RequestFilter): LoggedRequest[];
  /** The fingerprint that logged requests carry as `tokenId` for this token. */
  tokenId(token: string): string;
  /** Clears the request log; with `state` also reseeds every customer and clears the faults. */
  reset(options?: { state?: boolean }): void;
  fault(rule: FaultRule): void;
  clearFaults(path?: string): void;
  /** Answers every request held by a "hang" fault, normally. Returns how many were held. */
  releaseHeld(): Promise<number>;
  /** Turns chaos mode on (faults, delays) for the API calls, or off with undefined. */
  chaos(settings: ChaosSettings | undefined): void;
  chaosReport(): ReturnType<Chaos['report']>;
  /**
   * An outage of `ms`: answers in flight (delayed or held) are lost and API requests arriving
   * meanwhile are cut off unanswered; afterwards the shop answers as before.
   */
  outage(ms: number): void;
  /** Per customer: names, balance, shopping cart, address lines and order numbers (newest first). */
  customers(): CustomerView[];
}

export interface CustomerView {
  username: string;
  firstName: string | null;
  lastName: string | null;
  balance: number;
  /** Product names of the shopping cart's lines. */
  cartProducts: string[];
  cartLines: number;
  addresses: string[];
  orders: number[];
}

interface HeldRequest {
  ctx: Ctx;
  route: Route | undefined;
  res: ServerResponse;
}

export async function startShop(options: ShopOptions = {}): Promise<Shop> {
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  const appOrigins = (options.appOrigins ?? []).map(normaliseOrigin);
  const images = pictures();
  // Signs the issuer's verdicts; new at every start and never leaves the process.
  const paymentSecret = randomBytes(32);
  const issuer = await startIssuer({ port: options.issuerPort ?? 0, secret: paymentSecret });

  const state = new ShopState();
  const log = new RequestLog();
  const faults = new FaultStore();
  const chaos = new Chaos();
  const productName = new Map(PRODUCTS.map((p) => [p.Id, p.Name]));
  let held: HeldRequest[] = [];
  // Chaos answers waiting out their delay; an outage loses them.
  const delayed = new Map<ServerResponse, NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const routes: Routes = {
    ...sessionRoutes(state),
    ...catalogueRoutes(),
    ...cartRoutes(state),
    ...accountRoutes(state),
    ...checkoutRoutes(state, { secret: paymentSecret, issuerPort: issuer.port }),
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://shop.local');
    const method = req.method ?? 'GET';
    const origin = req.headers.origin;

    // Before anything else, hooks and files included; such a request is not logged either.
    if (!hostAllowed(req.headers.host, hosts)) return send(res, misdirected(), method === 'HEAD');

    if (url.pathname.startsWith('/__shop/')) {
      // A page of another origin could otherwise reset the shop or plant faults (simple POSTs
      // need no preflight); tests and tools send no Origin header.
      if (corsStanding(origin, ownOrigins) === 'foreign') {
        return send(res, json({ ok: false, error: 'test hooks answer no other web origin' }, 403));
      }
      return handleHook(hooks, req, url, res);
    }

    // A shop that is down answers nothing: the connection is cut before any of it is read.
    if (url.pathname.startsWith('/app/') && chaos.inOutage()) {
      chaos.dropped();
      req.socket.destroy();
      return;
    }

    const cors = corsStanding(origin, allowedOrigins);
    corsHeaders(res, origin, cors === 'allowed');

    const { text, tooLarge: over } = await readBody(req);
    const parsed = parseBody(text, String(req.headers['content-type'] ?? ''));
    log.add({
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      text,
      parsed: parsed.readable ? { value: parsed.value } : undefined,
      tooLarge: over,
    });
    if (over) return send(res, tooLarge());

    if (method === 'OPTIONS') {
      if (cors === 'foreign') return send(res, json(fail(MSG.foreignOrigin), 403));
      return preflight(res, cors === 'allowed');
    }

    const route = lookupRoute(routes, method, url.pathname);
    const ctx: Ctx = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: parsed.value,
      bodyError: text !== '' && !isRecord(parsed.value),
      origin: originOf(req, shop.port),
      customer: state.customerByToken(req.headers.token),
    };

    const rule = faults.take(url.pathname);
    // Planted rules come first; chaos decides on the other API calls.
    const decision = !rule && url.pathname.startsWith('/app/') ? chaos.decide() : undefined;
    const kind = rule?.kind ?? decision?.fault;
    if (kind === 'hang') {
      held.push({ ctx, route, res });
      return;
    }
    if (rule) return send(res, faultAnswer(rule, route, ctx), method === 'HEAD');
    if (decision) {
      // The answer is made at once (a call changes what it changes) and sent after the delay.
      const answer = decision.fault
        ? faultAnswer({ path: url.pathname, kind: decision.fault }, route, ctx)
        : apiAnswer(ctx, route);
      // Names the fault, for a test that watches the answers from outside the app.
      if (decision.fault) res.setHeader('x-shop-chaos', decision.fault);
      const timer = setTimeout(() => {
        delayed.delete(res);
        send(res, answer, method === 'HEAD');
      }, decision.delayMs);
      delayed.set(res, timer);
      return;
    }
    return answerNormally(ctx, route, res);
  }

  function dropDelayed() {
    for (const timer of delayed.values()) clearTimeout(timer);
    delayed.clear();
  }

  function apiAnswer(ctx: Ctx, route: Route | undefined): Answer {
    if (!route) {
      const exists = ['GET', 'POST'].some((m) => routes[`${m} ${ctx.path}`]);
      return exists ? json(fail(MSG.method), 405) : json(fail(MSG.notFound), 404);
    }
    // Every /app endpoint takes a JSON object (or a form), or no body at all.
    if (ctx.bodyError) return json(fail(MSG.badRequest));
    return runRoute(route, ctx);
  }

  async function answerNormally(ctx: Ctx, route: Route | undefined, res: ServerResponse) {
    const head = ctx.method === 'HEAD';
    if (ctx.path.startsWith('/app/')) return send(res, apiAnswer(ctx, route), head);
    if (ctx.method !== 'GET' && !head) return send(res, json(fail(MSG.method), 405));
    const image = images.get(ctx.path);
    if (image) {
      res.writeHead(200, {
        'content-type': 'image/png',
        'content-length': image.length,
        'cache-control': 'public, max-age=86400',
      });
      res.end(head ? undefined : image);
      return;
    }
    if (await serveStatic(webRoot, ctx.path, head, res, ctx.headers['accept-encoding'])) return;
    if (ctx.path === '/') {
      return send(
        res,
        html(
          'Velmora geliştirme mağazası',
          '<h1>Velmora geliştirme mağazası</h1><p>API adresi: /app/</p>',
        ),
        head,
      );
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(head ? undefined : 'Bulunamadı');
  }

  // A request without Host is answered (421) by the shop itself, not refused by node:http.
  const server = http.createServer({ requireHostHeader: false }, (req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[shop]', err);
      if (!res.headersSent) send(res, json(fail(MSG.serverError), 500));
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 4000, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    await issuer.close();
    throw err;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 4000);
  const ownOrigins = new Set(loopbackOrigins(port));
  const allowedOrigins = new Set([...ownOrigins, ...appOrigins]);
  const hosts = allowedHosts(port, appOrigins);

  const shop: Shop = {
    url: `http://127.0.0.1:${port}`,
    port,
    issuerUrl: `http://127.0.0.1:${issuer.port}`,
    origins: { shop: [...ownOrigins], apps: appOrigins, issuer: loopbackOrigins(issuer.port) },
    requests: (filter) => log.list(filter),
    tokenId: (token) => log.tokenId(token),
    reset(opts) {
      log.clear();
      if (opts?.state) {
        state.seed();
        faults.clear();
        chaos.configure(undefined);
        issuer.reset();
      }
    },
    fault: (rule) => faults.set(rule),
    clearFaults: (p) => faults.clear(p),
    async releaseHeld() {
      const list = held;
      held = [];
      for (const h of list) {
        h.ctx.customer = state.customerByToken(h.ctx.headers.token);
        await answerNormally(h.ctx, h.route, h.res);
      }
      return list.length;
    },
    chaos: (settings) => chaos.configure(settings),
    chaosReport: () => chaos.report(),
    outage(ms) {
      chaos.startOutage(ms);
      for (const res of [...delayed.keys(), ...held.map((h) => h.res)]) {
        chaos.dropped();
        res.socket?.destroy();
      }
      dropDelayed();
      held = [];
    },
    customers: () =>
      state.customers.map((c) => ({
        username: c.profile.Username,
        firstName: c.profile.FirstName,
        lastName: c.profile.LastName,
        balance: c.balance,
        cartProducts: c.carts[1].map((l) => productName.get(l.ProductId) ?? l.ProductId),
        cartLines: c.carts[1].length,
        addresses: c.addresses.map((a) => a.Address ?? ''),
        orders: c.orders.map((o) => o.OrderNumber),
      })),
    async close() {
      held = [];
      dropDelayed();
      for (const s of sockets) s.destroy();
      await Promise.all([
        new Promise<void>((resolve) => server.close(() => resolve())),
        issuer.close(),
      ]);
    },
  };
  const hooks: HookTarget = { ...shop, faults: () => faults.list() };
  return shop;
}
