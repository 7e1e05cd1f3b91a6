// Command line of the development shop: `npm run shop -- [--port N] [--web DIR]`.
import { startShop } from './server';

function parseArgs(argv: string[]): { port: number; webRoot?: string } {
  let port = 4000;
  let webRoot: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    const value = () => inline ?? argv[++i];
    if (name === '--port') {
      const v = value();
      if (!v || !/^\d+$/.test(v) || Number(v) > 65535)
        throw new Error(`--port needs a port number, got ${v}`);
      port = Number(v);
    } else if (name === '--web') {
      webRoot = value();
      if (!webRoot) throw new Error('--web needs a folder');
    } else if (name === '--help' || name === '-h') {
      console.log('usage: tsx sandbox/main.ts [--port N] [--web DIR]');
      process.exit(0);
    } else {
      throw new Error(`unknown argument ${arg}`);
    }
  }
  return { port, webRoot };
}

async function main() {
  const { port, webRoot } = parseArgs(process.argv.slice(2));
  const shop = await startShop({ port, webRoot });
  console.log(
    `Velmora development shop on ${shop.url}${webRoot ? ` (web build: ${webRoot})` : ''}`,
  );
  console.log('Login: demo@velmora.app / velmora123');
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    shop.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
