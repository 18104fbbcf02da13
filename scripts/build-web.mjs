// Builds the web app. The server candidates are fixed at build time.
//   node scripts/build-web.mjs                 -> dist/ for the local server on PORT (8787)
//   node scripts/build-web.mjs --e2e           -> .e2e-dist/ for the browser tests' server on E2E_PORT
// An --e2e build records the API address it was made for in e2e-build.json, so that the browser
// tests can serve copies of it to servers on other ports (see run-e2e.mjs).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const e2e = process.argv.includes('--e2e');
const port = e2e ? Number(process.env.E2E_PORT ?? 8799) : Number(process.env.PORT ?? 8787);
const outDir = e2e ? (process.env.E2E_DIST ?? '.e2e-dist') : 'dist';
const candidates = e2e
  ? `http://127.0.0.1:${port}/api`
  : (process.env.EXPO_PUBLIC_API_CANDIDATES ?? `http://127.0.0.1:${port}/api`);

console.log(`Building the web app into ${outDir}/ for ${candidates}`);
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--clear', '--output-dir', outDir],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_PUBLIC_API_CANDIDATES: candidates },
  },
);
if (result.status === 0 && e2e) {
  writeFileSync(path.resolve(root, outDir, 'e2e-build.json'), JSON.stringify({ api: candidates }));
}
process.exit(result.status ?? 1);
