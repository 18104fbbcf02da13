/**
 * Test-only: a real HTTP server on 127.0.0.1 that answers with a script and
 * records every request (method, path, query, headers, raw body).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  text: string;
  /**
   * Parses on demand, so a request with an empty or non-JSON body is still recorded and throws
   * only when this is called.
   */
  json(): unknown;
}

export interface ScriptedReply {
  status?: number;
  body?: unknown;
  /** Sent as is, with this content type; otherwise `body` goes as JSON. */
  raw?: string | Buffer;
  contentType?: string;
  delayMs?: number;
  headers?: Record<string, string>;
}

export type Script = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  setScript(script: Script): void;
  close(): Promise<void>;
}

export async function startScriptedServer(
  script: Script = () => ({ status: 200, body: {} }),
): Promise<ScriptedServer> {
  let current = script;
  const requests: RecordedRequest[] = [];
  // Open connections are tracked because `server.close` calls back only once they have ended, and
  // a client may keep one alive.
  const sockets = new Set<import('node:net').Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        text: body.toString('utf8'),
        json: () => JSON.parse(body.toString('utf8')),
      };
      requests.push(recorded);
      // The script is looked up per request, after recording: `setScript` changes the answer to
      // later requests, while one already being answered keeps its reply.
      const reply = await current(recorded);
      if (reply.delayMs) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, reply.delayMs);
          timers.add(timer);
        });
      }
      // The client may have gone, or `close` may have destroyed the socket, while the script or
      // the delay was awaited.
      if (res.destroyed) return;
      // `raw` wins over `body`, even as an empty text. A missing body sends nothing, while null
      // goes out as the JSON text 'null'.
      const payload = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? (reply.raw !== undefined ? 'text/html' : 'application/json'),
        ...reply.headers,
      });
      res.end(payload);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setScript(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // A cleared timer leaves its handler waiting for good, so no late reply is written.
        // Destroying the sockets then lets `server.close` call back; its error is ignored, so
        // closing a second time also resolves.
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Splits a multipart body into its parts, in order. */
export function multipartParts(
  req: RecordedRequest,
): Array<{ name: string; filename?: string; type?: string; value: string }> {
  const contentType = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return [];
  const parts: Array<{ name: string; filename?: string; type?: string; value: string }> = [];
  // latin1 maps each byte to one character, so binary content survives the split; a UTF-8 'é'
  // therefore shows as two characters in `value`.
  for (const section of req.body.toString('latin1').split(`--${marker}`)) {
    const trimmed = section.replace(/^\r\n/, '');
    // What precedes the first marker is empty and what follows the closing one starts with '--';
    // neither is a part.
    if (!trimmed || trimmed.startsWith('--')) continue;
    const split = trimmed.indexOf('\r\n\r\n');
    const head = trimmed.slice(0, split);
    // Skips the four characters that end the part's headers, then drops the one line break that
    // belongs to the next marker, not to the content.
    const value = trimmed.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /Content-Type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, type, value });
  }
  return parts;
}
