/*
 * Covers the sealing of server HTML, the link filter and the A4 fit script. Sealing is checked on
 * the resulting string, while the fit script is really executed against a simulated window and
 * document. Those tests fire load and resize by hand, because the script's result depends on which
 * event first finds a usable width.
 */
import { createHash } from 'node:crypto';

import { A4_FIT_SCRIPT, A4_FIT_SCRIPT_HASH, isOutsideLink, sealHtmlDocument } from './htmlDocument';

/**
 * Holds one of each thing sealing deals with: a refresh tag, a base tag and an inline script. The
 * script stays in the text; the policy is what stops it running.
 */
const PAGE =
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width">' +
  '<meta http-equiv="refresh" content="0; url=https://elsewhere.test"><base href="https://elsewhere.test/">' +
  '</head><body><div class="invoice">x</div><script>steal()</script></body></html>';

describe('sealing a server document', () => {
  it('names the fit script by its true hash', () => {
    // Any edit to the script changes this digest. With a stale hash the policy would block the fit
    // step in the A4 layout.
    const digest = createHash('sha256').update(A4_FIT_SCRIPT, 'utf8').digest('base64');
    expect(A4_FIT_SCRIPT_HASH).toBe(`sha256-${digest}`);
  });

  it.each([
    ['fit-to-view', "script-src 'none'"],
    ['print', "script-src 'none'"],
    ['a4', `script-src '${A4_FIT_SCRIPT_HASH}'`],
  ] as const)('puts the policy first in the %s layout, allowing only %s', (layout, scripts) => {
    const sealed = sealHtmlDocument(PAGE, layout);
    expect(sealed.startsWith('<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="')).toBe(
      true,
    );
    expect(sealed).toContain(`${scripts};`);
    expect(sealed).toContain("default-src 'none'");
    expect(sealed).toContain('<base target="_blank">');
    expect(sealed).not.toMatch(/http-equiv="refresh"/);
    // Only the original base tag has this ending, with the slash before the quote, so the check
    // proves that tag was removed.
    expect(sealed).not.toContain('elsewhere.test/">');
  });

  it('adds the fit script at the end of the body in the A4 layout only', () => {
    expect(sealHtmlDocument(PAGE, 'a4')).toContain(`<script>${A4_FIT_SCRIPT}</script></body></html>`);
    expect(sealHtmlDocument(PAGE, 'fit-to-view')).not.toContain(A4_FIT_SCRIPT);
    // Without a closing body tag there is no place to insert before, so the script is appended to
    // the end.
    expect(sealHtmlDocument('<p>bare</p>', 'a4')).toMatch(/<p>bare<\/p><script>.*<\/script>$/);
    expect(sealHtmlDocument('', 'fit-to-view')).toMatch(/^<meta http-equiv="Content-Security-Policy"/);
  });

  it.each([
    ['https://kedai.test/invoice', true],
    ['http://kedai.test', true],
    ['mailto:a@b.test', true],
    ['tel:+60312345', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['about:blank', false],
  ])('treats %s as a link to open outside: %s', (url, outside) => {
    expect(isOutsideLink(url)).toBe(outside);
  });
});

/** Runs the fit step in a stand-in page whose view is `width` wide when the page loads. */
function runFitStep(width: number) {
  // Listeners are kept per event type so that a test can decide when load and resize happen.
  const listeners = new Map<string, Set<() => void>>();
  const invoice = { style: {} as Record<string, string> };
  const viewport = {
    content: '',
    setAttribute: (_name: string, value: string) => {
      viewport.content = value;
    },
  };
  const view = {
    innerWidth: width,
    addEventListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
  };
  const page = {
    readyState: 'loading',
    documentElement: { clientWidth: width },
    querySelector: (selector: string) => (selector === '.invoice' ? invoice : viewport),
  };
  // The script's free names window and document become parameters here, so it sees the simulated
  // objects. Since readyState is "loading", it registers for load and does nothing yet.
  new Function('window', 'document', A4_FIT_SCRIPT)(view, page);
  // Fires over a copy, as the fit step removes its own resize listener while running.
  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener());
  return {
    invoice,
    viewport,
    load: () => fire('load'),
    resizeTo: (next: number) => {
      view.innerWidth = next;
      page.documentElement.clientWidth = next;
      fire('resize');
    },
  };
}

describe('the A4 fit step', () => {
  it('scales the page to the view width less 40 once the page has loaded', () => {
    // (437 - 40) / 794 gives exactly 0.5.
    const page = runFitStep(437);
    expect(page.invoice.style.transform).toBeUndefined();
    page.load();
    expect(page.invoice.style).toMatchObject({ transform: 'scale(0.5)', width: '794px' });
    expect(page.viewport.content).toBe('width=794, initial-scale=0.5, maximum-scale=3.0, user-scalable=yes');
    // the viewport change may resize the view: the step has run and stays as it is
    page.resizeTo(794);
    expect(page.invoice.style.transform).toBe('scale(0.5)');
  });

  it.each([0, 40])(
    'waits for a width when the view is %i wide at load, never mirroring the page',
    (width) => {
      // Neither width passes the script's "greater than 40" test: 40 would give scale 0, and 0
      // would give a negative scale.
      const page = runFitStep(width);
      page.load();
      expect(page.invoice.style.transform).toBeUndefined();
      expect(page.viewport.content).toBe('');
      page.resizeTo(834);
      expect(page.invoice.style.transform).toBe('scale(1)');
      // The resize to 834 gave (834 - 40) / 794 = 1 and ended the step, so this one must not bring
      // the scale to 0.5.
      page.resizeTo(437);
      expect(page.invoice.style.transform).toBe('scale(1)');
    },
  );
});
