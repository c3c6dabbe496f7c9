// One client holding many silent sockets must not keep the others out, and silent sockets do not stay.
// The second client gets a loopback address of its own (127.0.0.2), so the cap can tell the two apart.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openRaw as open, startTestBackoffice, type TestBackoffice } from './test-support.ts';

const ATTACKER = '127.0.0.2';
const CONFIG = `obj=${encodeURIComponent(JSON.stringify({ iddominio: 165, idempresa: 386 }))}&dominio=trovamesilu`;

let office: TestBackoffice | undefined;
afterEach(async () => {
  await office?.stop();
  office = undefined;
});

async function start(options: Parameters<typeof startTestBackoffice>[0]): Promise<TestBackoffice> {
  office = await startTestBackoffice(options);
  return office;
}

/** One GetConfig on a connection of its own; gives the status, or the error's code. */
function getConfig(port: number, localAddress = '127.0.0.1'): Promise<number | string> {
  return new Promise((resolve) => {
    const req = request(
      {
        port,
        host: '127.0.0.1',
        localAddress,
        agent: false,
        method: 'POST',
        path: '/servidor/trovaMesilu?tela=GetConfig',
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
    req.end(CONFIG);
  });
}

/**
 * Keeps `count` silent sockets open from the attacker's address, opening a new one whenever one closes.
 * `closedAtLeast(n)` settles once the server has closed n of them.
 */
function flood(port: number, count: number) {
  let stopped = false;
  let closes = 0;
  const live = new Set<Socket>();
  const waiting: { n: number; done: () => void }[] = [];
  const one = () => {
    if (stopped) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: ATTACKER });
    live.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => {
      live.delete(socket);
      if (stopped) return;
      closes++;
      for (const w of waiting.filter((w) => closes >= w.n)) w.done();
      setImmediate(one);
    });
  };
  for (let i = 0; i < count; i++) one();
  return {
    closedAtLeast: (n: number) => new Promise<void>((done) => waiting.push({ n, done })),
    stop: async () => {
      stopped = true;
      const closing = [...live].map((s) => new Promise((done) => s.once('close', done)));
      for (const socket of live) socket.destroy();
      await Promise.all(closing);
    },
  };
}

describe('one client holding more silent sockets than the cap, reopening them as they close', () => {
  test('another client is served at once, and the first gets its places back once it lets go', async () => {
    const { port } = await start({ maxConnections: 8, maxConnectionsPerAddress: 3, idleTimeoutMs: 10_000 });
    const attack = flood(port, 12);
    // Nine of twelve over its cap of three, each refused at least once: the attack is in full swing.
    await attack.closedAtLeast(9);
    const served = await Promise.all(Array.from({ length: 3 }, () => getConfig(port)));
    expect(served).toEqual([200, 200, 200]);
    // Still refused while it holds its three, with an answer rather than a reset.
    expect(await getConfig(port, ATTACKER)).toBe(503);

    await attack.stop();
    // Every place of the attacker's is given back once the server has seen the closes, a moment after
    // this side: then three more of its own are served together.
    await vi.waitFor(
      async () => {
        const held = await Promise.all(Array.from({ length: 3 }, () => open(port, ATTACKER)));
        expect(await Promise.all(Array.from({ length: 2 }, () => getConfig(port)))).toEqual([200, 200]);
        const texts = await Promise.all(
          held.map(async (raw) => {
            raw.socket.write(
              'POST /servidor/trovaMesilu?tela=GetConfig HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n' +
                `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${CONFIG.length}\r\n\r\n${CONFIG}`,
            );
            return (await raw.closed).text;
          }),
        );
        for (const text of texts) expect(text).toMatch(/^HTTP\/1\.1 200 /);
      },
      { timeout: 3000, interval: 50 },
    );
  }, 8000);
});

describe('a silent connection', () => {
  const IDLE_MS = 300;
  const head = 'POST /servidor/trovaMesilu?tela=GetConfig HTTP/1.1\r\nHost: 127.0.0.1\r\n';

  test.each([
    ['that never sends a byte', (_s: Socket) => {}, /^$/],
    ['that sends half its headers and stops', (s: Socket) => s.write(head), /^$/],
    [
      'kept alive after an answer',
      (s: Socket) =>
        s.write(
          `${head}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${CONFIG.length}\r\n\r\n${CONFIG}`,
        ),
      /^HTTP\/1\.1 200 .*"situacao":"ok"/s,
    ],
  ])(
    '%s is closed after the idle time',
    async (_name, send, expected) => {
      const { port } = await start({
        idleTimeoutMs: IDLE_MS,
        headersTimeoutMs: 5000,
        requestTimeoutMs: 5000,
      });
      const raw = await open(port);
      send(raw.socket);
      const { text, ms } = await raw.closed;
      expect(text).toMatch(expected);
      expect(ms).toBeGreaterThanOrEqual(IDLE_MS - 20);
    },
    3000,
  );

  test('a request whose body pauses for longer than the idle time is still read and answered', async () => {
    const { port } = await start({ idleTimeoutMs: IDLE_MS, headersTimeoutMs: 5000, requestTimeoutMs: 5000 });
    const raw = await open(port);
    raw.socket.write(
      `${head}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${CONFIG.length}\r\n` +
        'Connection: close\r\n\r\n',
    );
    let paused = true;
    raw.closed.then(
      () => (paused = false),
      () => {},
    );
    // A silent connection opened after the pause began is cut off once the idle time has passed for the
    // paused one too; a request answered after that gives its cut-off, had there been one, time to show.
    const silent = await open(port);
    await silent.closed;
    await fetch(`http://127.0.0.1:${port}/servidor/trovaMesilu?tela=GetConfig`, { method: 'POST' });
    expect(paused).toBe(true);
    raw.socket.write(CONFIG);
    expect((await raw.closed).text).toMatch(/^HTTP\/1\.1 200 .*"situacao":"ok"/s);
  }, 3000);
});

describe('phones behind one carrier address', () => {
  const CARRIER = '127.0.0.3';
  /** Opens a connection from the carrier's address and keeps it open after its answer, as a phone does. */
  async function phone(port: number): Promise<{ socket: Socket; answer: Promise<string> }> {
    const raw = await open(port, CARRIER);
    const answer = new Promise<string>((resolve) => {
      let text = '';
      raw.socket.on('data', (chunk: string) => {
        text += chunk;
        if (/\r\n\r\n/.test(text)) resolve(text);
      });
      raw.closed.then(
        ({ text: all }) => resolve(all),
        () => {},
      );
    });
    raw.socket.write(
      'POST /servidor/trovaMesilu?tela=GetConfig HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${CONFIG.length}\r\n\r\n${CONFIG}`,
    );
    return { socket: raw.socket, answer };
  }

  test('two hundred at once are all served by the default limits; past the cap one is told when to retry', async () => {
    const { port } = await start({});
    const phones = await Promise.all(Array.from({ length: 200 }, () => phone(port)));
    const answers = await Promise.all(phones.map((p) => p.answer));
    expect(answers.filter((a) => a.startsWith('HTTP/1.1 200 '))).toHaveLength(200);

    const more = await Promise.all(Array.from({ length: 56 }, () => phone(port)));
    expect((await Promise.all(more.map((p) => p.answer))).every((a) => a.startsWith('HTTP/1.1 200 '))).toBe(
      true,
    );
    const past = await phone(port);
    const refused = await past.answer;
    expect(refused).toMatch(/^HTTP\/1\.1 503 /);
    expect(refused).toMatch(/\r\nRetry-After: \d+\r\n/);
    for (const p of [...phones, ...more, past]) p.socket.destroy();
  }, 10_000);
});
