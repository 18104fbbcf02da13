/*
 * Drives the sales tab and the invoice screen in a browser, asking the API which sales to look
 * for. The first test filters the list, duplicates a paid sale and deletes the copy, checking both
 * the screen and the API. The second has the server answer with a page carrying a script of its
 * own, checks in the preview that only the app's scaling step runs, then prints and shares. There
 * the replacement answer has to be set before the invoice is opened.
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

interface Sale {
  id: number;
  invoice_no: string;
  sale_date: string;
  payment_status: string;
  customer: { name: string } | null;
}

function visibleButton(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' ? true : undefined })
    .filter({ visible: true });
}

async function sales(query = ''): Promise<Sale[]> {
  const token = await apiToken(seed.admin);
  const reply = await fetch(`${E2E_API}/sales${query}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Sale[] }).data;
}

async function openSalesTab(page: Page): Promise<void> {
  await signIn(page, seed.admin);
  await page.getByTestId('tab-Sales').click();
  // The tab counts as open once a first card is drawn. The prefix selector takes any sale, so no
  // id has to be known yet.
  await page.locator('[data-testid^="sale-card-"]').filter({ visible: true }).first().waitFor();
}

const card = (page: Page, sale: Sale) => page.getByTestId(`sale-card-${sale.id}`).filter({ visible: true });

describe('sales tab', () => {
  setupBrowser();

  it('filters to "This Month" and paid, opens a sale, duplicates it, deletes the copy and sees it gone', async () => {
    const { page } = await openApp();
    await openSalesTab(page);
    await expectAccessible(page, 'sales');

    await visibleButton(page, /Filters/).click();
    await page.getByRole('dialog', { name: 'Filters & Sort' }).waitFor();
    await visibleButton(page, 'This Month').click();
    await visibleButton(page, 'Paid').click();
    await expectAccessible(page, 'sales filters');
    await visibleButton(page, 'Apply').click();
    await visibleButton(page, 'Clear date range: This Month').waitFor();
    await visibleButton(page, 'Clear payment status: Paid').waitFor();
    // The badge counts the filters in use: the date range and the payment status.
    assert.equal(await page.getByTestId('filters-badge').filter({ visible: true }).textContent(), '2');

    const month = new Date().toISOString().slice(0, 7);
    const paidThisMonth = (await sales()).filter(
      (s) => s.payment_status === 'paid' && s.sale_date.startsWith(month),
    );
    // This sale is the counterexample: hidden under Paid, back once that filter is cleared. The
    // month filter stays on throughout, so the sale has to fall in this month as well.
    const unpaid = (await sales()).find((s) => s.payment_status === 'unpaid');
    assert.ok(paidThisMonth.length > 0 && unpaid, 'the seed has paid sales this month and an unpaid one');
    const source = paidThisMonth[0] as Sale;
    await card(page, source).waitFor();
    await card(page, unpaid).waitFor({ state: 'detached' });
    await expectAccessible(page, 'sales, filtered');

    await card(page, source).click();
    await visibleText(page, source.invoice_no).waitFor();
    await visibleText(page, 'Summary').waitFor();
    await expectAccessible(page, 'sale detail');

    await visibleButton(page, 'Duplicate sale').click();
    assert.deepEqual(await dialogLines(page), [
      'Duplicate Sale',
      'Create a copy of this sale?',
      'Cancel',
      'Duplicate',
    ]);
    await pressDialogButton(page, 'Duplicate');
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Sale duplicated successfully']);
    await pressDialogButton(page, 'View');

    // The copy has the highest id, as it is the latest sale made. It starts as unpaid although its
    // source is paid.
    const copy = (await sales()).reduce((a, b) => (a.id > b.id ? a : b));
    assert.equal(copy.payment_status, 'unpaid');
    await visibleText(page, copy.invoice_no).waitFor();
    await visibleText(page, 'UNPAID').waitFor();
    await visibleButton(page, 'Edit sale').waitFor();

    await visibleButton(page, 'Delete sale').click();
    assert.equal((await dialogLines(page))[0], 'Delete Sale');
    await pressDialogButton(page, 'Delete');
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Success',
      'Sale deleted successfully. Stock quantities have been restored.',
    ]);
    await pressDialogButton(page, 'OK');

    // back on the list, which came back after the change; without the status filter the copy is gone
    await card(page, source).waitFor();
    await visibleButton(page, 'Clear payment status: Paid').click();
    await card(page, unpaid).waitFor();
    // count() does not wait, so the unpaid card is awaited first as a sign that the list has been
    // redrawn. Under the Paid filter the check would prove nothing, as the unpaid copy would be
    // missing from the list either way.
    assert.equal(await page.getByText(copy.invoice_no, { exact: true }).count(), 0);
    assert.equal(
      (await sales()).some((s) => s.id === copy.id),
      false,
    );
  });

  it('shows the invoice of a sale in both layouts, only the fit step running, and prints and shares it', async () => {
    const { page } = await openApp();
    const [withCustomer] = (await sales()).filter((s) => s.customer !== null);
    assert.ok(withCustomer, 'the seed has a sale to a customer');
    // the server's page carries a script of its own, which must never run
    await control.fault({
      method: 'GET',
      path: `/api/sales/${withCustomer.id}/invoice`,
      times: 0,
      status: 200,
      body: {
        html:
          '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"></head><body>' +
          `<div class="invoice"><h1>${withCustomer.invoice_no}</h1><p id="left-alone">untouched</p></div>` +
          '<script>document.getElementById("left-alone").textContent = "ran";</script></body></html>',
      },
    });
    await openSalesTab(page);
    await page.getByPlaceholder('Search by invoice or customer...').fill(withCustomer.invoice_no);
    await card(page, withCustomer).click();
    await visibleButton(page, 'Share invoice').click();

    await visibleButton(page, 'Receipt (80mm)').waitFor();
    // the browser's back returns to the sale, forward to its invoice
    await page.goBack();
    await visibleButton(page, 'Share invoice').waitFor();
    await page.goForward();
    await visibleButton(page, 'Receipt (80mm)').waitFor();
    // The frame is looked up again at each use, so the same locator serves after the A4 layout has
    // replaced the preview's page.
    const frame = page.frameLocator('iframe[title="Invoice preview"]');
    await frame.getByText(withCustomer.invoice_no).waitFor();
    // The served script would have changed this text to "ran".
    assert.equal(await frame.locator('#left-alone').textContent(), 'untouched');
    // Without allow-same-origin the preview has an origin of its own, so its scripts cannot reach
    // the app's page or storage. allow-scripts is needed because the fit step is itself a script
    // in the frame.
    assert.equal(
      await page.locator('iframe[title="Invoice preview"]').getAttribute('sandbox'),
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    );
    await expectAccessible(page, 'invoice, receipt');

    await visibleButton(page, 'A4 Invoice').click();
    // This passes at once when the loading text is not there, so the wait on srcdoc below is what
    // shows that the A4 page has been set.
    await visibleText(page, 'Loading invoice...').waitFor({ state: 'detached' });
    // the fit step scaled the 794-pixel page to the view
    await page.waitForFunction(() => {
      const view = document.querySelector<HTMLIFrameElement>('iframe[title="Invoice preview"]');
      return view !== null && view.srcdoc.includes('794');
    });
    // the step runs once the frame has a width, which may come after the page's load
    const scaled = frame.locator('.invoice[style*="scale("]');
    await scaled.waitFor();
    const transform = await scaled.evaluate((node) => (node as HTMLElement).style.transform);
    // The pattern takes 0.49 but not 1 or 1.2, so the page must have been made smaller.
    assert.match(transform, /^scale\(0\.\d+\)$/);
    assert.equal(await frame.locator('#left-alone').textContent(), 'untouched');
    await expectAccessible(page, 'invoice, A4');

    // print: the browser's print dialog for a copy of the page; no "Success" can be known here
    await visibleButton(page, 'Print').click();
    const copyFrame = page.getByTestId('print-frame');
    await copyFrame.waitFor({ state: 'attached' });
    // The print copy has the reverse permissions: no allow-scripts, so no script in the page runs,
    // while allow-same-origin lets the app reach into the frame and allow-modals lets the print
    // dialog open.
    assert.equal(await copyFrame.getAttribute('sandbox'), 'allow-same-origin allow-modals');
    assert.equal(await page.getByRole('alertdialog').count(), 0);

    // share: this browser cannot share files, so the printable page is downloaded under the invoice's name
    const download = page.waitForEvent('download');
    // The wait for the download is set up before the click and awaited after it, or a quick
    // download could be missed.
    await visibleButton(page, 'Share').click();
    assert.equal((await download).suggestedFilename(), `Invoice_${withCustomer.invoice_no}.html`);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });
});
