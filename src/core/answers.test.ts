import { expect, test } from 'vitest';
import { readAnswer } from './answers';
import type { Operation } from './requests';

const ok = (rest: object) => ({ situacao: 'ok', ...rest });
const size = { idtrovacardapio: 3, descricao: 'Marmita P', valor: 16.9, idproduto: 31, imagem: 'p.svg' };
const group = (...listaItens: object[]) => ({ descricao: 'Carnes', quantidade: 2, listaItens });

test.each<[Operation, object, boolean]>([
  ['GetConfig', ok({ obj: { iddominio: 165 } }), true],
  ['GetConfig', ok({ obj: [1, 2] }), false],
  ['GetConfig', ok({ obj: null }), false],
  ['GetGrupoImagem', ok({ obj: 'fotos/a.png' }), true],
  ['GetGrupoImagem', ok({ obj: '' }), false],
  ['GetGrupoImagem', ok({ obj: 12 }), false],
  ['GetUsuario', ok({ obj: { nome: 'Ana' } }), true],
  ['GetUsuario', ok({ obj: 'Ana' }), false],
  ['GetValorFrete', ok({ obj: 5.5 }), true],
  ['GetValorFrete', ok({ obj: '5.5' }), false],
  ['GetFormasPagamento', ok({ obj: { array_agg: [{ idformaspagamento: 1, descricao: 'Pix' }] } }), true],
  ['GetFormasPagamento', ok({ obj: { array_agg: [{ descricao: 'Pix' }] } }), false],
  ['GetCardapiosPorData', ok({ arrayObj: [size] }), true],
  ['GetCardapiosPorData', ok({ arrayObj: [{ ...size, imagem: undefined }] }), true],
  ['GetCardapiosPorData', ok({ arrayObj: [{ ...size, valor: '16.9' }] }), false],
  ['GetCardapiosPorData', ok({ arrayObj: {} }), false],
  ['GetCardapio', ok({ obj: { grupos: [group({ descricao: 'Arroz', ativo: 'sim' })] } }), true],
  ['GetCardapio', ok({ obj: { grupos: [group({ ativo: true })] } }), false],
  ['GetCardapio', ok({ obj: { grupos: [{ ...group(), quantidade: '2' }] } }), false],
  ['GetItensComPreco', ok({ arrayObj: [group({ descricao: 'Bacon', valor: 3 })] }), true],
  ['GetItensComPreco', ok({ arrayObj: [group({ descricao: 'Bacon' })] }), false],
  ['GetProdutosPorGrupo', ok({ arrayObj: [{ idproduto: 7, descricao: 'Suco', valor: 6 }] }), true],
  ['GetProdutosPorGrupo', ok({ arrayObj: [{ idproduto: '7', descricao: 'Suco', valor: 6 }] }), false],
  ['GetDataHora', ok({ obj: {} }), false],
  ['SetPedido', ok({}), true],
])('%s reads %j: %s', (op, envelope, readable) => {
  expect(readAnswer(op, envelope).ok).toBe(readable);
});

test('an unreadable answer is explained by where it falls short, not by what it holds', () => {
  const reading = readAnswer('GetGrupoImagem', ok({ obj: 'x'.repeat(0) }));
  expect(reading).toEqual({ ok: false, reason: expect.stringMatching(/^obj: /) as unknown });
  const secret = readAnswer('GetValorFrete', ok({ obj: 'segredo' }));
  expect(JSON.stringify(secret)).not.toContain('segredo');
});

test('members the app does not read travel along unchanged', () => {
  const forma = { idformaspagamento: 4, descricao: "Vale d'Ouro", taxa: 0.5 };
  expect(readAnswer('GetFormasPagamento', ok({ obj: { array_agg: [forma] } }))).toEqual({
    ok: true,
    value: { array_agg: [forma] },
  });
});
