// Runs the browser journeys (e2e/*.e2e.ts) in parallel workers.
//
//   npm run test:e2e                      every journey file
//   npm run test:e2e -- products login    only the files whose names contain one of the words
//
// The web app is built once, for the base port E2E_PORT (8799). Each worker has a local server
// of its own on E2E_PORT, E2E_PORT + 100, E2E_PORT + 200, ... (a hundred apart, so runs with
// nearby base ports never share a server) with its own state, serving a copy of that build whose
// API address names the worker's port, and runs one file at a time (the longest first, from the
// last run's times); every test resets its worker's server, so it starts from the seed whatever
// ran before it. A file's output is printed when it ends. The tallies go to .e2e-results.json.
//
// E2E_WORKERS sets the number of workers (default: half the CPUs, at most 4); E2E_SKIP_BUILD=1
// reuses the last build.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, run, startDevserver } from './lib.mjs';

const basePort = Number(process.env.E2E_PORT ?? 8799);
const dist = path.resolve(root, process.env.E2E_DIST ?? '.e2e-dist');
const resultsFile = path.join(root, '.e2e-results.json');
const tapFile = path.join(root, '.e2e-results.tap');
const scratch = path.join(os.tmpdir(), `quillmart-e2e-${basePort}`);
const MAX_WORKERS = 4;

/** How long each file took last time, by path. */
const previous = (() => {
  try {
    return JSON.parse(readFileSync(resultsFile, 'utf8')).durations ?? {};
  } catch {
    return {};
  }
})();

/** Writes the tallies, keeping the files' last known times. */
function writeResults(results) {
  writeFileSync(resultsFile, JSON.stringify({ durations: previous, ...results }));
}

/** The API address the build was made for, or null when there is no usable build. */
function builtApi() {
  try {
    const { api } = JSON.parse(readFileSync(path.join(dist, 'e2e-build.json'), 'utf8'));
    return typeof api === 'string' && existsSync(path.join(dist, 'index.html')) ? api : null;
  } catch {
    return null;
  }
}

function workerCount(fileCount) {
  const asked = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
  const wanted =
    Number.isInteger(asked) && asked > 0
      ? asked
      : Math.min(MAX_WORKERS, Math.max(1, Math.floor(os.availableParallelism() / 2)));
  return Math.max(1, Math.min(wanted, fileCount));
}

/** Every file under `dir`, recursively. */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * A copy of the build whose text files name `origin` instead of the origin it was built for.
 * The build for the base port itself is served as it is.
 */
function buildFor(port, api) {
  const from = new URL(api).origin;
  const to = `http://127.0.0.1:${port}`;
  if (from === to) return dist;
  const copy = path.join(scratch, `web-${port}`);
  rmSync(copy, { recursive: true, force: true });
  cpSync(dist, copy, { recursive: true });
  const pattern = new RegExp(`${from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\d)`, 'g');
  for (const file of filesUnder(copy)) {
    if (!/\.(js|html|json|map)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (text.includes(from)) writeFileSync(file, text.replace(pattern, to));
  }
  return copy;
}

/** Runs one journey file against the worker's server; resolves with its output and tallies. */
function runFile(file, port) {
  const tap = path.join(scratch, `${path.basename(file)}.tap`);
  rmSync(tap, { force: true });
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        file,
      ],
      { cwd: root, env: { ...process.env, E2E_PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    running.add(child);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      running.delete(child);
      const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
      const count = (label) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
      const passed = count('pass');
      let failed = count('fail') + count('cancelled');
      // a file that could not run at all (or was killed) counts as one failure
      if ((code !== 0 || signal) && failed === 0) failed = 1;
      resolve({ file, port, passed, failed, tap: text, ms: Date.now() - started, output });
    });
  });
}

const running = new Set();
const servers = [];
async function stopAll() {
  for (const child of running) child.kill('SIGTERM');
  await Promise.all(servers.map((server) => server.stop()));
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll().finally(() => process.exit(130));
  });
}

// Which files, longest first by the last run's times.
const filters = process.argv.slice(2).filter((word) => word !== '');
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .map((name) => path.join('e2e', name))
  .sort((a, b) => (previous[b] ?? 0) - (previous[a] ?? 0) || a.localeCompare(b));

if (files.length === 0) {
  console.error(`e2e: no journey file matches ${filters.join(', ')}`);
  writeResults({ passed: 0, failed: 1 });
  process.exit(1);
}

// One build for every worker.
let api = process.env.E2E_SKIP_BUILD ? builtApi() : null;
if (!api) {
  const built = await run(process.execPath, ['scripts/build-web.mjs', '--e2e'], {
    env: { ...process.env, E2E_PORT: String(basePort), E2E_DIST: dist },
  });
  api = built === 0 ? builtApi() : null;
  if (!api) {
    writeResults({ passed: 0, failed: 1, buildFailed: true });
    console.error('The web build failed.');
    process.exit(1);
  }
}

mkdirSync(scratch, { recursive: true });
// Workers sit a hundred ports apart: several people's runs with nearby bases never collide.
const PORT_STRIDE = 100;
const ports = Array.from({ length: workerCount(files.length) }, (_, i) => basePort + i * PORT_STRIDE);
console.log(`e2e: ${files.length} file(s) on ${ports.length} worker(s), ports ${ports.join(', ')}`);
const started = await Promise.allSettled(
  ports.map(async (port) => {
    const server = await startDevserver({ port, staticDir: buildFor(port, api) });
    servers.push(server);
    return server;
  }),
);
const notStarted = started.find((outcome) => outcome.status === 'rejected');
if (notStarted) {
  const error = notStarted.reason;
  await stopAll();
  console.error(
    `e2e: a local server did not start: ${error instanceof Error ? error.message : error}` +
      ` (the workers use ports ${ports.join(', ')}; choose another E2E_PORT or fewer E2E_WORKERS)`,
  );
  writeResults({ passed: 0, failed: 1 });
  process.exit(1);
}

const queue = [...files];
const results = [];
await Promise.all(
  ports.map(async (port) => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const result = await runFile(file, port);
      results.push(result);
      const status = result.failed > 0 ? 'FAILED' : 'ok';
      process.stdout.write(
        `\n── ${file} · port ${port} · ${(result.ms / 1000).toFixed(1)} s · ${status}\n` +
          Buffer.concat(result.output).toString('utf8'),
      );
    }
  }),
);
await stopAll();

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
const durations = Object.fromEntries(
  Object.entries({ ...previous, ...Object.fromEntries(results.map((r) => [r.file, r.ms])) }).filter(
    ([file]) => existsSync(path.join(root, file)),
  ),
);
writeFileSync(tapFile, results.map((r) => `# ${r.file}\n${r.tap}`).join('\n'));
writeResults({ passed, failed, durations });
const failedFiles = results.filter((r) => r.failed > 0).map((r) => r.file);
if (failedFiles.length > 0) console.log(`\ne2e: failed in ${failedFiles.join(', ')}`);
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
