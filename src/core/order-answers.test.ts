/*
 * Feeds readOrders hand-made answers for the order list and the order detail, and checks only
 * whether a reading or undefined comes back. The failing rows take a valid sample and change it
 * slightly, so the refusal comes from that change.
 */
import { expect, test } from 'vitest';
import { readOrders } from './order-answers';

const resumo = { idVenda: 4, data: '2026-03-05T09:07:00-03:00', faturado: null };
/**
 * Valid without valorfrete because endereco is exactly 'Retirada'; another address needs a numeric
 * fee. faturado is absent, so no forecast is needed either.
 */
const pedido = {
  numVenda: 1001,
  data: '2026-03-05T09:07:00-03:00',
  pessoa: 'Ana',
  valorVenda: 20,
  endereco: 'Retirada',
  vendasItensObjeto: [{ quantidade: 1, descProduto: 'Suco', composicao: null }],
};
const forecast = '2026-03-05T14:05:00-03:00';

test.each<[string, Record<string, unknown>[], boolean]>([
  ['a row with its date', [resumo], true],
  ['no rows', [], true],
  ['a date that is no date', [{ ...resumo, data: 'ontem' }], false],
  ['an identifier in quotes', [{ ...resumo, idVenda: '4' }], false],
])('the order list reads %s: %s', (_, arrayObj, readable) => {
  // An empty list is read as a list, not as undefined, so 'no rows' counts as readable.
  expect(readOrders('GetPedidosCliente', arrayObj) !== undefined).toBe(readable);
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['a pickup', pedido, true],
  ['a delivery with its fee', { ...pedido, endereco: 'Rua A, 1', valorfrete: 5 }, true],
  ['a delivery without its fee', { ...pedido, endereco: 'Rua A, 1' }, false],
  ['an approval without its forecast', { ...pedido, faturado: true }, false],
  ['an approval with its forecast', { ...pedido, faturado: true, previsaoFechamento: forecast }, true],
  ['a product without its description', { ...pedido, vendasItensObjeto: [{ quantidade: 1 }] }, false],
])('the order detail reads %s: %s', (_, obj, readable) => {
  expect(readOrders('GetPedido', obj) !== undefined).toBe(readable);
});
