import { readdirSync } from 'node:fs';
import path from 'node:path';

// Metro tries each extension in turn, the web variant before the plain file,
// so "x.ts" would shadow "x.web.tsx" in the web bundle. Keep both on one extension.
describe('platform variants', () => {
  const root = path.resolve(__dirname, '..');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push(path.relative(root, full));
    }
  };
  walk(root);
  const webVariants = files.filter((f) => /\.web\.tsx?$/.test(f) && !/\.test\./.test(f));

  it.each(webVariants)('%s shares its extension with the phone file', (webFile) => {
    const base = webFile.replace(/\.web\.tsx?$/, '');
    const ext = webFile.endsWith('.tsx') ? '.tsx' : '.ts';
    const other = ext === '.tsx' ? '.ts' : '.tsx';
    expect(files).toContain(`${base}${ext}`);
    expect(files).not.toContain(`${base}${other}`);
  });
});
