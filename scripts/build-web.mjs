// `npm run build:web`: exports the web app into dist/ and adds its Content-Security-Policy.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addContentSecurityPolicy } from './csp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? 'dist';
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
addContentSecurityPolicy(
  path.join(root, out),
  process.env.EXPO_PUBLIC_SHOP_BASE_URL || 'http://127.0.0.1:4000',
);
console.log(`Content-Security-Policy written into ${out}/index.html`);
