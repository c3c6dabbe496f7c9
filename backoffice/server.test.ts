/*
 * Sends HTTP requests to a running back-office and checks its answers, its log and what it keeps
 * in the database. Most tests share one server, started before them with a small temporary app
 * folder, so they must leave its demo customer as seeded. Tests that need other settings, a
 * restart or a reset start a server of their own and stop it in a `finally`. Order matters in one
 * place: the first hook test expects no password recoveries yet, and the tests after it add some.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { DEMO_CUSTOMER } from './seed.ts';
import { demoLogin, IDS, startTestBackoffice, type TestBackoffice } from './test-support.ts';

/**
 * The accepted query. The refusal cases below each change or leave out some of its values.
 */
const DISCOVERY = '/ajax?tela=GetVersaoApp&app=vendreloApp&teste=false&linkCompleto=true';

let office: TestBackoffice;
/**
 * The parent of the served folder, so that a file can lie just outside what the server may hand
 * out.
 */
let appRoot: string;

beforeAll(async () => {
  appRoot = mkdtempSync(join(tmpdir(), 'trova-app-'));
  const appDir = join(appRoot, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Trova</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1);');
  // One level above `dist`. A path that climbs out of the app folder would find a real file here,
  // so a 404 means the path was refused and not merely that nothing was there.
  writeFileSync(join(appRoot, 'segredo.txt'), 'não deveria sair daqui');
  office = await startTestBackoffice({ appDir });
});

afterAll(async () => {
  // The server stops before the folder it serves is removed.
  await office.stop();
  rmSync(appRoot, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise "..").*/
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the one parsed from the address. Parsing resolves both ".." and
    // "%2e%2e", so without the option the server would never see them.
    request(`${office.url}${path}`, { method: 'GET', path }, (res) => {
      let body = '';
      // Decoding as a stream keeps a letter such as "ã" whole when its two bytes arrive in
      // different chunks, which the search for the secret text relies on.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('version discovery', () => {
  test('answers the base address of the operations, from the Host header', async () => {
    const response = await fetch(`${office.url}${DISCOVERY}`, { method: 'POST' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // The body is a bare JSON string and not an envelope.
    expect(await response.json()).toBe(`${office.url}/servidor`);
  });

  test('the discovered address leads to the operations', async () => {
    // Uses the answer as a client would, adding only the operation path, so a wrong base address
    // fails here even if its text looks right.
    const base = (await (await fetch(`${office.url}${DISCOVERY}`, { method: 'POST' })).json()) as string;
    const response = await fetch(`${base}/trovaMesilu?tela=GetConfig`, {
      method: 'POST',
      body: new URLSearchParams({ obj: JSON.stringify(IDS), dominio: 'trovamesilu' }),
    });
    expect(await response.json()).toMatchObject({ situacao: 'ok', obj: { iddominio: 165, idempresa: 386 } });
  });

  test('a setting overrides the answer', async () => {
    const other = await startTestBackoffice({ baseUrl: 'https://trova.exemplo.com.br/servidor' });
    try {
      const response = await fetch(`${other.url}${DISCOVERY}`, { method: 'POST' });
      // The setting is answered as it stands, although the request reached the server under a
      // different host.
      expect(await response.json()).toBe('https://trova.exemplo.com.br/servidor');
    } finally {
      await other.stop();
    }
  });

  // In turn: another app, `teste` set to true, `linkCompleto` left out, and no query at all.
  test.each([
    '/ajax?tela=GetVersaoApp&app=outroApp&teste=false&linkCompleto=true',
    '/ajax?tela=GetVersaoApp&app=vendreloApp&teste=true&linkCompleto=true',
    '/ajax?tela=GetVersaoApp&app=vendreloApp&teste=false',
    '/ajax',
  ])('refuses other query values: %s', async (path) => {
    const response = await fetch(`${office.url}${path}`, { method: 'POST' });
    expect(response.status).toBe(400);
  });
});

describe('static files', () => {
  test('serve the built app at "/" and its assets with their content types', async () => {
    const index = await fetch(`${office.url}/`);
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toContain('<title>Trova</title>');
    const script = await fetch(`${office.url}/assets/app.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });

  test('serve the demo pictures', async () => {
    // The temporary app folder holds no `imagens`, so the pictures come from a folder of their
    // own.
    const picture = await fetch(`${office.url}/imagens/meal-tile.svg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  // The cases cover plain, percent-encoded and mixed dots and slashes, an encoded backslash,
  // climbing out of the pictures folder, a folder instead of a file, a NUL character and a doubled
  // leading slash.
  test.each([
    '/../segredo.txt',
    '/%2e%2e/segredo.txt',
    '/assets/..%2f..%2fsegredo.txt',
    '/..%5csegredo.txt',
    '/imagens/../../package.json',
    '/imagens/%2e%2e/server.ts',
    '/imagens/..%2f..%2fpackage.json',
    '/assets',
    '/%00index.html',
    '//etc/passwd',
  ])('refuse a path that leaves its folder or names no file: %s', async (path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(404);
    // The two body checks look for the text of the file beside `dist` and for a member that a
    // package.json would show.
    expect(response.body).not.toContain('não deveria sair daqui');
    expect(response.body).not.toContain('"name"');
  });

  test('say how to build the app when it is missing', async () => {
    // A folder that does not exist stands for an app that was never built. The server must still
    // start and answer.
    const bare = await startTestBackoffice({ appDir: '/nonexistent/dist' });
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('npm run build');
    } finally {
      await bare.stop();
    }
  });
});

describe('malformed requests', () => {
  // A valid address. Most cases spoil one thing about a request built on it, so the refusal can be
  // traced to that one thing.
  const address = { logradouro: 'Rua Nova', numero: '1', bairro: 'Centro', idpessoa: DEMO_CUSTOMER.idpessoa };
  const form = (fields: Record<string, string>) => new URLSearchParams(fields);
  // Each case is a name, an operation, a body and optional headers. `JSON.stringify` drops a
  // member set to undefined, which is how `bairro` goes missing. The 70,000 characters exceed the
  // limit of 64 * 1024 = 65,536 bytes.
  const cases: [string, string, BodyInit, Record<string, string>?][] = [
    ['no obj', 'SetEndereco', form({ dominio: 'trovamesilu' })],
    ['obj that is not JSON', 'SetEndereco', form({ obj: '{logradouro:', dominio: 'trovamesilu' })],
    ['obj that is a list', 'SetEndereco', form({ obj: '[1,2]', dominio: 'trovamesilu' })],
    [
      'a missing member',
      'SetEndereco',
      form({ obj: JSON.stringify({ ...address, bairro: undefined }), dominio: 'trovamesilu' }),
    ],
    [
      'a member of the wrong type',
      'SetEndereco',
      form({ obj: JSON.stringify({ ...address, idpessoa: '48213' }), dominio: 'trovamesilu' }),
    ],
    ['a wrong domain', 'SetEndereco', form({ obj: JSON.stringify(address), dominio: 'outro' })],
    ['no domain', 'SetEndereco', form({ obj: JSON.stringify(address) })],
    [
      'an unknown operation',
      'SetQualquerCoisa',
      form({ obj: JSON.stringify(address), dominio: 'trovamesilu' }),
    ],
    ['no operation', '', form({ obj: JSON.stringify(address), dominio: 'trovamesilu' })],
    [
      'a body over 64 KiB',
      'SetEndereco',
      form({ obj: JSON.stringify({ ...address, complemento: 'x'.repeat(70_000) }), dominio: 'trovamesilu' }),
    ],
    [
      'a JSON body',
      'SetEndereco',
      JSON.stringify({ obj: address, dominio: 'trovamesilu' }),
      { 'Content-Type': 'application/json' },
    ],
    [
      'a text body',
      'SetEndereco',
      `obj=${JSON.stringify(address)}&dominio=trovamesilu`,
      { 'Content-Type': 'text/plain' },
    ],
  ];

  test.each(cases)('%s gets "erro" with a message and stores nothing', async (_name, tela, body, headers) => {
    // Headers are passed only when a case has them. Otherwise fetch derives the form content type
    // from the URLSearchParams body.
    const response = await fetch(`${office.url}/servidor/trovaMesilu?tela=${tela}`, {
      method: 'POST',
      body,
      ...(headers ? { headers } : {}),
    });
    // A refused operation is still a 200; the failure shows only in the envelope.
    expect(response.status).toBe(200);
    const envelope = (await response.json()) as { situacao: string; msg: string };
    expect(envelope.situacao).toBe('erro');
    expect(envelope.msg.length).toBeGreaterThan(10);

    // The demo customer is seeded with two addresses, so one stored by a refused request would
    // show up as a third.
    const login = await office.call('GetUsuario', demoLogin());
    expect(login.situacao).toBe('ok');
    expect((login.obj as { pessoa: { endereco: unknown[] } }).pessoa.endereco).toHaveLength(2);
  });

  test('any record of any shape gets an envelope, never a server error', async () => {
    const operations = [
      'GetConfig',
      'GetCardapiosPorData',
      'GetCardapio',
      'SetUsuario',
      'SetEndereco',
      'SetPedido',
      'GetPedido',
    ];
    // Real member names let random records get past the first missing field and reach later checks
    // with values of the wrong shape.
    const keys = [
      'iddominio',
      'idempresa',
      'datacardapio',
      'idtrovacardapio',
      'pessoa',
      'contato',
      'email',
      'usuario',
      'senha',
      'confirma_senha',
      'logradouro',
      'numero',
      'bairro',
      'idpessoa',
      'idUsuario',
      'idPessoaCli',
      'valorfrete',
      'valorVenda',
      'obs',
      'idendereco',
      'encomenda',
      'vendasItensObjeto',
      'idVenda',
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...operations),
        fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 })),
        async (tela, obj) => {
          // Calls fetch directly because the status has to be seen as well as the envelope.
          // `formapagamento` is always valid JSON, so the random part is confined to `obj`.
          const response = await fetch(`${office.url}/servidor/trovaMesilu?tela=${tela}`, {
            method: 'POST',
            body: new URLSearchParams({
              obj: JSON.stringify(obj),
              formapagamento: '{}',
              dominio: 'trovamesilu',
            }),
          });
          expect(response.status).toBe(200);
          const envelope = (await response.json()) as { situacao: string; msg: string };
          // A random record is refused, unless it happens to be valid (GetConfig with the tenant's numbers).
          expect(envelope.situacao === 'ok' || envelope.msg.length > 0).toBe(true);
          expect(['ok', 'erro']).toContain(envelope.situacao);
        },
      ),
      { numRuns: 150 },
    );
  });

  test('names the member at fault', async () => {
    // The refusal spells the member without a leading "obj.", since members directly below the
    // request's record are named alone.
    const envelope = await office.call('SetEndereco', { ...address, idpessoa: '48213' });
    expect(envelope.msg).toContain('"idpessoa"');
  });
});

describe('log', () => {
  test('names method, path, operation, status and time, and never the fields', async () => {
    // Empties the array in place to forget the lines of earlier tests; the lines logged from here
    // on still land in it.
    office.logLines.length = 0;
    await office.call('GetUsuario', demoLogin());
    await fetch(`${office.url}/imagens/size-small.svg`);
    // A line is written when the response closes, which may come just after the client has it.
    await vi.waitFor(() => expect(office.logLines).toHaveLength(2));
    // The path is logged without its query, and the operation stands as a separate word. The
    // picture request on the next line has no operation, so nothing takes its place.
    expect(office.logLines[0]).toMatch(/^POST \/servidor\/trovaMesilu GetUsuario 200 \d+ ms$/);
    expect(office.logLines[1]).toMatch(/^GET \/imagens\/size-small\.svg 200 \d+ ms$/);
    expect(office.logLines.join('\n')).not.toContain(demoLogin().senha);
  });

  test('does not repeat an unknown operation name', async () => {
    office.logLines.length = 0;
    // The name comes from the request, so the log shows a fixed text instead. The status is 200
    // because an unknown operation is answered with an "erro" envelope.
    await office.call('Get<script>', {});
    await vi.waitFor(() => expect(office.logLines).toHaveLength(1));
    expect(office.logLines[0]).toMatch(/^POST \/servidor\/trovaMesilu \(operação desconhecida\) 200/);
  });
});

describe('database file', () => {
  test('is reused when present: what was stored survives a restart', async () => {
    const first = await startTestBackoffice();
    const registration = {
      pessoa: { nome: 'Ana Souza', contato: [{ dddcelular: '21', celular: '9 1111-2222' }] },
      contato: { dddcelular: '21', celular: '9 1111-2222' },
      email: 'ana@exemplo.com.br',
      usuario: 'ana',
      senha: 'feijoada',
      confirma_senha: 'feijoada',
      ...IDS,
    };
    expect((await first.call('SetUsuario', registration)).situacao).toBe('ok');
    // The restarted server takes over the same file, and it is the one to be stopped in the end.
    const again = await first.restart();
    try {
      const login = await again.call('GetUsuario', { ...demoLogin('feijoada'), usuario: 'ana' });
      expect(login).toMatchObject({ situacao: 'ok', obj: { nome: 'Ana Souza' } });
    } finally {
      await again.stop();
    }
  });
});

describe('test hooks over HTTP', () => {
  test('answer a loopback caller', async () => {
    // Holds only while no earlier test on the shared server has asked for a password recovery.
    expect(await office.hook('recuperacoes-senha')).toMatchObject({ situacao: 'ok', arrayObj: [] });
  });

  test.each([
    ['pedidos', {}],
    ['reiniciar', {}],
  ])(
    '%s answers 403 from loopback when the Host header names another site, and does nothing',
    async (name) => {
      // Stores a recovery first, so that the list is not empty and a `reiniciar` that ran after
      // all would visibly clear it. Each case adds one more, hence the comparison with `before`
      // and not with a fixed number.
      const envelope = await office.call('GetRedefinirSenha', { identificacao: DEMO_CUSTOMER.email });
      expect(envelope.situacao).toBe('ok');
      const before = (await office.hook('recuperacoes-senha')).arrayObj;
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Node's `request` sends the Host header it is given while the connection itself still
        // comes from loopback. The header is therefore what the refusal has to go by.
        const req = request(
          `${office.url}/teste/${name}`,
          { method: 'POST', headers: { Host: 'evil.example', 'Content-Type': 'application/json' } },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject).end('{}');
      });
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain(DEMO_CUSTOMER.email);
      expect((await office.hook('recuperacoes-senha')).arrayObj).toEqual(before);
    },
  );

  test('want a JSON body', async () => {
    // fetch labels a plain string body as text/plain, so it is refused for its type although its
    // content is valid JSON.
    const response = await fetch(`${office.url}/teste/pedidos`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(415);
  });

  test('refuse an unknown hook with 404', async () => {
    // The content type is the right one here, so the 404 is about the name and not about the body.
    const response = await fetch(`${office.url}/teste/apagar-tudo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(404);
  });

  // In turn: a text where a number belongs, a date written with slashes, broken JSON, and `null`,
  // which parses but is not a record.
  test.each([
    ['aprovar-pedido', JSON.stringify({ idVenda: 'um' })],
    ['dia-sem-cardapio', JSON.stringify({ data: '05/03/2026' })],
    ['dia-sem-cardapio', '{data:'],
    ['aprovar-pedido', 'null'],
  ])('refuse a bad body for %s with 400 and an erro envelope', async (name, body) => {
    const response = await fetch(`${office.url}/teste/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Unlike the operations, the hooks report a bad request in the HTTP status too.
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ situacao: 'erro', msg: expect.any(String) as string });
  });

  test('reiniciar puts the demo data back', async () => {
    // A server of its own, because the reset would also wipe what the shared one holds.
    const other = await startTestBackoffice();
    try {
      const address = {
        logradouro: 'Rua Nova',
        numero: '9',
        bairro: 'Centro',
        idpessoa: DEMO_CUSTOMER.idpessoa,
      };
      expect((await other.call('SetEndereco', address)).situacao).toBe('ok');
      expect((await other.call('GetRedefinirSenha', { identificacao: DEMO_CUSTOMER.email })).situacao).toBe(
        'ok',
      );
      // By now there is a third address and one recovery. After the reset the demo login must work
      // again, with two addresses and an empty recovery list.
      expect(await other.hook('reiniciar')).toMatchObject({ situacao: 'ok' });
      const login = await other.call('GetUsuario', demoLogin());
      expect((login.obj as { pessoa: { endereco: unknown[] } }).pessoa.endereco).toHaveLength(2);
      expect((await other.hook('recuperacoes-senha')).arrayObj).toEqual([]);
    } finally {
      await other.stop();
    }
  });
});

describe('a database that cannot grow', () => {
  test('answers a refusal the customer can act on, logs the cause, and still reads', async () => {
    // One byte is less than a page, so the limit works out as floor(1 / page size) = 0, raised to
    // 1 page. SQLite does not set it below the present size, so the file simply stops growing. The
    // address limits are set far above the 200 attempts, so that they do not refuse first.
    const full = await startTestBackoffice({
      maxDatabaseBytes: 1, // no larger than it already is
      orderLimits: { addressesPerCustomer: 10_000 },
      accountLimits: { addressesPerAddress: 10_000 },
    });
    try {
      // Pads each text to 120 characters, so one address carries about 360 and the room left in
      // the existing pages runs out quickly. The number keeps the addresses different from each
      // other.
      const street = (n: number) => `Rua ${n} `.padEnd(120, 'x');
      const answers = [];
      // Stops at the first refusal. On the first pass there is no answer yet, so the comparison
      // with "erro" lets the loop begin.
      for (let n = 0; n < 200 && answers.at(-1)?.situacao !== 'erro'; n++) {
        answers.push(
          await full.call('SetEndereco', {
            logradouro: street(n),
            numero: '1',
            complemento: street(n),
            bairro: street(n),
            idpessoa: DEMO_CUSTOMER.idpessoa,
          }),
        );
      }
      // Comparing the whole envelope rules out a refusal for another reason. If all 200 addresses
      // had fitted, the last answer would be "ok" and fail here.
      expect(answers.at(-1)).toEqual({
        situacao: 'erro',
        msg: 'Não foi possível registrar agora, tente de novo em instantes.',
      });
      // Exactly one line, since the loop ended at the first failed write. The log carries SQLite's
      // own wording, which the customer's message leaves out.
      expect(full.logLines.filter((line) => line.includes('o banco não pôde gravar'))).toEqual([
        expect.stringContaining('database or disk is full') as string,
      ]);
      // Reading needs no new page, so the login goes on working with the file full.
      expect((await full.call('GetUsuario', demoLogin())).situacao).toBe('ok');
    } finally {
      await full.stop();
    }
  });
});
