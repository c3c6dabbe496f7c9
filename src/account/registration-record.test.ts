/*
 * Follows a registration from the form's record through lerCadastro to the text of the SetUsuario
 * request, then the two ways it yields no record: a fault for differing passwords, undefined for
 * an incomplete reading.
 */
import { expect, test } from 'vitest';
import { requests } from '../core/requests';
import type { FormRecord } from '../forms/form-reader';
import { lerCadastro } from './registration-record';

// A registration form's record as the form reader gives it, blanks around the e-mail kept.
const lido = (more: FormRecord = {}): FormRecord => ({
  pessoa: { nome: 'Ana Souza' },
  contato: { dddcelular: '11', celular: '1 2345-6789' },
  email: ' ana@exemplo.com ',
  usuario: 'ana',
  senha: 'segredo',
  confirma_senha: 'segredo',
  ...more,
});

test('a filled form sends the contact twice and ends with the tenant', () => {
  const reading = lerCadastro(lido());
  expect(reading && 'record' in reading).toBe(true);
  if (!reading || !('record' in reading)) return;
  // The contact appears as a one-item list inside pessoa and as a plain object beside it; the
  // string comparison fixes that order.
  expect(requests.SetUsuario(reading.record, { iddominio: 165, idempresa: 386 }).obj).toBe(
    '{"pessoa":{"nome":"Ana Souza","contato":[{"dddcelular":"11","celular":"1 2345-6789"}]},' +
      '"contato":{"dddcelular":"11","celular":"1 2345-6789"},"email":" ana@exemplo.com ","usuario":"ana",' +
      '"senha":"segredo","confirma_senha":"segredo","iddominio":165,"idempresa":386}',
  );
});

test.each<[string, string, string]>([
  ['a trailing blank', 'segredo', 'segredo '],
  ['a leading blank', ' segredo', 'segredo'],
  ['another case', 'Segredo', 'segredo'],
])('passwords that differ by %s are refused', (_name, senha, confirma_senha) => {
  expect(lerCadastro(lido({ senha, confirma_senha }))).toEqual({ fault: 'senhas-diferentes' });
});

// The spread in `lido` is shallow, so `contato: {}` replaces the whole contact and removes both
// numbers. One missing text is enough to give undefined instead of a fault.
test.each<[string, FormRecord]>([
  ['the empty record of a failed reading', {}],
  ['a reading without the contact', lido({ contato: {} })],
  ['a reading without the name', lido({ pessoa: {} })],
])('%s gives nothing to send', (_name, valores) => {
  expect(lerCadastro(valores)).toBeUndefined();
});
