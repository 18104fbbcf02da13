/** Where the browser tests' own server listens; the test build of the web app is made for it. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_API = `${E2E_ORIGIN}/api`;
