/*
 * Checks the texts of the order list and the order detail by calling the pure functions on literal
 * records. Dates are read in a zone passed in, never the machine's own. The detail cases start
 * from one pickup record, `base`, and change the fields they are about; `shown` flattens the
 * resulting lines into strings, so that order, labels and blanks are all compared.
 */
import { describe, expect, test } from 'vitest';
import {
  dadosPedido,
  dataHora,
  linhaDataLista,
  produtoPedido,
  resumoLista,
  statusDetalhe,
  statusLista,
  type DetalhePedido,
} from './order-lines';

// São Paulo keeps -03:00 all year; the texts below name their own offsets so that the zone matters.
const TZ = 'America/Sao_Paulo';

// The blank that ends each expected text belongs to the list row's line; dataHora, used for the
// detail, writes none.
describe('date lines, in the local time of the zone given', () => {
  test.each([
    ['2026-03-05T09:07:00-03:00', '05/03/2026 às 09:07 '],
    ['2026-03-05T21:40:00-03:00', '05/03/2026 às 21:40 '],
    // Written in UTC, shown in local time: the day before, late in the evening.
    ['2026-03-06T01:30:00Z', '05/03/2026 às 22:30 '],
    ['2026-12-31T00:05:00-03:00', '31/12/2026 às 00:05 '],
  ])('list row of %s reads %j', (data, line) => {
    expect(linhaDataLista(data, TZ)).toBe(line);
  });

  // 14:05 at -03:00 is 17:05 UTC, and Lisbon is on UTC in early March.
  test('the zone decides the hour', () => {
    expect(dataHora('2026-03-05T14:05:00-03:00', 'Europe/Lisbon')).toBe('05/03/2026 às 17:05');
  });
});

// The two texts are built differently. The list looks at `faturado` alone and has to say one of
// two words, while the detail appends a word for each flag that is true, so two flags run together
// without a blank and none leaves an empty status.
test.each([
  [true, true, 'Aprovado', 'AprovadoPendente'],
  [true, false, 'Aprovado', 'Aprovado'],
  [false, true, 'Pendente', 'Pendente'],
  [false, false, 'Pendente', ''],
  [null, undefined, 'Pendente', ''],
  // Only true approves: a text that says so is not the flag.
  ['true', 'true', 'Pendente', ''],
])('faturado %j and pendente %j: list %j, detail %j', (faturado, pendente, lista, detalhe) => {
  expect(statusLista(faturado)).toBe(lista);
  expect(statusDetalhe(faturado, pendente)).toBe(detalhe);
});

/**
 * The fee of 5 is set although the address makes this a pickup, so the pickup case proves that the
 * address decides and not the presence of a fee.
 */
const base: DetalhePedido = {
  numVenda: 1042,
  data: '2026-03-05T14:05:00-03:00',
  pessoa: 'Maria da Silva',
  faturado: false,
  pendente: true,
  valorVenda: 20,
  valorfrete: 5,
  endereco: 'Retirada',
  obs: '',
  vendasItensObjeto: [],
};
/**
 * Label and value are joined by one blank, so any further blank in an expected line comes from the
 * value itself.
 */
const shown = (p: DetalhePedido) => dadosPedido(p, TZ).map((l) => `${l.rotulo} ${l.valor}`);

describe('the card "Dados do Pedido"', () => {
  // The detail's amounts carry two blanks after "R$", whereas the list line, which passes its own
  // symbol to priceText, carries one. Both spacings are pinned in this file.
  test('a pickup order shows neither fee nor total', () => {
    expect(shown(base)).toEqual([
      'Número do Pedido: 1042',
      'Data e Hora do Pedido: 05/03/2026 às 14:05',
      'Solicitado por: Maria da Silva',
      'Status: Pendente',
      'Valor do Pedido: R$  20,00',
      'Entrega: Retirada',
    ]);
  });

  test('a delivery order of 20 with a fee of 5 totals 25, and keeps its note', () => {
    const entrega = { ...base, endereco: 'Rua das Acácias, 128, Jardim Primavera', obs: 'Portão azul' };
    expect(shown(entrega)).toEqual([
      'Número do Pedido: 1042',
      'Data e Hora do Pedido: 05/03/2026 às 14:05',
      'Solicitado por: Maria da Silva',
      'Status: Pendente',
      'Valor do Pedido: R$  20,00',
      'Taxa de Entrega: R$  5,00',
      'Valor Total: R$  25,00',
      'Entrega: Rua das Acácias, 128, Jardim Primavera',
      'Observação: Portão azul',
    ]);
  });

  // The forecast goes in right after the four fixed lines, hence position 3 for the status and 4
  // for the forecast, ahead of the order's value.
  test.each([
    ['Retirada', 'Previsão de retirada: 05/03/2026 às 14:05'],
    ['Avenida Brasil, 1500, Centro', 'Previsão de entrega: 05/03/2026 às 14:05'],
  ])('an approved order to %j shows its forecast on the 24-hour clock', (endereco, line) => {
    const aprovado = {
      ...base,
      endereco,
      faturado: true,
      pendente: false,
      previsaoFechamento: '2026-03-05T14:05:00-03:00',
    };
    expect(shown(aprovado)[3]).toBe('Status: Aprovado');
    expect(shown(aprovado)[4]).toBe(line);
  });

  test('a forecast sent with an order not approved is not shown', () => {
    const pendente = { ...base, previsaoFechamento: '2026-03-05T14:05:00-03:00' };
    expect(shown(pendente).some((l) => l.startsWith('Previsão'))).toBe(false);
  });

  // An empty note is dropped here, unlike a product's empty note, which keeps its line.
  test.each([[''], [null], [undefined]])('an order note %j shows no line', (obs) => {
    expect(shown({ ...base, obs }).some((l) => l.startsWith('Observação:'))).toBe(false);
  });
});

describe('a product of "Detalhes dos Produtos"', () => {
  const item = { quantidade: 2, descProduto: 'Marmita Média' };

  // What counts is whether the note is a text: an empty one gives a line with an empty value,
  // while null or a missing field gives no line object at all.
  test.each([
    ['an empty note', { obs: '' }, { rotulo: 'Observação:', valor: '' }],
    ['a note', { obs: 'Sem cebola' }, { rotulo: 'Observação:', valor: 'Sem cebola' }],
    ['a null note', { obs: null }, undefined],
    ['no note', {}, undefined],
  ])('with %s', (_, more, obs) => {
    expect(produtoPedido({ ...item, ...more }).obs).toEqual(obs);
  });

  // The first component has no hyphen in the text and gains "- ", while "-FEIJÃO PRETO" keeps its
  // missing blank. From "-Adicionais:" on, entries become extras with the price split off and its
  // double blank reduced to one.
  test('reads its composition as the cart sheet does, blanks after the hyphens as written', () => {
    const composicao =
      'ARROZ BRANCO\r\n -FEIJÃO PRETO\r\n - FAROFA\r\n-Adicionais: BACON( R$  3,00)\r\n - OVO FRITO( R$  2,50)';
    const produto = produtoPedido({ ...item, composicao });
    expect(produto.linhas).toEqual([
      { rotulo: 'Quantidade:', valor: '2' },
      { rotulo: 'Produto:', valor: 'Marmita Média' },
    ]);
    expect(produto.composicao).toEqual({
      componentes: ['- ARROZ BRANCO', '-FEIJÃO PRETO', '- FAROFA'],
      adicionais: [
        { nome: '- BACON', preco: 'R$ 3,00' },
        { nome: '- OVO FRITO', preco: 'R$ 2,50' },
      ],
    });
  });

  // The result is two empty lists and not undefined, because detailView spreads the composition
  // into the product it draws.
  test.each([[''], [null], [undefined]])('a composition %j shows neither block', (composicao) => {
    expect(produtoPedido({ ...item, composicao }).composicao).toEqual({ componentes: [], adicionais: [] });
  });
});

// The two fields are judged differently. The number may be a text as long as it isn't blank, but
// the value must be a finite number, so '45,90' is turned down instead of parsed. NaN has the type
// number and needs the separate finite check.
test.each<[unknown, unknown, string | undefined]>([
  [123, 45.9, 'Pedido 123 · R$ 45,90'],
  ['1001', 6, 'Pedido 1001 · R$ 6,00'],
  [1002, 1234.5, 'Pedido 1002 · R$ 1.234,50'],
  // Either one missing or unreadable: the row shows as it did without them.
  [123, undefined, undefined],
  [undefined, 45.9, undefined],
  [123, '45,90', undefined],
  ['', 45.9, undefined],
  [null, null, undefined],
  [123, Number.NaN, undefined],
])('numVenda %j and valorVenda %j give the order line %j', (numVenda, valorVenda, line) => {
  expect(resumoLista(numVenda, valorVenda)).toBe(line);
});
