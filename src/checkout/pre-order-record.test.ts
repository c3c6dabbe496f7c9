/*
 * Checks how a pre-order is turned into what is sent and what is shown: the order members, the
 * single dish item, the confirmation lines and the calendar's range of disabled days. Members and
 * item are compared as JSON text, which fixes their order and whether a value goes out as text or
 * number. The fixtures are shared, so three portions of the same dish on the same day run through
 * the item, the members and the confirmation.
 */
import { describe, expect, test } from 'vitest';
import { dishItem } from '../ordering/sale-items';
import { underscoreForm } from '../ordering/composition';
import {
  disabledDays,
  preOrderConfirmationLines,
  preOrderMembers,
  serverDay,
  type Prato,
} from './pre-order-record';

const cliente = { idusuario: 9120, idpessoa: 48213 };
const torta: Prato = { idproduto: 5203, descricao: 'Torta de frango (fatia)', valor: 12.5 };
/**
 * Months count from 0, so this is 5 March 2026 in local time; toDateString and the confirmation's
 * date both read the local day.
 */
const dia = new Date(2026, 2, 5);

describe('pre-order members', () => {
  test.each([
    [
      'delivery sends the address and the fee as texts',
      { kind: 'entrega', idendereco: '301', valorfrete: '6.5' } as const,
      '"idendereco":"301","valorVendaSemDesconto":37.5,"valorVenda":37.5,' +
        '"previsaoFechamento":"Thu Mar 05 2026","encomenda":true,"valorfrete":"6.5"',
    ],
    [
      'pickup sends both as the number 0',
      { kind: 'retirada' } as const,
      '"idendereco":0,"valorVendaSemDesconto":37.5,"valorVenda":37.5,' +
        '"previsaoFechamento":"Thu Mar 05 2026","encomenda":true,"valorfrete":0',
    ],
  ])('%s', (_name, entrega, tail) => {
    // 12.5 * 3 = 37.5 is passed once and comes back in both valorVendaSemDesconto and valorVenda.
    const members = preOrderMembers(entrega, cliente, 'sem cebola', torta.valor * 3, dia);
    expect(JSON.stringify(members)).toBe(`{"idUsuario":9120,"idPessoaCli":48213,"obs":"sem cebola",${tail}}`);
  });

  // The item's idUsuario is filled from idpessoa (48213), whereas the order member of the same
  // name holds idusuario (9120).
  test('the one item: quantity and prices as texts, totals as numbers, the name in underscore form, handed over', () => {
    const produto = { idproduto: torta.idproduto, valor: torta.valor, nome: underscoreForm(torta.descricao) };
    const item = dishItem(
      { produto, quantidade: 3, obs: 'sem cebola' },
      { iddominio: 165, idempresa: 386, idpessoa: 48213 },
    );
    // Compared as sent: the server reads the members in this order.
    expect(JSON.stringify(item)).toBe(
      JSON.stringify({
        idDominio: 165,
        idEmpresa: 386,
        idUsuario: 48213,
        idProduto: '5203',
        quantidade: '3',
        descricao: 'Torta_de_frango_(fatia)',
        valorUnitario: '12.5',
        valorTotal: 37.5,
        valorFinal: 37.5,
        valorSemTabela: '12.5',
        idTabelaPreco: 226,
        idUnidade: 430,
        movimentaEstoque: false,
        composicao: '',
        entregue: true,
        devolvido: false,
        obs: 'sem cebola',
      }),
    );
  });
});

test.each([
  [
    'pickup: three lines, two blanks before "no valor"',
    undefined,
    ['Deseja encomendar', '3 - Torta de frango (fatia)  no valor R$  37,50', 'para o dia 05/03/2026 ?'],
  ],
  [
    'delivery: six lines, the fee and total glued to "R$" by their own blank',
    6.5,
    [
      'Deseja encomendar:',
      '3 - Torta de frango (fatia)',
      'Valor: R$  37,50',
      'Taxa de entrega: R$ 6,50',
      'Valor Total: R$ 44,00',
      'para o dia 05/03/2026 ?',
    ],
  ],
])('confirmation, %s', (_name, valorfrete, lines) => {
  // The quantity multiplies the price inside the function: 3 * 12.5 = 37.5, and with the fee 37.5
  // + 6.5 = 44.
  expect(preOrderConfirmationLines(3, torta, dia, valorfrete)).toEqual(lines);
});

describe('the calendar bound', () => {
  // The first text is already 11 May in UTC (02:30), so reading it as an instant could shift the
  // day with the device's time zone; the written digits keep it at the 10th. 31 February rolls
  // over to 3 March, and the changed month makes serverDay return undefined.
  test.each([
    ['an ISO text with the offset, read as the server wrote it', '2026-05-10T23:30:00-03:00', [2026, 5, 10]],
    ['a text with a blank before the time', '2026-05-10 00:00:00', [2026, 5, 10]],
    ['a day that does not exist', '2026-02-31T10:00:00', undefined],
    ['no date at all', 'amanhã', undefined],
  ])('%s', (_name, text, day) => {
    const date = serverDay(text);
    // The guard lets undefined through to the comparison for texts that name no day.
    expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual(day);
  });

  test('days up to the one before the server date are disabled, from the year 200', () => {
    // The 14:30 must drop out: the bound expected below is midnight of the 9th.
    const { from, to } = disabledDays(new Date(2026, 4, 10, 14, 30));
    expect(from.getFullYear()).toBe(200);
    // Month 1 is February, counted from 0.
    expect([from.getMonth(), from.getDate()]).toEqual([1, 1]);
    expect(to).toEqual(new Date(2026, 4, 9));
    // The first of a month: the bound is the last day of the one before.
    expect(disabledDays(new Date(2026, 2, 1))).toMatchObject({ to: new Date(2026, 1, 28) });
  });
});
