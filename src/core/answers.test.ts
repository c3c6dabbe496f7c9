/*
 * Feeds hand-built envelopes to `readAnswer` and checks both sides of its result: whether an
 * answer can be read at all, and which rows of a list are left out while the others are kept. The
 * first tests look only at the returned reading. The later ones go through `screenReads`, which
 * adds the second reading the order history gets, and compare what comes out with the lines
 * captured in `log`. Unreadable values are mostly planted as one marker text, so a test can prove
 * that no log line repeats it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { readAnswer } from './answers';
import { quietGateway } from './quiet-gateway';
import { readOrders } from './order-answers';
import type { Operation } from './requests';

/**
 * Replaced before each test, so exact comparisons such as `toEqual([])` see only the lines of the
 * test that is running.
 */
let log: string[];
beforeEach(() => {
  log = quietGateway();
});

/**
 * The members are spread beside `situacao`, so each case names `obj` or `arrayObj` itself,
 * whichever its operation's reader looks for. `ok({})` carries the outcome alone, which is enough
 * for `SetPedido`.
 */
const ok = (rest: object) => ({ situacao: 'ok', ...rest });
/**
 * Holds every member the size reader asks for, so a case that spoils one member fails on that
 * member alone.
 */
const size = { idtrovacardapio: 3, descricao: 'Marmita P', valor: 16.9, idproduto: 31, imagem: 'p.svg' };
/**
 * Serves menu groups and extras groups alike, because both readers ask for the same three members.
 * Only the items differ: one without `valor` is fine in `GetCardapio` but not in
 * `GetItensComPreco`. With no items the list is empty, which is readable.
 */
const group = (...listaItens: object[]) => ({ descricao: 'Carnes', quantidade: 2, listaItens });

// Where a refused case has a row in its list, that row is the only one, so the refusal comes from
// the rule that a list needs one readable row. Beside a good row, the size priced '16.9' would
// merely be left out. Numbers are not converted from text, so 5.5 is read as a freight value and
// '5.5' is not.
test.each<[Operation, object, boolean]>([
  ['GetConfig', ok({ obj: { iddominio: 165 } }), true],
  ['GetConfig', ok({ obj: [1, 2] }), false],
  ['GetConfig', ok({ obj: null }), false],
  ['GetGrupoImagem', ok({ obj: 'fotos/a.png' }), true],
  ['GetGrupoImagem', ok({ obj: '' }), false],
  ['GetGrupoImagem', ok({ obj: 12 }), false],
  ['GetUsuario', ok({ obj: { nome: 'Ana' } }), true],
  ['GetUsuario', ok({ obj: 'Ana' }), false],
  ['GetValorFrete', ok({ obj: 5.5 }), true],
  ['GetValorFrete', ok({ obj: '5.5' }), false],
  ['GetFormasPagamento', ok({ obj: { array_agg: [{ idformaspagamento: 1, descricao: 'Pix' }] } }), true],
  ['GetFormasPagamento', ok({ obj: { array_agg: [{ descricao: 'Pix' }] } }), false],
  ['GetCardapiosPorData', ok({ arrayObj: [size] }), true],
  ['GetCardapiosPorData', ok({ arrayObj: [{ ...size, imagem: undefined }] }), true],
  ['GetCardapiosPorData', ok({ arrayObj: [{ ...size, valor: '16.9' }] }), false],
  ['GetCardapiosPorData', ok({ arrayObj: {} }), false],
  ['GetCardapio', ok({ obj: { grupos: [group({ descricao: 'Arroz', ativo: 'sim' })] } }), true],
  ['GetCardapio', ok({ obj: { grupos: [group({ ativo: true })] } }), false],
  ['GetCardapio', ok({ obj: { grupos: [{ ...group(), quantidade: '2' }] } }), false],
  ['GetItensComPreco', ok({ arrayObj: [group({ descricao: 'Bacon', valor: 3 })] }), true],
  ['GetItensComPreco', ok({ arrayObj: [group({ descricao: 'Bacon' })] }), false],
  ['GetProdutosPorGrupo', ok({ arrayObj: [{ idproduto: 7, descricao: 'Suco', valor: 6 }] }), true],
  ['GetProdutosPorGrupo', ok({ arrayObj: [{ idproduto: '7', descricao: 'Suco', valor: 6 }] }), false],
  ['GetDataHora', ok({ obj: {} }), false],
  ['SetPedido', ok({}), true],
])('%s reads %j: %s', (op, envelope, readable) => {
  expect(readAnswer(op, envelope).ok).toBe(readable);
});

test('an unreadable answer is explained by where it falls short, not by what it holds', () => {
  const reading = readAnswer('GetGrupoImagem', ok({ obj: 'x'.repeat(0) }));
  // `readWith` starts with an empty place, so the path begins at the envelope's own member, here
  // `obj`.
  expect(reading).toMatchObject({ ok: false, reason: expect.stringMatching(/^obj: /) as unknown });
  const secret = readAnswer('GetValorFrete', ok({ obj: 'segredo' }));
  // The whole reading is turned into text, so the value would be found in `reason` as well as in
  // `skipped`. Valibot's own messages quote what they received, which is why the reader builds its
  // reason from the expected type.
  expect(JSON.stringify(secret)).not.toContain('segredo');
});

test('members the app does not read travel along unchanged', () => {
  const forma = { idformaspagamento: 4, descricao: "Vale d'Ouro", taxa: 0.5 };
  // `taxa` is not named by the reader and survives because the row is a `looseObject`; a plain
  // `object` schema would drop it.
  expect(readAnswer('GetFormasPagamento', ok({ obj: { array_agg: [forma] } }))).toEqual({
    ok: true,
    value: { array_agg: [forma] },
    skipped: [],
  });
});

// What the screen is handed: the envelope's reading, and for the order history its own reading too.
function screenReads(op: Operation, envelope: object): unknown {
  const reading = readAnswer(op, envelope);
  if (!reading.ok) return undefined;
  // The first reading only makes sure that these answers hold records. Dates and product rows are
  // judged by `readOrders`, so without this step the order cases below would pass unreadable rows
  // through.
  if (op === 'GetPedidosCliente' || op === 'GetPedido') return readOrders(op, reading.value as never);
  return reading.value;
}

// A value no screen can read as a number or an identifier; the log must never show it.
const HOSTILE = 'valor-hostil';
/**
 * The number appears in the name too, so the expected lists show which rows were kept and in which
 * order.
 */
const drink = (idproduto: number) => ({ idproduto, descricao: `Suco ${idproduto}`, valor: 6 });
const forma = (idformaspagamento: number) => ({ idformaspagamento, descricao: `Forma ${idformaspagamento}` });
const resumo = (idVenda: number) => ({ idVenda, data: '2026-12-31T23:59:00-03:00' });
const pedido = (...vendasItensObjeto: object[]) => ({
  numVenda: 7,
  data: '2026-12-31T23:59:00-03:00',
  pessoa: 'Ana',
  valorVenda: 20,
  endereco: 'Retirada',
  vendasItensObjeto,
});
const produto = (descProduto: string) => ({ quantidade: 1, descProduto, composicao: null });

describe('one row that its screen cannot read is left out, the others are kept', () => {
  // The last column is the one log line expected, with the row's index in the list as sent, not in
  // the shortened result. For the nameless menu item, the inner list notes
  // `listaItens[0].descricao: ausente`, and the kept group then puts `obj.grupos[1].` in front. In
  // the extras group with two unreadable items, both inner notes are discarded when the group
  // itself is left out, and a single line about its `listaItens` takes their place.
  test.each<[string, Operation, object, unknown, string]>([
    [
      'a size with a text for its price',
      'GetCardapiosPorData',
      { arrayObj: [size, { ...size, idtrovacardapio: 4, valor: HOSTILE }, { ...size, idtrovacardapio: 5 }] },
      [size, { ...size, idtrovacardapio: 5 }],
      'arrayObj[1].valor: esperado number',
    ],
    [
      'a size that is no record',
      'GetCardapiosPorData',
      { arrayObj: [null, size] },
      [size],
      'arrayObj[0]: esperado Object',
    ],
    [
      'a menu group with a text for its limit',
      'GetCardapio',
      {
        obj: {
          grupos: [group({ descricao: 'Arroz' }), { ...group({ descricao: 'Feijão' }), quantidade: HOSTILE }],
        },
      },
      { grupos: [group({ descricao: 'Arroz' })] },
      'obj.grupos[1].quantidade: esperado number',
    ],
    [
      'a menu item without its name, in a group that keeps its other items',
      'GetCardapio',
      { obj: { grupos: [group({ descricao: 'Arroz' }), group({ ativo: true }, { descricao: 'Feijão' })] } },
      { grupos: [group({ descricao: 'Arroz' }), group({ descricao: 'Feijão' })] },
      'obj.grupos[1].listaItens[0].descricao: ausente',
    ],
    [
      'an extra with a text for its price',
      'GetItensComPreco',
      { arrayObj: [group({ descricao: 'Bacon', valor: 3 }, { descricao: 'Ovo', valor: HOSTILE })] },
      [group({ descricao: 'Bacon', valor: 3 })],
      'arrayObj[0].listaItens[1].valor: esperado number',
    ],
    [
      'an extras group none of whose extras can be read, as one line',
      'GetItensComPreco',
      {
        arrayObj: [
          group({ descricao: 'Ovo', valor: HOSTILE }, { descricao: 'Queijo' }),
          group({ descricao: 'Bacon', valor: 3 }),
        ],
      },
      [group({ descricao: 'Bacon', valor: 3 })],
      'arrayObj[0].listaItens: esperado ao menos uma linha legível',
    ],
    [
      'a drink or a dish with a text for its price',
      'GetProdutosPorGrupo',
      { arrayObj: [drink(7), { ...drink(8), valor: HOSTILE }, drink(9)] },
      [drink(7), drink(9)],
      'arrayObj[1].valor: esperado number',
    ],
    [
      'a payment form with its identifier in quotes',
      'GetFormasPagamento',
      { obj: { array_agg: [forma(40), { ...forma(1), idformaspagamento: HOSTILE }, forma(12)] } },
      { array_agg: [forma(40), forma(12)] },
      'obj.array_agg[1].idformaspagamento: esperado number',
    ],
    [
      'an order that is no record',
      'GetPedidosCliente',
      { arrayObj: [resumo(4), HOSTILE, resumo(5)] },
      [resumo(4), resumo(5)],
      'arrayObj[1]: esperado um registro',
    ],
    [
      'an order whose date is no date',
      'GetPedidosCliente',
      { arrayObj: [resumo(4), { ...resumo(5), data: HOSTILE }] },
      [resumo(4)],
      'arrayObj[1].data: esperado uma data e hora',
    ],
    [
      'a product of an order without its name',
      'GetPedido',
      { obj: pedido(produto('Suco'), { ...produto('Água'), descProduto: undefined }, produto('Marmita')) },
      pedido(produto('Suco'), produto('Marmita')),
      'obj.vendasItensObjeto[1].descProduto: ausente',
    ],
  ])('%s (%s)', (_, op, envelope, kept, place) => {
    expect(screenReads(op, ok(envelope))).toEqual(kept);
    // Comparing the whole log catches a second line for the same row as well as a missing one.
    expect(log).toEqual([`${op}: linha ignorada: ${place}`]);
    expect(log.join('\n')).not.toContain(HOSTILE);
  });

  // Each list here has a single row, and it is unreadable. The last column is the list that ends
  // up with nothing to show. In the menu case the failure climbs: the item is unreadable, so its
  // group has no readable item and is left out, and then `obj.grupos` has no group left.
  test.each<[string, Operation, object, string]>([
    [
      'sizes of which none can be read',
      'GetCardapiosPorData',
      { arrayObj: [{ ...size, valor: HOSTILE }] },
      'arrayObj',
    ],
    [
      'menu groups of which none can be read',
      'GetCardapio',
      { obj: { grupos: [group({ ativo: true })] } },
      'obj.grupos',
    ],
    [
      'drinks of which none can be read',
      'GetProdutosPorGrupo',
      { arrayObj: [{ ...drink(7), valor: HOSTILE }] },
      'arrayObj',
    ],
    [
      'orders of which none can be read',
      'GetPedidosCliente',
      { arrayObj: [{ ...resumo(4), data: HOSTILE }] },
      'arrayObj',
    ],
    [
      'an order none of whose products can be read',
      'GetPedido',
      { obj: pedido({ quantidade: 1 }) },
      'obj.vendasItensObjeto',
    ],
  ])('%s make the whole answer unreadable (%s)', (_, op, envelope, list) => {
    expect(screenReads(op, ok(envelope))).toBeUndefined();
    // Rows left out are logged even when the answer as a whole is refused. The pattern stops after
    // `[0]`, so it fixes the place and not the wording. `replace` escapes only the first dot,
    // which is enough because no list name here has more than one.
    expect(log[0]).toMatch(new RegExp(`^${op}: linha ignorada: ${list.replace('.', '\\.')}\\[0\\]`));
  });

  test('the reason of a list none of whose rows can be read names the list, its rows are in skipped', () => {
    // The two parts answer different questions: `reason` says which list ended up empty, with one
    // row sent and none kept, while `skipped` says what was wrong with the row.
    expect(readAnswer('GetProdutosPorGrupo', ok({ arrayObj: [{ ...drink(7), valor: HOSTILE }] }))).toEqual({
      ok: false,
      reason: 'arrayObj: esperado ao menos uma linha legível',
      skipped: ['arrayObj[0].valor: esperado number'],
    });
  });

  // The check on a list accepts zero rows sent before it asks for a kept one, so an empty answer
  // stays distinct from a broken one, which would give undefined.
  test.each<[Operation, object]>([
    ['GetCardapiosPorData', { arrayObj: [] }],
    ['GetProdutosPorGrupo', { arrayObj: [] }],
    ['GetPedidosCliente', { arrayObj: [] }],
  ])('%s with no rows at all is an empty list', (op, envelope) => {
    expect(screenReads(op, ok(envelope))).toEqual([]);
    expect(log).toEqual([]);
  });

  test('a list of many unreadable rows logs a few of them and counts the rest', () => {
    // The readable row comes last, at index 25, so the answer stays readable and reading must go
    // on past the rows whose lines are not logged.
    const arrayObj = [...Array.from({ length: 25 }, () => ({ ...drink(8), valor: HOSTILE })), drink(9)];
    expect(screenReads('GetProdutosPorGrupo', ok({ arrayObj }))).toEqual([drink(9)]);
    // Ten lines for the rows at indexes 0 to 9, plus one line counting the other 25 - 10 = 15.
    expect(log).toHaveLength(11);
    expect(log[9]).toBe('GetProdutosPorGrupo: linha ignorada: arrayObj[9].valor: esperado number');
    expect(log[10]).toBe('GetProdutosPorGrupo: mais 15 linhas ignoradas');
  });
});

// The picture reader turns anything but a non-empty text into undefined instead of failing, so a
// bad picture never costs the row its place in the list.
test.each<[string, unknown]>([
  ['null', null],
  ['an empty text', ''],
  ['a number', 12],
  ['a record', { caminho: 'p.svg' }],
])('a size whose picture is %s is kept without a picture', (_, imagem) => {
  expect(screenReads('GetCardapiosPorData', ok({ arrayObj: [{ ...size, imagem }] }))).toEqual([
    { ...size, imagem: undefined },
  ]);
  // The row was not left out, so nothing is reported.
  expect(log).toEqual([]);
});

test('a size without a picture member is kept without a picture', () => {
  // The key is deleted, not set to undefined as in the first table, to cover a member that is
  // truly absent. `Partial` is what lets strict TypeScript accept the `delete`.
  const semImagem: Partial<typeof size> = { ...size };
  delete semImagem.imagem;
  const [read] = screenReads('GetCardapiosPorData', ok({ arrayObj: [semImagem] })) as { imagem?: string }[];
  expect(read).toEqual(semImagem);
  // `toEqual` treats an undefined member and a missing one as equal, so this states outright what
  // the screen finds when it asks for the picture.
  expect(read?.imagem).toBeUndefined();
});
