/*
 * Pins what the cart module promises to the server and to the screens: the sale record's members
 * and their order, the figures told to listeners, and what remains after a send. The imported
 * module holds one record and one listener list, which the tests here share. Two groups therefore
 * set the configuration and empty the cart before each test, while tests that need an untouched
 * start-up record or their own configuration reset the modules and import them again. Member order
 * is compared through lists of keys or JSON text, because a plain object comparison ignores it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setConfiguracao } from '../core/configuration';
import {
  addItem,
  setSaleTenant,
  atualizaQuantidade,
  atualizaValorTotal,
  carrinho,
  emptiedRecord,
  emptyAfterSend,
  limpaCarrinho,
  onCartChange,
  quantityOf,
  removeItem,
  setOrderMembers,
  setQuantity,
  sentItemsOf,
  startRecord,
  type CartFigures,
} from './cart';
import { productItem, mealItem, type ItemOwner } from './sale-items';

const tenant = { iddominio: 165, idempresa: 386, idpessoa_ven: 158324 };
const owner: ItemOwner = { iddominio: 165, idempresa: 386, idpessoa: 48213 };
// 14:03:27.512 on a device three hours behind UTC.
const instant = new Date(Date.UTC(2026, 2, 5, 17, 3, 27, 512));

/**
 * Unit price is 20 + 3 + 2.5 = 25.5, so the default three units total 76.5. A member given in
 * `over` replaces the default whole: `precosAdicionais: []` drops both extras.
 */
const meal = (over: Partial<Parameters<typeof mealItem>[0]> = {}) =>
  mealItem(
    {
      tamanho: { idproduto: 31, valor: 20, nome: 'Marmita_Média' },
      precosAdicionais: [3, 2.5],
      quantidade: 3,
      composicao: 'ARROZ\r\n-Adicionais: BACON( R$  3,00)',
      obs: 'sem cebola',
      ...over,
    },
    owner,
  );

// Has to run before any test that calls limpaCarrinho on the shared module: that swaps the
// 13-member start-up record for the 21-member one, and the first count would fail.
test('the start-up record takes the tenant members at its end when the configuration arrives', () => {
  expect(Object.keys(carrinho())).toHaveLength(13);
  setSaleTenant({
    iddominio: 165,
    idempresa: 386,
    idpessoa_ven: 158324,
    idgrupo_produtos: 1,
    idgrupo_encomendas: 2,
    idgrupo_adicionais: 3,
  });
  const record = carrinho();
  // The record ends with its item list, so members it did not yet hold are appended behind it, in
  // the order setSaleTenant assigns them. The three group ids in the configuration are not copied.
  expect(Object.keys(record).slice(-4)).toEqual([
    'vendasItensObjeto',
    'idDominio',
    'idEmpresa',
    'idPessoaVen',
  ]);
  expect(record).toMatchObject({ idDominio: 165, idEmpresa: 386, idPessoaVen: 158324 });
  // The record was made when the module loaded, so its time is unknown here and just the UTC shape
  // with milliseconds can be checked.
  expect(record.data).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
});

test('a configuration without a seller leaves that member out instead of writing undefined', async () => {
  vi.resetModules();
  const fresh = await import('./cart');
  fresh.setSaleTenant({ iddominio: 165, idempresa: 386 });
  expect(Object.keys(fresh.carrinho()).slice(-2)).toEqual(['idDominio', 'idEmpresa']);
});

describe('sale record layouts', () => {
  test('the record at start-up holds its 13 members in order', () => {
    const record = startRecord(instant);
    expect(Object.keys(record)).toEqual([
      'idVenda',
      'data',
      'valorfrete',
      'faturado',
      'pendente',
      'idVendaPendenteTipo',
      'idTabelaPreco',
      'numVenda',
      'idVendaStatus',
      'datafechamento',
      'previsaofechamento',
      'valorVenda',
      'vendasItensObjeto',
    ]);
  });

  test('an emptied record is written with its 21 members in order, the instant in UTC', () => {
    // Compared as text so that order, nulls and number formats count too. Months start at 0 in
    // Date.UTC, so the 2 in `instant` comes out as 03.
    expect(JSON.stringify(emptiedRecord(instant, tenant))).toBe(
      '{"idVenda":0,"idDominio":165,"idEmpresa":386,"data":"2026-03-05T17:03:27.512Z","idPessoaVen":158324,' +
        '"valorfrete":0,"faturado":false,"pendente":true,"idVendaPendenteTipo":4,"idTabelaPreco":226,' +
        '"numVenda":0,"idVendaStatus":1,"datafechamento":null,"previsaofechamento":null,"valorVenda":0,' +
        '"idUsuario":0,"idPessoaCli":0,"obs":"","idendereco":0,"valorVendaSemDesconto":0,"vendasItensObjeto":[]}',
    );
  });
});

describe('the cart', () => {
  // The configuration goes first: limpaCarrinho reads the tenant from it and falls back to the
  // shorter start-up record when it gets none. Listeners are not removed by this, so one added in
  // an earlier test still runs, filling its own array.
  beforeEach(() => {
    setConfiguracao(tenant);
    limpaCarrinho();
  });

  test('the total adds the items’ totals as doubles: 10.1 and 20.2 travel as 30.299999999999997', () => {
    addItem(meal({ tamanho: { idproduto: 1, valor: 10.1, nome: 'A' }, precosAdicionais: [], quantidade: 1 }));
    addItem(meal({ tamanho: { idproduto: 2, valor: 20.2, nome: 'B' }, precosAdicionais: [], quantidade: 1 }));
    atualizaValorTotal();
    // The total is sent unrounded. The comma in the expected text closes the number, so extra
    // digits would fail too.
    expect(JSON.stringify(carrinho())).toContain('"valorVenda":30.299999999999997,');
  });

  test('a screen that listens is told the figures at once and at every update, text quantities counted', () => {
    const seen: CartFigures[] = [];
    onCartChange((figures) => seen.push(figures));
    // Registering calls the listener straight away, here with the figures of the emptied cart.
    expect(seen).toEqual([{ valorVenda: 0, quantidade: 0 }]);
    addItem(meal({ quantidade: 2 }));
    addItem(
      productItem({ produto: { idproduto: 7, valor: 5.5, nome: 'Suco' }, quantidade: 3, obs: '' }, owner),
    );
    // Either update tells both figures as the items now give them.
    atualizaValorTotal();
    // Neither adding nor removing an item tells the listeners. The total was 25.5 × 2 + 5.5 × 3 =
    // 67.5 for 5 units; after the removal atualizaQuantidade counts the units afresh but passes on
    // the stored valorVenda, so 67.5 is told beside 3 until atualizaValorTotal runs.
    removeItem(0);
    atualizaQuantidade();
    expect(seen.slice(1)).toEqual([
      { valorVenda: 67.5, quantidade: 5 },
      { valorVenda: 67.5, quantidade: 3 },
    ]);
  });

  test('a step in the sheet makes the quantity a number and brings the item’s totals along', () => {
    addItem(meal({ quantidade: 2 }));
    expect(JSON.stringify(carrinho().vendasItensObjeto[0])).toContain('"quantidade":"2"');
    // A new item holds its quantity as text, "2"; the step stores the number 3 and recomputes both
    // totals as 25.5 × 3 = 76.5.
    setQuantity(0, 3);
    const item = carrinho().vendasItensObjeto[0];
    expect(JSON.stringify(item)).toContain('"quantidade":3,');
    expect(item).toMatchObject({ valorTotal: 76.5, valorFinal: 76.5 });
  });

  test('a drink’s total follows its price text when stepped', () => {
    addItem(
      productItem({ produto: { idproduto: 7, valor: 5.5, nome: 'Suco' }, quantidade: 1, obs: '' }, owner),
    );
    // setQuantity converts the unit price with Number before multiplying, 5.5 × 3 = 16.5, and
    // returns the item it changed.
    expect(setQuantity(0, 3)).toMatchObject({ quantidade: 3, valorTotal: 16.5, valorFinal: 16.5 });
  });

  // Text that does not parse counts as 0 instead of NaN, which would otherwise spoil the whole sum
  // of units.
  test.each([
    ['2', 2],
    [7, 7],
    ['x', 0],
  ])('quantity %j counts as %d', (quantidade, count) => {
    expect(quantityOf({ ...meal(), quantidade })).toBe(count);
  });
});

describe('a successful send', () => {
  // Tests add copies of these two drinks, since setQuantity changes an item in place and a step in
  // one case would leak into the next.
  const agua = productItem(
    { produto: { idproduto: 7, valor: 3, nome: 'Água' }, quantidade: 2, obs: '' },
    owner,
  );
  const suco = productItem(
    { produto: { idproduto: 8, valor: 5.5, nome: 'Suco' }, quantidade: 1, obs: '' },
    owner,
  );
  // Quantities appear as the item holds them: text such as '1' until a step, a number afterwards.
  const items = () => carrinho().vendasItensObjeto.map((i) => [i.descricao, i.quantidade]);

  beforeEach(() => {
    setConfiguracao(tenant);
    limpaCarrinho();
  });

  test('empties the record and keeps the items added while it was out, with their total and count', () => {
    const seen: CartFigures[] = [];
    onCartChange((figures) => seen.push(figures));
    addItem(meal({ quantidade: 1 }));
    setOrderMembers({ obs: 'portão azul', idendereco: '7302', encomenda: false });
    // The snapshot is JSON text, so later changes to the items cannot alter what counts as sent.
    const sent = sentItemsOf(carrinho());
    addItem({ ...suco });
    addItem({ ...agua });
    emptyAfterSend(sent);
    expect(items()).toEqual([
      ['Suco', '1'],
      ['Água', '2'],
    ]);
    // The kept drinks give 5.5 + 3 × 2 = 11.5. Note and address are back at their fresh values
    // because the whole record was replaced.
    expect(carrinho()).toMatchObject({ obs: '', idendereco: 0, valorVenda: 11.5 });
    expect(seen[seen.length - 1]).toEqual({ valorVenda: 11.5, quantidade: 3 });
    expect(carrinho()).not.toHaveProperty('encomenda');
    expect(Object.keys(carrinho())).toEqual(Object.keys(emptiedRecord(instant, tenant)));
  });

  // Each sent text cancels one equal item. With Água and Suco sent, a second Suco finds its text
  // used up and stays; a Suco stepped to 4 no longer equals its text and stays; a sent text whose
  // item was removed matches nothing and is ignored.
  test.each<[string, () => void, [string, unknown][]]>([
    ['nothing added: an empty cart', () => undefined, []],
    ['the same drink added again: one stays', () => addItem({ ...suco }), [['Suco', '1']]],
    ['a sent item stepped since: it stays as changed', () => setQuantity(1, 4), [['Suco', 4]]],
    ['a sent item removed since: nothing stays', () => removeItem(0), []],
  ])('%s', (_, meanwhile, left) => {
    addItem({ ...agua });
    addItem({ ...suco });
    const sent = sentItemsOf(carrinho());
    meanwhile();
    emptyAfterSend(sent);
    expect(items()).toEqual(left);
  });
});

describe('the order-level members', () => {
  // Of these, `encomenda` is the one the emptied record lacks. The start-up record already has
  // `valorfrete` but none of the other six.
  const members = {
    idUsuario: 9120,
    idPessoaCli: 48213,
    obs: 'portão azul',
    encomenda: false,
    idendereco: '7302',
    valorVendaSemDesconto: 6,
    valorfrete: '7.5',
  };

  test('an emptied record keeps its members in place; the one new member is appended', async () => {
    vi.resetModules();
    const fresh = await import('./cart');
    // Must be imported after the reset, so that it is the same instance the fresh cart reads.
    // Setting the configuration through the import at the top would leave limpaCarrinho without a
    // tenant.
    const configuration = await import('../core/configuration');
    configuration.setConfiguracao({
      ...tenant,
      idgrupo_produtos: 1,
      idgrupo_encomendas: 2,
      idgrupo_adicionais: 3,
    });
    fresh.limpaCarrinho();
    const before = Object.keys(fresh.carrinho());
    fresh.setOrderMembers(members);
    expect(Object.keys(fresh.carrinho())).toEqual([...before, 'encomenda']);
    expect(fresh.carrinho()).toMatchObject(members);
  });

  test('on the start-up record the members it lacks follow its own in the order given', async () => {
    vi.resetModules();
    const fresh = await import('./cart');
    fresh.setOrderMembers(members);
    // Six members are appended behind the item list; `valorfrete` is missing from this tail
    // because it keeps its earlier place and just takes the new value.
    expect(Object.keys(fresh.carrinho()).slice(-7)).toEqual([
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

test('an order sends the lower-case tenant at the end, idDominio and idEmpresa in place, and the cart keeps neither', async () => {
  vi.resetModules();
  const fresh = await import('./cart');
  const configuration = await import('../core/configuration');
  const { requests } = await import('../core/requests');
  configuration.setConfiguracao({
    ...tenant,
    idgrupo_produtos: 1,
    idgrupo_encomendas: 2,
    idgrupo_adicionais: 3,
  });
  fresh.limpaCarrinho();
  const before = Object.keys(fresh.carrinho());
  const forma = { idformaspagamento: 1, descricao: 'Dinheiro' };
  const sent = JSON.parse(requests.SetPedido(fresh.carrinho(), forma, tenant).obj ?? '') as object;
  // The exact key list also shows that the payment form adds no member to this object.
  expect(Object.keys(sent)).toEqual([...before, 'iddominio', 'idempresa']);
  expect(sent).toMatchObject({ idDominio: 165, iddominio: 165, idEmpresa: 386, idempresa: 386 });
  // A second send after a refusal writes the same text.
  expect(Object.keys(fresh.carrinho())).toEqual(before);
});
