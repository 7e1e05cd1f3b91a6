// Metro configuration. Under `npm start` the Expo development server also forwards the shop's
// paths (/app/ and the pictures) to the development shop, so the web app and the shop share one
// origin (the payment page's frame must be readable) and a phone on the local network reaches
// the shop, which itself listens on the loopback only, through the development server.
const http = require('node:http');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Set by scripts/start.mjs: the development shop's address, e.g. http://127.0.0.1:4000.
const shop = process.env.VELMORA_DEV_SHOP_URL;
const FORWARDED = /^\/(app|images|Images)\//;

function forward(target, req, res) {
  const upstream = http.request(
    {
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      // Addressed to the shop's own name (it answers no other Host); the address the app used
      // goes along in "x-forwarded-host", so the addresses the shop writes into its answers
      // (pictures, the payment page's callbacks) point back through this server.
      headers: { ...req.headers, host: target.host, 'x-forwarded-host': req.headers.host ?? '' },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('The development shop does not answer.');
  });
  req.pipe(upstream);
}

if (shop) {
  const target = new URL(shop);
  const previous = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (metroMiddleware, server) => {
    const next = previous ? previous(metroMiddleware, server) : metroMiddleware;
    return (req, res, fallThrough) => {
      if (FORWARDED.test(req.url ?? '')) forward(target, req, res);
      else next(req, res, fallThrough);
    };
  };
}

module.exports = config;
