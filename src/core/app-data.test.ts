import { describe, expect, test, vi } from 'vitest';
import { builtInData, clearStore, restoreAppData, restoreRule, salvaDadosApp } from './app-data';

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

test('a store that fails to write or clear does not stop the app', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failing = {
    read: () => Promise.resolve(undefined),
    write: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')),
    clearAll: () => Promise.reject(new DOMException('closed', 'InvalidStateError')),
  };
  await restoreAppData(failing);
  await expect(salvaDadosApp()).resolves.toBeUndefined();
  await expect(clearStore()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});
