/*
 * Runs Promessa, withinTime and formBody against fake wiring that writes each side effect into one
 * shared list, so the tests can check order as well as occurrence. A fresh fake is configured
 * before each test, because the gateway keeps its wiring in module state. The wiring reads the
 * fake at call time, which lets a test change the answer or go offline after the gateway is
 * configured.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  configureGateway,
  formBody,
  Promessa,
  NO_INTERNET,
  TransportError,
  withinTime,
  type GatewayDeps,
} from './gateway';

interface Fake {
  events: string[];
  answer: () => Promise<unknown>;
  online: boolean;
}

function fakeDeps(fake: Fake): GatewayDeps {
  return {
    post: (url, body, signal) => {
      fake.events.push(`post ${url} ${body}`);
      // A signal arrives only when the call sets limitMs, hence the optional chaining.
      signal?.addEventListener('abort', () => fake.events.push('aborted'));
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
    // Promessa checks only that situacao is a string, so "erro" resolves like "ok" and the caller
    // must look at it.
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

describe('a time limit', () => {
  // withinTime sets its timer with setTimeout, so the fake clock must be in place before the
  // request starts.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  test('a request that never answers fails at the limit, aborted, and the dialog closes', async () => {
    fake.answer = () => new Promise(() => {});
    const sent = Promessa('GetConfig', {}, { limitMs: 1000 });
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failure = expect(sent).rejects.toBeInstanceOf(TransportError);
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.events).not.toContain('close');
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    // The abort fires synchronously inside the timer, while Promessa's catch runs in a later
    // microtask, so "aborted" precedes "close".
    expect(fake.events.slice(-2)).toEqual(['aborted', 'close']);
  });

  test('an answer within the limit is the answer, and the limit no longer runs', async () => {
    const answered = withinTime(1000, () => Promise.resolve('ok'));
    await expect(answered).resolves.toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a failure within the limit is the request's own failure", async () => {
    const refused = new Error('HTTP 500');
    // toBe compares identity: the error passes through without being wrapped in a TransportError.
    await expect(withinTime(1000, () => Promise.reject(refused))).rejects.toBe(refused);
  });
});

test('a quiet request, offline and failing, shows neither the loading dialog nor the toast', async () => {
  fake.online = false;
  fake.answer = () => Promise.reject(new TypeError('Failed to fetch'));
  await expect(Promessa('GetPedido', { obj: '{}' }, { quiet: true })).rejects.toThrow('Failed to fetch');
  expect(fake.events).toEqual([
    'post http://servidor/app/trovaMesilu?tela=GetPedido obj=%7B%7D&dominio=trovamesilu',
  ]);
});

test('formBody encodes with the form rules', () => {
  // A space becomes "+", "á" its two UTF-8 bytes, and "&" and "=" are escaped so they cannot split
  // the field.
  expect(formBody({ obj: 'á b&c=d' })).toBe('obj=%C3%A1+b%26c%3Dd&dominio=trovamesilu');
});
