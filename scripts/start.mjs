// `npm start`: the app (Vite, with live reload) and the dev backend on one address.
import { createServer as createVite } from 'vite';
import { createDevServer } from '../dev-backend/server.mjs';

const port = Number(process.env.PORT || 5173);
const host = process.env.HOST || '127.0.0.1';
/**
 * In middleware mode Vite opens no HTTP port of its own; the dev server below takes it in. Live
 * reload gets the next port up, 5174 by default.
 */
const vite = await createVite({ server: { middlewareMode: true, hmr: { port: port + 1, host } }, appType: 'spa' });
const server = await createDevServer({ port, host, vite });
console.log(
  `\n  Urkenta with its dev backend: ${server.url}/\n  Demo sign-in: login "demo", password "demo123".\n  Ctrl-C stops both.\n`,
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  // `allSettled` waits for both and lets the process exit even if one fails to close.
  await Promise.allSettled([server.close(), vite.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
