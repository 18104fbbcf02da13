import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Where a seam differs by platform, every variant implements one contract, `<name>.types.ts`,
// so the type check fails when the variants drift apart (CONTRIBUTING.md, "The platform rule").
describe('platform contracts', () => {
  const dir = __dirname;
  const files = readdirSync(dir).filter((name) => /\.tsx?$/.test(name) && !/\.test\./.test(name));
  const variantOf = /^(.+)\.(web|android|ios)\.tsx?$/;
  const seams = [...new Set(files.map((name) => variantOf.exec(name)?.[1]).filter((base) => base))];

  it.each(seams)('%s has a contract that each of its variants imports', (base) => {
    expect(files).toContain(`${base}.types.ts`);
    const variants = files.filter((name) => name.startsWith(`${base}.`) && !name.endsWith('.types.ts'));
    for (const variant of variants) {
      const text = readFileSync(path.join(dir, variant), 'utf8');
      expect({ variant, importsContract: text.includes(`from './${base}.types'`) }).toEqual({
        variant,
        importsContract: true,
      });
    }
  });
});
