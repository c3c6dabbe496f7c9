/*
 * Checks passwordDigest against node's own MD5 of the salted text, and against one digest written
 * out in full.
 */
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { passwordDigest } from './digest';

// Worked out independently with node's own MD5 over the same UTF-8 bytes.
const reference = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

// The third column spells out the salted text, star and suffix included, so changing either in the
// code fails here.
test.each([
  ['a plain password', 'marmita123', '*marmita123trovamesilu'],
  ['accented letters, digested from their UTF-8 bytes', 'pão-de-açúcar', '*pão-de-açúcartrovamesilu'],
  ['blanks around it, kept as typed', '  senha  ', '*  senha  trovamesilu'],
])('%s', (_name, senha, salted) => {
  const digest = passwordDigest(senha);
  expect(digest).toMatch(/^[0-9a-f]{32}$/);
  expect(digest).toBe(reference(salted));
});

test('the demo password has a known digest', () => {
  expect(passwordDigest('marmita123')).toBe('e44b9dba526147602bc50cbbe3a2c1c4');
});
