// `npm start`: the development shop and the Expo development server side by side.
// The shop's output is prefixed with [shop]; Expo keeps the terminal for its own interactive UI.
// Ctrl-C (or either process ending) stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shopPort = process.env.SHOP_PORT ?? '4000';
const shopUrl = `http://127.0.0.1:${shopPort}`;
// The app reaches the shop through the Expo server, which forwards /app/ and the pictures to
// the shop (metro.config.js): one origin for the web app and the shop, and a phone on the local
// network reaches the shop too. A shop address given in the environment is used as it is.
const appShopUrl = process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'dev-server';

const children = [];
let stopping = false;

function prefixLines(stream, prefix, out) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) out.write(`${prefix} ${line}\n`);
  });
  stream.on('end', () => rest && out.write(`${prefix} ${rest}\n`));
}

function start(name, args, options) {
  const child = spawn(process.execPath, args, { cwd: root, ...options });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(
        `[start] ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`,
      );
      stopAll(code ?? 1);
    }
  });
  return child;
}

function stopAll(exitCode) {
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const c of running) c.kill('SIGTERM');
  if (running.length === 0) process.exit(exitCode);
  let left = running.length;
  for (const c of running) {
    c.on('exit', () => {
      if (--left === 0) process.exit(exitCode);
    });
  }
  // A child that ignores SIGTERM is not waited for forever.
  setTimeout(() => {
    for (const c of running) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

const shop = start(
  'the development shop',
  [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/main.ts', '--port', shopPort],
  { stdio: ['ignore', 'pipe', 'pipe'] },
);
prefixLines(shop.stdout, '[shop]', process.stdout);
prefixLines(shop.stderr, '[shop]', process.stderr);

// Extra arguments go to Expo, e.g. `npm start -- --port 8082`.
start(
  'expo',
  [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SHOP_BASE_URL: appShopUrl,
      VELMORA_DEV_SHOP_URL: shopUrl,
    },
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (!stopping) stopAll(0);
  });
}
