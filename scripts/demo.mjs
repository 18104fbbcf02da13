// Builds the web app for the local server and serves both on one address.
//   PORT=8787 npm run demo
import { existsSync } from 'node:fs';
import path from 'node:path';

import { devserverCommand, root, run } from './lib.mjs';

const port = Number(process.env.PORT ?? 8787);
if (!process.env.DEMO_SKIP_BUILD || !existsSync(path.join(root, 'dist', 'index.html'))) {
  const built = await run(process.execPath, ['scripts/build-web.mjs'], {
    env: { ...process.env, PORT: String(port) },
  });
  if (built !== 0) process.exit(built);
}
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (phone-sized window recommended).\n`);
const server = devserverCommand({ port, staticDir: 'dist' });
const code = await run(server.command, server.args, { env: server.env });
process.exit(code);
