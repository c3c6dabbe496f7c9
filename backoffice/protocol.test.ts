/*
 * Pins how a request's JSON text becomes checked values: its nesting is measured, it is parsed
 * under a depth limit, and the result is read against a schema. The refusal texts are tested too,
 * since they must name the field at fault.
 */
import { describe, expect, test } from 'vitest';
import {
  DEPTH_LIMIT,
  inteiro,
  inteiroOuTexto,
  jsonDepth,
  lista,
  opcional,
  parseJson,
  read,
  registro,
  registroFechado,
  texto,
} from './protocol.ts';

describe('jsonDepth', () => {
  // Brackets inside strings do not count, and an escaped quote does not end a string. In the
  // fourth row the depth runs 1, 2, 1, 2, 3, and the deepest point is the answer.
  test.each([
    ['1', 0],
    ['"[[[{"', 0],
    ['{"a":"\\"[["}', 1],
    ['[[],[[]]]', 3],
    ['{"vendasItensObjeto":[{"obs":"]]]"}]}', 3],
  ])('%s is %i deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  test('stops counting past the limit', () => {
    expect(jsonDepth('['.repeat(100_000))).toBe(DEPTH_LIMIT + 1);
  });
});

describe('parseJson', () => {
  // The first text is well-formed JSON one level too deep, so only the limit can refuse it.
  test.each([
    [`${'['.repeat(DEPTH_LIMIT + 1)}${']'.repeat(DEPTH_LIMIT + 1)}`, 'aninhados fundo demais'],
    ['{"a":', 'não é um JSON válido'],
  ])('refuses %s naming the field', (text, msg) => {
    expect(() => parseJson(text, 'obj')).toThrow(msg);
    expect(() => parseJson(text, 'obj')).toThrow('o campo obj');
  });

  // The limit itself is allowed; with the refusal one level deeper, this fixes the boundary.
  test('reads a record at the limit', () => {
    const text = `${'['.repeat(DEPTH_LIMIT)}1${']'.repeat(DEPTH_LIMIT)}`;
    expect(JSON.stringify(parseJson(text, 'obj'))).toBe(text);
  });
});

describe('read', () => {
  const record = registro({
    a: inteiroOuTexto,
    b: registro({ c: texto }),
    l: opcional(lista(inteiro)),
  });
  const closed = registroFechado({ a: inteiro });
  // The root "obj" is left out of a member's path, giving "b.c", while another root stays in
  // front, as in "formapagamento.a". Rows that also lack b still expect the complaint about a, the
  // first member at fault.
  test.each<[string, Parameters<typeof read>[0], unknown, string, string]>([
    ['a record that is a list', record, [], 'obj', 'o campo "obj" deve ser um registro JSON'],
    ['a missing member', record, { b: { c: 'x' } }, 'obj', 'falta o campo "a"'],
    [
      'a nested member of the wrong type',
      record,
      { a: '1', b: { c: 1 } },
      'obj',
      'o campo "b.c" deve ser um texto',
    ],
    [
      'a list item',
      record,
      { a: 1, b: { c: '' }, l: [1, 'x'] },
      'obj',
      'o campo "l[1]" deve ser um número inteiro',
    ],
    ['digits with a sign', record, { a: '-1' }, 'obj', 'o campo "a" deve ser um número inteiro'],
    [
      'a member below another field',
      record,
      { a: 1.5 },
      'formapagamento',
      'o campo "formapagamento.a" deve ser um número inteiro',
    ],
    [
      'a member the record does not have',
      closed,
      { a: 1, z: 2 },
      'obj',
      'o campo "z" não faz parte do pedido',
    ],
  ])('refuses %s naming it', (_name, schema, value, root, msg) => {
    expect(() => read(schema, value, root)).toThrow(`Requisição inválida: ${msg}.`);
  });

  // The text '012' is read as decimal 12. toEqual treats an undefined l like a missing one, but
  // would fail if z or d were carried over.
  test('reads digits as a number, null as absent, and leaves other members of an open record unread', () => {
    expect(read(record, { a: '012', b: { c: 'x', d: 1 }, l: null, z: 1 }, 'obj')).toEqual({
      a: 12,
      b: { c: 'x' },
      l: undefined,
    });
  });
});
