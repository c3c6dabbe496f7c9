// `npm run reset`: puts the demo data back in the stand-in's database, the file `npm start` and `npm run dev`
// use (DATABASE_PATH, or backoffice/data/trova.sqlite); a missing file is created. It empties and seeds the
// tables in one transaction, as the `/teste/reiniciar` hook does, instead of deleting the file: a stand-in
// that is running keeps its open file and sees the demo data at its next request.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, resetData } from '../backoffice/schema.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const databasePath = resolve(process.env.DATABASE_PATH || resolve(root, 'backoffice/data/trova.sqlite'));
// The demo customer's stored digest depends on it: the same default as the stand-in's.
const passwordSuffix = process.env.PASSWORD_SUFFIX || 'trovamesilu';

try {
  const db = openDatabase(databasePath, passwordSuffix);
  try {
    resetData(db, passwordSuffix);
  } finally {
    db.close();
  }
  console.log(`Dados de demonstração restaurados em ${databasePath}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
