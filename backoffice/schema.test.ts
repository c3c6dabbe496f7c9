// Database files written by an earlier version of the stand-in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { openDatabase } from './schema.ts';
import { DEMO_CUSTOMER, TENANT } from './seed.ts';
import { IDS, saleLine, saleRecord, startTestBackoffice } from './test-support.ts';

/**
 * Made fresh for each test and removed after it. The last test points `path` at another server's
 * file, while `dir` keeps naming the folder made here, so the cleanup stays right.
 */
let dir: string;
let path: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'trova-schema-'));
  path = join(dir, 'trova.sqlite');
  // The file is created, seeded and closed at the current version. Each test then starts from a
  // complete new file and ages it with `makeOld`.
  openDatabase(path, 'trovamesilu').close();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// What version 2 did not have yet: the skeletons of the user names.
const BEFORE_3 = 'DROP INDEX usuarios_skeleton; ALTER TABLE usuarios DROP COLUMN skeleton;';
// What version 3 did not have yet: the indexes that read each group's rows.
const BEFORE_4 = `DROP INDEX cardapio_grupos_cardapio; DROP INDEX cardapio_itens_grupo;
  DROP INDEX grupos_adicionais_grupo; DROP INDEX adicionais_grupo; DROP INDEX produtos_grupo;`;

// What version 4 did not have yet: what tells a resent order.
const BEFORE_5 = `DROP INDEX pedidos_reenvio; ALTER TABLE pedidos DROP COLUMN data_cliente;
  ALTER TABLE pedidos DROP COLUMN itens_chave; ALTER TABLE pedidos DROP COLUMN recebido_em;`;

/** Rewrites the new file as another version would have left it. */
function makeOld(version: number, change = ''): void {
  // Opened with the driver directly, because `openDatabase` would upgrade or refuse the file. The
  // newest additions go first: version 2 loses what 5, 4 and 3 brought, version 3 only what 5 and
  // 4 brought, and version 99 just gets its number changed. `change` runs while the skeleton
  // column still exists, so rows it inserts take that column's default until the column is
  // dropped.
  const db = new Database(path);
  if (version < 5) db.exec(BEFORE_5);
  db.exec(change);
  if (version < 4) db.exec(BEFORE_4);
  if (version < 3) db.exec(BEFORE_3);
  db.pragma(`user_version = ${version}`);
  db.close();
}

/**
 * Both queries are ordered and `pluck` yields the bare column, so two results can be compared
 * position by position. Products without a picture are left out.
 */
const picturePaths = (db: Database.Database) => [
  ...(db.prepare('SELECT caminho FROM grupos_imagem ORDER BY idgrupo').pluck().all() as string[]),
  ...(db
    .prepare('SELECT imagem FROM produtos WHERE imagem IS NOT NULL ORDER BY idproduto')
    .pluck()
    .all() as string[]),
];

test('a file with picture paths under /imagens/ is brought up to date once, the rest kept', () => {
  const db = openDatabase(path, 'trovamesilu');
  const current = picturePaths(db);
  const users = db.prepare('SELECT * FROM usuarios').all();
  db.close();
  // `every` is true for an empty list, so the count makes sure there are paths to check.
  expect(current.length).toBeGreaterThan(4);
  expect(current.every((p) => p.startsWith('imagens/'))).toBe(true);

  // SQLite's `substr` counts from 1 and "imagens/" has 8 characters, so starting at 9 cuts exactly
  // the prefix: "imagens/a.svg" becomes "a.svg". Version 1 also lacks everything later, so the
  // next opening runs all four steps.
  makeOld(
    1,
    `UPDATE grupos_imagem SET caminho = substr(caminho, 9);
     UPDATE produtos SET imagem = substr(imagem, 9) WHERE imagem IS NOT NULL;`,
  );
  const upgraded = openDatabase(path, 'trovamesilu');
  expect(picturePaths(upgraded)).toEqual(current);
  // The rows include the skeleton column, which was dropped and computed again, so the upgrade
  // must arrive at the same values the seed stored.
  expect(upgraded.prepare('SELECT * FROM usuarios').all()).toEqual(users);
  upgraded.close();

  // Opened again, nothing is prefixed twice.
  const again = openDatabase(path, 'trovamesilu');
  expect(picturePaths(again)).toEqual(current);
  again.close();
});

test('a file without the skeletons of the user names gets them, look-alikes it holds too, and an index', () => {
  // Character 12644 is U+3164, a blank filler letter. The two names differ as text, so the UNIQUE
  // column accepts both, yet they share one skeleton. An upgrade that made the skeleton index
  // unique would fail on this file.
  makeOld(
    2,
    `INSERT INTO pessoas (idpessoa, nome, dddcelular, celular) VALUES (1, 'Outra', '11', '9 1234-5678');
     INSERT INTO usuarios (idusuario, idpessoa, usuario, email, senha)
       VALUES (1, 1, 'demo' || char(12644), 'outra@exemplo.com', 'x');`,
  );
  const db = openDatabase(path, 'trovamesilu');
  expect(db.prepare('SELECT usuario, skeleton FROM usuarios ORDER BY idusuario').all()).toEqual([
    { usuario: 'demo\u3164', skeleton: 'derno' },
    { usuario: 'demo', skeleton: 'derno' },
  ]);
  const plan = db.prepare("EXPLAIN QUERY PLAN SELECT 1 FROM usuarios WHERE skeleton = 'derno'").all() as {
    detail: string;
  }[];
  // The index alone answers the query, so the look-alike check does not scan the users.
  expect(plan.map((step) => step.detail).join()).toContain('USING COVERING INDEX usuarios_skeleton');
  db.close();
});

/**
 * `sql` is null for the indexes SQLite makes by itself for UNIQUE and PRIMARY KEY. Comparing the
 * text as well as the name catches an upgrade step that defines an index differently from a new
 * file.
 */
const indexes = (db: Database.Database) =>
  db.prepare("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name").all() as {
    name: string;
    tbl_name: string;
    sql: string | null;
  }[];

test.each([2, 3])('a file of version %i gets the indexes of a new file and keeps its rows', (version) => {
  const fresh = openDatabase(path, 'trovamesilu');
  const expected = indexes(fresh);
  const rows = fresh.prepare('SELECT * FROM cardapio_itens ORDER BY id').all();
  fresh.close();
  // These tables have only an integer primary key, which gets no index of its own, so finding them
  // here proves that the group indexes exist. Without this, two files both lacking them would
  // compare equal.
  expect(expected.map((index) => index.tbl_name)).toEqual(
    expect.arrayContaining(['cardapio_grupos', 'cardapio_itens', 'grupos_adicionais', 'adicionais']),
  );

  makeOld(version);
  // Read with the driver, since `openDatabase` would already bring the indexes back.
  const old = new Database(path, { readonly: true });
  expect(indexes(old).length).toBeLessThan(expected.length);
  old.close();
  const upgraded = openDatabase(path, 'trovamesilu');
  expect(indexes(upgraded)).toEqual(expected);
  expect(upgraded.prepare('SELECT * FROM cardapio_itens ORDER BY id').all()).toEqual(rows);
  // The schema's version constant is not exported, so this number has to be raised together with
  // it.
  expect(upgraded.pragma('user_version', { simple: true })).toBe(5);
  const plan = upgraded
    .prepare('EXPLAIN QUERY PLAN SELECT id FROM cardapio_itens WHERE idgrupo = 1 ORDER BY ordem')
    .all() as { detail: string }[];
  // A single step means there is no separate sort: the index on (idgrupo, ordem) already delivers
  // the rows in order.
  expect(plan.map((step) => step.detail)).toEqual([
    'SEARCH cardapio_itens USING COVERING INDEX cardapio_itens_grupo (idgrupo=?)',
  ]);
  upgraded.close();
});

test('a file of a newer version is refused with what to do, never with advice to delete it', () => {
  makeOld(99);
  let message = '';
  // If the opening succeeds, `message` stays empty and the first expectation below fails.
  try {
    openDatabase(path, 'trovamesilu').close();
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message).toContain('é da versão 99');
  expect(message).toContain('rode a versão mais nova ou restaure uma cópia de segurança');
  expect(message).not.toMatch(/apague|exclua|remova/i);
  // The file is left as it was, for the newer build to open.
  const db = new Database(path, { readonly: true });
  expect(db.pragma('user_version', { simple: true })).toBe(99);
  db.close();
});

test('a file of version 4 tells a resend of an order it already holds', async () => {
  // Both servers get the same fixed instant, so no time passes between the order and its resend.
  const now = new Date('2026-12-31T12:00:00-03:00');
  const office = await startTestBackoffice({ now: () => now });
  const products = await office.call('GetProdutosPorGrupo', { idgrupo: TENANT.idgrupo_produtos, ...IDS });
  const drink = (products.arrayObj as { idproduto: number; descricao: string; valor: number }[])[0]!;
  const forms = await office.call('GetFormasPagamento', { idgrupo: TENANT.idgrupo_produtos, ...IDS });
  const form = JSON.stringify((forms.obj as { array_agg: unknown[] }).array_agg[0]);
  const party = { idusuario: DEMO_CUSTOMER.idusuario, idpessoa: DEMO_CUSTOMER.idpessoa, obs: '' };
  const record = saleRecord([saleLine(drink, 2, '', DEMO_CUSTOMER.idpessoa)], {
    ...party,
    idendereco: 0,
    valorfrete: 0,
  });
  const first = await office.call('SetPedido', record, { formapagamento: form });
  expect(first.situacao).toBe('ok');
  await office.close();
  // `makeOld` works on `path`, so it is pointed at the file the closed server left behind.
  path = office.databasePath;
  // This drops the three columns that identify a resend. The upgrade has to rebuild them from the
  // stored `registro` and `data` of the order.
  makeOld(4);

  const upgraded = await startTestBackoffice({ now: () => now }, office.dir);
  try {
    const count = async () => ((await upgraded.hook('pedidos')).arrayObj as unknown[]).length;
    const before = await count();
    // The same record must get the first answer again, and the unchanged count below shows that no
    // second order was stored.
    expect(await upgraded.call('SetPedido', record, { formapagamento: form })).toEqual(first);
    expect(await count()).toBe(before);
  } finally {
    await upgraded.stop();
  }
});
