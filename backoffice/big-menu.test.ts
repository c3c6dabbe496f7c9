/*
 * Exercises the hook that adds one very large size and extra groups to the demo menu, and reads
 * the result back through the calls that serve menus. The usual path is to run the hook, list the
 * sizes of a day, pick the big one by its description and open its menu; the extras come from a
 * call of their own. The hook changes the office's data and refuses to run twice in a row, so
 * every test gets a fresh office. Snapshots taken before the hook show that the demo data stays as
 * it was.
 */
import { addDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BIG_SIZE } from './hooks.ts';
import { TENANT } from './seed.ts';
import { IDS, menuDate, startTestBackoffice, type TestBackoffice } from './test-support.ts';

/**
 * Holds just the fields these tests read. The answers are cast to it unchecked, so a field the
 * server left out shows up as undefined in an assertion.
 */
interface Size {
  idtrovacardapio: number;
  descricao: string;
  valor: number;
  imagem: string;
}
interface Group {
  descricao: string;
  quantidade: number;
  /**
   * The same shape serves menu items and extras; the tests ask for a price on the extras alone.
   */
  listaItens: { descricao: string; ativo: boolean; selecionado?: boolean; valor?: number }[];
}

// A Thursday, the last of the year: the menus asked for never hang on today.
const DAY = new Date(2026, 11, 31);
let office: TestBackoffice;
beforeEach(async () => {
  office = await startTestBackoffice();
});
afterEach(() => office.stop());

async function sizesOn(day: Date): Promise<Size[]> {
  return (await office.call('GetCardapiosPorData', { datacardapio: menuDate(day), ...IDS }))
    .arrayObj as Size[];
}

/**
 * Takes undefined because the lookup by description may find nothing; the id is then undefined
 * too. The check on situacao comes before obj is read, so a refusal fails there with a clear
 * message.
 */
async function menuOf(size: Size | undefined): Promise<Group[]> {
  const envelope = await office.call('GetCardapio', {
    idtrovacardapio: JSON.stringify(size?.idtrovacardapio),
    ...IDS,
  });
  expect(envelope.situacao).toBe('ok');
  return (envelope.obj as { grupos: Group[] }).grupos;
}

async function extras(): Promise<Group[]> {
  return (await office.call('GetItensComPreco', { idgrupo: TENANT.idgrupo_adicionais, ...IDS }))
    .arrayObj as Group[];
}

const bigSize = (sizes: Size[]) => sizes.find((s) => s.descricao === BIG_SIZE);

describe('cardapio-grande', () => {
  test('by default every weekday sells the big size with 40 groups of 25 items and 4x10 more extras', async () => {
    const demoExtras = await extras();
    expect(await office.hook('cardapio-grande')).toMatchObject({ situacao: 'ok' });
    // Seven days in a row from Thursday, 31 December 2026 to Wednesday, 6 January 2027 cover each
    // weekday once and cross the year's end.
    for (let n = 0; n < 7; n++) {
      const sizes = await sizesOn(addDays(DAY, n));
      expect(sizes.map((s) => s.descricao)).toEqual([
        'Marmita Pequena',
        'Marmita Média',
        'Marmita Grande',
        BIG_SIZE,
      ]);
      const big = bigSize(sizes);
      expect(big?.valor).toBeGreaterThan(0);
      expect((await fetch(`${office.url}/${big?.imagem}`)).status).toBe(200);
    }
    const grupos = await menuOf(bigSize(await sizesOn(DAY)));
    expect(grupos.map((g) => g.descricao)).toEqual(
      Array.from({ length: 40 }, (_, i) => `Grupo ${String(i + 1).padStart(2, '0')}`),
    );
    expect(grupos.map((g) => g.listaItens.length)).toEqual(Array<number>(40).fill(25));
    // A set ignores order and repeats: each of these five quantities must occur at least once
    // among the 40 groups, and no other may.
    expect(new Set(grupos.map((g) => g.quantidade))).toEqual(new Set([0, 2, 3, 4, 5]));
    const items = grupos.flatMap((g) => g.listaItens);
    expect(items.every((i) => i.ativo && !i.selecionado)).toBe(true);
    expect(items.filter((i) => i.descricao.endsWith(' OPCIONAL')).length).toBeGreaterThan(10);

    const after = await extras();
    // The demo extras must still come first and unchanged; whatever follows them is what the hook
    // added.
    expect(after.slice(0, demoExtras.length)).toEqual(demoExtras);
    const added = after.slice(demoExtras.length);
    expect(added.map((g) => g.listaItens.length)).toEqual([10, 10, 10, 10]);
    for (const extra of added.flatMap((g) => g.listaItens)) {
      expect(extra).toMatchObject({ ativo: true, valor: expect.any(Number) as number });
      expect(extra.valor).toBeGreaterThan(0);
    }
  });

  // Each row gives the shape sent, the items expected in each menu group and the extras expected
  // in each added group. With gruposAdicionais at 0 no group is added, whatever adicionais says; 2
  // groups of 3 give [3, 3].
  test.each([
    [{ grupos: 3, itens: 2, gruposAdicionais: 0, adicionais: 1 }, [2, 2, 2], []],
    [{ grupos: 1, itens: 7, gruposAdicionais: 2, adicionais: 3 }, [7], [3, 3]],
  ])('follows the shape %j', async (shape, itemsPerGroup, extrasPerGroup) => {
    const demoGroups = (await extras()).length;
    expect(await office.hook('cardapio-grande', shape)).toMatchObject({ situacao: 'ok' });
    const grupos = await menuOf(bigSize(await sizesOn(DAY)));
    expect(grupos.map((g) => g.listaItens.length)).toEqual(itemsPerGroup);
    expect((await extras()).slice(demoGroups).map((g) => g.listaItens.length)).toEqual(extrasPerGroup);
  });

  test('reiniciar drops the big size and its extras, and it can then be added again', async () => {
    const demoSizes = await sizesOn(DAY);
    const demoExtras = await extras();
    expect(await office.hook('cardapio-grande')).toMatchObject({ situacao: 'ok' });
    // A second run without a reset is refused, and the message has to name the hook that clears
    // the way.
    expect(await office.hook('cardapio-grande')).toMatchObject({
      situacao: 'erro',
      msg: expect.stringContaining('reiniciar') as string,
    });
    expect(await office.hook('reiniciar')).toMatchObject({ situacao: 'ok' });
    expect(await sizesOn(DAY)).toEqual(demoSizes);
    expect(await extras()).toEqual(demoExtras);
    // Asking for 2 groups instead of the default 40 shows that the menu read next was built by
    // this run.
    expect(await office.hook('cardapio-grande', { grupos: 2 })).toMatchObject({ situacao: 'ok' });
    expect(await menuOf(bigSize(await sizesOn(DAY)))).toHaveLength(2);
  });

  // Each body breaks a single field. Zero is refused for grupos, though gruposAdicionais may be 0
  // in the shapes above.
  test.each([
    { grupos: 0 },
    { itens: 100 },
    { adicionais: 'dez' },
    { gruposAdicionais: -1 },
    { grupos: 1.5 },
  ])('refuses %j and adds nothing', async (body) => {
    // Posts with fetch directly to see the HTTP status itself.
    const response = await fetch(`${office.url}/teste/cardapio-grande`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    // The shape must be checked before anything is added, so a refused call leaves no big size
    // behind.
    expect(bigSize(await sizesOn(DAY))).toBeUndefined();
  });
});
