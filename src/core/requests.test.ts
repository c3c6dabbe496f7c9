/*
 * Checks the exact JSON text of the records that `requests` builds. A record holds its payload
 * already turned into text under `obj`, so that text is escaped again when the record itself is
 * serialised. The expected values are therefore written as the inner text and quoted once more at
 * the comparison. Member order counts, and so do types: an id sent as text must keep its quotes.
 */
import { describe, expect, test } from 'vitest';
import { dataCardapio, loginRecord, requests, type SaleRecord } from './requests';

/**
 * In the records below, the builders that are given config put these two ids at the end of their
 * text, in this order.
 */
const config = { iddominio: 165, idempresa: 386 };
// 5 March 2026, 09:30 local time.
const thursday = new Date(2026, 2, 5, 9, 30);

describe('request records', () => {
  // Rows give a name, the built record and its expected inner text. Several hold a rule of their
  // own: GetCardapio turns 57 into "57"; an unticked login has no lembrar at all, rather than
  // false; SetUsuario repeats contato inside pessoa as a one-element list and keeps the spaces
  // around the email; SetEndereco sends logradouro first even when bairro was passed first, and
  // leaves out a missing complemento.
  test.each([
    ['GetConfig', requests.GetConfig(), '{"iddominio":165,"idempresa":386}'],
    [
      'GetGrupoImagem',
      requests.GetGrupoImagem(1297, config),
      '{"idgrupo":1297,"iddominio":165,"idempresa":386}',
    ],
    [
      'GetCardapiosPorData',
      requests.GetCardapiosPorData(thursday, config),
      '{"datacardapio":"\\"Thu Mar 05 2026\\"","iddominio":165,"idempresa":386}',
    ],
    [
      'GetCardapio',
      requests.GetCardapio(57, config),
      '{"idtrovacardapio":"57","iddominio":165,"idempresa":386}',
    ],
    [
      'GetItensComPreco',
      requests.GetItensComPreco(13, config),
      '{"idgrupo":13,"iddominio":165,"idempresa":386}',
    ],
    [
      'GetProdutosPorGrupo',
      requests.GetProdutosPorGrupo(12, config),
      '{"idgrupo":12,"iddominio":165,"idempresa":386}',
    ],
    [
      'GetFormasPagamento',
      requests.GetFormasPagamento(11, config),
      '{"idgrupo":11,"iddominio":165,"idempresa":386}',
    ],
    ['GetValorFrete', requests.GetValorFrete(config), '{"iddominio":165,"idempresa":386}'],
    ['GetDataHora', requests.GetDataHora(config), '{"iddominio":165,"idempresa":386}'],
    [
      'GetUsuario ticked',
      requests.GetUsuario(loginRecord('ana', 'x', true, 165)),
      '{"usuario":"ana","senha":"x","lembrar":true,"iddominio":165}',
    ],
    [
      'GetUsuario unticked',
      requests.GetUsuario(loginRecord('ana', 'x', false, 165)),
      '{"usuario":"ana","senha":"x","iddominio":165}',
    ],
    [
      'GetUsuario remembered, unchanged',
      requests.GetUsuario({ iddominio: 1, usuario: 'ana', senha: 'x' }),
      '{"iddominio":1,"usuario":"ana","senha":"x"}',
    ],
    [
      'SetUsuario',
      requests.SetUsuario(
        {
          nome: 'Ana',
          contato: { dddcelular: '11', celular: '9 9999-9999' },
          email: ' a@b.com ',
          usuario: 'ana',
          senha: 's',
          confirma_senha: 's',
        },
        config,
      ),
      '{"pessoa":{"nome":"Ana","contato":[{"dddcelular":"11","celular":"9 9999-9999"}]},' +
        '"contato":{"dddcelular":"11","celular":"9 9999-9999"},"email":" a@b.com ","usuario":"ana",' +
        '"senha":"s","confirma_senha":"s","iddominio":165,"idempresa":386}',
    ],
    [
      'SetEndereco with complemento',
      requests.SetEndereco({
        bairro: 'Centro',
        numero: '10',
        logradouro: 'Rua A',
        complemento: 'Ap 2',
        idpessoa: 7,
      }),
      '{"logradouro":"Rua A","numero":"10","complemento":"Ap 2","bairro":"Centro","idpessoa":7}',
    ],
    [
      'SetEndereco without complemento',
      requests.SetEndereco({ logradouro: 'Rua A', numero: '10', bairro: 'Centro', idpessoa: 7 }),
      '{"logradouro":"Rua A","numero":"10","bairro":"Centro","idpessoa":7}',
    ],
    [
      'SetAlterarSenha',
      requests.SetAlterarSenha('abc', 'nova', 'nova', 42),
      '{"md5":"abc","senha":"nova","confirma":"nova","idusuario":42}',
    ],
    [
      'GetRedefinirSenha',
      requests.GetRedefinirSenha('ana@exemplo.com'),
      '{"identificacao":"ana@exemplo.com"}',
    ],
    [
      'GetPedidosCliente',
      requests.GetPedidosCliente(7, true, config),
      '{"idPessoaCli":7,"idPessoaVen":158324,"encomenda":true,"iddominio":165,"idempresa":386}',
    ],
    ['GetPedido', requests.GetPedido(31, config), '{"idVenda":31,"iddominio":165,"idempresa":386}'],
  ])('%s', (_name, record, text) => {
    // Its JSON text, not toEqual, which would let members trade places.
    expect(JSON.stringify(record)).toBe(`{"obj":${JSON.stringify(text)}}`);
  });

  test('an order sends the sale with the tenant at its end, then the payment form unchanged', () => {
    // The sale already has idDominio, and the iddominio added after it is a separate member, since
    // names are case-sensitive: both are expected. valorVenda must go out digit for digit, with no
    // rounding.
    const venda = {
      idVenda: 0,
      data: '2026-03-05T12:30:00.000Z',
      valorfrete: 0,
      valorVenda: 30.299999999999997,
      vendasItensObjeto: [],
      idDominio: 165,
    } as unknown as SaleRecord;
    // Quotes, an apostrophe, accents, a list and an extra member show that the form is passed on
    // whole; unlike the sale, it gets no ids added.
    const forma = { idformaspagamento: 4, descricao: 'Vale "Refeição" d\'Ouro', extra: [1] };
    const sale =
      '{"idVenda":0,"data":"2026-03-05T12:30:00.000Z","valorfrete":0,"valorVenda":30.299999999999997,' +
      '"vendasItensObjeto":[],"idDominio":165,"iddominio":165,"idempresa":386}';
    const paymentForm = '{"idformaspagamento":4,"descricao":"Vale \\"Refeição\\" d\'Ouro","extra":[1]}';
    // Stringifying the two texts here adds the second level of escaping, as they are strings
    // inside the record and not nested objects.
    expect(JSON.stringify(requests.SetPedido(venda, forma, config))).toBe(
      `{"obj":${JSON.stringify(sale)},"formapagamento":${JSON.stringify(paymentForm)}}`,
    );
  });

  test('the menu date is 17 characters once quoted, with a two-digit day', () => {
    // One parse undoes the text of obj but leaves the quotes that belong to the value itself: the
    // 15 characters of Thu Mar 05 2026 plus 2 quotes make 17.
    const { datacardapio } = JSON.parse(requests.GetCardapiosPorData(thursday, config).obj ?? '') as {
      datacardapio: string;
    };
    expect(datacardapio).toHaveLength(17);
    // dataCardapio gives the date without those quotes. Months count from 0 in the Date
    // constructor, so 11 is December.
    expect(dataCardapio(new Date(2026, 11, 23))).toBe('Wed Dec 23 2026');
  });
});
