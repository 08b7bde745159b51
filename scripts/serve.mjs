// Serves the built app (dist/) with the dev backend, as the benchmark and a phone on the LAN see it.
import path from 'node:path';
import { createDevServer } from '../dev-backend/server.mjs';

const port = Number(process.env.PORT || 4173);
const host = process.env.HOST || '127.0.0.1';
const server = await createDevServer({ port, host, staticDir: path.resolve('dist') });
console.log(`Urkenta (built) with its dev backend: ${server.url}/`);
process.on('SIGINT', () => server.close().then(() => process.exit(0)));
process.on('SIGTERM', () => server.close().then(() => process.exit(0)));
