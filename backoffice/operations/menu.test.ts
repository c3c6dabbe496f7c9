/*
 * Exercises the four menu operations, first through a test server started once for the whole run,
 * then directly against a database of its own. The helpers chain the calls: a day gives its sizes,
 * and a size's idtrovacardapio gives its menu. The tests share one server, so a test that takes a
 * day's menu away has to pick a day the others do not ask for. The last suite loads a big menu
 * through a hook, runs three operations and the meal check over a recording database, then asks
 * SQLite for the plan of each recorded statement.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addDays, format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { RestaurantClock } from '../dates.ts';
import { runHook } from '../hooks.ts';
import { openDatabase, type Db } from '../schema.ts';
import { TENANT } from '../seed.ts';
import { IDS, menuDate, startTestBackoffice, type TestBackoffice } from '../test-support.ts';
import { montaComposicao } from './composition.ts';
import { requireTenant, type Context } from './context.ts';
import { mealChecker } from './meal-check.ts';
import { GetCardapio, GetItensComPreco, GetProdutosPorGrupo } from './menu.ts';

/**
 * A size as the day's list answers it. The idproduto stays the same from one weekday to the next,
 * while idtrovacardapio changes with the weekday's menu.
 */
interface Size {
  idtrovacardapio: number;
  descricao: string;
  valor: number;
  idproduto: number;
  imagem: string;
}
/**
 * Serves for menu groups and extras groups alike: selecionado comes only from GetCardapio and
 * valor only from GetItensComPreco, so both are optional.
 */
interface Group {
  descricao: string;
  quantidade: number;
  listaItens: {
    descricao: string;
    ativo: boolean;
    selecionado?: boolean;
    valor?: number;
    idproduto: number;
  }[];
}

// A Thursday, the last of the year: the menus asked for never hang on today.
const DAY = new Date(2026, 11, 31);
/**
 * One server and one database for the tests that go through office; what a hook changes stays
 * changed for the tests after it.
 */
let office: TestBackoffice;
beforeAll(async () => {
  office = await startTestBackoffice();
});
afterAll(() => office.stop());

async function sizesOn(day: Date): Promise<Size[]> {
  const envelope = await office.call('GetCardapiosPorData', { datacardapio: menuDate(day), ...IDS });
  // Checked here so that a refused request fails with its situacao, not later on a missing list.
  expect(envelope.situacao).toBe('ok');
  return envelope.arrayObj as Size[];
}

async function menu(idtrovacardapio: number) {
  // The identifier has to travel as a text, so 701 is sent as "701"; the number itself is refused,
  // as a test below shows.
  const envelope = await office.call('GetCardapio', {
    idtrovacardapio: JSON.stringify(idtrovacardapio),
    ...IDS,
  });
  expect(envelope.situacao).toBe('ok');
  return envelope.obj as { trazer_selecionado_app: boolean; grupos: Group[] };
}

describe('GetCardapiosPorData', () => {
  // Seven days in a row from Thursday 31 December reach each weekday once, and cross the end of
  // the year on the way.
  test.each([0, 1, 2, 3, 4, 5, 6])(
    'every day of the week has three sizes with pictures (today + %i)',
    async (n) => {
      const sizes = await sizesOn(addDays(DAY, n));
      expect(sizes).toHaveLength(3);
      for (const size of sizes) {
        // The whole record is compared, so a column added to the query's answer fails here as well
        // as one taken away.
        expect(size).toEqual({
          idtrovacardapio: expect.any(Number) as number,
          descricao: expect.stringMatching(/^Marmita /) as string,
          valor: expect.any(Number) as number,
          idproduto: expect.any(Number) as number,
          imagem: expect.stringMatching(/\.svg$/) as string,
        });
        // The picture is fetched because a well-formed name ending in .svg could still lead to no
        // file.
        expect((await fetch(`${office.url}/${size.imagem}`)).status).toBe(200);
      }
    },
  );

  test('sizes of different weekdays lead to different menus', async () => {
    const today = await sizesOn(DAY);
    const tomorrow = await sizesOn(addDays(DAY, 1));
    expect(today[0]?.idtrovacardapio).not.toBe(tomorrow[0]?.idtrovacardapio);
    // The same products in the same order: only the menu behind each size depends on the weekday.
    expect(today.map((s) => s.idproduto)).toEqual(tomorrow.map((s) => s.idproduto));
  });

  test('a day left without a menu by the hook answers no sizes; other days keep theirs', async () => {
    // Saturday 9 January 2027, past the DAY to DAY + 6 range of the tests above, because the day
    // stays closed on the shared server.
    const day = addDays(DAY, 9);
    expect(await office.hook('dia-sem-cardapio', { data: format(day, 'yyyy-MM-dd') })).toMatchObject({
      situacao: 'ok',
    });
    expect(await sizesOn(day)).toEqual([]);
    // The same weekday one week later still has its sizes, which shows that the closing holds for
    // a date and not for a weekday.
    expect(await sizesOn(addDays(day, 7))).toHaveLength(3);
  });

  // The rows fail at different steps: the first is not JSON, the next two are JSON texts that are
  // not an accepted day (5 March 2026 was a Thursday), and the last is valid JSON but a number.
  test.each([
    ['the date without its own quotes', 'Thu Mar 05 2026'],
    ['a weekday that does not match the date', '"Fri Mar 05 2026"'],
    ['another date format', '"2026-03-05"'],
    ['a JSON number', '20260305'],
  ])('refuses %s', async (_name, datacardapio) => {
    const envelope = await office.call('GetCardapiosPorData', { datacardapio, ...IDS });
    expect(envelope).toMatchObject({
      situacao: 'erro',
      msg: expect.stringContaining('Data do cardápio') as string,
    });
  });
});

describe('GetCardapio', () => {
  test('a menu has groups with limits 0 to 3, inactive, pre-ticked and optional items', async () => {
    const sizes = await sizesOn(DAY);
    for (const size of sizes) {
      const { grupos } = await menu(size.idtrovacardapio);
      expect(grupos).toHaveLength(5);
      // Five groups share four different limits, so at least one limit repeats; comparing sets
      // leaves the repetition and the order out.
      expect(new Set(grupos.map((g) => g.quantidade))).toEqual(new Set([0, 1, 2, 3]));
      const items = grupos.flatMap((g) => g.listaItens);
      expect(items.some((i) => !i.ativo)).toBe(true);
      expect(items.some((i) => i.ativo && i.selecionado)).toBe(true);
      expect(items.some((i) => i.ativo && i.descricao.includes('OPCIONAL'))).toBe(true);
      expect(items.every((i) => typeof i.idproduto === 'number')).toBe(true);
    }
  });

  test('the small size does not pre-tick; the others do', async () => {
    const sizes = await sizesOn(DAY);
    // Promise.all keeps the order of sizes whichever answer comes first, so the flags line up with
    // the small size at the head.
    const flags = await Promise.all(
      sizes.map(async (s) => (await menu(s.idtrovacardapio)).trazer_selecionado_app),
    );
    expect(flags).toEqual([false, true, true]);
  });

  // The first text reads as a whole number and fails at the lookup; the second already fails as
  // JSON, hence the two different messages.
  test.each([
    ['an unknown menu', '99999', 'Cardápio não encontrado.'],
    [
      'a text that is not a number',
      'setecentos',
      'Cardápio inválido: envie o identificador como texto JSON de um número.',
    ],
  ])('refuses %s', async (_name, idtrovacardapio, msg) => {
    expect(await office.call('GetCardapio', { idtrovacardapio, ...IDS })).toEqual({ situacao: 'erro', msg });
  });

  test('refuses the identifier as a JSON number: the app sends it as a text', async () => {
    const envelope = await office.call('GetCardapio', { idtrovacardapio: 701, ...IDS });
    // The refusal names the member, since the record's own type check turns the number away before
    // its content is read as JSON.
    expect(envelope).toMatchObject({
      situacao: 'erro',
      msg: expect.stringContaining('"idtrovacardapio"') as string,
    });
  });
});

describe('GetItensComPreco', () => {
  test('priced extras groups, with an inactive extra and a group whose extras are all inactive', async () => {
    const envelope = await office.call('GetItensComPreco', { idgrupo: TENANT.idgrupo_adicionais, ...IDS });
    const groups = envelope.arrayObj as Group[];
    // The groups with at least one extra for sale; the two checks below tell an entirely inactive
    // group from one with a single inactive extra.
    const shown = groups.filter((g) => g.listaItens.some((i) => i.ativo));
    expect(shown).toHaveLength(2);
    // The length is tested too because every() is true of an empty list, and a group without
    // extras would pass for an inactive one.
    expect(groups.some((g) => g.listaItens.length > 0 && g.listaItens.every((i) => !i.ativo))).toBe(true);
    expect(shown.some((g) => g.listaItens.some((i) => !i.ativo))).toBe(true);
    for (const extra of groups.flatMap((g) => g.listaItens)) expect(extra.valor).toBeGreaterThan(0);
  });

  test('refuses an unknown group', async () => {
    expect(await office.call('GetItensComPreco', { idgrupo: 1, ...IDS })).toMatchObject({
      situacao: 'erro',
      msg: 'Grupo de produtos não encontrado.',
    });
  });
});

describe('GetProdutosPorGrupo', () => {
  test.each([
    ['drinks', TENANT.idgrupo_produtos, 6],
    ['pre-order dishes', TENANT.idgrupo_encomendas, 4],
  ])('lists the active %s with their prices', async (_name, idgrupo, count) => {
    const envelope = await office.call('GetProdutosPorGrupo', { idgrupo, ...IDS });
    const products = envelope.arrayObj as { idproduto: number; descricao: string; valor: number }[];
    expect(products).toHaveLength(count);
    // The keys come in the order of the query's columns, so this also fixes that order and shows
    // that ativo is not sent.
    for (const p of products) expect(Object.keys(p)).toEqual(['idproduto', 'descricao', 'valor']);
    expect(products.some((p) => p.descricao.includes(' '))).toBe(true);
  });

  test('refuses an unknown group', async () => {
    expect(await office.call('GetProdutosPorGrupo', { idgrupo: 7, ...IDS })).toMatchObject({
      situacao: 'erro',
      msg: 'Grupo de produtos não encontrado.',
    });
  });
});

/** A database whose statements are recorded as they run, each with the values it ran with. */
function recording(db: Db): { db: Db; runs: Map<string, unknown[]> } {
  // Keyed by the SQL text, so a statement run once per group leaves one entry with its last
  // values, enough to ask for its plan once.
  const runs = new Map<string, unknown[]>();
  const statementOf = (sql: string) => {
    const statement = db.prepare(sql);
    const recorded: typeof statement = new Proxy(statement, {
      get(target, key) {
        // The real statement is passed as receiver, and the methods below are applied to it,
        // because a native object's members do not work with the proxy as this.
        const member: unknown = Reflect.get(target, key, target);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          if (key === 'all' || key === 'get' || key === 'iterate' || key === 'run') runs.set(sql, args);
          const result: unknown = member.apply(target, args);
          // A method that answers the statement itself answers the proxy instead, so a run chained
          // after it is still recorded.
          return result === target ? recorded : result;
        };
      },
    });
    return recorded;
  };
  const recordingDb = new Proxy(db, {
    get(target, key) {
      // Only prepare is replaced; other methods are bound to the real database for the same reason
      // as above.
      if (key === 'prepare') return statementOf;
      const member: unknown = Reflect.get(target, key, target);
      return typeof member === 'function' ? (member.bind(target) as unknown) : member;
    },
  });
  return { db: recordingDb, runs };
}

describe('a big menu', () => {
  // Each group of a menu is read on its own: a statement that scans a table, or sorts on the side,
  // costs as many passes over every menu's rows as the menu has groups.
  test('the menu, the extras, the drinks and the meal check are read through indexes: no scan, no sort on the side', () => {
    const dir = mkdtempSync(join(tmpdir(), 'trova-menu-plan-'));
    const db = openDatabase(join(dir, 'trova.sqlite'), 'trovamesilu');
    try {
      const added = runHook(
        'cardapio-grande',
        {},
        { db, passwordSuffix: 'trovamesilu', clock: new RestaurantClock('America/Sao_Paulo') },
      );
      const [menuId] = (added.envelope.obj as { cardapios: number[] }).cardapios;
      // Also narrows menuId to a number for the calls below.
      if (menuId === undefined) throw new Error('the big menu was not added');
      const { db: recorded, runs } = recording(db);
      // The three operations called here take only db and obj from their context, so the cast
      // leaves the rest out.
      const context = (obj: unknown) => ({ db: recorded, obj }) as unknown as Context;
      expect(GetCardapio(context({ idtrovacardapio: String(menuId), ...IDS })).situacao).toBe('ok');
      expect(GetItensComPreco(context({ idgrupo: TENANT.idgrupo_adicionais, ...IDS })).situacao).toBe('ok');
      expect(GetProdutosPorGrupo(context({ idgrupo: TENANT.idgrupo_produtos, ...IDS })).situacao).toBe('ok');
      const check = mealChecker(recorded, requireTenant(db, IDS.iddominio, IDS.idempresa));
      // One component and one extra are enough to make the checker read both the menu's rows and
      // the extras' rows.
      const meal = montaComposicao(['Componente 01-01'], [{ nome: 'Adicional 01-01', valor: 1.75 }], 'add');
      expect(check([menuId], meal, 'item 1')).toEqual([1.75]);

      // The plans are asked of the plain database, so the EXPLAIN statements do not enter the
      // recording; each takes the values its statement ran with.
      const plans = [...runs].map(([sql, args]) => ({
        sql: sql.replace(/\s+/g, ' '),
        steps: (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
          (step) => step.detail,
        ),
      }));
      // The recording saw the statements that read the groups and their rows.
      const tablesRead = new Set(
        plans.flatMap((p) => [...p.sql.matchAll(/(?:FROM|JOIN) (\w+)/g)].map((m) => m[1])),
      );
      // Without this check an empty recording would give no plans, and the test would pass having
      // looked at nothing.
      for (const table of [
        'cardapio_grupos',
        'cardapio_itens',
        'grupos_adicionais',
        'adicionais',
        'produtos',
      ]) {
        expect(tablesRead).toContain(table);
      }
      // SCAN counts only at the start of a step, while TEMP B-TREE is found anywhere in it, as in
      // "USE TEMP B-TREE FOR ORDER BY".
      const costly = plans.filter((p) => p.steps.some((step) => /^SCAN|TEMP B-TREE/.test(step)));
      // Comparing with an empty list, and not a length with 0, prints the SQL and the steps of a
      // costly statement on failure.
      expect(costly).toEqual([]);
    } finally {
      // Closed before the directory goes, since an open database file cannot be deleted on some
      // systems.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
