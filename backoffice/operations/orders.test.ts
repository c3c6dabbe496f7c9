import { addDays, format, subDays } from 'date-fns';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { passwordDigest } from '../passwords.ts';
import { DEMO_CUSTOMER, TENANT } from '../seed.ts';
import {
  IDS,
  registrationRecord,
  saleLine,
  saleRecord,
  startTestBackoffice,
  type TestBackoffice,
} from '../test-support.ts';
import { moneyText } from './composition.ts';

/**
 * What a size, a drink and a pre-order dish have in common, enough to build a sale line from any
 * of them.
 */
interface Product {
  idproduto: number;
  descricao: string;
  valor: number;
}
/**
 * An order as the "pedidos" hook shows it: obj is the sale's JSON text, not a parsed record, and
 * formapagamento is a text too, when there is one.
 */
interface StoredOrder {
  idVenda: number;
  obj: string;
  formapagamento: string | null;
  itens: { composicao: string }[];
}

/**
 * These are filled in by beforeAll, but the tables of test.each are built earlier, while the tests
 * are collected. That is why the tables hold functions that make a record and not the records
 * themselves.
 */
let office: TestBackoffice;
let size: Product;
let drink: Product;
let dish: Product;
let pix: Record<string, unknown>;
let soldOut: number;

/**
 * Three components and one extra at 3.00, so a line carrying this text is priced with 3 as its
 * extra.
 */
const COMPOSITION =
  'Arroz branco\r\n - Feijão carioca\r\n - Batata-doce assada\r\n-Adicionais: Bacon( R$  3,00)';
/**
 * Writes the calendar day as the date object shows it locally, such as "Thu Dec 31 2026"; no time
 * zone enters the text.
 */
const englishDay = (day: Date) => format(day, 'EEE MMM dd yyyy');

// Half past eleven at night on the last day of the year in São Paulo: in UTC it is already 2027.
const NOW = new Date('2026-12-31T23:30:00-03:00');
/**
 * The restaurant's day as a local date. It is written out because taking it from NOW would give 1
 * January on a machine running in UTC.
 */
const TODAY = new Date(2026, 11, 31);

// The products come from the same operations a client calls, so their ids and prices are the ones
// the server will check the sales against.
beforeAll(async () => {
  office = await startTestBackoffice({ now: () => NOW });
  const sizes = await office.call('GetCardapiosPorData', {
    datacardapio: JSON.stringify(englishDay(TODAY)),
    ...IDS,
  });
  // The second of the day's three sizes, the one the refusals further down call Marmita Média.
  size = (sizes.arrayObj as Product[])[1]!;
  const products = async (idgrupo: number) =>
    (await office.call('GetProdutosPorGrupo', { idgrupo, ...IDS })).arrayObj as Product[];
  drink = (await products(TENANT.idgrupo_produtos))[0]!;
  dish = (await products(TENANT.idgrupo_encomendas))[2]!;
  const extras = await office.call('GetItensComPreco', { idgrupo: TENANT.idgrupo_adicionais, ...IDS });
  const inactive = (extras.arrayObj as { listaItens: { idproduto: number; ativo: boolean }[] }[])
    .flatMap((g) => g.listaItens)
    .find((e) => !e.ativo)!;
  // An extra is a product with an idproduto of its own, so a sold-out one can stand as the
  // inactive product of a sale line.
  soldOut = inactive.idproduto;
  const forms = await office.call('GetFormasPagamento', { idgrupo: TENANT.idgrupo_produtos, ...IDS });
  pix = (forms.obj as { array_agg: Record<string, unknown>[] }).array_agg.find(
    (f) => f.idformaspagamento === 12,
  )!;
});
afterAll(() => office.stop());

/**
 * The last argument is what the extras add to the unit price. It is given apart from the
 * composition, so a test can make the two disagree.
 */
const item = (product: Product, quantidade: string | number, composicao: string, extra = 0) =>
  saleLine(product, quantidade, composicao, DEMO_CUSTOMER.idpessoa, extra);

/** A sale record as the checkout completes it: delivery to the demo customer's first address. */
type SaleRecord = Record<string, unknown> & {
  /**
   * Only the members that the tests read or replace by name are typed; the rest stay unknown.
   */
  valorVenda: number;
  vendasItensObjeto: Record<string, unknown>[];
  previsaoFechamento?: string;
};

/**
 * Two meals with Bacon and three drinks. The overrides go in last and the totals are not worked
 * out again: replacing vendasItensObjeto alone keeps the old valorVenda, so saleOf is the builder
 * for sales whose total must agree with other items.
 */
function order(overrides: Record<string, unknown> = {}): SaleRecord {
  const items = [item(size, '2', COMPOSITION, 3), item(drink, 3, '')];
  return {
    ...saleRecord(items, {
      idusuario: DEMO_CUSTOMER.idusuario,
      idpessoa: DEMO_CUSTOMER.idpessoa,
      idendereco: '7301',
      valorfrete: '7.5',
      obs: 'Sem cebola, por favor',
    }),
    ...overrides,
  };
}

/** A pre-order of three of one dish for pickup on a day ahead. */
function preOrder(overrides: Record<string, unknown> = {}): SaleRecord {
  // The two flags belong only to a pre-order's dish; the same entregue on a line of an ordinary
  // order is refused.
  const dishItem = { ...item(dish, '3', ''), entregue: true, devolvido: false };
  return order({
    vendasItensObjeto: [dishItem],
    valorVenda: dishItem.valorTotal,
    valorVendaSemDesconto: dishItem.valorTotal,
    idendereco: 0,
    valorfrete: 0,
    encomenda: true,
    previsaoFechamento: englishDay(addDays(TODAY, 3)),
    ...overrides,
  });
}

/** A sale of the given items, its total added the app's way. */
function saleOf(items: Record<string, unknown>[], overrides: Record<string, unknown> = {}): SaleRecord {
  // Added from 0 in the order of the lines and left unrounded, because the server compares the
  // total with a sum made the same way.
  const total = items.reduce((sum, i) => sum + (i.valorTotal as number), 0);
  return order({ vendasItensObjeto: items, valorVenda: total, valorVendaSemDesconto: total, ...overrides });
}

/**
 * One operation answers both lists; encomenda chooses between pre-orders and ordinary orders.
 */
const listOrders = (encomenda: boolean) =>
  office.call('GetPedidosCliente', {
    idPessoaCli: DEMO_CUSTOMER.idpessoa,
    idPessoaVen: 158324,
    encomenda,
    ...IDS,
  });
const detail = async (idVenda: number) =>
  (await office.call('GetPedido', { idVenda, ...IDS })).obj as Record<string, unknown>;
/**
 * Reads all the orders kept by the shared server, those of earlier tests included, so a count
 * means something only next to another count.
 */
const stored = async () => (await office.hook('pedidos')).arrayObj as StoredOrder[];

describe('SetPedido, GetPedidosCliente and GetPedido', () => {
  // One sale sent before the suite and read by several of its tests; sent keeps the record to
  // compare with what comes back.
  let idVenda: number;
  let sent: SaleRecord;

  beforeAll(async () => {
    sent = order();
    // The payment form travels beside the sale record, as a JSON text of its own.
    const envelope = await office.call('SetPedido', sent, { formapagamento: JSON.stringify(pix) });
    expect(envelope.situacao).toBe('ok');
    idVenda = (envelope.obj as { idVenda: number }).idVenda;
  });

  test('stores the sale record as the text received, spacing and number forms included', async () => {
    // The indentation and the "7.50" would not survive if the server parsed the sale and wrote it
    // again or turned the fee into a number. The replacement relies on the blank after the colon,
    // which only an indented text has.
    const text = JSON.stringify(order(), null, 1).replace('"valorfrete": "7.5"', '"valorfrete": "7.50"');
    const envelope = await office.call('SetPedido', text, { formapagamento: JSON.stringify(pix) });
    const { idVenda: id } = envelope.obj as { idVenda: number };
    expect((await stored()).find((o) => o.idVenda === id)?.obj).toBe(text);
  });

  // Each row puts the marker into one of the two fields, so the message has to name that field
  // while the other one stays acceptable.
  test.each([
    ['obj', () => ({ vendasItensObjeto: [{ ...item(drink, 1, ''), extra: '' }] }), {}],
    ['formapagamento', () => ({}), { extra: '' }],
  ])('refuses a %s nested 5,000 deep with a sentence, and stores nothing', async (field, sale, forma) => {
    const before = (await stored()).length;
    // The empty text stands where the deep list goes into the JSON text.
    const deep = (value: unknown) =>
      JSON.stringify(value).replace('"extra":""', `"extra":${'['.repeat(5000)}${']'.repeat(5000)}`);
    // Both fields pass through deep, which leaves a text without the marker as it was.
    const envelope = await office.call('SetPedido', deep(order(sale())), {
      formapagamento: deep({ ...pix, ...forma }),
    });
    expect(envelope).toEqual({
      situacao: 'erro',
      msg: `Requisição inválida: o campo ${field} tem listas e registros aninhados fundo demais (o limite é de 16 níveis).`,
    });
    expect(await stored()).toHaveLength(before);
  });

  test('stores the order whole: the sale record, the payment form text and the composition', async () => {
    const last = (await stored()).find((o) => o.idVenda === idVenda)!;
    // The record is compared by content here, and the payment form below by its exact text.
    expect(JSON.parse(last.obj)).toEqual(sent);
    expect(last.formapagamento).toBe(JSON.stringify(pix));
    // The lines keep the order they were sent in, and the drink keeps an empty composition, not a
    // null one.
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
    // The figures come back as numbers though some went out as texts: quantity "2" answers 2 and
    // fee "7.5" answers 7.5. The forecast is null until the order is approved.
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
    // Takes obs out of each line altogether; an obs sent as an empty text comes back empty, as the
    // test above shows, and only a missing one answers null.
    pickup.vendasItensObjeto = pickup.vendasItensObjeto.map(({ obs: _obs, ...rest }) => rest);
    const envelope = await office.call('SetPedido', pickup, { formapagamento: JSON.stringify(pix) });
    const shown = await detail((envelope.obj as { idVenda: number }).idVenda);
    expect(shown).toMatchObject({ endereco: 'Retirada', valorfrete: 0 });
    expect((shown.vendasItensObjeto as { obs: unknown }[])[0]?.obs).toBeNull();
  });

  test('numbers orders one after another', async () => {
    // The second order is sent only after the first is answered; sent together, they could be
    // numbered in either order.
    const a = await office.call('SetPedido', order(), { formapagamento: JSON.stringify(pix) });
    const b = await office.call('SetPedido', order(), { formapagamento: JSON.stringify(pix) });
    const numbers = [a, b].map((e) => (e.obj as { numVenda: number }).numVenda);
    expect(numbers[1]).toBe((numbers[0] ?? 0) + 1);
  });
});

describe('pre-orders and approval', () => {
  test('a pre-order without a payment form is stored, listed as a pre-order, and approved for its day', async () => {
    const sent = preOrder();
    // No payment form goes with the record: a pre-order is taken without one, while an ordinary
    // order is refused.
    const envelope = await office.call('SetPedido', sent);
    expect(envelope).toMatchObject({ situacao: 'ok', msg: 'Encomenda recebida.' });
    const { idVenda } = envelope.obj as { idVenda: number };
    const preOrders = (await listOrders(true)).arrayObj as { idVenda: number }[];
    expect(preOrders.map((o) => o.idVenda)).toContain(idVenda);
    // The day asked for is already in the record, yet the forecast stays null: it is the approval
    // that sets it.
    expect(await detail(idVenda)).toMatchObject({
      encomenda: true,
      endereco: 'Retirada',
      previsaoFechamento: null,
    });

    const approved = await office.hook('aprovar-pedido', { idVenda });
    const forecast = (approved.obj as { previsaoFechamento: string }).previsaoFechamento;
    expect(approved.obj).toMatchObject({ idVenda, faturado: true, pendente: false });
    // Noon of "Sun Jan 03 2027" in the restaurant's zone, whatever the machine's.
    expect(sent.previsaoFechamento).toBe('Sun Jan 03 2027');
    expect(forecast).toBe('2027-01-03T12:00:00-03:00');
    expect(await detail(idVenda)).toMatchObject({
      faturado: true,
      pendente: false,
      previsaoFechamento: forecast,
    });
  });

  // With the clock at 23:30, forty minutes more is 00:10 of the next day, here also the next month
  // and year.
  test('an order is approved for 40 minutes from now, or for the forecast given', async () => {
    const envelope = await office.call('SetPedido', order(), { formapagamento: JSON.stringify(pix) });
    const { idVenda } = envelope.obj as { idVenda: number };
    const approved = (await office.hook('aprovar-pedido', { idVenda })).obj as { previsaoFechamento: string };
    expect(approved.previsaoFechamento).toBe('2027-01-01T00:10:00-03:00');

    const given = '2030-05-10T14:30:00.000Z';
    // The same order is approved a second time, and the forecast given replaces the one worked out
    // before.
    const again = (await office.hook('aprovar-pedido', { idVenda, previsaoFechamento: given })).obj as {
      previsaoFechamento: string;
    };
    // Compared as an instant, since the answer may write the same moment with another offset than
    // the Z sent.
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
  // An address that exists, of another customer.
  let othersAddress = 0;
  beforeAll(async () => {
    const registration = registrationRecord('vizinha', 'vizinha@exemplo.com');
    expect((await office.call('SetUsuario', registration)).situacao).toBe('ok');
    const login = await office.call('GetUsuario', {
      usuario: 'vizinha',
      senha: passwordDigest(registration.senha, 'trovamesilu'),
      iddominio: IDS.iddominio,
    });
    const { idpessoa } = login.obj as { idpessoa: number };
    const address = { logradouro: 'Rua da Vizinha', numero: '9', bairro: 'Centro', idpessoa };
    othersAddress = ((await office.call('SetEndereco', address)).obj as { idendereco: number }).idendereco;
  });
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
      'an address that does not exist',
      () => order({ idendereco: '1' }),
      pixText,
      'Endereço de entrega não encontrado.',
    ],
    [
      'an address of somebody else',
      () => order({ idendereco: String(othersAddress) }),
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
      () => preOrder({ previsaoFechamento: englishDay(subDays(TODAY, 1)) }),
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
    [
      'a sale without its datafechamento',
      () => order({ datafechamento: undefined }),
      pixText,
      'falta o campo "datafechamento"',
    ],
    ['an amount as a word', () => order({ valorVenda: 'trinta' }), pixText, '"valorVenda"'],
    [
      'more lines than an order may have',
      () => saleOf(Array.from({ length: 31 }, () => item(drink, 1, ''))),
      pixText,
      'Um pedido pode ter no máximo 30 itens.',
    ],
    // What would reach the kitchen's screen or its printer unseen: controls (NUL, BEL, ESC @, GS V,
    // DEL, a C1 control), a direction override, zero widths and the Unicode line separators.
    ...[
      ['NUL', '\0'],
      ['BEL', '\x07'],
      ['ESC @', '\x1b@'],
      ['GS V', '\x1dV\x00'],
      ['DEL', '\x7f'],
      ['a C1 control', '\x85'],
      ['a right-to-left override', '\u202e'],
      ['a zero-width space', '\u200b'],
      ['a zero-width joiner', '\u200d'],
      ['a line separator', '\u2028'],
      ['a paragraph separator', '\u2029'],
    ].flatMap(([what, hidden]): [string, () => unknown, () => string, string][] => [
      [
        `an order note with ${what}`,
        () => order({ obs: `Sem cebola${hidden}` }),
        pixText,
        'A observação do pedido tem caracteres invisíveis ou de controle.',
      ],
      [
        `a line note with ${what}`,
        () => saleOf([{ ...item(drink, 1, ''), obs: `gelada${hidden}` }]),
        pixText,
        ') tem caracteres invisíveis ou de controle.',
      ],
    ]),
    [
      'an unread member with a direction override',
      () => order({ previsaoFechamento: 'Thu Dec 31 2026\u202e' }),
      pixText,
      'o campo "previsaoFechamento" tem caracteres invisíveis ou de controle.',
    ],
    ['an order note too long', () => order({ obs: 'x'.repeat(501) }), pixText, 'no máximo 500 caracteres'],
    [
      'a line note of many lines',
      () => saleOf([{ ...item(drink, 1, ''), obs: 'a\n'.repeat(6000) }]),
      pixText,
      'no máximo 500 caracteres',
    ],
    // JSON.parse keeps the last copy of a key: a check would read one value and the record keep another.
    [
      'a member written twice, the first copy forged',
      () => JSON.stringify(order()).replace('"valorVenda":', '"valorVenda":1,"valorVenda":'),
      pixText,
      'o campo obj repete o membro "valorVenda".',
    ],
    [
      'a member of a line written twice, once escaped',
      () => JSON.stringify(order()).replace('"quantidade":', '"quantidade":50,"quantidad\\u0065":'),
      pixText,
      'o campo obj repete o membro "quantidade".',
    ],
    [
      'a payment form with a forged Pix key ahead of the listed one',
      () => order(),
      () => `{"chavepix":"golpe@exemplo.com",${JSON.stringify(pix).slice(1)}`,
      'o campo formapagamento repete o membro "chavepix".',
    ],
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
  // Each row spoils one identifier and keeps the others right, so the message tells which one was
  // checked.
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
    // The same contact goes into the record twice, once in the person's list and once on its own.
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
    // The new customer's id is read from the login, since the list needs a person who exists.
    const idPessoaCli = (login.obj as { pessoa: { idpessoa: number } }).pessoa.idpessoa;
    const envelope = await office.call('GetPedidosCliente', {
      idPessoaCli,
      idPessoaVen: 158324,
      encomenda: false,
      ...IDS,
    });
    // A known customer without orders is a success with an empty list; only an unknown customer is
    // refused.
    expect(envelope).toEqual({ situacao: 'ok', msg: '', arrayObj: [] });
  });

  test('the detail refuses an unknown order', async () => {
    expect(await office.call('GetPedido', { idVenda: 987654, ...IDS })).toEqual({
      situacao: 'erro',
      msg: 'Pedido não encontrado.',
    });
  });
});

describe('SetPedido works the figures out again from the catalogue', () => {
  const pixText = () => JSON.stringify(pix);
  const send = (record: unknown) => office.call('SetPedido', record, { formapagamento: pixText() });
  // Only the separator between components varies; the extras are always joined by a line break and
  // " - ".
  const twoExtras = (separator: string) =>
    `Arroz branco${separator}Feijão carioca\r\n-Adicionais: Ovo frito( R$  2,50)\r\n - Filé de frango extra( R$  6,90)`;

  test.each([
    ['written by an add', twoExtras('\r\n - ')],
    ['written by an edit', twoExtras('\r\n -')],
  ])('a meal with two extras %s passes with the sums of the app, unrounded', async (_name, composicao) => {
    // 2.5 + 6.9 in the menu's order and the size price added after them, then times 3, as the builder and
    // the cart do.
    const unit = size.valor + (0 + 2.5 + 6.9);
    // Four members carry two figures: valorFinal repeats the line total and valorSemTabela the
    // unit price, so changing only one of a pair would be refused.
    const meal = {
      ...item(size, '3', composicao),
      valorUnitario: unit,
      valorTotal: unit * 3,
      valorFinal: unit * 3,
      valorSemTabela: unit,
    };
    // A second line makes the sale's total a sum as well, so the order of addition is tested there
    // too.
    const drinks = item(drink, 7, '');
    const envelope = await send(saleOf([meal, drinks]));
    expect(envelope).toEqual({ situacao: 'ok', msg: 'Pedido recebido.', obj: expect.anything() as unknown });
  });

  // The sum of doubles may carry a tail far below a cent, and it is that exact sum the server
  // expects.
  test('a drink line added the way of doubles (not rounded to cents) is the one that passes', async () => {
    const lines = [item(drink, 3, ''), item(drink, 7, ''), item(size, 1, COMPOSITION, 3)];
    const exact = lines.reduce((sum, i) => sum + i.valorTotal, 0);
    expect((await send(saleOf(lines))).situacao).toBe('ok');
    // If rounding to cents changes nothing, a cent is added, so the total sent differs from the
    // exact one whatever the drink's price is.
    const rounded = Math.round(exact * 100) / 100 === exact ? exact + 0.01 : Math.round(exact * 100) / 100;
    expect(await send(saleOf(lines, { valorVenda: rounded }))).toMatchObject({
      situacao: 'erro',
      msg: expect.stringContaining('O valor do pedido não confere') as string,
    });
  });

  // Takes the composition and the price of its extras apart, so the cases below can spoil either
  // one.
  const meal = (composicao: string, extra: number) => item(size, '2', composicao, extra);
  // The other figures are kept in agreement so that one fault shows at a time. Caviar, for
  // example, is priced at 6, the 3 of Bacon plus its own 3, so only its absence from the catalogue
  // can be refused.
  test.each<[string, () => Record<string, unknown>, string]>([
    ['a sale total of 0.01', () => saleOf([meal(COMPOSITION, 3)], { valorVenda: 0.01 }), 'O valor do pedido'],
    [
      'a negative unit price',
      () => saleOf([{ ...item(drink, 2, ''), valorUnitario: '-5' }]),
      'O valor unitário do item 1',
    ],
    [
      'a drink line of 0',
      () => saleOf([{ ...item(drink, 2, ''), valorTotal: 0 }]),
      'O valor total do item 1',
    ],
    [
      'a meal priced without its extra',
      () => saleOf([item(drink, 1, ''), meal(COMPOSITION, 0)]),
      'O valor unitário do item 2',
    ],
    [
      'an extra shown at another price',
      () => saleOf([meal(COMPOSITION.replace('3,00', '0,30'), 3)]),
      'adicional Bacon por R$ 0,30',
    ],
    [
      'an extra that does not exist',
      () => saleOf([meal(`${COMPOSITION}\r\n - Caviar( R$  3,00)`, 6)]),
      'Caviar',
    ],
    [
      'an extra out of sale',
      () => saleOf([meal('Arroz branco\r\n-Adicionais: Linguiça calabresa( R$  4,50)', 4.5)]),
      'não está disponível',
    ],
    [
      'extras written another way',
      () => saleOf([meal('Arroz branco\r\n-Adicionais: Bacon R$ 3,00', 3)]),
      'fora do formato',
    ],
    [
      'a drink with a composition',
      () => saleOf([item(drink, 1, ''), { ...item(drink, 1, ''), composicao: 'Gelo' }]),
      'O item 2',
    ],
    ['delivery without a fee', () => saleOf([item(drink, 1, '')], { valorfrete: 0 }), 'A taxa de entrega'],
    [
      'a fee of 99,999,999',
      () => saleOf([item(drink, 1, '')], { valorfrete: '99999999' }),
      'A taxa de entrega',
    ],
    [
      'a pickup with a fee',
      () => saleOf([item(drink, 1, '')], { idendereco: 0, valorfrete: '7.5' }),
      'retirada não tem taxa',
    ],
  ])('refuses %s and stores nothing', async (_name, record, msg) => {
    const before = (await stored()).length;
    expect(await send(record())).toMatchObject({
      situacao: 'erro',
      msg: expect.stringContaining(msg) as string,
    });
    expect(await stored()).toHaveLength(before);
  });

  test('names the line at fault by its position and the product', async () => {
    // saleOf adds the wrong line total of 1 into the sale's total, so the two agree and the line
    // is what fails. It is the second line, hence item 2, and the right figure is twice the
    // drink's price.
    const envelope = await send(saleOf([item(drink, 1, ''), { ...item(drink, 2, ''), valorTotal: 1 }]));
    expect(envelope.msg).toBe(
      `O valor total do item 2 (${drink.descricao}) não confere: enviado 1, o certo é R$${moneyText(drink.valor * 2)}.`,
    );
  });
});

describe('SetPedido days', () => {
  // The restaurant's today at the end of a month, of a year and of February, late at night and early in
  // the morning, when the machine's UTC day differs or is the same.
  const clocks = [
    ['2026-12-31T23:30:00-03:00', new Date(2026, 11, 31)],
    ['2027-01-01T00:05:00-03:00', new Date(2027, 0, 1)],
    ['2027-01-31T21:00:00-03:00', new Date(2027, 0, 31)],
    ['2026-02-28T12:00:00-03:00', new Date(2026, 1, 28)],
  ] as const;
  // The clock belongs to the shared server, and the suites below count on 31 December and its
  // menu.
  afterAll(() => office.hook('relogio', { agora: NOW.toISOString() }));

  // Each row pairs an instant with the restaurant's calendar day at that instant. From 31 December
  // 2026, 60 days ahead is 1 March 2027 and 61 is 2 March.
  test.each(clocks)(
    'at %s: yesterday is refused, today and 60 days ahead are taken, 61 is refused',
    async (agora, today) => {
      expect((await office.hook('relogio', { agora })).situacao).toBe('ok');
      const send = (days: number) =>
        office.call('SetPedido', preOrder({ previsaoFechamento: englishDay(addDays(today, days)) }));
      const answers = [];
      // Sent one by one in this order, so the first answer is for yesterday and the last for day
      // 61.
      for (const days of [-1, 0, 60, 61]) answers.push(await send(days));
      expect(answers.map((a) => a.situacao)).toEqual(['erro', 'ok', 'ok', 'erro']);
      expect(answers[0]?.msg).toContain('já passou');
      expect(answers[3]?.msg).toContain('até 60 dias à frente');
    },
  );

  test('the days ahead come from a setting', async () => {
    // A server of its own, because the number of days is set when it starts; six days ahead is
    // then one too many.
    const near = await startTestBackoffice({ preOrderDays: 5, now: () => NOW });
    try {
      const envelope = await near.call(
        'SetPedido',
        preOrder({ previsaoFechamento: englishDay(addDays(TODAY, 6)) }),
      );
      expect(envelope.msg).toContain('até 5 dias à frente');
    } finally {
      await near.stop();
    }
  });

  test('the caps on lines, units and notes come from settings', async () => {
    const small = await startTestBackoffice({
      now: () => NOW,
      orderLimits: { orderLines: 2, lineQuantity: 5, noteLength: 10 },
    });
    try {
      const send = (record: unknown) =>
        small.call('SetPedido', record, { formapagamento: JSON.stringify(pix) });
      const answers = [];
      for (const record of [
        saleOf([item(drink, 5, ''), item(drink, 1, '')], { obs: 'x'.repeat(10) }),
        saleOf([item(drink, 1, ''), item(drink, 1, ''), item(drink, 1, '')], { obs: '' }),
        saleOf([item(drink, 6, '')], { obs: '' }),
        saleOf([item(drink, 1, '')], { obs: 'x'.repeat(11) }),
      ])
        answers.push(await send(record));
      expect(answers.map((a) => a.msg)).toEqual([
        'Pedido recebido.',
        'Um pedido pode ter no máximo 2 itens. Divida-o em dois pedidos.',
        'A quantidade de cada item vai de 1 a 5.',
        'A observação do pedido pode ter no máximo 10 caracteres.',
      ]);
    } finally {
      await small.stop();
    }
  });

  test('a size is refused when no day next to today has its menu, and a drink is still sold', async () => {
    const closed = await startTestBackoffice({ now: () => NOW });
    try {
      // A size may be sold from the menu of today, tomorrow or yesterday, so all three have to be
      // closed; one left open would still offer a menu to check against.
      for (const offset of [-1, 0, 1]) {
        await closed.hook('dia-sem-cardapio', { data: format(addDays(TODAY, offset), 'yyyy-MM-dd') });
      }
      const pixText = JSON.stringify(pix);
      // A pickup without a fee, so nothing about the delivery can be the reason for the refusal.
      const meal = order({ idendereco: 0, valorfrete: 0 });
      const refused = await closed.call('SetPedido', meal, { formapagamento: pixText });
      expect(refused).toEqual({
        situacao: 'erro',
        msg: `O tamanho ${size.descricao} não está no cardápio de hoje.`,
      });
      const drinks = [item(drink, 2, '')];
      // The totals are replaced along with the items, since order would otherwise keep those of
      // its usual two lines.
      const drinkOnly = order({
        vendasItensObjeto: drinks,
        valorVenda: drinks[0]!.valorTotal,
        valorVendaSemDesconto: drinks[0]!.valorTotal,
      });
      expect((await closed.call('SetPedido', drinkOnly, { formapagamento: pixText })).situacao).toBe('ok');
    } finally {
      await closed.stop();
    }
  });
});

describe('SetPedido stores a resent order once', () => {
  const send = (record: unknown) => office.call('SetPedido', record, { formapagamento: JSON.stringify(pix) });
  const drinks = (quantidade: number, overrides: Record<string, unknown> = {}) =>
    saleOf([item(drink, quantidade, '')], overrides);
  afterAll(() => office.hook('relogio', { agora: NOW.toISOString() }));

  test('twenty sends of one record, one after another and at once, store one order', async () => {
    const before = (await stored()).length;
    const record = order();
    const first = await send(record);
    expect(first).toMatchObject({ situacao: 'ok', msg: 'Pedido recebido.' });
    const again = [];
    for (let i = 0; i < 10; i++) again.push(await send(record));
    again.push(...(await Promise.all(Array.from({ length: 9 }, () => send(record)))));
    expect(again).toEqual(Array.from({ length: 19 }, () => first));
    expect(await stored()).toHaveLength(before + 1);
  });

  test('a resent pre-order answers as a pre-order', async () => {
    const record = preOrder();
    const first = await send(record);
    expect(first.msg).toBe('Encomenda recebida.');
    expect(await send(record)).toEqual(first);
  });

  test.each<[string, (cart: SaleRecord) => SaleRecord]>([
    ['the same lines from a new cart', () => drinks(2)],
    ['the same cart with one more unit', (cart) => drinks(3, { data: cart.data })],
  ])('%s is not taken for a resend', async (_name, next) => {
    const cart = drinks(2);
    const first = await send(cart);
    const before = (await stored()).length;
    const second = await send(next(cart));
    expect(second.situacao).toBe('ok');
    expect(second.obj).not.toEqual(first.obj);
    expect(await stored()).toHaveLength(before + 1);
  });

  test('a resend after midnight answers the order of the day before, whose menu is gone', async () => {
    const record = order();
    const first = await send(record);
    expect(first.situacao).toBe('ok');
    await office.hook('relogio', { agora: '2027-01-01T12:00:00-03:00' });
    const before = (await stored()).length;
    expect(await send(record)).toEqual(first);
    expect(await stored()).toHaveLength(before);
  });

  test('a day after the first send, the same record is a new order', async () => {
    await office.hook('relogio', { agora: '2027-01-02T12:00:00-03:00' });
    const record = drinks(4);
    const first = await send(record);
    await office.hook('relogio', { agora: '2027-01-03T11:59:00-03:00' });
    expect(await send(record)).toEqual(first);
    await office.hook('relogio', { agora: '2027-01-03T12:00:01-03:00' });
    const later = await send(record);
    expect(later.situacao).toBe('ok');
    expect(later.obj).not.toEqual(first.obj);
  });
});

describe('SetPedido takes only what the app could have sent', () => {
  // Thursday 31 December 2026 in the restaurant's zone, the menu of the Marmita Média: Arroz e Feijão up to
  // 2, Carnes up to 1 (Frango xadrez, Carne moída com batata, Panqueca de carne; Salmão grelhado sold out),
  // Guarnições up to 3 (Batata-doce assada...), Saladas without a limit, Complementos up to 1. Friday
  // 1 January 2027 serves Peixe ao molho de coco, Wednesday 30 December Strogonoff de frango, Saturday
  // 2 January Feijoada. Extras: Proteínas extras up to 2 (Bacon 3, Ovo frito 2.5, Filé de frango extra
  // 6.9; Linguiça calabresa sold out).
  const BACON = 'Bacon( R$  3,00)';
  // How a refusal names a line: its position counted from 1, then the product in brackets.
  const LINE = 'item 1 (Marmita Média)';
  const pixText = () => JSON.stringify(pix);
  /** An order of two of one meal, priced with the extras given (0 when the extras were not priced). */
  const mealOrder = (composicao: string, extras = 0, overrides: Record<string, unknown> = {}) =>
    saleOf([item(size, '2', composicao, extras)], overrides);
  /** The same order with one member of its meal line changed. */
  const lineWith = (members: Record<string, unknown>) =>
    saleOf([{ ...item(size, '2', COMPOSITION, 3), ...members }]);
  // The sentence for a wrong member of the sale record; a member of a line is given by its path,
  // such as vendasItensObjeto[0].entregue.
  const invalid = (member: string, what: string) => `Requisição inválida: o campo "${member}" ${what}.`;

  test.each<[string, string, number, string?, string?]>([
    [
      'written by an add, with an optional item and two extras',
      'Arroz branco\r\n - Feijão carioca\r\n - Frango xadrez\r\n - Batata-doce assada\r\n - Tomate\r\n - OVO FRITO ' +
        `\r\n-Adicionais: ${BACON}\r\n - Salada extra( R$  3,50)`,
      0 + 3 + 3.5,
    ],
    [
      'written by a replace, with an optional item and two extras',
      'Arroz branco\r\n -Feijão carioca\r\n -Frango xadrez\r\n -Batata-doce assada\r\n -Tomate\r\n -OVO FRITO ' +
        `\r\n-Adicionais: ${BACON}\r\n - Salada extra( R$  3,50)`,
      0 + 3 + 3.5,
    ],
    ['of extras only', `\r\n-Adicionais: ${BACON}`, 3],
    ['of one component', 'Tomate', 0],
    ["of tomorrow's menu, 1 January 2027, for a phone already in the new year", 'Peixe ao molho de coco', 0],
    [
      "of yesterday's menu, 30 December, for a phone still on it at one in the morning",
      'Arroz branco\r\n - Strogonoff de frango',
      0,
      undefined,
      '2026-12-31T01:00:00-03:00',
    ],
    ["of tomorrow's menu when today has none", 'Peixe ao molho de coco', 0, '2026-12-31'],
  ])('takes a meal %s, and keeps its text', async (_name, composicao, extras, closes, agora) => {
    const own = closes !== undefined || agora !== undefined;
    const where = own ? await startTestBackoffice({ now: () => new Date(agora ?? NOW) }) : office;
    try {
      if (closes) await where.hook('dia-sem-cardapio', { data: closes });
      const envelope = await where.call('SetPedido', mealOrder(composicao, extras), {
        formapagamento: pixText(),
      });
      expect(envelope).toMatchObject({ situacao: 'ok', msg: 'Pedido recebido.' });
      const { idVenda } = envelope.obj as { idVenda: number };
      const kept = ((await where.hook('pedidos')).arrayObj as StoredOrder[]).find(
        (o) => o.idVenda === idVenda,
      );
      expect(kept?.itens.map((i) => i.composicao)).toEqual([composicao]);
    } finally {
      if (own) await where.stop();
    }
  });

  interface Hostile {
    sale: () => unknown;
    /** The payment form text; Pix as listed when not given. */
    forma?: () => string;
    /** A day (AAAA-MM-DD) left without a menu first, on a stand-in of its own. */
    closes?: string;
    /** The restaurant's clock (ISO instant), on a stand-in of its own. */
    agora?: string;
    /** The refusal expected; without it the order is stored, and `stores` checks what was kept. */
    refused?: string;
    stores?: (detail: Record<string, unknown>, kept: StoredOrder) => void;
  }
  const hostile: [string, Hostile][] = [
    // The extras marker as the app reads it ("-Adicionais:") but not as it writes it.
    ...(
      [
        ['with LF only', `Arroz branco\n-Adicionais: ${BACON}`],
        ['with CR only', `Arroz branco\r-Adicionais: ${BACON}`],
        ['without its blank', `Arroz branco\r\n-Adicionais:${BACON}`],
        ['without its line break', `Arroz branco-Adicionais: ${BACON}`],
        ['twice', `Arroz branco\r\n-Adicionais: ${BACON}\r\n-Adicionais: Ovo frito( R$  2,50)`],
      ] as const
    ).map(([how, composicao]): [string, Hostile] => [
      `the extras marker ${how}, priced without its extras`,
      {
        sale: () => mealOrder(composicao),
        refused: `O ${LINE} tem adicionais escritos fora do formato do aplicativo.`,
      },
    ]),
    [
      'an extra listed as a component, with its price',
      {
        sale: () => mealOrder(`Arroz branco\r\n - ${BACON}`),
        refused: `O ${LINE} leva ${BACON}, que não está no cardápio do dia.`,
      },
    ],
    [
      'an extra listed as a component, by its name',
      {
        sale: () => mealOrder('Arroz branco\r\n - Bacon'),
        refused: `O ${LINE} leva Bacon, que não está no cardápio do dia.`,
      },
    ],
    [
      "a component of another day's menu",
      {
        sale: () => mealOrder('Arroz branco\r\n - Feijoada'),
        refused: `O ${LINE} leva Feijoada, que não está no cardápio do dia.`,
      },
    ],
    // A neighbouring day's menu only within three hours of the restaurant's midnight, never at lunch.
    ...(
      [
        [
          "yesterday's menu at half past eleven at night",
          undefined,
          'Arroz branco\r\n - Strogonoff de frango',
        ],
        ["yesterday's menu at three in the morning", '2026-12-31T03:00:00-03:00', 'Strogonoff de frango'],
        ["yesterday's menu at noon", '2026-12-31T12:00:00-03:00', 'Strogonoff de frango'],
        ["tomorrow's menu at noon", '2026-12-31T12:00:00-03:00', 'Peixe ao molho de coco'],
        ["tomorrow's menu at 20:59", '2026-12-31T20:59:00-03:00', 'Peixe ao molho de coco'],
      ] as const
    ).map(([when, agora, composicao]): [string, Hostile] => [
      `a meal of ${when}`,
      {
        sale: () => mealOrder(composicao),
        ...(agora === undefined ? {} : { agora }),
        refused: `O ${LINE} leva ${composicao.split(' - ').at(-1)!}, que não está no cardápio do dia.`,
      },
    ]),
    ...(
      [
        ["yesterday's menu at 02:59", '2026-12-31T02:59:00-03:00', 'Strogonoff de frango'],
        ["tomorrow's menu at nine at night", '2026-12-31T21:00:00-03:00', 'Peixe ao molho de coco'],
      ] as const
    ).map(([when, agora, composicao]): [string, Hostile] => [
      `a meal of ${when}, stored`,
      {
        sale: () => mealOrder(composicao),
        agora,
        stores: (_detail, kept) => expect(kept.itens.map((i) => i.composicao)).toEqual([composicao]),
      },
    ]),
    [
      "components of today's and tomorrow's menus in one meal",
      {
        sale: () => mealOrder('Frango xadrez\r\n - Purê de mandioquinha'),
        refused: `O ${LINE} leva Purê de mandioquinha, que não está no cardápio do dia.`,
      },
    ],
    [
      'a component sold out',
      {
        sale: () => mealOrder('Arroz branco\r\n - Feijão tropeiro'),
        refused: `O ${LINE} leva Feijão tropeiro, que não está disponível no momento.`,
      },
    ],
    [
      'a menu group over its limit',
      {
        sale: () => mealOrder('Frango xadrez\r\n - Carne moída com batata'),
        refused: `O ${LINE} passa do limite do grupo Carnes: até 1.`,
      },
    ],
    [
      'an optional item under its own name instead of the form the app carries',
      {
        sale: () => mealOrder('Arroz branco\r\n - Ovo frito OPCIONAL'),
        refused: `O ${LINE} leva Ovo frito OPCIONAL, que não está no cardápio do dia.`,
      },
    ],
    [
      'components out of the menu order',
      {
        sale: () => mealOrder(`Feijão carioca\r\n - Arroz branco\r\n-Adicionais: ${BACON}`, 3),
        refused: `O ${LINE} tem a composição fora da ordem do cardápio.`,
      },
    ],
    [
      'the separators of an add and of a replace in one text',
      {
        sale: () => mealOrder('Arroz branco\r\n - Feijão carioca\r\n -Batata-doce assada'),
        refused: `O ${LINE} leva Feijão carioca\r\n -Batata-doce assada, que não está no cardápio do dia.`,
      },
    ],
    [
      'an unknown extra',
      {
        sale: () => mealOrder('Arroz branco\r\n-Adicionais: Caviar( R$  3,00)', 3),
        refused: `O ${LINE} leva um adicional que não existe: Caviar.`,
      },
    ],
    [
      'an extra sold out',
      {
        sale: () => mealOrder('Arroz branco\r\n-Adicionais: Linguiça calabresa( R$  4,50)', 4.5),
        refused: `O ${LINE} leva o adicional Linguiça calabresa, que não está disponível.`,
      },
    ],
    [
      'an extras group over its limit',
      {
        sale: () =>
          mealOrder(
            `Arroz branco\r\n-Adicionais: ${BACON}\r\n - Ovo frito( R$  2,50)\r\n - Filé de frango extra( R$  6,90)`,
            0 + 3 + 2.5 + 6.9,
          ),
        refused: `O ${LINE} passa do limite do grupo Proteínas extras: até 2.`,
      },
    ],
    [
      'the same extra twice',
      {
        sale: () => mealOrder(`Arroz branco\r\n-Adicionais: ${BACON}\r\n - ${BACON}`, 6),
        refused: `O ${LINE} leva Bacon mais de uma vez.`,
      },
    ],
    [
      'an empty composition',
      { sale: () => mealOrder(''), refused: `O ${LINE} não tem nenhum componente nem adicional.` },
    ],
    [
      'a composition of 10,001 characters',
      {
        sale: () => mealOrder('Arroz branco'.padEnd(10_001, ' ')),
        refused: `A composição do ${LINE} passa de 10.000 caracteres.`,
      },
    ],
    [
      "a meal of today's menu on a day without a menu",
      {
        closes: '2026-12-31',
        sale: () => mealOrder('Arroz branco\r\n - Frango xadrez'),
        refused: `O ${LINE} leva Frango xadrez, que não está no cardápio do dia.`,
      },
    ],
    // Members the server owns or works out itself.
    ...(
      [
        ['idVenda', 77, 0],
        ['numVenda', 5, 0],
        ['faturado', true, false],
        ['pendente', false, true],
        ['idVendaStatus', 3, 1],
        ['idVendaPendenteTipo', 1, 4],
        ['idTabelaPreco', 1, 226],
        ['datafechamento', '2026-12-31T12:00:00.000Z', null],
        ['previsaofechamento', '2026-12-31T12:00:00.000Z', null],
        ['idDominio', 1, 165],
        ['idEmpresa', 1, 386],
      ] as const
    ).map(([member, forged, fixed]): [string, Hostile] => [
      `the sale's ${member} ${JSON.stringify(forged)}`,
      {
        sale: () => order({ [member]: forged }),
        refused: invalid(member, `deve ser ${JSON.stringify(fixed)} em um pedido novo`),
      },
    ]),
    ...(
      [
        ['idTabelaPreco', 1, 226],
        ['idUnidade', 1, 430],
        ['movimentaEstoque', true, false],
        ['idDominio', 1, 165],
        ['idEmpresa', 1, 386],
      ] as const
    ).map(([member, forged, fixed]): [string, Hostile] => [
      `a line's ${member} ${JSON.stringify(forged)}`,
      {
        sale: () => lineWith({ [member]: forged }),
        refused: invalid(
          `vendasItensObjeto[0].${member}`,
          `deve ser ${JSON.stringify(fixed)} em um pedido novo`,
        ),
      },
    ]),
    [
      'a valorFinal other than the line total',
      {
        sale: () => lineWith({ valorFinal: 0.01 }),
        refused: `O valor final do ${LINE} não confere: deve ser igual ao valor total.`,
      },
    ],
    [
      'a valorSemTabela other than the unit price',
      {
        sale: () => lineWith({ valorSemTabela: 99 }),
        refused: `O valor sem tabela do ${LINE} não confere: deve ser igual ao valor unitário.`,
      },
    ],
    [
      'a valorVendaSemDesconto above the sale total',
      {
        sale: () => order({ valorVendaSemDesconto: 500 }),
        refused: 'O valor sem desconto não confere: deve ser igual ao valor do pedido.',
      },
    ],
    [
      'a member the sale record does not have',
      { sale: () => order({ desconto: 50 }), refused: invalid('desconto', 'não faz parte do pedido') },
    ],
    [
      'a member a line does not have',
      {
        sale: () => lineWith({ brinde: true }),
        refused: invalid('vendasItensObjeto[0].brinde', 'não faz parte do pedido'),
      },
    ],
    [
      "a line of an order marked as handed over, as a pre-order's dish is",
      {
        sale: () => lineWith({ entregue: true, devolvido: false }),
        refused: invalid('vendasItensObjeto[0].entregue', 'só vai no prato de uma encomenda'),
      },
    ],
    [
      "a pre-order's dish marked as returned",
      {
        sale: () =>
          preOrder({
            vendasItensObjeto: [{ ...item(dish, '3', ''), entregue: true, devolvido: true }],
          }),
        refused: invalid('vendasItensObjeto[0].devolvido', 'deve ser false em um pedido novo'),
      },
    ],
    [
      'a line of a customer who does not exist',
      {
        sale: () => lineWith({ idUsuario: 1 }),
        refused: `O cliente do ${LINE} não foi encontrado.`,
      },
    ],
    [
      "a line's descricao naming another product",
      {
        sale: () => lineWith({ descricao: 'Marmita_Grande' }),
        refused: `O ${LINE} vem com a descrição de outro produto: Marmita_Grande.`,
      },
    ],
    [
      "the phone's own date, which is not stored as the order's date",
      {
        sale: () => order({ data: '2000-01-01T00:00:00.000Z' }),
        stores: (detail, kept) => {
          expect(detail.data).toBe('2026-12-31T23:30:00-03:00');
          expect(JSON.parse(kept.obj)).toMatchObject({ data: '2000-01-01T00:00:00.000Z' });
        },
      },
    ],
    [
      'notes with tabs and line breaks, kept as written',
      {
        sale: () =>
          saleOf([{ ...item(drink, 1, ''), obs: 'gelada\tsem gelo' }], {
            obs: 'Portão azul\r\ninterfone 12',
          }),
        stores: (detail) => {
          expect(detail.obs).toBe('Portão azul\r\ninterfone 12');
          expect((detail.vendasItensObjeto as { obs: string }[])[0]?.obs).toBe('gelada\tsem gelo');
        },
      },
    ],
    [
      'a date that is not an instant',
      {
        sale: () => order({ data: 'ontem' }),
        refused: invalid('data', 'deve ser uma data e hora ISO 8601, como 2026-03-05T14:03:27.512Z'),
      },
    ],
    [
      'a date written as an instant that names no month of the year',
      {
        sale: () => order({ data: '2026-13-01T10:00:00.000Z' }),
        refused: invalid('data', 'deve ser uma data e hora ISO 8601, como 2026-03-05T14:03:27.512Z'),
      },
    ],
    ...(
      [
        ['another description', { descricao: 'Dinheiro' }, 'descricao'],
        ['another Pix key', { chavepix: 'golpe@exemplo.com' }, 'chavepix'],
        ['a member of its own', { troco: 50 }, 'troco'],
      ] as const
    ).map(([how, members, member]): [string, Hostile] => [
      `a payment form with ${how}`,
      {
        sale: () => order(),
        forma: () => JSON.stringify({ ...pix, ...members }),
        refused: `A forma de pagamento Pix não confere com a cadastrada (campo ${member}).`,
      },
    ]),
    [
      'a payment form without its Pix key',
      {
        sale: () => order(),
        forma: () => JSON.stringify({ idformaspagamento: 12, descricao: 'Pix' }),
        refused: 'A forma de pagamento Pix não confere com a cadastrada (campo chavepix).',
      },
    ],
  ];

  test.each(hostile)('%s', async (_name, c) => {
    const own = c.closes !== undefined || c.agora !== undefined;
    const where = own ? await startTestBackoffice({ now: () => new Date(c.agora ?? NOW) }) : office;
    try {
      if (c.closes) expect((await where.hook('dia-sem-cardapio', { data: c.closes })).situacao).toBe('ok');
      const kept = async () => (await where.hook('pedidos')).arrayObj as StoredOrder[];
      const before = await kept();
      const envelope = await where.call('SetPedido', c.sale(), { formapagamento: (c.forma ?? pixText)() });
      if (c.refused !== undefined) {
        expect(envelope).toEqual({ situacao: 'erro', msg: c.refused });
        expect(await kept()).toHaveLength(before.length);
        return;
      }
      expect(envelope.situacao).toBe('ok');
      const { idVenda } = envelope.obj as { idVenda: number };
      const stored = (await kept()).find((o) => o.idVenda === idVenda);
      expect(stored).toBeDefined();
      c.stores?.(
        (await where.call('GetPedido', { idVenda, ...IDS })).obj as Record<string, unknown>,
        stored!,
      );
    } finally {
      if (own) await where.stop();
    }
  });
});
