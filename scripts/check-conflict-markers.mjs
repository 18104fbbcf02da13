// Fails when a tracked file still holds the start or end line of a merge conflict
// ("<<<<<<< " or ">>>>>>> " at the start of a line), which no other check reads in
// Markdown, JSON or shell files.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
  .split('\0')
  .filter(Boolean);
const marker = /^(<{7}|>{7})( |$)/m;
const found = [];
for (const file of files) {
  let text;
  try {
    text = readFileSync(path.join(root, file), 'utf8');
  } catch {
    continue; // deleted in the work tree but not yet in the index
  }
  if (text.includes('\0')) continue; // binary
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    if (marker.test(line)) found.push(`${file}:${index + 1}: ${line.slice(0, 40)}`);
  });
}
if (found.length > 0) {
  console.error(`Merge conflict markers left in:\n${found.join('\n')}`);
  process.exit(1);
}
console.log(`No merge conflict markers in ${files.length} tracked files.`);
