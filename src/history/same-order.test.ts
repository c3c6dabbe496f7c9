/*
 * Checks how a lost send is recognised among the stored orders: first whether one stored order
 * equals the sale record, then which rows are worth comparing at all. The sale side is the fixed
 * `venda`, and `stored` builds the matching order with one detail changed per case. The two sides
 * deliberately write the same facts differently, in underscore form or with blanks, as text or as
 * numbers, so that a match proves both are normalised before they are compared.
 */
import { describe, expect, test } from 'vitest';
import type { ItemVenda, SaleRecord } from '../core/requests';
import { startRecord } from '../ordering/cart';
import type { DetalhePedido, ResumoPedido } from './order-lines';
import { CLOCK_MARGIN_MS, rowsSince, sameOrder } from './same-order';

const MEAL = 'FEIJÃO, ARROZ, FAROFA DA CASA#BACON=4.5';

/**
 * Only the description, quantity and composition vary, since `sameOrder` reads nothing else of an
 * item; the remaining fields just satisfy the type.
 */
function item(descricao: string, quantidade: string, composicao = ''): ItemVenda {
  return {
    idDominio: 1,
    idEmpresa: 1,
    idProduto: '10',
    quantidade,
    descricao,
    valorUnitario: '1',
    valorTotal: 1,
    valorFinal: 1,
    valorSemTabela: '1',
    idTabelaPreco: 226,
    idUnidade: 430,
    movimentaEstoque: false,
    composicao,
    obs: '',
  };
}

/** Two waters and a meal of R$ 36,20, delivered for a fee of 7.5 sent as its text. */
const venda: SaleRecord = {
  ...startRecord(new Date(0)),
  valorVenda: 36.2,
  valorfrete: '7.5',
  vendasItensObjeto: [item('Água_mineral_500_ml', '2'), item('Marmita_média', '1', MEAL)],
};

type Item = DetalhePedido['vendasItensObjeto'][number];
/**
 * Must equal the sale's first item despite a numeric quantity, blanks in the name and a null
 * composition, which counts as an empty one.
 */
const water: Item = { quantidade: 2, descProduto: 'Água mineral 500 ml', composicao: null };
const meal: Item = { quantidade: '1', descProduto: 'Marmita média', composicao: MEAL };

/**
 * `more` is spread last, so even an explicit null or undefined replaces the default, which the
 * pickup case relies on.
 */
function stored(more: Partial<DetalhePedido>): DetalhePedido {
  return {
    numVenda: 1001,
    data: '2027-03-31T12:00:00-03:00',
    pessoa: 'Maria',
    valorVenda: 36.2,
    valorfrete: 7.5,
    endereco: 'Rua das Acácias, 128',
    vendasItensObjeto: [water, meal],
    ...more,
  };
}

describe('a stored order is the lost send', () => {
  // Value and fee are compared in whole cents: 36.199999999 rounds to 3620 like 36.2, while 36.21
  // gives 3621 and fails. Compositions are compared as whole text.
  test.each<[string, Partial<DetalhePedido>, boolean]>([
    ['with the same items, the fee read as a number', {}, true],
    ['with its items in another order', { vendasItensObjeto: [meal, water] }, true],
    ['with a value that sums differently in floating point', { valorVenda: 36.199999999 }, true],
    ['not with a value a cent apart', { valorVenda: 36.21 }, false],
    ['not with another fee', { valorfrete: 6 }, false],
    ['not with another quantity', { vendasItensObjeto: [{ ...water, quantidade: 3 }, meal] }, false],
    [
      'not with another composition',
      { vendasItensObjeto: [water, { ...meal, composicao: 'FEIJÃO, ARROZ' }] },
      false,
    ],
    [
      'not with another product',
      { vendasItensObjeto: [{ ...water, descProduto: 'Água com gás' }, meal] },
      false,
    ],
    ['not with an item less', { vendasItensObjeto: [meal] }, false],
    ['not with an item more', { vendasItensObjeto: [water, meal, water] }, false],
  ])('%s', (_name, more, expected) => {
    expect(sameOrder(venda, stored(more))).toBe(expected);
  });

  test('two equal items match two stored, not one of them and another item', () => {
    const twice = {
      ...venda,
      vendasItensObjeto: [item('Água_mineral_500_ml', '2'), item('Água_mineral_500_ml', '2')],
    };
    expect(sameOrder(twice, stored({ vendasItensObjeto: [water, water] }))).toBe(true);
    // Each stored item can be matched once: the first water uses up the only one stored, so the
    // second finds none, although both lists have two items.
    expect(sameOrder(twice, stored({ vendasItensObjeto: [water, meal] }))).toBe(false);
  });

  // A missing fee counts as 0 cents. The address differs too, but takes no part in the comparison.
  test('a pickup sent with the fee 0 matches one stored without a fee', () => {
    const pickup = { ...venda, valorfrete: 0 };
    expect(sameOrder(pickup, stored({ valorfrete: null, endereco: 'Retirada' }))).toBe(true);
    expect(sameOrder(pickup, stored({ valorfrete: undefined, endereco: 'Retirada' }))).toBe(true);
  });
});

describe('the orders looked at for a lost send', () => {
  const since = Date.parse('2027-03-31T12:00:00-03:00');
  // The offset of `since` and the UTC text written here name the same instants, because rows are
  // compared after parsing, not as text.
  const row = (idVenda: number, minutesAfter: number): ResumoPedido => ({
    idVenda,
    data: new Date(since + minutesAfter * 60_000).toISOString(),
  });

  test('are the newest ones placed since the send, less the clock margin, newest first', () => {
    const margin = CLOCK_MARGIN_MS / 60_000;
    const rows = [row(1, -margin - 1), row(2, -margin), row(3, 2), row(4, 1), row(5, 30), row(6, 3)];
    // The row at -11 minutes falls outside the margin of 10. Five remain, at 30, 3, 2, 1 and -10
    // minutes, and the cut to three keeps 5, 6 and 3.
    expect(rowsSince(rows, since, new Set()).map((r) => r.idVenda)).toEqual([5, 6, 3]);
    // With the newer rows gone, the one exactly on the margin shows that the bound is inclusive.
    expect(rowsSince(rows.slice(0, 2), since, new Set()).map((r) => r.idVenda)).toEqual([2]);
  });

  test('leave out an order already taken for an earlier lost send', () => {
    const rows = [row(7, 1), row(8, 2)];
    // Order 8 is the newer one but already taken, so the older 7 is what remains.
    expect(rowsSince(rows, since, new Set([8])).map((r) => r.idVenda)).toEqual([7]);
  });
});
