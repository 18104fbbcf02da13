/**
 * Making an HTML document from the server safe to show and print inside the app: its own
 * scripts cannot run (a content-security policy allows only the app's fixed fit script, by
 * its hash), it cannot load anything but pictures, styles and fonts, it cannot navigate
 * itself away (no refresh tags; links open a new window, which the views hand to the
 * system browser), and nothing of the document is ever put into a script.
 */

/**
 * The fit step of an A4 page: scales its first ".invoice" element (794 CSS pixels, A4 at
 * 96 dpi) to the view width less 40 and sets the viewport to match. A constant: nothing is
 * ever interpolated into it. It runs once, when the page has loaded; a view that has no width
 * yet then (laid out after the page, as a frame can be) would give a zero or mirrored page,
 * so the step waits for the first resize that gives it a width.
 */
export const A4_FIT_SCRIPT =
  '(function () {' +
  'var done = false;' +
  'function fit() {' +
  'if (done) return;' +
  'var w = window.innerWidth || document.documentElement.clientWidth;' +
  'if (!(w > 40)) return;' +
  'done = true;' +
  "window.removeEventListener('resize', fit);" +
  'var scale = (w - 40) / 794;' +
  'var viewport = document.querySelector(\'meta[name="viewport"]\');' +
  "if (viewport) viewport.setAttribute('content', 'width=794, initial-scale=' + scale + ', maximum-scale=3.0, user-scalable=yes');" +
  "var invoice = document.querySelector('.invoice');" +
  "if (invoice) { invoice.style.transform = 'scale(' + scale + ')'; invoice.style.transformOrigin = 'top left'; invoice.style.width = '794px'; invoice.style.marginLeft = '0'; }" +
  '}' +
  "function start() { fit(); if (!done) window.addEventListener('resize', fit); }" +
  "if (document.readyState === 'complete') start(); else window.addEventListener('load', start);" +
  '})();';

/** The SHA-256 of `A4_FIT_SCRIPT` in base64, as the policy names it (checked by a test). */
export const A4_FIT_SCRIPT_HASH = 'sha256-FDdYrwcdTQdYBZAb1KYR4boflj2NvQCGkwoj/TTKV3Y=';

/** How the document will be shown: scaled to the view, A4 with the fit step, or for printing. */
export type DocumentLayout = 'fit-to-view' | 'a4' | 'print';

export interface PrintPage {
  /** Page width in points. */
  width: number;
  /** Page height in points; the renderer's default when absent. */
  height?: number;
}

function policy(layout: DocumentLayout): string {
  const scripts = layout === 'a4' ? `'${A4_FIT_SCRIPT_HASH}'` : "'none'";
  return (
    "default-src 'none'; img-src http: https: data: blob:; style-src 'unsafe-inline' http: https:; " +
    `font-src http: https: data:; script-src ${scripts}; form-action 'none'; base-uri 'none'`
  );
}

const DOCTYPE = /^\s*<!doctype[^>]*>/i;
const REFRESH = /<meta\b[^>]*http-equiv\s*=\s*["']?\s*refresh[^>]*>/gi;
const BASE = /<base\b[^>]*>/gi;
const BODY_END = /<\/body\s*>(?![\s\S]*<\/body\s*>)/i;

/**
 * The document with the policy and a `<base target="_blank">` placed first (right after the
 * doctype, where the parser puts them into the head), its refresh and base tags removed, and
 * for the A4 layout the fit script at the end of the body.
 */
export function sealHtmlDocument(html: string, layout: DocumentLayout): string {
  const cleaned = html.replace(REFRESH, '').replace(BASE, '');
  const head =
    `<meta http-equiv="Content-Security-Policy" content="${policy(layout)}">` + '<base target="_blank">';
  const doctype = DOCTYPE.exec(cleaned)?.[0] ?? '';
  let sealed = `${doctype}${head}${cleaned.slice(doctype.length)}`;
  if (layout === 'a4') {
    const script = `<script>${A4_FIT_SCRIPT}</script>`;
    sealed = BODY_END.test(sealed) ? sealed.replace(BODY_END, `${script}</body>`) : `${sealed}${script}`;
  }
  return sealed;
}

/** Schemes a link in a shown document may open in the system browser or mail app. */
export function isOutsideLink(url: string): boolean {
  return /^(https?:\/\/|mailto:|tel:)/i.test(url);
}
