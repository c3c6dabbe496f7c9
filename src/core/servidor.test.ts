/*
 * Pins the exact JSON text of the request records: a table pairs what each listed builder returns
 * with a literal string, and a second test covers the menu date on its own. Nothing is sent, since
 * the builders are called directly and their plain objects serialised here. Both tests share one
 * configuration and one fixed local date.
 */
import { describe, expect, test } from 'vitest';
import type { Configuracao } from './configuration';
import { dataCardapio, registros } from './servidor';

/**
 * The three group ids differ so that a builder reading the wrong one changes the text:
 * GetItensComPreco must give 13 and GetFormasPagamento 11, while 12 is passed in by the
 * GetProdutosPorGrupo row. The members beyond the tenant pair also show that tenantOf copies just
 * those two.
 */
const config: Configuracao = {
  iddominio: 165,
  idempresa: 386,
  idpessoa_ven: 9001,
  idgrupo_produtos: 11,
  idgrupo_encomendas: 12,
  idgrupo_adicionais: 13,
};
// 5 March 2026, 09:30 local time.
const thursday = new Date(2026, 2, 5, 9, 30);

describe('request records', () => {
  // The builders run while the table is being built, before any row's test starts. The first
  // SetEndereco row passes its members out of order to show that the builder sets the order
  // itself.
  test.each([
    ['GetConfig', registros.GetConfig(), '{"iddominio":165,"idempresa":386}'],
    [
      'GetGrupoImagem',
      registros.GetGrupoImagem(1297, config),
      '{"idgrupo":1297,"iddominio":165,"idempresa":386}',
    ],
    [
      'GetCardapiosPorData',
      registros.GetCardapiosPorData(thursday, config),
      '{"datacardapio":"\\"Thu Mar 05 2026\\"","iddominio":165,"idempresa":386}',
    ],
    [
      'GetCardapio',
      registros.GetCardapio(57, config),
      '{"idtrovacardapio":"57","iddominio":165,"idempresa":386}',
    ],
    [
      'GetItensComPreco',
      registros.GetItensComPreco(config),
      '{"idgrupo":13,"iddominio":165,"idempresa":386}',
    ],
    [
      'GetProdutosPorGrupo',
      registros.GetProdutosPorGrupo(config.idgrupo_encomendas, config),
      '{"idgrupo":12,"iddominio":165,"idempresa":386}',
    ],
    [
      'GetFormasPagamento',
      registros.GetFormasPagamento(config),
      '{"idgrupo":11,"iddominio":165,"idempresa":386}',
    ],
    ['GetValorFrete', registros.GetValorFrete(config), '{"iddominio":165,"idempresa":386}'],
    ['GetDataHora', registros.GetDataHora(config), '{"iddominio":165,"idempresa":386}'],
    [
      'GetUsuario',
      registros.GetUsuario({ usuario: 'ana', senha: 'x', lembrar: true, iddominio: 165 }),
      '{"usuario":"ana","senha":"x","lembrar":true,"iddominio":165}',
    ],
    [
      'SetUsuario',
      registros.SetUsuario({ pessoa: { nome: 'Ana' }, email: 'a@b.com' }, config),
      '{"pessoa":{"nome":"Ana"},"email":"a@b.com","iddominio":165,"idempresa":386}',
    ],
    [
      'SetEndereco with complemento',
      registros.SetEndereco({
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
      registros.SetEndereco({ logradouro: 'Rua A', numero: '10', bairro: 'Centro', idpessoa: 7 }),
      '{"logradouro":"Rua A","numero":"10","bairro":"Centro","idpessoa":7}',
    ],
    [
      'SetAlterarSenha',
      registros.SetAlterarSenha('abc', 'nova', 'nova', 42),
      '{"md5":"abc","senha":"nova","confirma":"nova","idusuario":42}',
    ],
    [
      'GetRedefinirSenha',
      registros.GetRedefinirSenha('ana@exemplo.com'),
      '{"identificacao":"ana@exemplo.com"}',
    ],
    [
      'GetPedidosCliente',
      registros.GetPedidosCliente(7, true, config),
      '{"idPessoaCli":7,"idPessoaVen":158324,"encomenda":true,"iddominio":165,"idempresa":386}',
    ],
    ['GetPedido', registros.GetPedido(31, config), '{"idVenda":31,"iddominio":165,"idempresa":386}'],
  ])('%s', (_name, record, text) => {
    // Text is compared, not objects, because toEqual would accept members in another order.
    expect(JSON.stringify(record)).toBe(text);
  });

  // "Thu Mar 05 2026" has 15 characters and JSON.stringify adds two quotes; an unpadded day would
  // give 16.
  test('the menu date is 17 characters once quoted, with a two-digit day', () => {
    const { datacardapio } = registros.GetCardapiosPorData(thursday, config);
    expect(datacardapio).toHaveLength(17);
    // Months count from 0, so 11 is December.
    expect(dataCardapio(new Date(2026, 11, 23))).toBe('Wed Dec 23 2026');
  });
});
