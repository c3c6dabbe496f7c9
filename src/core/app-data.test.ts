/*
 * Checks how the device record is rebuilt at start, that a failing store is only warned about, and
 * how the person's addresses are read from a user record whose shape is not guaranteed. The store
 * and the current record are module state in `app-data`, set here only by the `restoreAppData`
 * call in the store test. The address tests hand their user record in as an argument instead.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  builtInData,
  clearStore,
  enderecosEntrega,
  enderecosUsuario,
  idPessoaCliente,
  restoreAppData,
  restoreRule,
  salvaDadosApp,
  withEndereco,
  type DadosUsuario,
} from './app-data';
import { quietGateway } from './quiet-gateway';

/**
 * Shared by the restore tests, which is possible because `restoreRule` spreads it into a new
 * record and never returns it itself.
 */
const builtIn = builtInData();

describe('restore rule', () => {
  // One case for each way back to the built-in record: nothing to parse, a parse that throws, and
  // two texts that parse but are no record. A list and null both have `typeof` 'object', so each
  // needs its own check.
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
    // The built-in values are spread last, so `teste` goes from true back to false. Overwriting a
    // key leaves it where it was, and since `toEqual` ignores key order, the order is compared
    // separately.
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
  // Reading works and finds nothing, so the restore succeeds and only the later write and clear
  // fail.
  const failing = {
    read: () => Promise.resolve(undefined),
    write: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')),
    clearAll: () => Promise.reject(new DOMException('closed', 'InvalidStateError')),
  };
  // Has to come first: without a store, writing and clearing resolve at once and the failures
  // would never be reached.
  await restoreAppData(failing);
  await expect(salvaDadosApp()).resolves.toBeUndefined();
  await expect(clearStore()).resolves.toBeUndefined();
  // One warning for the write and one for the clear.
  expect(warn).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});

describe("the user's person and addresses", () => {
  const casa = { idendereco: 1, logradouro: 'Rua A', numero: '1', bairro: 'Centro' };
  // Passing undefined triggers the default parameter, so 'no user' really reads the module's own
  // record, which has no user in these tests. The identifier and the addresses are judged
  // separately: '5' as text gives no identifier, yet the address is still listed.
  test.each<[string, DadosUsuario | undefined, number | undefined, unknown[]]>([
    ['no user', undefined, undefined, []],
    ['no pessoa', { idpessoa: 5 }, undefined, []],
    ['pessoa that is a list', { pessoa: [1] }, undefined, []],
    ['idpessoa as text', { pessoa: { idpessoa: '5', endereco: [casa] } }, undefined, [casa]],
    ['endereco that is not a list', { pessoa: { idpessoa: 5, endereco: casa } }, 5, []],
    [
      'entries that are not records',
      { pessoa: { idpessoa: 5, endereco: [casa, null, 'x', [1]] } },
      5,
      [casa],
    ],
  ])('%s', (_name, user, id, addresses) => {
    expect(idPessoaCliente(user)).toBe(id);
    expect(enderecosUsuario(user)).toEqual(addresses);
  });

  test('a new address goes last, the rest of the record as it was', () => {
    const nova = { idendereco: 2, logradouro: 'Rua B', numero: '2', bairro: 'Sul', complemento: null };
    const user = { idusuario: 9, nome: 'Ana', pessoa: { idpessoa: 5, nome: 'Ana', endereco: [casa] } };
    const after = withEndereco(user, nova);
    expect(after).toEqual({
      idusuario: 9,
      nome: 'Ana',
      pessoa: { idpessoa: 5, nome: 'Ana', endereco: [casa, nova] },
    });
    // The address is added to copies at every level; pushing it into the existing list would show
    // up here.
    expect(user.pessoa.endereco).toEqual([casa]);
  });

  test.each<[string, DadosUsuario]>([
    ['no pessoa', { nome: 'Ana' }],
    ['pessoa without a list', { nome: 'Ana', pessoa: { idpessoa: 5 } }],
  ])('a new address starts the list when the record has %s', (_name, user) => {
    expect(enderecosUsuario(withEndereco(user, casa))).toEqual([casa]);
  });

  // An identifier may be a number or a non-empty text, so '2' is kept as it is. The logged index
  // is the position in the stored list. When the only address is unreadable the reading fails as a
  // whole, and the customer is offered an empty list while the row is still logged.
  test.each<[string, unknown[], unknown[], string[]]>([
    [
      'every address with its identifier',
      [casa, { ...casa, idendereco: '2' }],
      [casa, { ...casa, idendereco: '2' }],
      [],
    ],
    [
      'an address without its identifier among others',
      [casa, { ...casa, idendereco: undefined }, { ...casa, idendereco: 3 }],
      [casa, { ...casa, idendereco: 3 }],
      ['GetUsuario: linha ignorada: obj.pessoa.endereco[1].idendereco: ausente'],
    ],
    [
      'the only address with an empty identifier',
      [{ ...casa, idendereco: '' }],
      [],
      ['GetUsuario: linha ignorada: obj.pessoa.endereco[0].idendereco: esperado um número ou um texto'],
    ],
  ])('a delivery is offered %s', (_name, endereco, offered, logged) => {
    const log = quietGateway();
    const user = { pessoa: { idpessoa: 5, endereco } };
    expect(enderecosEntrega(user)).toEqual(offered);
    expect(log).toEqual(logged);
    // The personal data still lists every address.
    expect(enderecosUsuario(user)).toHaveLength(endereco.length);
  });
});
