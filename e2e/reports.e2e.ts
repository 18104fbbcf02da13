/*
 * Opens the report screens in a browser and checks their figures against totals worked out from
 * the API, then takes one expense category through creation, edit and delete. The report test
 * reads the month's totals first, posts a sale and an expense whose amounts it knows, and adds
 * those amounts to the totals in whole sen. Each report must then show figures that include both.
 * The order matters: totals read after the posts would count the new records twice, and the app is
 * opened with reset: false so that the posted records are still there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_API,
  apiToken,
  control,
  dialogLines,
  expectAccessible,
  openApp,
  pressDialogButton,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

/** The device's calendar day, as the app writes dates on the wire. */
function localDay(date: Date): string {
  // getMonth() counts from zero, hence the + 1, and both parts are padded, so the fifth of March
  // ends in "-03-05". The local getters matter: toISOString() would give the UTC day, which
  // outside UTC differs from the device's for part of the day.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** An amount in sen as the app writes it ("RM 1,234.50", "RM -250.00"). */
function ringgit(sen: number): string {
  // The sign is set aside so that the division and the remainder work on a positive number: -25050
  // gives 250 and 50, so "RM -250.50". A small negative keeps its sign this way too, -5 giving "RM
  // -0.05".
  const sign = sen < 0 ? '-' : '';
  const whole = Math.trunc(Math.abs(sen) / 100).toLocaleString('en-US');
  return `RM ${sign}${whole}.${String(Math.abs(sen) % 100).padStart(2, '0')}`;
}

/**
 * Rounding removes the floating-point remainder, as 19.99 * 100 is 1998.9999999999998. Sums and
 * differences then stay exact, so the text built by ringgit() can match to the last digit.
 */
const sen = (value: unknown) => Math.round(Number(value) * 100);

function visibleButton(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

async function api(token: string, path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${E2E_API}${path}`, {
    ...init,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...init.headers },
  });
  assert.ok(reply.ok, `${path} answered ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** The report's period as the app opens it: the month's first day to today, on this device. */
function thisMonth(): string {
  const now = new Date();
  return `start_date=${localDay(new Date(now.getFullYear(), now.getMonth(), 1))}&end_date=${localDay(now)}`;
}

async function openReport(page: Page, title: string, heading: string): Promise<void> {
  await visibleButton(page, title).click();
  await visibleText(page, heading).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
}

describe('reports', () => {
  setupBrowser();

  it('shows this month’s figures with a sale and an expense recorded today', async () => {
    // the sale and the expense go in over the API, on a fresh seed, before the app opens
    await control.reset();
    const token = await apiToken(seed.admin);
    const period = thisMonth();
    // The fresh seed may already hold sales and expenses for this month, so these totals are the
    // starting point and the test adds its own amounts to them.
    const before = {
      pl: await api(token, `/reports/profit-loss?${period}`),
      breakdown: await api(token, `/reports/expense-breakdown?${period}`),
    };
    const product = await api(token, '/products/2');
    const cost = sen(product.cost_price_per_unit);

    // a sale of three at RM 12.50 with a discount of RM 2.50, and an expense of RM 180.40
    await api(token, '/sales', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        customer_id: null,
        sale_date: localDay(new Date()),
        payment_method: 'cash',
        payment_status: 'paid',
        discount_amount: 2.5,
        tax_rate: 6,
        items: [{ product_id: 2, quantity: 3, unit_price: 12.5 }],
      }),
    });
    // Fetched directly because this endpoint answers with a bare array, while api() is typed to
    // return an object.
    const categories = (await fetch(`${E2E_API}/expense-categories`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    }).then((reply) => reply.json())) as Array<{ id: number; name: string }>;
    const marketing = categories.find((c) => c.name === 'Marketing');
    assert.ok(marketing);
    const expense = new FormData();
    for (const [name, value] of Object.entries({
      expense_category_id: String(marketing.id),
      title: 'Bunting printing',
      amount: '180.40',
      expense_date: localDay(new Date()),
      payment_method: 'cash',
      is_recurring: '0',
    })) {
      expense.append(name, value);
    }
    // No Content-Type is passed: fetch writes the multipart header itself for a FormData body,
    // with the boundary the server needs to split the fields.
    await api(token, '/expenses', { method: 'POST', body: expense });

    // 3 x 12.50 is 37.50, less the 2.50 discount is 35.00, so 3500 sen. The 6 percent tax is left
    // out of the expected revenue.
    const revenue = sen(before.pl.revenue) + 3500;
    const cogs = sen(before.pl.cogs) + 3 * cost;
    const totalExpenses = sen(before.pl.total_expenses) + 18040;
    const net = revenue - cogs - totalExpenses;

    const { page } = await openApp({ reset: false });
    await signIn(page, seed.admin);

    // the dashboard's quick action opens the statement straight away
    await visibleText(page, 'P&L Report').click();
    await visibleText(page, 'Profit & Loss Statement').waitFor();
    await visibleText(page, ringgit(revenue)).first().waitFor();
    await back(page);

    await page.getByText('More', { exact: true }).click();
    await visibleText(page, 'Reports').click();
    await visibleText(page, 'View detailed business reports').waitFor();
    await expectAccessible(page, 'reports menu');

    await openReport(page, 'Profit & Loss', 'Profit & Loss Statement');
    await visibleText(page, `${Number(before.pl.total_sales) + 1} transactions`).waitFor();
    await visibleText(page, ringgit(revenue)).first().waitFor();
    // Costs are written with the minus before the currency, as in "-RM 180.40", while a negative
    // net has it after, as in "RM -250.00"; ringgit() makes only the second form.
    await visibleText(page, `-${ringgit(cogs)}`).waitFor();
    await visibleText(page, `-${ringgit(totalExpenses)}`).waitFor();
    await visibleText(page, ringgit(net)).first().waitFor();
    await visibleText(page, 'Marketing').waitFor();
    await expectAccessible(page, 'profit and loss');
    await back(page);

    await openReport(page, 'Sales Summary', 'PRODUCT SALES');
    await visibleText(page, ringgit(revenue)).first().waitFor();
    await visibleText(page, String(product.name)).first().waitFor();
    await expectAccessible(page, 'sales summary');
    await back(page);

    await openReport(page, 'Expense Breakdown', 'BY CATEGORY');
    await visibleText(page, ringgit(sen(before.breakdown.total) + 18040))
      .first()
      .waitFor();
    // Each category carries its own count, so their sum is the number of expenses before the test;
    // the one posted above makes it one more.
    const counts = (before.breakdown.breakdown as Array<{ count: number }>).reduce(
      (sum, e) => sum + e.count,
      0,
    );
    await visibleText(page, `${counts + 1} expenses`)
      .first()
      .waitFor();
    await expectAccessible(page, 'expense breakdown');
    await back(page);

    await openReport(page, 'Product Performance', 'TOP PRODUCTS BY QUANTITY');
    await visibleText(page, String(product.name)).first().waitFor();
    await page.getByRole('tab', { name: 'Revenue' }).click();
    await visibleText(page, 'TOP PRODUCTS BY REVENUE').waitFor();
    await expectAccessible(page, 'product performance');

    // a start day picked after the end day is sent as picked: an empty period
    await visibleButton(page, /^Start: /).click();
    const future = new Date();
    future.setFullYear(future.getFullYear() + 1);
    await page.getByLabel('Date', { exact: true }).fill(localDay(future));
    // The heading must still be there, so that the missing product below means an empty result and
    // not a closed screen.
    await visibleText(page, 'TOP PRODUCTS BY REVENUE').waitFor();
    await visibleText(page, String(product.name)).first().waitFor({ state: 'detached' });
  });

  it('keeps the expense categories: badges, a new category, its edit, and its delete', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await page.getByText('More', { exact: true }).click();
    await visibleText(page, 'Expense Categories').click();
    await page.getByPlaceholder('Search categories...').waitFor();
    await visibleButton(page, /^Rent/).waitFor();
    // count() does not wait, so it runs only after the Rent row has been seen. Rent has no delete
    // button, unlike the new category with its 0 expenses further down.
    assert.equal(await visibleButton(page, 'Delete Rent').count(), 0);
    await visibleText(page, 'Inactive').first().waitFor();
    await expectAccessible(page, 'expense categories');

    await visibleButton(page, 'Add category').click();
    await visibleButton(page, 'Create Category').waitFor();
    await page.getByPlaceholder('Category name').fill('Transport');
    await page.getByPlaceholder('Category code (auto-generated if empty)').fill('trn');
    assert.equal(await page.getByPlaceholder('Category code (auto-generated if empty)').inputValue(), 'TRN');
    await expectAccessible(page, 'expense category form');
    await visibleButton(page, 'Create Category').click();

    // back on the list, which loads again after the change
    const row = visibleButton(page, /^Transport/);
    await row.waitFor();
    await visibleText(page, 'Code: TRN').waitFor();
    await visibleText(page, '0 expenses').first().waitFor();

    // The row is looked up again at each use, so the same constant can wait for its removal at the
    // end. The ^ in its pattern keeps the "Delete Transport" button from matching.
    await row.click();
    await visibleButton(page, 'Update Category').waitFor();
    await page.getByPlaceholder('Category description').fill('Grab and parking');
    await page.getByRole('switch', { name: 'Active' }).click();
    await visibleButton(page, 'Update Category').click();
    await visibleText(page, 'Grab and parking').waitFor();

    await visibleButton(page, 'Delete Transport').click();
    assert.deepEqual(await dialogLines(page), [
      'Delete Category',
      'Are you sure you want to delete Transport?',
      'Cancel',
      'Delete',
    ]);
    await pressDialogButton(page, 'Delete');
    await row.waitFor({ state: 'detached' });
  });
});
