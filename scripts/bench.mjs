// Bench of the web build in Chromium at a phone viewport, against the local server:
// - cold start: several fresh page loads (each in a new browser context, so nothing cached),
//   each timed from the start of the navigation to the sign-in screen's e-mail field on screen;
// - catalogue list: with the server holding 100 and then 5,000 products, opens the
//   finished-goods tab several times and measures the time from the tap on the tab to the
//   first product card on screen, and how many product cards the list has mounted once it
//   has settled;
// - sales list: the same for the Sales tab with 100 and then 5,000 sales;
// - for both lists, the same page then fetches and parses the list reply alone (the wire's
//   share), and the app's own work is the first rows less that time.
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

/**
 * The two lists measured: the tab to tap, the cards it draws and the list request it sends
 * (whose reply the wire's share is timed on).
 */
const LISTS = {
  products: {
    tab: 'tab-FinishGoods',
    card: /^product-card-\d+$/.source,
    request: (url) => url.pathname === '/api/products' && url.searchParams.get('is_raw_material') === '0',
  },
  sales: {
    tab: 'tab-Sales',
    card: /^sale-card-\d+$/.source,
    request: (url) => url.pathname === '/api/sales',
  },
};

/**
 * One opening of a list's tab: the time from the tap to its first card on screen, the cards
 * mounted once it has settled, and, in the same page, the time to fetch and parse the same
 * list reply alone (the wire's share of the first rows).
 */
async function measureOnce(browser, url, account, list) {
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
    const tab = page.getByTestId(list.tab);
    await tab.waitFor();
    await page.waitForLoadState('networkidle');

    let listRequest = null;
    page.on('request', (request) => {
      if (!listRequest && list.request(new URL(request.url()))) listRequest = request;
    });
    await page.evaluate(
      ({ tabId, card }) => {
        const pattern = new RegExp(card);
        const isCard = (node) => pattern.test(node.getAttribute('data-testid') ?? '');
        const bench = { start: 0, firstRows: 0 };
        window.__bench = bench;
        document.querySelector(`[data-testid="${tabId}"]`).addEventListener(
          'pointerdown',
          () => {
            bench.start = performance.now();
          },
          { capture: true, once: true },
        );
        const observer = new MutationObserver(() => {
          if (!bench.start || bench.firstRows) return;
          if ([...document.querySelectorAll('[data-testid]')].some(isCard)) {
            bench.firstRows = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      },
      { tabId: list.tab, card: list.card },
    );
    await tab.click();
    await page.waitForFunction(() => window.__bench.firstRows > 0, null, { timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    const shown = await page.evaluate((card) => {
      const pattern = new RegExp(card);
      return {
        firstRowsMs: window.__bench.firstRows - window.__bench.start,
        mounted: [...document.querySelectorAll('[data-testid]')].filter((node) =>
          pattern.test(node.getAttribute('data-testid') ?? ''),
        ).length,
      };
    }, list.card);
    if (!listRequest) throw new Error(`bench: the ${list.tab} tab sent no list request`);
    const headers = await listRequest.allHeaders();
    const wireMs = await page.evaluate(
      async ({ address, sent }) => {
        const start = performance.now();
        const reply = await fetch(address, {
          headers: { Accept: 'application/json', Authorization: sent.authorization ?? '' },
        });
        await reply.json();
        return performance.now() - start;
      },
      { address: listRequest.url(), sent: headers },
    );
    return { ...shown, wireMs };
  } finally {
    await context.close();
  }
}

/** The tenant's sales grown to `total` with generated ones. */
function seedSales(server, addGeneratedSales, total) {
  server.state.reset();
  const present = server.state.sales.filter((s) => s.tenant_id === MAIN_TENANT).length;
  if (total > present) addGeneratedSales(server.state, total - present, MAIN_TENANT);
  return server.state.sales.filter((s) => s.tenant_id === MAIN_TENANT).length;
}

/** Median figures of several openings of a list. */
async function measureList(browser, account, list, describe) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, server.url, account, list));
  const figures = {
    firstRows: median(runs.map((r) => r.firstRowsMs)),
    mounted: median(runs.map((r) => r.mounted)),
    wire: median(runs.map((r) => r.wireMs)),
  };
  console.log(
    `bench: ${describe}: first rows median ${figures.firstRows.toFixed(1)} ms ` +
      `[${runs.map((r) => r.firstRowsMs.toFixed(1)).join(', ')}], rows mounted median ${figures.mounted} ` +
      `[${runs.map((r) => r.mounted).join(', ')}], reply alone median ${figures.wire.toFixed(1)} ms`,
  );
  return figures;
}

/** The app's own work (first rows less the wire's share) at 5,000 over 100. */
function ownWorkRatio(small, large) {
  const own = (figures) => Math.max(1, figures.firstRows - figures.wire);
  return (own(large) / own(small)).toFixed(2);
}

const { startServer } = await tsImport(path.join(root, 'devserver/src/server.ts'), import.meta.url);
const { loadConfig } = await tsImport(path.join(root, 'devserver/src/config.ts'), import.meta.url);
const { addGeneratedProducts } = await tsImport(
  path.join(root, 'devserver/src/seed/productExtras.ts'),
  import.meta.url,
);
const { addGeneratedSales } = await tsImport(path.join(root, 'devserver/src/seed/sales.ts'), import.meta.url);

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
    results.set(
      `products ${size}`,
      await measureList(
        browser,
        accounts.admin,
        LISTS.products,
        `${size} products (${finished} finished goods listed)`,
      ),
    );
  }
  for (const size of SIZES) {
    const total = seedSales(server, addGeneratedSales, size);
    results.set(`sales ${size}`, await measureList(browser, accounts.admin, LISTS.sales, `${total} sales`));
  }
} finally {
  await browser.close();
  await server.close();
}

const products = { small: results.get('products 100'), large: results.get('products 5000') };
const sales = { small: results.get('sales 100'), large: results.get('sales 5000') };
console.log(
  `bench: first-rows 5000/100 = ${(products.large.firstRows / products.small.firstRows).toFixed(2)}, ` +
    `rows mounted at 5000 = ${products.large.mounted}`,
);
console.log(
  `bench: sales first-rows 5000/100 = ${(sales.large.firstRows / sales.small.firstRows).toFixed(2)}, ` +
    `rows mounted at 5000 = ${sales.large.mounted}`,
);
console.log(`bench: products own-work 5000/100 = ${ownWorkRatio(products.small, products.large)}`);
console.log(`bench: sales own-work 5000/100 = ${ownWorkRatio(sales.small, sales.large)}`);
