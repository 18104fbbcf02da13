// Bench of the web build in Chromium at a phone viewport, against the local server:
// - cold start: several fresh page loads (each in a new browser context, so nothing cached),
//   each timed from the start of the navigation to the sign-in screen's e-mail field on screen;
// - catalogue list: with the server holding 100 and then 5,000 products, opens the
//   finished-goods tab several times and measures the time from the tap on the tab to the
//   first product card on screen, and how many product cards the list has mounted once it
//   has settled.
//
//   npm run bench                                       BENCH_RUNS (5); a free port, built for it
//   BENCH_PORT=8899 BENCH_SKIP_BUILD=1 npm run bench    reuse the last bench build made for that port
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { launchBrowser, PHONE_CONTEXT } from '../e2e/browser.mjs';
import { root, run } from './lib.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 0);
const DIST = process.env.BENCH_DIST ?? path.join(os.tmpdir(), 'quillmart-bench-dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SIZES = [100, 5000];
const SETTLE_MS = 1500;
const MAIN_TENANT = 1;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The tenant's catalogue grown to `total` products with generated ones. */
function seedCatalogue(server, addGeneratedProducts, total) {
  server.state.reset();
  const present = server.state.products.filter((p) => p.tenant_id === MAIN_TENANT).length;
  if (total > present) addGeneratedProducts(server.state, total - present, MAIN_TENANT);
  return server.state.products.filter((p) => p.tenant_id === MAIN_TENANT && !p.is_raw_material).length;
}

/** Signs in; the sign-in screen can still be settling when first filled, so it tries again. */
async function signIn(page, account) {
  await page.waitForLoadState('networkidle');
  for (let attempt = 1; ; attempt++) {
    await page.getByPlaceholder('Email').fill(account.email);
    await page.getByPlaceholder('Password').fill(account.password);
    await page.getByText('Login', { exact: true }).click();
    try {
      await page.getByPlaceholder('Password').waitFor({ state: 'detached', timeout: 5000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** One fresh load of the app: milliseconds from the navigation's start to the sign-in form on screen. */
async function coldStartOnce(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('input[placeholder="Email"]')) {
          window.__signInShown = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.waitForFunction(() => window.__signInShown > 0, null, { timeout: 60000 });
    return await page.evaluate(() => window.__signInShown);
  } finally {
    await context.close();
  }
}

async function measureOnce(browser, url, account) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    page.on(
      'console',
      (m) => process.env.BENCH_DEBUG && console.log('CONSOLE', m.type(), m.text().slice(0, 200)),
    );
    page.on(
      'response',
      (r) => process.env.BENCH_DEBUG && console.log('RESP', r.status(), r.url().slice(0, 100)),
    );
    await page.goto(`${url}/`);
    await signIn(page, account);
    const tab = page.getByTestId('tab-FinishGoods');
    await tab.waitFor();
    await page.waitForLoadState('networkidle');

    await page.evaluate(() => {
      const isCard = (node) => /^product-card-\d+$/.test(node.getAttribute('data-testid') ?? '');
      const bench = { start: 0, firstRows: 0 };
      window.__bench = bench;
      document.querySelector('[data-testid="tab-FinishGoods"]').addEventListener(
        'pointerdown',
        () => {
          bench.start = performance.now();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (!bench.start || bench.firstRows) return;
        if ([...document.querySelectorAll('[data-testid^="product-card-"]')].some(isCard)) {
          bench.firstRows = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await tab.click();
    await page.waitForFunction(() => window.__bench.firstRows > 0, null, { timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => ({
      firstRowsMs: window.__bench.firstRows - window.__bench.start,
      mounted: [...document.querySelectorAll('[data-testid^="product-card-"]')].filter((node) =>
        /^product-card-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length,
    }));
  } finally {
    await context.close();
  }
}

const { startServer } = await tsImport(path.join(root, 'devserver/src/server.ts'), import.meta.url);
const { loadConfig } = await tsImport(path.join(root, 'devserver/src/config.ts'), import.meta.url);
const { addGeneratedProducts } = await tsImport(
  path.join(root, 'devserver/src/seed/productExtras.ts'),
  import.meta.url,
);

// the accounts the settings define, for the server and for signing in alike
const { accounts } = loadConfig(process.env);
const server = await startServer({ port: PORT, staticDir: DIST, accounts });
const reuse = process.env.BENCH_SKIP_BUILD && PORT !== 0 && existsSync(path.join(DIST, 'index.html'));
if (!reuse) {
  // the server address is fixed in the build, so the build follows the port
  const code = await run(process.execPath, ['scripts/build-web.mjs', '--e2e'], {
    env: { ...process.env, E2E_PORT: String(server.port), E2E_DIST: DIST },
  });
  if (code !== 0) {
    await server.close();
    console.error('bench: the web build failed');
    process.exit(1);
  }
}
const browser = await launchBrowser();

const results = new Map();
try {
  server.state.reset();
  const coldStarts = [];
  for (let i = 0; i < RUNS; i++) coldStarts.push(await coldStartOnce(browser, server.url));
  console.log(
    `bench: cold-start sign-in = ${median(coldStarts).toFixed(1)} ms ` +
      `(median of ${RUNS} fresh page loads: ${coldStarts.map((ms) => ms.toFixed(1)).join(', ')})`,
  );

  for (const size of SIZES) {
    const finished = seedCatalogue(server, addGeneratedProducts, size);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, server.url, accounts.admin));
    const firstRows = median(runs.map((r) => r.firstRowsMs));
    const mounted = median(runs.map((r) => r.mounted));
    results.set(size, { firstRows, mounted });
    console.log(
      `bench: ${size} products (${finished} finished goods listed): first rows median ${firstRows.toFixed(1)} ms ` +
        `[${runs.map((r) => r.firstRowsMs.toFixed(1)).join(', ')}], product rows mounted median ${mounted} ` +
        `[${runs.map((r) => r.mounted).join(', ')}]`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

const small = results.get(100);
const large = results.get(5000);
console.log(
  `bench: first-rows 5000/100 = ${(large.firstRows / small.firstRows).toFixed(2)}, rows mounted at 5000 = ${large.mounted}`,
);
