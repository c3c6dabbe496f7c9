/*
 * Covers both halves of a password change: lerTrocaSenha turns the form's reading into the record
 * to send, and loginComNovaSenha puts the new digest into the remembered login. The real
 * passwordDigest is passed in, so the first test follows a typed password through to the request's
 * text.
 */
import { expect, test } from 'vitest';
import { requests } from '../core/requests';
import { passwordDigest } from './digest';
import { lerTrocaSenha, loginComNovaSenha } from './password-record';

test('a change sends the digest of the current password and the new one twice as typed', () => {
  const reading = lerTrocaSenha({ md5: 'marmita123', senha: ' nova ', confirma: ' nova ' }, passwordDigest);
  expect(reading).toEqual({
    record: { md5: 'e44b9dba526147602bc50cbbe3a2c1c4', senha: ' nova ', confirma: ' nova ' },
  });
  // This narrows the type for the lines below; a reading without a record has already failed the
  // comparison above.
  if (!reading || !('record' in reading)) return;
  const { md5, senha, confirma } = reading.record;
  expect(requests.SetAlterarSenha(md5, senha, confirma, 9120).obj).toBe(
    '{"md5":"e44b9dba526147602bc50cbbe3a2c1c4","senha":" nova ","confirma":" nova ","idusuario":9120}',
  );
});

// The comparison is exact, so neither a trailing blank nor a different case is forgiven.
test.each<[string, string]>([
  ['nova', 'nova '],
  ['nova', 'Nova'],
])('new passwords %j and %j differ', (senha, confirma) => {
  expect(lerTrocaSenha({ md5: 'x', senha, confirma }, passwordDigest)).toEqual({
    fault: 'senhas-diferentes',
  });
});

test('a failed reading gives nothing to send', () => {
  expect(lerTrocaSenha({}, passwordDigest)).toBeUndefined();
});

/**
 * Plain words stand where digests would be, since the function swaps the string without looking at
 * its form.
 */
const lembrado = { usuario: 'demo', senha: 'antigo', lembrar: true, iddominio: 165 };

test('the remembered login of the same customer takes the new digest in place', () => {
  const novo = loginComNovaSenha(lembrado, 'demo', 'novo');
  // The member order is the order the login wrote, so the start-up replays the same text.
  expect(JSON.stringify(novo)).toBe('{"usuario":"demo","senha":"novo","lembrar":true,"iddominio":165}');
  // A name typed with blanks around it is the same customer to the server.
  expect(loginComNovaSenha({ ...lembrado, usuario: ' demo ' }, 'demo', 'novo')).toMatchObject({
    usuario: ' demo ',
    senha: 'novo',
  });
});

// Undefined tells the caller to leave the stored login alone, so another customer's login never
// receives this digest.
test.each<[string, Readonly<Record<string, unknown>> | undefined, unknown]>([
  ['nothing remembered', {}, 'demo'],
  ['no app data member at all', undefined, 'demo'],
  ['another customer remembered', lembrado, 'ana'],
  ['a user record without a name', lembrado, undefined],
])('%s: no remembered login to change', (_name, login, usuario) => {
  expect(loginComNovaSenha(login, usuario, 'novo')).toBeUndefined();
});
