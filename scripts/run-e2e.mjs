// Builds the web app for the browser tests, starts the local server serving it,
// and runs every e2e/*.e2e.ts file one after another (they share one server and
// reset it before each test). Writes the tallies to .e2e-results.json.
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { root, run, startDevserver } from './lib.mjs';

const port = Number(process.env.E2E_PORT ?? 8799);
const dist = process.env.E2E_DIST ?? '.e2e-dist';
const tapFile = path.join(root, '.e2e-results.tap');

if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(root, dist, 'index.html'))) {
  const built = await run(process.execPath, ['scripts/build-web.mjs', '--e2e'], {
    env: { ...process.env, E2E_PORT: String(port), E2E_DIST: dist },
  });
  if (built !== 0) {
    writeFileSync(
      path.join(root, '.e2e-results.json'),
      JSON.stringify({ passed: 0, failed: 1, buildFailed: true }),
    );
    console.error('The web build failed.');
    process.exit(1);
  }
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => !process.argv[2] || name.includes(process.argv[2]))
  .map((name) => path.join('e2e', name));

const server = await startDevserver({ port, staticDir: dist });
let code = 0;
try {
  code = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    { env: { ...process.env, E2E_PORT: String(port) } },
  );
} finally {
  await server.stop();
}

const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
const count = (label) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + count('cancelled');
writeFileSync(path.join(root, '.e2e-results.json'), JSON.stringify({ passed, failed }));
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(code === 0 && failed === 0 ? 0 : 1);
