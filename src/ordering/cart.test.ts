import { expect, test, vi } from 'vitest';
import { carrinho, setSaleTenant } from './cart';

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
  expect(Object.keys(record).slice(-4)).toEqual([
    'vendasItensObjeto',
    'idDominio',
    'idEmpresa',
    'idPessoaVen',
  ]);
  expect(record).toMatchObject({ idDominio: 165, idEmpresa: 386, idPessoaVen: 158324 });
  expect(record.data).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
});

test('a configuration without a seller leaves that member out instead of writing undefined', async () => {
  vi.resetModules();
  const fresh = await import('./cart');
  fresh.setSaleTenant({ iddominio: 165, idempresa: 386 });
  expect(Object.keys(fresh.carrinho()).slice(-2)).toEqual(['idDominio', 'idEmpresa']);
});
