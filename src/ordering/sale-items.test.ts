/*
 * Pins the shape and the amounts of the items a sale carries, for a meal and for a drink. Most
 * cases hand in a fixed owner, so they need no stored state; the last one fills the configuration
 * and the user record first and reads the owner back from them.
 */
import { describe, expect, test } from 'vitest';
import { setDadosUsuario } from '../core/app-data';
import { setConfiguracao } from '../core/configuration';
import { productItem, itemOwner, mealItem, type ItemOwner } from './sale-items';

const tenant = { iddominio: 165, idempresa: 386, idpessoa_ven: 158324 };
const owner: ItemOwner = { iddominio: 165, idempresa: 386, idpessoa: 48213 };

/**
 * An override replaces a whole top-level field, so a case that changes the size gives all of
 * `tamanho`. The defaults cost 20 + (3 + 2.5) = 25.5 each, 76.5 for three.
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

describe('sale items', () => {
  test('a meal: size price plus its extras, times the quantity, as numbers; the quantity as text', () => {
    // Comparing the serialized text also fixes the order of the keys and which values are quoted,
    // which an object comparison would not show as exactly.
    expect(JSON.stringify(meal())).toBe(
      '{"idDominio":165,"idEmpresa":386,"idUsuario":48213,"idProduto":"31","quantidade":"3",' +
        '"descricao":"Marmita_Média","valorUnitario":25.5,"valorTotal":76.5,"valorFinal":76.5,' +
        '"valorSemTabela":25.5,"idTabelaPreco":226,"idUnidade":430,"movimentaEstoque":false,' +
        '"composicao":"ARROZ\\r\\n-Adicionais: BACON( R$  3,00)","obs":"sem cebola"}',
    );
  });

  test('a drink: its price as the text of its shortest form, the totals as numbers', () => {
    const item = productItem(
      { produto: { idproduto: 71, valor: 5.5, nome: 'Suco_de_laranja' }, quantidade: 2, obs: '' },
      owner,
    );
    expect(JSON.stringify(item)).toBe(
      '{"idDominio":165,"idEmpresa":386,"idUsuario":48213,"idProduto":"71","quantidade":"2",' +
        '"descricao":"Suco_de_laranja","valorUnitario":"5.5","valorTotal":11,"valorFinal":11,' +
        '"valorSemTabela":"5.5","idTabelaPreco":226,"idUnidade":430,"movimentaEstoque":false,' +
        '"composicao":"","obs":""}',
    );
  });

  // The order shows in the last bits: 0.1 + (0.2 + 0.3) is 0.6, while adding left to right gives
  // 0.6000000000000001, which `toBe` would reject.
  test.each([
    ['the extras are summed first, then added to the size', { valor: 0.1 }, [0.2, 0.3], 0.1 + (0.2 + 0.3)],
    ['a meal of components alone costs the size', { valor: 19.9 }, [], 19.9],
  ])('%s', (_name, size, precosAdicionais, unit) => {
    const item = meal({ tamanho: { idproduto: 1, nome: 'M', ...size }, precosAdicionais, quantidade: 1 });
    expect(item.valorUnitario).toBe(unit);
  });

  test('the item takes the user record’s top-level idpessoa, and goes without one when there is none', () => {
    setConfiguracao(tenant);
    // The nested `idpessoa` of 1 is there to prove that it is not picked up, not even when the
    // top-level one is missing.
    setDadosUsuario({ idusuario: 9120, idpessoa: 48213, pessoa: { idpessoa: 1 } });
    expect(itemOwner()).toEqual({ iddominio: 165, idempresa: 386, idpessoa: 48213 });
    setDadosUsuario({ idusuario: 9120, pessoa: { idpessoa: 1 } });
    const without = itemOwner();
    expect(without).toEqual({ iddominio: 165, idempresa: 386, idpessoa: undefined });
    // The keys are checked because `toEqual` treats an undefined member like an absent one.
    expect(
      Object.keys(
        productItem(
          { produto: { idproduto: 7, valor: 6, nome: 'Suco' }, quantidade: 1, obs: '' },
          without as ItemOwner,
        ),
      ),
    ).not.toContain('idUsuario');
  });
});
