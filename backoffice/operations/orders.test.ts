import { addDays, format, subDays } from 'date-fns';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { passwordDigest } from '../passwords.ts';
import { DEMO_CUSTOMER, TENANT } from '../seed.ts';
import { IDS, startTestBackoffice, type TestBackoffice } from '../test-support.ts';

interface Product {
  idproduto: number;
  descricao: string;
  valor: number;
}
interface StoredOrder {
  idVenda: number;
  obj: string;
  formapagamento: string | null;
  itens: { composicao: string }[];
}

let office: TestBackoffice;
let size: Product;
let drink: Product;
let dish: Product;
let pix: Record<string, unknown>;
let soldOut: number;

const COMPOSITION =
  'Arroz branco\r\n - Feijão carioca\r\n - Batata-doce assada\r\n-Adicionais: Bacon( R$  3,00)';
const englishDay = (day: Date) => format(day, 'EEE MMM dd yyyy');

beforeAll(async () => {
  office = await startTestBackoffice();
  const sizes = await office.call('GetCardapiosPorData', {
    datacardapio: JSON.stringify(englishDay(new Date())),
    ...IDS,
  });
  size = (sizes.arrayObj as Product[])[1]!;
  const products = async (idgrupo: number) =>
    (await office.call('GetProdutosPorGrupo', { idgrupo, ...IDS })).arrayObj as Product[];
  drink = (await products(TENANT.idgrupo_produtos))[0]!;
  dish = (await products(TENANT.idgrupo_encomendas))[2]!;
  const extras = await office.call('GetItensComPreco', { idgrupo: TENANT.idgrupo_adicionais, ...IDS });
  const inactive = (extras.arrayObj as { listaItens: { idproduto: number; ativo: boolean }[] }[])
    .flatMap((g) => g.listaItens)
    .find((e) => !e.ativo)!;
  soldOut = inactive.idproduto;
  const forms = await office.call('GetFormasPagamento', { idgrupo: TENANT.idgrupo_produtos, ...IDS });
  pix = (forms.obj as { array_agg: Record<string, unknown>[] }).array_agg.find(
    (f) => f.idformaspagamento === 12,
  )!;
});
afterAll(() => office.stop());

const underscored = (name: string) => name.replaceAll(' ', '_');

function item(product: Product, quantidade: string | number, composicao: string, extra = 0) {
  const unit = product.valor + extra;
  return {
    idDominio: IDS.iddominio,
    idEmpresa: IDS.idempresa,
    idUsuario: DEMO_CUSTOMER.idpessoa,
    idProduto: String(product.idproduto),
    quantidade,
    descricao: underscored(product.descricao),
    valorUnitario: composicao === '' ? String(unit) : unit,
    valorTotal: unit * Number(quantidade),
    valorFinal: unit * Number(quantidade),
    valorSemTabela: composicao === '' ? String(unit) : unit,
    idTabelaPreco: 226,
    idUnidade: 430,
    movimentaEstoque: false,
    composicao,
    obs: '',
  };
}

/** A sale record as the checkout completes it: delivery to the demo customer's first address. */
type SaleRecord = Record<string, unknown> & {
  valorVenda: number;
  vendasItensObjeto: Record<string, unknown>[];
  previsaoFechamento?: string;
};

function order(overrides: Record<string, unknown> = {}): SaleRecord {
  const items = [item(size, '2', COMPOSITION, 3), item(drink, 3, '')];
  const total = items.reduce((sum, i) => sum + i.valorTotal, 0);
  return {
    idVenda: 0,
    idDominio: IDS.iddominio,
    idEmpresa: IDS.idempresa,
    data: new Date().toISOString(),
    idPessoaVen: TENANT.idpessoa_ven,
    valorfrete: '7.5',
    faturado: false,
    pendente: true,
    idVendaPendenteTipo: 4,
    idTabelaPreco: 226,
    numVenda: 0,
    idVendaStatus: 1,
    datafechamento: null,
    previsaofechamento: null,
    valorVenda: total,
    vendasItensObjeto: items,
    idUsuario: DEMO_CUSTOMER.idusuario,
    idPessoaCli: DEMO_CUSTOMER.idpessoa,
    obs: 'Sem cebola, por favor',
    encomenda: false,
    idendereco: '7301',
    valorVendaSemDesconto: total,
    iddominio: IDS.iddominio,
    idempresa: IDS.idempresa,
    ...overrides,
  };
}

/** A pre-order of three of one dish for pickup on a day ahead. */
function preOrder(overrides: Record<string, unknown> = {}): SaleRecord {
  const dishItem = { ...item(dish, '3', ''), entregue: true, devolvido: false };
  return order({
    vendasItensObjeto: [dishItem],
    valorVenda: dishItem.valorTotal,
    valorVendaSemDesconto: dishItem.valorTotal,
    idendereco: 0,
    valorfrete: 0,
    encomenda: true,
    previsaoFechamento: englishDay(addDays(new Date(), 3)),
    ...overrides,
  });
}

const listOrders = (encomenda: boolean) =>
  office.call('GetPedidosCliente', {
    idPessoaCli: DEMO_CUSTOMER.idpessoa,
    idPessoaVen: 158324,
    encomenda,
    ...IDS,
  });
const detail = async (idVenda: number) =>
  (await office.call('GetPedido', { idVenda, ...IDS })).obj as Record<string, unknown>;
const stored = async () => (await office.hook('pedidos')).arrayObj as StoredOrder[];

describe('SetPedido, GetPedidosCliente and GetPedido', () => {
  let idVenda: number;
  let sent: SaleRecord;

  beforeAll(async () => {
    sent = order();
    const envelope = await office.call('SetPedido', sent, { formapagamento: JSON.stringify(pix) });
    expect(envelope.situacao).toBe('ok');
    idVenda = (envelope.obj as { idVenda: number }).idVenda;
  });

  test('stores the order whole: the sale record, the payment form text and the composition', async () => {
    const last = (await stored()).find((o) => o.idVenda === idVenda)!;
    expect(JSON.parse(last.obj)).toEqual(sent);
    expect(last.formapagamento).toBe(JSON.stringify(pix));
    expect(last.itens.map((i) => i.composicao)).toEqual([COMPOSITION, '']);
  });

  test('lists it among the orders, not among the pre-orders', async () => {
    const orders = (await listOrders(false)).arrayObj as {
      idVenda: number;
      data: string;
      faturado: boolean;
    }[];
    expect(orders.find((o) => o.idVenda === idVenda)).toMatchObject({
      faturado: false,
      data: expect.any(String) as string,
    });
    const preOrders = (await listOrders(true)).arrayObj as { idVenda: number }[];
    expect(preOrders.some((o) => o.idVenda === idVenda)).toBe(false);
  });

  test('answers its detail with every member the order detail reads', async () => {
    expect(await detail(idVenda)).toMatchObject({
      encomenda: false,
      numVenda: expect.any(Number) as number,
      data: expect.any(String) as string,
      pessoa: 'Maria Oliveira',
      faturado: false,
      pendente: true,
      previsaoFechamento: null,
      valorVenda: sent.valorVenda,
      valorfrete: 7.5,
      endereco: 'Rua das Acácias, 128, Apto 42, Jardim Primavera',
      obs: 'Sem cebola, por favor',
      vendasItensObjeto: [
        { quantidade: 2, descProduto: size.descricao, composicao: COMPOSITION, obs: '' },
        { quantidade: 3, descProduto: drink.descricao, composicao: '', obs: '' },
      ],
    });
  });

  test('a pickup order reads "Retirada" with no fee, and an item without obs answers it null', async () => {
    const pickup = order({ idendereco: 0, valorfrete: 0 });
    pickup.vendasItensObjeto = pickup.vendasItensObjeto.map(({ obs: _obs, ...rest }) => rest);
    const envelope = await office.call('SetPedido', pickup, { formapagamento: JSON.stringify(pix) });
    const shown = await detail((envelope.obj as { idVenda: number }).idVenda);
    expect(shown).toMatchObject({ endereco: 'Retirada', valorfrete: 0 });
    expect((shown.vendasItensObjeto as { obs: unknown }[])[0]?.obs).toBeNull();
  });

  test('numbers orders one after another', async () => {
    const a = await office.call('SetPedido', order(), { formapagamento: JSON.stringify(pix) });
    const b = await office.call('SetPedido', order(), { formapagamento: JSON.stringify(pix) });
    const numbers = [a, b].map((e) => (e.obj as { numVenda: number }).numVenda);
    expect(numbers[1]).toBe((numbers[0] ?? 0) + 1);
  });
});

describe('pre-orders and approval', () => {
  test('a pre-order without a payment form is stored, listed as a pre-order, and approved for its day', async () => {
    const sent = preOrder();
    const envelope = await office.call('SetPedido', sent);
    expect(envelope).toMatchObject({ situacao: 'ok', msg: 'Encomenda recebida.' });
    const { idVenda } = envelope.obj as { idVenda: number };
    const preOrders = (await listOrders(true)).arrayObj as { idVenda: number }[];
    expect(preOrders.map((o) => o.idVenda)).toContain(idVenda);
    expect(await detail(idVenda)).toMatchObject({
      encomenda: true,
      endereco: 'Retirada',
      previsaoFechamento: null,
    });

    const approved = await office.hook('aprovar-pedido', { idVenda });
    const forecast = (approved.obj as { previsaoFechamento: string }).previsaoFechamento;
    expect(approved.obj).toMatchObject({ idVenda, faturado: true, pendente: false });
    expect(format(new Date(forecast), 'EEE MMM dd yyyy HH:mm')).toBe(`${sent.previsaoFechamento} 12:00`);
    expect(await detail(idVenda)).toMatchObject({
      faturado: true,
      pendente: false,
      previsaoFechamento: forecast,
    });
  });

  test('an order is approved for 40 minutes from now, or for the forecast given', async () => {
    const envelope = await office.call('SetPedido', order(), { formapagamento: JSON.stringify(pix) });
    const { idVenda } = envelope.obj as { idVenda: number };
    const approved = (await office.hook('aprovar-pedido', { idVenda })).obj as { previsaoFechamento: string };
    const minutes = (new Date(approved.previsaoFechamento).getTime() - Date.now()) / 60_000;
    expect(minutes).toBeGreaterThan(38);
    expect(minutes).toBeLessThan(41);

    const given = '2030-05-10T14:30:00.000Z';
    const again = (await office.hook('aprovar-pedido', { idVenda, previsaoFechamento: given })).obj as {
      previsaoFechamento: string;
    };
    expect(new Date(again.previsaoFechamento).toISOString()).toBe(given);
    const orders = (await listOrders(false)).arrayObj as { idVenda: number; faturado: boolean }[];
    expect(orders.find((o) => o.idVenda === idVenda)?.faturado).toBe(true);
  });

  test('the approval hook refuses an unknown order', async () => {
    expect(await office.hook('aprovar-pedido', { idVenda: 987654 })).toEqual({
      situacao: 'erro',
      msg: 'Pedido não encontrado.',
    });
  });
});

describe('SetPedido refusals store nothing', () => {
  const pixText = () => JSON.stringify(pix);
  test.each<[string, () => unknown, () => string | undefined, string]>([
    ['another tenant', () => order({ idempresa: 1 }), pixText, 'Empresa não encontrada'],
    ['another seller', () => order({ idPessoaVen: 1 }), pixText, 'Vendedor não encontrado.'],
    ['a person that is not the user', () => order({ idPessoaCli: 1 }), pixText, 'Cliente não encontrado.'],
    ['an unknown user', () => order({ idUsuario: 1 }), pixText, 'Cliente não encontrado.'],
    ['no items', () => order({ vendasItensObjeto: [] }), pixText, 'O pedido não tem itens.'],
    [
      'an unknown product',
      () => order({ vendasItensObjeto: [{ ...item(drink, 1, ''), idProduto: '1' }] }),
      pixText,
      'Produto não encontrado',
    ],
    [
      'an inactive product',
      () => order({ vendasItensObjeto: [{ ...item(drink, 1, ''), idProduto: String(soldOut) }] }),
      pixText,
      'não está disponível',
    ],
    [
      'a pre-order dish in an order',
      () => order({ vendasItensObjeto: [item(dish, 1, '')] }),
      pixText,
      'não pode ser pedido por aqui',
    ],
    [
      'a quantity over 100',
      () => order({ vendasItensObjeto: [item(drink, '101', '')] }),
      pixText,
      'de 1 a 100',
    ],
    [
      'an address of somebody else',
      () => order({ idendereco: '1' }),
      pixText,
      'Endereço de entrega não encontrado.',
    ],
    ['a negative fee', () => order({ valorfrete: '-1' }), pixText, 'valores do pedido'],
    ['no payment form', () => order(), () => undefined, 'Selecione uma forma de pagamento.'],
    [
      'an unknown payment form',
      () => order(),
      () => JSON.stringify({ ...pix, idformaspagamento: 77 }),
      'Forma de pagamento não aceita.',
    ],
    [
      'a payment form in single quotes',
      () => order(),
      () => JSON.stringify(pix).replaceAll('"', "'"),
      'formapagamento não é um JSON válido',
    ],
    [
      'a payment form without its id',
      () => order(),
      () => JSON.stringify({ descricao: 'Pix' }),
      '"formapagamento.idformaspagamento"',
    ],
    [
      'a pre-order of two dishes',
      () => preOrder({ vendasItensObjeto: [item(dish, 1, ''), item(dish, 1, '')] }),
      () => undefined,
      'um único prato',
    ],
    [
      'a pre-order of a drink',
      () => preOrder({ vendasItensObjeto: [item(drink, 1, '')] }),
      () => undefined,
      'não é um prato de encomenda',
    ],
    [
      'a pre-order without its day',
      () => preOrder({ previsaoFechamento: undefined }),
      () => undefined,
      'Informe a data da encomenda.',
    ],
    [
      'a pre-order for yesterday',
      () => preOrder({ previsaoFechamento: englishDay(subDays(new Date(), 1)) }),
      () => undefined,
      'já passou',
    ],
    [
      'a pre-order day in another form',
      () => preOrder({ previsaoFechamento: '2030-01-02' }),
      () => undefined,
      'Data da encomenda inválida.',
    ],
    [
      'an item without composicao',
      () => order({ vendasItensObjeto: [{ ...item(drink, 1, ''), composicao: undefined }] }),
      pixText,
      '"vendasItensObjeto[0].composicao"',
    ],
    ['an amount as a word', () => order({ valorVenda: 'trinta' }), pixText, '"valorVenda"'],
  ])('%s', async (_name, record, formapagamento, msg) => {
    const before = (await stored()).length;
    const extra = formapagamento();
    const envelope = await office.call(
      'SetPedido',
      record(),
      extra === undefined ? {} : { formapagamento: extra },
    );
    expect(envelope).toMatchObject({ situacao: 'erro', msg: expect.stringContaining(msg) as string });
    expect(await stored()).toHaveLength(before);
  });
});

describe('GetPedidosCliente and GetPedido refusals', () => {
  test.each([
    [
      'another seller',
      { idPessoaCli: DEMO_CUSTOMER.idpessoa, idPessoaVen: 1, encomenda: false, ...IDS },
      'Vendedor não encontrado.',
    ],
    [
      'an unknown customer',
      { idPessoaCli: 1, idPessoaVen: 158324, encomenda: false, ...IDS },
      'Cliente não encontrado.',
    ],
  ])('the list refuses %s', async (_name, record, msg) => {
    expect(await office.call('GetPedidosCliente', record)).toEqual({ situacao: 'erro', msg });
  });

  test('a customer without orders gets an empty list', async () => {
    const contato = { dddcelular: '11', celular: '9 0000-0000' };
    await office.call('SetUsuario', {
      pessoa: { nome: 'Nova Cliente', contato: [contato] },
      contato,
      email: 'nova@exemplo.com.br',
      usuario: 'nova',
      senha: 'x1',
      confirma_senha: 'x1',
      ...IDS,
    });
    const login = await office.call('GetUsuario', {
      usuario: 'nova',
      senha: passwordDigest('x1', 'trovamesilu'),
      iddominio: IDS.iddominio,
    });
    const idPessoaCli = (login.obj as { pessoa: { idpessoa: number } }).pessoa.idpessoa;
    const envelope = await office.call('GetPedidosCliente', {
      idPessoaCli,
      idPessoaVen: 158324,
      encomenda: false,
      ...IDS,
    });
    expect(envelope).toEqual({ situacao: 'ok', msg: '', arrayObj: [] });
  });

  test('the detail refuses an unknown order', async () => {
    expect(await office.call('GetPedido', { idVenda: 987654, ...IDS })).toEqual({
      situacao: 'erro',
      msg: 'Pedido não encontrado.',
    });
  });
});
