/*
 * Runs isValidEmail over a table of texts and expected verdicts, grouped by local part, domain
 * labels, bracketed number addresses and surrounding blanks.
 */
import { expect, test } from 'vitest';
import { isValidEmail } from './email.ts';

test.each<[string, boolean]>([
  // local part
  ['ana@trova.com', true],
  ['.ana@trova.com', true],
  ['ana.@trova.com', true],
  ['a..na@trova.com', true],
  ['a_n-a.9@trova.com', true],
  ['ana+promo@trova.com', false],
  ['ana maria@trova.com', false],
  ['joão@trova.com', false],
  ['@trova.com', false],
  ['ana', false],
  ['ana@@trova.com', false],
  ['ana@b@trova.com', false],
  // domain labels and the last label
  ['ana@trova.br', true],
  ['ana@trova.info', true],
  ['ana@TROVA.Com', true],
  ['ana@mail.trova.com', true],
  ['ana@trova.com.br', true],
  ['ana@trova-app_1.com', true],
  ['ana@localhost', false],
  ['ana@trova.c', false],
  ['ana@trova.comer', false],
  ['ana@trova.c0m', false],
  ['ana@trova.12b', false],
  ['ana@trova..com', false],
  ['ana@.trova.com', false],
  ['ana@trova.com.', false],
  // literal addresses
  ['ana@[1.2.3.4]', true],
  ['ana@[1.2.3.4', true],
  ['ana@1.2.3.4', true],
  ['ana@[1.2.3.1234]', false],
  ['ana@[1.2.3.4]]', false],
  // blanks around are not part of the address; inside they are
  ['  ana@trova.com \t', true],
  ['ana@trova .com', false],
  ['', false],
])('%j is an e-mail address: %s', (texto, esperado) => {
  expect(isValidEmail(texto)).toBe(esperado);
});
