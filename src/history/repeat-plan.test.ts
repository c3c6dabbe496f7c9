/*
 * Runs the repeat plan against one fixed offer of today and checks the products, the meals and the
 * three lists of changes it yields. The menu is built by the real `buildMenu` and the written
 * compositions mostly by `montaComposicao`, so the cases also hold the plan to the text format
 * those two share. Each case hands order items and `TODAY` to `planRepeat`; nothing is fetched and
 * the fixtures are only read, so the tests may run in any order.
 */
import { describe, expect, test } from 'vitest';
import { montaComposicao } from '../ordering/composition';
import { buildMenu } from '../ordering/menu';
import type { ItemPedido } from './order-lines';
import { planRepeat, sizesNamed, type TodaysOffer } from './repeat-plan';

const size = (descricao: string, valor: number, idtrovacardapio: number) => ({
  idproduto: 100 + idtrovacardapio,
  idtrovacardapio,
  descricao,
  valor,
});
const drink = (idproduto: number, descricao: string, valor: number) => ({ idproduto, descricao, valor });
const items = (names: string[]) => names.map((descricao) => ({ descricao, ativo: true }));

/**
 * Carnes takes one choice, which the limit case below depends on. The groups with `quantidade` 0
 * hold nothing back: the first test takes two extras from such a group and expects `acimaDoLimite`
 * to stay empty.
 */
const MENU = buildMenu(
  {
    grupos: [
      { descricao: 'Carnes', quantidade: 1, listaItens: items(['Frango grelhado', 'Bife acebolado']) },
      { descricao: 'Acompanhamentos', quantidade: 0, listaItens: items(['Arroz branco', 'Feijão preto']) },
    ],
  },
  [
    {
      descricao: 'Extras',
      quantidade: 0,
      listaItens: [
        { descricao: 'Bacon', valor: 3, ativo: true },
        { descricao: 'Ovo frito', valor: 2.5, ativo: true },
      ],
    },
  ],
);

/**
 * Only size 7 has its menu here. A meal of size 8 given to `planRepeat` would find its size but no
 * menu, go on to the product lookup and end up in `semOferta`.
 */
const TODAY: TodaysOffer = {
  tamanhos: [size('Marmita Grande', 25, 7), size('Marmita Pequena', 18, 8)],
  produtos: [drink(31, 'Coca-Cola lata', 6), drink(32, 'Suco de laranja', 8.5)],
  cardapios: new Map([[7, MENU]]),
};

// The composition the app wrote when the meal was added: components and extras at that day's prices.
const WRITTEN = montaComposicao(
  [{ nome: 'Frango_grelhado' }, { nome: 'Arroz_branco' }],
  [
    { nome: 'Bacon', valor: 3 },
    { nome: 'Ovo_frito', valor: 2.5 },
  ],
  'add',
);

/**
 * The cast lets `valorUnitario` be a number, numeric text or unreadable text, as the price cases
 * need.
 */
const item = (descProduto: string, quantidade: number | string, valorUnitario: unknown, composicao = '') =>
  ({ descProduto, quantidade, valorUnitario, composicao, obs: '' }) as ItemPedido;

describe('planRepeat', () => {
  test('a meal with extras and two drinks, all offered at the same prices, repeat as they were', () => {
    const plan = planRepeat(
      [
        { ...item('Marmita Grande', 2, 30.5, WRITTEN), obs: 'sem cebola' },
        item('Coca-Cola lata', '3', 6),
        item('Suco de laranja', 1, '8.5'),
      ],
      TODAY,
    );
    // The name comes out in underscore form, while the composition is handed on exactly as it was
    // written.
    expect(plan.refeicoes).toEqual([
      { nome: 'Marmita_Grande', composicao: WRITTEN, quantidade: 2, obs: 'sem cebola' },
    ]);
    // The quantity '3' becomes the number 3, and `valor` is today's price, not the one in the
    // order.
    expect(plan.produtos).toEqual([
      { produto: { idproduto: 31, valor: 6, nome: 'Coca-Cola_lata' }, quantidade: 3, obs: '' },
      { produto: { idproduto: 32, valor: 8.5, nome: 'Suco_de_laranja' }, quantidade: 1, obs: '' },
    ]);
    expect(plan.changes).toEqual({ semOferta: [], acimaDoLimite: [], precoNovo: [] });
  });

  test('what today does not offer is named and left out; the rest still repeats', () => {
    const plan = planRepeat(
      [
        item('Marmita Média', 1, 20),
        item('Guaraná lata', 1, 5),
        item('Marmita Grande', 1, 25, 'Bife acebolado\r\n - Purê de batata'),
      ],
      TODAY,
    );
    // Names follow the order of the items. A size that is gone falls through to the product lookup
    // and is named there, while the missing component comes from matching the meal's composition.
    expect(plan.changes.semOferta).toEqual(['Marmita Média', 'Guaraná lata', 'Purê de batata']);
    expect(plan.produtos).toEqual([]);
    expect(plan.refeicoes.map((m) => m.nome)).toEqual(['Marmita_Grande']);
  });

  // A meal's old size price is its unit price less the extras written in its composition: 28.5 - 3
  // - 2.5 = 23, which differs from 25, so the size is told. In the Bacon row 27 - 2 = 25 leaves
  // the size unchanged, and only the extra is told. 'caro' gives no number, so nothing is
  // compared.
  test.each<[string, ItemPedido, { nome: string; valor: number }[]]>([
    ['a drink', item('Coca-Cola lata', 1, 5.5), [{ nome: 'Coca-Cola lata', valor: 6 }]],
    // 25 for the size then, the extras written at 3,00 and 2,50.
    ['a meal of unchanged size and extras', item('Marmita Grande', 1, 30.5, WRITTEN), []],
    [
      'a meal whose size cost less',
      item('Marmita Grande', 1, 28.5, WRITTEN),
      [{ nome: 'Marmita Grande', valor: 25 }],
    ],
    [
      'a meal whose extra cost less',
      item('Marmita Grande', 1, 27, montaComposicao([], [{ nome: 'Bacon', valor: 2 }], 'add')),
      [{ nome: 'Bacon', valor: 3 }],
    ],
    ['a drink without a readable price', item('Coca-Cola lata', 1, 'caro'), []],
    ['a drink whose price differs below the cent', item('Coca-Cola lata', 1, 6.001), []],
  ])('prices: %s', (_, pedido, precoNovo) => {
    expect(planRepeat([pedido], TODAY).changes.precoNovo).toEqual(precoNovo);
  });

  test('a group whose limit fell takes what fits and names the rest', () => {
    const twoMeats = montaComposicao([{ nome: 'Frango_grelhado' }, { nome: 'Bife_acebolado' }], [], 'add');
    const plan = planRepeat([item('Marmita Grande', 1, 25, twoMeats)], TODAY);
    // The first meat written fills the one place in Carnes; the second is named along with the
    // group's label, limit included.
    expect(plan.changes.acimaDoLimite).toEqual([{ grupo: 'Carnes ( Até 1 )', nome: 'Bife acebolado' }]);
    expect(plan.refeicoes).toHaveLength(1);
  });

  // Numbers are held within 1 to 100. Text is read by its leading digits, and text without any
  // falls back to the minimum of 1.
  test.each([
    [0, 1],
    [250, 100],
    ['2 unidades', 2],
    ['', 1],
  ])('a quantity of %j is repeated as %d', (quantidade, repeated) => {
    expect(planRepeat([item('Coca-Cola lata', quantidade, 6)], TODAY).produtos[0]?.quantidade).toBe(repeated);
  });
});

test('the sizes whose menus a plan needs are those the order names', () => {
  const named = sizesNamed([item('Marmita Pequena', 1, 18), item('Coca-Cola lata', 1, 6)], TODAY.tamanhos);
  // The drink matches no size and adds nothing, so only the menu of size 8 would be asked for.
  expect(named.map((s) => s.idtrovacardapio)).toEqual([8]);
});
