/*
 * Runs call against a gateway whose server is the `answer` function, and checks the outcomes it
 * resolves to and what they leave in the log. A test sets `answer` before calling; beforeEach
 * configures the gateway anew with an empty log, so lines from one test don't count in the next.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { quietGateway } from './quiet-gateway';
import { call } from './operations';

let answer: () => Promise<unknown>;
let logs: string[];
beforeEach(() => {
  // The arrow looks `answer` up at each request, so a test can change it between calls, and it may
  // still be unassigned here.
  logs = quietGateway(() => answer(), 'http://servidor/app');
});

const login = { usuario: 'ana', senha: 'segredo-digest', iddominio: 165 };

describe('an operation', () => {
  test('gives the read answer, or the refusal with its message', async () => {
    answer = () => Promise.resolve({ situacao: 'ok', obj: { nome: 'Ana' } });
    await expect(call('GetUsuario', login)).resolves.toEqual({ status: 'ok', value: { nome: 'Ana' } });
    answer = () => Promise.resolve({ situacao: 'erro', msg: 'Senha inválida' });
    await expect(call('GetUsuario', login)).resolves.toEqual({ status: 'refused', msg: 'Senha inválida' });
    // A msg that is not text becomes an empty one, so the 7 never reaches the caller.
    answer = () => Promise.resolve({ situacao: 'erro', msg: 7 });
    await expect(call('GetUsuario', login)).resolves.toEqual({ status: 'refused', msg: '' });
    expect(logs).toEqual([]);
  });

  test.each([
    [
      'a transport failure',
      () => Promise.reject(new Error('HTTP 500')),
      /GetUsuario: falha de transporte: HTTP 500/,
    ],
    [
      'an "ok" whose obj is no record',
      () => Promise.resolve({ situacao: 'ok', obj: 'Ana Maria' }),
      /GetUsuario: .*obj/,
    ],
    ['an "ok" without obj', () => Promise.resolve({ situacao: 'ok' }), /GetUsuario: .*obj/],
  ])('fails on %s with one log line that holds neither the request nor the answer', async (_n, a, line) => {
    answer = a;
    await expect(call('GetUsuario', login)).resolves.toEqual({ status: 'failed' });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(line);
    // The first word comes from the senha that was sent, the second from the obj that came back.
    expect(logs[0]).not.toMatch(/segredo|Ana Maria/);
  });
});
