import { describe, expect, test } from 'vitest';
import { builtInData, restoreRule } from './app-data';

const builtIn = builtInData();

describe('restore rule', () => {
  test.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{nope'],
    ['JSON that is not a record', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s starts from the built-in record', (_name, stored) => {
    expect(restoreRule(stored, builtIn)).toEqual(builtIn);
  });

  test('built-in keys win over stored ones, the login and the user are carried in', () => {
    const stored = JSON.stringify({
      versao: 'http://velho/app',
      banco: 'http://velho/app',
      teste: true,
      url_raiz: 'http://velho/ajax',
      Usuario_Login: { usuario: 'ana', senha: 'd', iddominio: 165 },
      dadosUsuario: { nome: 'Ana' },
    });
    const restored = restoreRule(stored, builtIn);
    expect(restored).toEqual({
      ...builtIn,
      Usuario_Login: { usuario: 'ana', senha: 'd', iddominio: 165 },
      dadosUsuario: { nome: 'Ana' },
    });
    // Stored keys keep their place, so the next write has the same member order.
    expect(Object.keys(restored)).toEqual([
      'versao',
      'banco',
      'teste',
      'url_raiz',
      'Usuario_Login',
      'dadosUsuario',
    ]);
  });
});
