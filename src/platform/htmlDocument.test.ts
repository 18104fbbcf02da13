import { createHash } from 'node:crypto';

import { A4_FIT_SCRIPT, A4_FIT_SCRIPT_HASH, isOutsideLink, sealHtmlDocument } from './htmlDocument';

const PAGE =
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width">' +
  '<meta http-equiv="refresh" content="0; url=https://elsewhere.test"><base href="https://elsewhere.test/">' +
  '</head><body><div class="invoice">x</div><script>steal()</script></body></html>';

describe('sealing a server document', () => {
  it('names the fit script by its true hash', () => {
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
    expect(sealed).not.toContain('elsewhere.test/">');
  });

  it('adds the fit script at the end of the body in the A4 layout only', () => {
    expect(sealHtmlDocument(PAGE, 'a4')).toContain(`<script>${A4_FIT_SCRIPT}</script></body></html>`);
    expect(sealHtmlDocument(PAGE, 'fit-to-view')).not.toContain(A4_FIT_SCRIPT);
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
