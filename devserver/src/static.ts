/** Serving the web build (dist/) with a fallback to index.html for app routes. */
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Keys are lower-case with their dot, as sendFile looks them up; an unlisted extension goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const MISSING_BUILD_TEXT =
  'Not Found\n\nThere is no web build to serve. Create it with: npx expo export --platform web\n';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    // A failed stat, as for a path that does not exist, counts as "no file", so serveStatic moves
    // on to its next choice.
    return false;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const data = await fs.readFile(file);
  const ext = path.extname(file).toLowerCase();
  res.writeHead(200, {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': data.length,
    'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=300',
  });
  // HEAD gets the same headers as GET, with the length of the real content, but no body.
  res.end(req.method === 'HEAD' ? undefined : data);
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  root: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 404, 'Not Found\n');
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) return plain(res, 404, MISSING_BUILD_TEXT);

  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return plain(res, 400, 'Bad Request\n');
  }
  if (decoded.includes('\0')) return plain(res, 400, 'Bad Request\n');
  // The leading dot makes "/app.js" relative; without it, resolve would take the path as absolute
  // and drop root.
  const file = path.resolve(root, `.${decoded}`);
  // The separator matters: with root /srv/dist, "/../dist-old/a.js" resolves to
  // /srv/dist-old/a.js, which starts with "/srv/dist" but not with "/srv/dist/".
  const inside = file === path.resolve(root) || file.startsWith(path.resolve(root) + path.sep);
  if (!inside) return plain(res, 404, 'Not Found\n');

  if (await isFile(file)) return sendFile(req, res, file);
  // Resolving dropped the trailing slash, so "/docs/" is looked up as docs/index.html; "/docs"
  // without the slash gets the app's index instead.
  if (decoded.endsWith('/') && (await isFile(path.join(file, 'index.html')))) {
    return sendFile(req, res, path.join(file, 'index.html'));
  }
  // App routes (no file extension) get the app itself.
  if (path.extname(decoded) === '') return sendFile(req, res, index);
  // A missing path with an extension, such as "/old.js", ends here, so a script request is not
  // answered with HTML.
  return plain(res, 404, 'Not Found\n');
}
