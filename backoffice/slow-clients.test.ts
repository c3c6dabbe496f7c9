// Clients that send too much, too slowly, too many at once, or hang up: each is answered or cut off
// quickly, and the log says what happened.
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { BODY_LIMIT } from './protocol.ts';
import { openRaw, startTestBackoffice, type TestBackoffice } from './test-support.ts';

/**
 * One instance serves the tests of this file, so they share its four places and its log; a socket
 * left open could take a place from a later test.
 */
let office: TestBackoffice;
beforeAll(async () => {
  office = await startTestBackoffice({ headersTimeoutMs: 500, requestTimeoutMs: 1000, maxConnections: 4 });
});
afterAll(() => office.stop());

const open = () => openRaw(office.port);

/**
 * Each header passed in must end with its own CRLF, because the last CRLF here is the blank line
 * that closes the header block.
 */
const head = (headers: string) =>
  `POST /servidor/trovaMesilu?tela=GetConfig HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  `Content-Type: application/x-www-form-urlencoded\r\n${headers}\r\n`;

describe('a body over the limit', () => {
  test.each([
    ['declared as 100 MB', 'Content-Length: 104857600\r\n', 0],
    ['declared as 100 MB, with its first 128 KiB', 'Content-Length: 104857600\r\n', 128 * 1024],
    ['sent in chunks without a length', 'Transfer-Encoding: chunked\r\n', 128 * 1024],
  ])('%s is refused at once, before the rest is sent', async (_name, headers, sent) => {
    const raw = await open();
    const steps: string[] = [];
    raw.socket.once('data', () => steps.push('answered'));
    const drained = setTimeout(() => steps.push('a second later'), 1000);
    raw.socket.write(head(headers));
    const part = 'x'.repeat(sent);
    if (sent > 0)
      raw.socket.write(headers.includes('chunked') ? `${sent.toString(16)}\r\n${part}\r\n` : part);
    const { text } = await raw.closed;
    clearTimeout(drained);
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text).toContain('Connection: close');
    expect(text).toContain('Requisição grande demais: o limite é de 64 KiB.');
    // The answer did not wait for 100 MB, nor for the second the connection is drained before it is cut
    // (which a request that waited for its body would be answered after, if at all).
    expect(steps[0]).toBe('answered');
  });

  test('a body of exactly the limit is still read', async () => {
    const obj = encodeURIComponent(JSON.stringify({ iddominio: 165, idempresa: 386 }));
    const body = `obj=${obj}&dominio=trovamesilu&pad=`;
    // encodeURIComponent leaves only ASCII, so characters count as bytes and the padding brings
    // the body to exactly BODY_LIMIT.
    const padded = body + 'x'.repeat(BODY_LIMIT - body.length);
    const response = await fetch(`${office.url}/servidor/trovaMesilu?tela=GetConfig`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: padded,
    });
    expect(((await response.json()) as { situacao: string }).situacao).toBe('ok');
  });
});

describe('slow clients', () => {
  test.each([
    ['headers one byte at a time', (s: Socket, i: number) => s.write(head('X-Padding: ')[i] ?? 'a')],
    [
      'a body one byte at a time',
      (s: Socket, i: number) => s.write(i === 0 ? head('Content-Length: 1000\r\n') : 'x'),
    ],
  ])(
    '%s are cut off by the time limit',
    async (_name, send) => {
      const raw = await open();
      let i = 0;
      const drip = setInterval(() => send(raw.socket, i++), 100);
      const { text, ms } = await raw.closed;
      clearInterval(drip);
      // About a second (the timeouts are looked at every half second); a drip that is never cut off runs
      // past the test's own time.
      expect(ms).toBeLessThan(8000);
      expect(text === '' || text.startsWith('HTTP/1.1 408')).toBe(true);
    },
    15_000,
  );
});

test('a request past the cap is answered 503 with a time to retry, a silent connection let go, and a place freed taken again', async () => {
  const held = await Promise.all(Array.from({ length: 4 }, () => open()));
  const asking = await open();
  asking.socket.write(head('Content-Length: 0\r\n'));
  const answer = (await asking.closed).text;
  expect(answer).toMatch(/^HTTP\/1\.1 503 /);
  expect(answer).toContain('Retry-After: 5');
  expect(answer).toContain('Servidor ocupado: tente de novo em instantes.');
  // One that sends nothing is not kept for the idle time of a served one; the figure is about 1 s.
  const silent = await open();
  const { text, ms } = await silent.closed;
  expect(text === '' || text.startsWith('HTTP/1.1 408')).toBe(true);
  expect(ms).toBeLessThan(4000);
  held[0]?.socket.destroy();
  await held[0]?.closed;
  // The server frees the place once it has seen the close, a moment after this side did: until then a
  // request is still cut off as one too many.
  const status = () =>
    fetch(`${office.url}/servidor/trovaMesilu?tela=GetConfig`, { method: 'POST' }).then(
      (answer) => answer.status,
      () => 'cut off',
    );
  await vi.waitFor(async () => expect(await status()).toBe(200), { timeout: 2000, interval: 10 });
  for (const raw of held) raw.socket.destroy();
});

const login = `obj=${encodeURIComponent(JSON.stringify({ usuario: 'demo', senha: '0'.repeat(32), iddominio: 165 }))}&dominio=trovamesilu`;

// The text in the last column closes the header block itself, so the test strips the final CRLF of
// head(''). The first request stays 996 bytes short of its body, while the second is complete and
// can reach the password check.
test.each([
  ['while sending its body', 'GetConfig', 'Content-Length: 1000\r\n\r\nobj='],
  ['while its password is checked', 'GetUsuario', `Content-Length: ${login.length}\r\n\r\n${login}`],
])('a client that hangs up %s is logged as such, not as an answer or an error', async (_name, tela, sent) => {
  const before = office.logLines.length;
  const raw = await open();
  // Once written, what was sent reaches the server ahead of the hang-up.
  await new Promise((written) =>
    raw.socket.write(head('').slice(0, -2).replace('GetConfig', tela) + sent, written),
  );
  raw.socket.destroy();
  const { text } = await raw.closed;
  expect(text).toBe('');
  await vi.waitFor(() => expect(office.logLines.length).toBeGreaterThan(before), {
    timeout: 2000,
    interval: 10,
  });
  // Comparing the whole slice means that a second line, such as an answer logged as well, fails
  // the test.
  expect(office.logLines.slice(before)).toEqual([
    expect.stringMatching(
      new RegExp(`^POST /servidor/trovaMesilu ${tela} cliente desligou antes da resposta, \\d+ ms$`),
    ),
  ]);
});
