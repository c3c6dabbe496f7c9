/*
 * Checks how form fields become a record or a fault, in two layers. The table and the order test
 * call readFields on plain Field objects built by small helpers, so the reading rules are tested
 * without any DOM. The last group passes imitation inputs through Formulario.getValores, which
 * returns the record itself and, on a fault, an empty one along with a toast. Each of those tests
 * builds its own reader with a fresh toast spy, so no calls carry over between cases.
 */
import { describe, expect, test, vi } from 'vitest';
import { type Field, Formulario, type FormReading, readFields } from './form-reader.ts';

const texto = (name: string, placeholder: string, value: string, required = false): Field => ({
  name,
  placeholder,
  required,
  kind: 'text',
  value,
});
/**
 * Required unless told otherwise, unlike texto: the address shape is expected to be tested only on
 * a required e-mail, so email('x') is a fault while email('sem arroba', false) is kept as typed.
 */
const email = (value: string, required = true): Field => ({
  name: 'email',
  placeholder: 'E-mail',
  required,
  kind: 'email',
  value,
});
/**
 * The placeholder stays empty because no message ever names a checkbox: an unticked one is left
 * out of the record, even when required.
 */
const caixa = (name: string, value: boolean, required = false): Field => ({
  name,
  placeholder: '',
  required,
  kind: 'checkbox',
  value,
});
const obrigatorio = (name: string, placeholder: string, value: string): Field =>
  texto(name, placeholder, value, true);

test.each<[string, Field[], FormReading]>([
  [
    'a filled login form, the unticked box left out',
    [
      obrigatorio('usuario', 'Usuário', 'ana'),
      { ...obrigatorio('senha', 'Senha', 'segredo'), kind: 'password' },
      caixa('lembrar', false),
    ],
    { record: { usuario: 'ana', senha: 'segredo' } },
  ],
  [
    'a ticked box gives true, and a required box is never reported empty',
    [caixa('lembrar', true), caixa('aceito', false, true)],
    { record: { lembrar: true } },
  ],
  [
    'only the first of several empty required fields is reported',
    [obrigatorio('usuario', 'Usuário', ''), obrigatorio('senha', 'Senha', '')],
    { fault: { index: 0, message: 'Campo Usuário é Obrigatório', selectAll: false } },
  ],
  [
    'values read before the fault are dropped',
    [obrigatorio('usuario', 'Usuário', 'ana'), obrigatorio('senha', 'Senha', ''), email('x')],
    { fault: { index: 1, message: 'Campo Senha é Obrigatório', selectAll: false } },
  ],
  [
    'an empty required e-mail is reported as empty, not as invalid',
    [email('')],
    { fault: { index: 0, message: 'Campo E-mail é Obrigatório', selectAll: false } },
  ],
  [
    'a malformed required e-mail is reported with its text to select, later faults unread',
    [obrigatorio('pessoa.nome', 'Nome', 'Ana'), email('ana@trova'), obrigatorio('usuario', 'Usuário', '')],
    { fault: { index: 1, message: 'E-mail Inválido', selectAll: true } },
  ],
  [
    'blanks count as filled and are kept as typed, also around an e-mail address',
    [obrigatorio('logradouro', 'Logradouro', '   '), email('  ana@trova.com ')],
    { record: { logradouro: '   ', email: '  ana@trova.com ' } },
  ],
  ['an optional e-mail is not tested', [email('sem arroba', false)], { record: { email: 'sem arroba' } }],
  [
    'an optional empty field is absent and the text 0 is kept',
    [
      obrigatorio('numero', 'Número', '0'),
      texto('complemento', 'Complemento', ''),
      obrigatorio('bairro', 'Bairro', 'Centro'),
    ],
    { record: { numero: '0', bairro: 'Centro' } },
  ],
  [
    'dotted names build nested records, also when every value is empty',
    [
      obrigatorio('contato.dddcelular', 'DDD', '11'),
      texto('pessoa.apelido', 'Apelido', ''),
      obrigatorio('contato.celular', 'Celular', '9 1234-5678'),
    ],
    { record: { contato: { dddcelular: '11', celular: '9 1234-5678' }, pessoa: {} } },
  ],
  ['no fields give an empty record', [], { record: {} }],
])('%s', (_caso, fields, esperado) => {
  // toEqual ignores key order and members that are undefined, so this table proves neither the
  // order of the record nor that a skipped field has no key at all.
  expect(readFields(fields)).toEqual(esperado);
});

test('the record keeps the fields in screen order', () => {
  const reading = readFields([texto('b', 'B', '1'), texto('x.y', 'Y', '2'), texto('a', 'A', '3')]);
  // Compared as JSON text because order matters here. The nested object x stands where its first
  // field was read, between b and a.
  expect(JSON.stringify(reading)).toBe('{"record":{"b":"1","x":{"y":"2"},"a":"3"}}');
});

describe('reading a form on screen', () => {
  // Just what the reader touches of an input, so the rule can be shown without a browser.
  const input = (attributes: Record<string, string>, value: string) => ({
    tagName: 'INPUT',
    type: attributes.type ?? 'text',
    name: attributes.name ?? '',
    value,
    // Gives null for a missing attribute, as the DOM does, while an attribute present with an
    // empty value stays an empty string.
    getAttribute: (name: string) => attributes[name] ?? null,
    // Tests presence, not value: required is given as an empty string, which a truthiness check
    // would take for absent.
    hasAttribute: (name: string) => name in attributes,
    focus: vi.fn(),
    select: vi.fn(),
  });
  // The double cast silences the type checker, so a reader that starts using another member of the
  // form fails only when the test runs.
  const formOf = (...elements: ReturnType<typeof input>[]) =>
    ({ elements, reset: () => undefined }) as unknown as HTMLFormElement;

  test('an e-mail field is known by its input mode, and its blanks are kept', () => {
    const toast = vi.fn();
    const reader = new Formulario({ toast, refreshFilledState: () => undefined });
    const field = { name: 'email', placeholder: 'E-mail', required: '', inputmode: 'email' };
    expect(reader.getValores(formOf(input(field, ' ana@trova.com ')))).toEqual({ email: ' ana@trova.com ' });

    const bad = input(field, 'ana');
    // The empty record alone can't tell a fault from a form without values, so the toast and the
    // selection are checked too.
    expect(reader.getValores(formOf(bad))).toEqual({});
    expect(toast).toHaveBeenCalledWith('E-mail Inválido');
    expect(bad.select).toHaveBeenCalled();
    // A plain text field is not checked as an address.
    expect(reader.getValores(formOf(input({ ...field, inputmode: 'text' }, 'ana')))).toEqual({
      email: 'ana',
    });
  });

  test.each([
    [
      'its data-campo, not the example it shows',
      { 'data-campo': 'Celular', placeholder: '9 8765-4321' },
      'Celular',
    ],
    ['its data-campo when it shows no placeholder', { 'data-campo': 'Senha' }, 'Senha'],
    ['its placeholder when it has no data-campo', { placeholder: 'Usuário' }, 'Usuário'],
  ])('an empty required field is named by %s', (_, attributes, nome) => {
    const toast = vi.fn();
    const reader = new Formulario({ toast, refreshFilledState: () => undefined });
    // The attributes are spread last so each case adds its own naming, and the empty value
    // triggers the fault. In the first case both names are present and the toast must say "Campo
    // Celular é Obrigatório".
    const field = input({ name: 'campo', required: '', ...attributes }, '');
    expect(reader.getValores(formOf(field))).toEqual({});
    expect(toast).toHaveBeenCalledWith(`Campo ${nome} é Obrigatório`);
    expect(field.focus).toHaveBeenCalled();
  });
});
