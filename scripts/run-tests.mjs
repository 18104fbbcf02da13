// Every check of the project: lint, typecheck, the layer and dead-code checks, the
// Jest projects (app and services) and the browser tests. Ends with one line
// "N passed, N failed".
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './lib.mjs';

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const failures = [];

async function check(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const code = await run(command, args);
  if (code === 0) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
  return code;
}

await check('conflict markers', process.execPath, ['scripts/check-conflict-markers.mjs']);
await check('lint', bin('eslint'), ['.']);
await check('format', bin('prettier'), ['--check', '.']);
await check('typecheck', bin('tsc'), ['--noEmit']);
// The layer rules and "no cycles" of CONTRIBUTING.md (.dependency-cruiser.cjs), and no dead
// files, exports or dependencies (knip.jsonc); their arguments live in package.json.
await check('layers', 'npm', ['run', '--silent', 'check:layers']);
await check('dead code', 'npm', ['run', '--silent', 'check:dead']);

console.log('\n=== jest (app and services) ===');
const jestJson = path.join(root, '.jest-results.json');
rmSync(jestJson, { force: true });
const jestCode = await run(bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const results = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
  if (results.numFailedTests + results.numRuntimeErrorTestSuites > 0) failures.push('jest');
} else if (jestCode !== 0) {
  failed += 1;
  failures.push('jest (no results)');
}

console.log('\n=== browser tests ===');
const e2eJson = path.join(root, '.e2e-results.json');
rmSync(e2eJson, { force: true });
const e2eCode = await run(process.execPath, ['scripts/run-e2e.mjs']);
if (existsSync(e2eJson)) {
  const results = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += results.passed;
  failed += results.failed;
  if (results.failed > 0 || e2eCode !== 0) failures.push('browser tests');
  if (e2eCode !== 0 && results.failed === 0) failed += 1;
} else {
  failed += 1;
  failures.push('browser tests (no results)');
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
