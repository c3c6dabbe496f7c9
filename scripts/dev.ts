// Dev mode: the stand-in back-office plus Vite's dev server, which reloads the app on every
// change and hands the back-office's paths on to it.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startBackoffice } from '../backoffice/server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const databasePath = process.env.DATABASE_PATH ?? resolve(root, 'backoffice/data/trova.sqlite');
mkdirSync(dirname(databasePath), { recursive: true });

const backoffice = await startBackoffice({ port: Number(process.env.BACKOFFICE_PORT ?? 8081), databasePath });
const target = backoffice.url;
const proxied = Object.fromEntries(['/ajax', '/servidor', '/imagens'].map((path) => [path, { target }]));

const vite = await createServer({
  root,
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), proxy: proxied },
});
await vite.listen();
console.log(`Trova Refeições (dev): abra http://localhost:${vite.config.server.port}/`);

const stop = () => {
  void Promise.all([vite.close(), backoffice.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
