// `npm run reset` on the stand-in's database file, with the stand-in running on it and with no file at all.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { BIG_SIZE } from '../backoffice/hooks.ts';
import { DEMO_CUSTOMER } from '../backoffice/seed.ts';
import {
  demoLogin,
  IDS,
  menuDate,
  startTestBackoffice,
  type TestBackoffice,
} from '../backoffice/test-support.ts';

const SCRIPT = fileURLToPath(new URL('reset.ts', import.meta.url));
// A Thursday, the last of the year: the menu asked for never hangs on today.
const DAY = new Date(2026, 11, 31);

function reset(databasePath: string): string {
  return execFileSync(process.execPath, ['--import', 'tsx', SCRIPT], {
    env: { ...process.env, DATABASE_PATH: databasePath },
    encoding: 'utf8',
  });
}

let office: TestBackoffice | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await office?.stop();
  office = undefined;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

test('a running stand-in answers with the demo data again, without a restart', async () => {
  office = await startTestBackoffice();
  const sizes = async () =>
    (
      (await office!.call('GetCardapiosPorData', { datacardapio: menuDate(DAY), ...IDS })).arrayObj as {
        descricao: string;
      }[]
    ).map((size) => size.descricao);
  expect(await office.hook('cardapio-grande')).toMatchObject({ situacao: 'ok' });
  expect(await sizes()).toContain(BIG_SIZE);

  expect(reset(office.databasePath)).toContain(office.databasePath);

  expect(await sizes()).toEqual(['Marmita Pequena', 'Marmita Média', 'Marmita Grande']);
  // The demo customer was seeded again, with the digest the stand-in checks.
  expect((await office.call('GetUsuario', demoLogin())).situacao).toBe('ok');
});

test('a missing file, in a missing folder, is created with the demo data', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trova-reset-'));
  dirs.push(dir);
  const databasePath = join(dir, 'nova', 'trova.sqlite');

  reset(databasePath);

  const db = new Database(databasePath, { readonly: true });
  try {
    const customers = db.prepare('SELECT usuario FROM usuarios').all();
    expect(customers).toEqual([{ usuario: DEMO_CUSTOMER.usuario }]);
  } finally {
    db.close();
  }
});
