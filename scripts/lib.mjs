import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** How to run the local server on `port`, serving the web build in `staticDir`. */
export function devserverCommand({ port, staticDir, env = {} }) {
  return {
    command: path.join(root, 'node_modules', '.bin', 'tsx'),
    args: ['devserver/src/index.ts'],
    env: { ...process.env, PORT: String(port), DEVSERVER_STATIC_DIR: staticDir, ...env },
  };
}

/** Resolves when nothing listens on the loopback port; rejects when something does. */
function ensurePortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE' ? `port ${port} is already in use` : `port ${port}: ${error.message}`,
        ),
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/**
 * Starts the local server as a child process and resolves once it answers. A port that is
 * already taken is refused first, so that a test never drives somebody else's server.
 */
export async function startDevserver({ port, staticDir, quiet = true, env = {} }) {
  await ensurePortFree(port);
  const server = devserverCommand({ port, staticDir, env });
  const child = spawn(server.command, server.args, {
    cwd: root,
    env: server.env,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the local server exited with ${child.exitCode}`);
    try {
      const reply = await fetch(`${url}/api/app-version/check`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version: '0.0.0', platform: 'probe' }),
      });
      if (reply.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('the local server did not start within 30 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Runs a command, streaming its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}
