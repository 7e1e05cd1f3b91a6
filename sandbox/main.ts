// Command line of the development shop:
// `npm run shop -- [--port N] [--issuer-port N] [--web DIR] [--app-origin ORIGIN]...`.
import { startShop } from './server';

/** Expo's web development server, which `npm start` runs next to the shop. */
const EXPO_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const USAGE = `usage: tsx sandbox/main.ts [--port N] [--issuer-port N] [--web DIR] [--app-origin ORIGIN]...

  --port N             port on 127.0.0.1 (default 4000)
  --issuer-port N      port of the card issuer's check (3-D Secure) on 127.0.0.1
                       (default: the shop's port + 1; 0 picks a free one)
  --web DIR            also serve the web build in DIR
  --app-origin ORIGIN  a web app origin allowed to call the API from a browser, e.g.
                       http://localhost:8082; repeatable. Without it: ${EXPO_WEB_ORIGINS.join(', ')}`;

interface Args {
  port: number;
  issuerPort: number;
  webRoot?: string;
  appOrigins: string[];
}

/**
 * Only plain decimal digits pass, so a missing value, an empty one, "-1" and "80.5" all throw. 0
 * is accepted, as is 65535, while 65536 is refused.
 */
function portArg(flag: string, v: string | undefined): number {
  if (!v || !/^\d+$/.test(v) || Number(v) > 65535)
    throw new Error(`${flag} needs a port number, got ${v}`);
  return Number(v);
}

/**
 * Walks the arguments once from left to right. A repeated flag overrides its earlier value, except
 * `--app-origin`, which collects each one.
 */
function parseArgs(argv: string[]): Args {
  let port = 4000;
  let issuerPort: number | undefined;
  let webRoot: string | undefined;
  const appOrigins: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    // Takes the part after "=" or else the next argument, moving `i` past it, so a branch must
    // call this just once. `--port=5000` leaves `i` alone; `--port 5000` advances it by one. An
    // empty inline value, as in `--web=`, is kept by `??` and does not consume the next argument.
    const value = () => inline ?? argv[++i];
    if (name === '--port') {
      port = portArg(name, value());
    } else if (name === '--issuer-port') {
      issuerPort = portArg(name, value());
    } else if (name === '--web') {
      webRoot = value();
      if (!webRoot) throw new Error('--web needs a folder');
    } else if (name === '--app-origin') {
      const v = value();
      if (!v) throw new Error('--app-origin needs an origin such as http://localhost:8081');
      appOrigins.push(v);
    } else if (name === '--help' || name === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else {
      throw new Error(`unknown argument ${arg}`);
    }
  }
  // With no issuer port given, 4000 leads to 4001, while 65535 has no port above it and leads to
  // 0. An explicit 0 survives because `??` replaces only a missing value. Given origins replace
  // the Expo defaults; they are not added to them.
  return {
    port,
    // Next to the shop by default; a free port when the shop's is picked freely too.
    issuerPort: issuerPort ?? (port === 0 || port === 65535 ? 0 : port + 1),
    webRoot,
    appOrigins: appOrigins.length > 0 ? appOrigins : EXPO_WEB_ORIGINS,
  };
}

async function main() {
  const { port, issuerPort, webRoot, appOrigins } = parseArgs(process.argv.slice(2));
  const shop = await startShop({ port, issuerPort, webRoot, appOrigins });
  const { origins } = shop;
  console.log(
    `Velmora development shop on ${shop.url}${webRoot ? ` (web build: ${webRoot})` : ''}`,
  );
  console.log(`Card issuer's check (3-D Secure) on ${shop.issuerUrl}`);
  // What the Host check and CORS actually let through, with the ports really in use.
  console.log('Allowed origins (any other Host header gets 421):');
  console.log(`  shop:     ${origins.shop.join(', ')}`);
  console.log(`  web apps: ${origins.apps.join(', ')}`);
  console.log(`  issuer:   ${origins.issuer.join(', ')}`);
  console.log('Login: demo@velmora.app / velmora123');
  console.log('Test card: 4111 1111 1111 1111, 12/30, 123; issuer code 123456');
  let closing = false;
  // Both signals share this handler, and the flag is set before closing starts, so a second Ctrl+C
  // during shutdown does not call `close` again.
  const stop = () => {
    if (closing) return;
    closing = true;
    shop.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Argument errors land here too, since `parseArgs` throws inside the async `main`; the user sees
// just the message, and the exit code is 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
