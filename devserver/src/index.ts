/**
 * Starts the development server from the command line:
 *
 *   npx tsx devserver/src/index.ts
 *
 * PORT (default 8787) and DEVSERVER_HOST (default 127.0.0.1; 0.0.0.0 lets a
 * phone on the same network reach it) choose where it listens; the seed
 * accounts, DEVSERVER_FORCE_UPDATE and DEVSERVER_STATIC_DIR are read as
 * config.ts describes.
 */
import { networkInterfaces } from 'node:os';

import { loadConfig } from './config';
import { startServer } from './server';

/**
 * Configuration is loaded before anything listens, and an exception from either step rejects this
 * promise and ends up in the catch at the bottom of the file.
 */
async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const server = await startServer({
    port: config.port,
    host: config.host,
    log: true,
    accounts: config.accounts,
    forceUpdate: config.forceUpdate,
    staticDir: config.staticDir,
  });

  // The banner takes its addresses from the running server, so it can only be built once
  // startServer has resolved; it is gathered here and printed in one call.
  const lines = [
    `Quillmart devserver listening on ${server.url}`,
    `  API base:  ${server.apiBase}`,
    `  Web build: ${server.staticDir}`,
  ];
  if (config.host !== '127.0.0.1' && config.host !== 'localhost') {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const a of addresses ?? []) {
        if (a.family === 'IPv4' && !a.internal)
          lines.push(`  On the network: http://${a.address}:${server.port}/api`);
      }
    }
  }
  const { accounts } = config;
  lines.push(
    '  Accounts:',
    `    tenant administrator   ${accounts.admin.email} / ${accounts.admin.password}`,
    `    tenant user            ${accounts.staff.email} / ${accounts.staff.password}`,
    `    platform administrator ${accounts.superadmin.email} / ${accounts.superadmin.password}`,
    `    other tenant           ${accounts.otherTenantAdmin.email} / ${accounts.otherTenantAdmin.password}`,
    `    suspended tenant       ${accounts.suspendedTenantAdmin.email} / ${accounts.suspendedTenantAdmin.password}`,
  );
  if (config.forceUpdate) lines.push('  The version check demands an update (DEVSERVER_FORCE_UPDATE).');
  console.log(lines.join('\n'));

  // The process exits only after close() settles: code 0 when it succeeds, 1 when it fails.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler for these signals replaces Node's default of ending the process, so stop has to call
  // process.exit itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('devserver failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
