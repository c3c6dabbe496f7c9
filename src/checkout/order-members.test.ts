/*
 * Pins the exact JSON that the checkout's order members produce and the sentences its confirmation
 * shows. The members are compared as serialized text, so both their order and the difference
 * between "7.5" and 7.5 count. One test lays them over the start-up record to check where they
 * land among its keys.
 */
import { describe, expect, test } from 'vitest';
import { startRecord } from '../ordering/cart';
import { confirmationLines, orderMembers } from './order-members';

const cliente = { idusuario: 9120, idpessoa: 48213 };

describe('order-level members', () => {
  test.each([
    [
      'delivery sends the chosen address and the fee as texts',
      { kind: 'entrega', idendereco: '301', valorfrete: '7.5' } as const,
      '"idUsuario":9120,"idPessoaCli":48213,"obs":"sem troco","encomenda":false,"idendereco":"301",' +
        '"valorVendaSemDesconto":36.9,"valorfrete":"7.5"',
    ],
    [
      'pickup sends both as the number 0',
      { kind: 'retirada' } as const,
      '"idUsuario":9120,"idPessoaCli":48213,"obs":"sem troco","encomenda":false,"idendereco":0,' +
        '"valorVendaSemDesconto":36.9,"valorfrete":0',
    ],
  ])('%s', (_name, entrega, json) => {
    // toBe on the JSON string fails on a reordered key or a number turned into a text; toEqual on
    // the objects would let a reordering pass.
    expect(JSON.stringify(orderMembers(entrega, cliente, 'sem troco', 36.9))).toBe(`{${json}}`);
  });

  // Object.assign overwrites a key the record already has without moving it, and appends unknown
  // keys in the order orderMembers returns them.
  test('set on the start-up record, the fee keeps its place and the new members follow the items', () => {
    const record = Object.assign(
      startRecord(new Date(0)),
      orderMembers({ kind: 'retirada' }, cliente, '', 5),
    );
    const keys = Object.keys(record);
    expect(keys.indexOf('valorfrete')).toBe(2);
    // valorfrete is missing from this tail because the start-up record already holds it, ahead of
    // the items.
    expect(keys.slice(keys.indexOf('vendasItensObjeto'))).toEqual([
      'vendasItensObjeto',
      'idUsuario',
      'idPessoaCli',
      'obs',
      'encomenda',
      'idendereco',
      'valorVendaSemDesconto',
    ]);
  });
});

test.each([
  ['pickup: one line, no question mark', 36.9, undefined, ['Deseja finalizar o pedido no valor R$  36,90']],
  [
    'delivery: four lines, the total with the fee’s cents',
    36.9,
    7.5,
    [
      'Deseja finalizar o pedido:',
      'Valor do Pedido: R$  36,90',
      'Taxa de Entrega: R$  7,50',
      'Valor Total: R$  44,40?',
    ],
  ],
])('confirmation, %s', (_name, valorVenda, valorfrete, lines) => {
  // In the delivery case 7.5 + 36.9 gives the 44,40 of the last line.
  expect(confirmationLines(valorVenda, valorfrete)).toEqual(lines);
});
