import { beforeEach, describe, expect, test } from 'vitest';
import { configureGateway, formBody, Promessa, NO_INTERNET, type GatewayDeps } from './gateway';

interface Fake {
  events: string[];
  answer: () => Promise<unknown>;
  online: boolean;
}

function fakeDeps(fake: Fake): GatewayDeps {
  return {
    post: (url, body) => {
      fake.events.push(`post ${url} ${body}`);
      return fake.answer();
    },
    banco: () => 'http://servidor/app',
    online: () => fake.online,
    openLoad: () => fake.events.push('open'),
    closeLoad: () => fake.events.push('close'),
    toast: (texto) => fake.events.push(`toast ${texto}`),
    log: (line) => fake.events.push(`log ${line}`),
  };
}

let fake: Fake;
beforeEach(() => {
  fake = { events: [], answer: () => Promise.resolve({ situacao: 'ok', obj: 1 }), online: true };
  configureGateway(fakeDeps(fake));
});

describe('Promessa', () => {
  test('posts the fields in order with dominio last, and the dialog closes before the continuation', async () => {
    const answer = await Promessa('SetPedido', { obj: '{"a":1}', formapagamento: "{'b':2}" });
    fake.events.push('continuation');
    expect(fake.events).toEqual([
      'open',
      'post http://servidor/app/trovaMesilu?tela=SetPedido obj=%7B%22a%22%3A1%7D&formapagamento=%7B%27b%27%3A2%7D&dominio=trovamesilu',
      'close',
      'continuation',
    ]);
    expect(answer).toEqual({ situacao: 'ok', obj: 1 });
  });

  test('a refusal is an envelope, not a failure', async () => {
    fake.answer = () => Promise.resolve({ situacao: 'erro', msg: 'Recusado' });
    await expect(Promessa('GetConfig', {})).resolves.toEqual({ situacao: 'erro', msg: 'Recusado' });
  });

  test('without network it warns, and still sends', async () => {
    fake.online = false;
    await Promessa('GetConfig', {});
    expect(fake.events.slice(0, 2)).toEqual([`toast ${NO_INTERNET}`, 'open']);
    expect(fake.events.some((e) => e.startsWith('post '))).toBe(true);
  });
});

test('a quiet request, offline and failing, shows neither the loading dialog nor the toast', async () => {
  fake.online = false;
  fake.answer = () => Promise.reject(new TypeError('Failed to fetch'));
  await expect(Promessa('GetPedido', { obj: '{}' }, true)).rejects.toThrow('Failed to fetch');
  expect(fake.events).toEqual([
    'post http://servidor/app/trovaMesilu?tela=GetPedido obj=%7B%7D&dominio=trovamesilu',
  ]);
});

test('formBody encodes with the form rules', () => {
  expect(formBody({ obj: 'á b&c=d' })).toBe('obj=%C3%A1+b%26c%3Dd&dominio=trovamesilu');
});
