/*
 * Pins the text that novoEndereco and the SetEndereco request produce together, and the line
 * textoEndereco writes on screen. The request is compared as a string, so member order and blanks
 * count, which an object comparison would not notice.
 */
import { describe, expect, test } from 'vitest';
import { requests } from '../core/requests';
import type { FormRecord } from '../forms/form-reader';
import { novoEndereco, textoEndereco } from './address-record';

describe('the address record', () => {
  test.each<[string, FormRecord, string]>([
    [
      'every field filled',
      { logradouro: 'Rua A', numero: '10', complemento: 'Ap 2', bairro: 'Centro' },
      '{"logradouro":"Rua A","numero":"10","complemento":"Ap 2","bairro":"Centro","idpessoa":7}',
    ],
    [
      'no complemento',
      { logradouro: 'Rua A', numero: '10', bairro: 'Centro' },
      '{"logradouro":"Rua A","numero":"10","bairro":"Centro","idpessoa":7}',
    ],
    [
      'blanks as typed',
      { logradouro: ' Rua A ', numero: ' ', complemento: '  ', bairro: 'Centro' },
      '{"logradouro":" Rua A ","numero":" ","complemento":"  ","bairro":"Centro","idpessoa":7}',
    ],
  ])('%s: the exact text sent', (_name, valores, sent) => {
    const record = novoEndereco(valores, 7);
    // A refused reading makes the left side undefined, which fails against the expected text.
    expect(record && requests.SetEndereco(record).obj).toBe(sent);
  });

  // Only complemento may be missing; the other three must be strings, so `true` is refused rather
  // than sent as "true".
  test.each<[string, FormRecord]>([
    ['the failed reading', {}],
    ['a record without bairro', { logradouro: 'Rua A', numero: '10' }],
    ['a ticked box in place of a text', { logradouro: 'Rua A', numero: true, bairro: 'Centro' }],
  ])('%s gives no record', (_name, valores) => {
    expect(novoEndereco(valores, 7)).toBeUndefined();
  });
});

// A numeric numero is written like a text one, and null leaves its place empty between the commas.
// Complemento is left out, and markup comes through unchanged.
test.each([
  [
    { idendereco: 1, logradouro: 'Rua A', numero: '10', bairro: 'Centro', complemento: 'Ap 2' },
    'Rua A, 10, Centro',
  ],
  [{ logradouro: 'Rua A', numero: 10, bairro: 'Centro' }, 'Rua A, 10, Centro'],
  [{ logradouro: '<b>x</b>', numero: null, bairro: 'Centro' }, '<b>x</b>, , Centro'],
])('an address is written as street, number, district: %j', (endereco, text) => {
  expect(textoEndereco(endereco)).toBe(text);
});
