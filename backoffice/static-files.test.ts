/*
 * Checks how the back office picks, compresses, caches and refuses files when it serves a folder.
 * A temporary tree is built first, with files that have compressed twins, one that has none and
 * one whose twin is a trap, and a server is started over its dist folder. The HTTP tests share
 * both and only read from them. They fetch through get, which keeps the body as the bytes that
 * were sent, and decoded then undoes the compression named in the answer. The choice of encoding
 * is also tested directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chooseEncoding, type Encoding } from './static-files.ts';
import { startTestBackoffice, type TestBackoffice } from './test-support.ts';

/**
 * 840 bytes of repeated text, so that both compressed forms are sure to be smaller than the
 * original.
 */
const SCRIPT = 'console.log("trova");'.repeat(40);
const PAGE = '<!doctype html><title>Trova</title>';

let office: TestBackoffice;
let appRoot: string;

beforeAll(async () => {
  // The served folder sits one level below the temporary root, which leaves room for a file that
  // exists but lies outside it.
  appRoot = mkdtempSync(join(tmpdir(), 'trova-static-'));
  const appDir = join(appRoot, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  // The endings must be the ones the server looks for beside a file, .br and .gz. All three files
  // hold the same text, so any variant decodes to the same result.
  const withTwins = (path: string, text: string) => {
    writeFileSync(path, text);
    writeFileSync(`${path}.br`, brotliCompressSync(text));
    writeFileSync(`${path}.gz`, gzipSync(text));
  };
  withTwins(join(appDir, 'index.html'), PAGE);
  withTwins(join(appDir, 'assets', 'app-1a2b3c.js'), SCRIPT);
  writeFileSync(join(appDir, 'assets', 'plain-4d5e6f.js'), 'let plain = 1;');
  // A twin that leads outside the served folder must never be sent in place of the file.
  writeFileSync(join(appDir, 'assets', 'lured-7a8b9c.js'), 'let lured = 1;');
  writeFileSync(join(appRoot, 'segredo.js.br'), brotliCompressSync('não deveria sair daqui'));
  // The link's own path is inside the served folder and only its target is outside, so a check on
  // the path alone would accept it. The server has to compare the resolved path.
  symlinkSync(join(appRoot, 'segredo.js.br'), join(appDir, 'assets', 'lured-7a8b9c.js.br'));
  office = await startTestBackoffice({ appDir });
});

afterAll(async () => {
  // Stopping the server removes only its database folder, so the tree made here needs its own
  // removal.
  await office.stop();
  rmSync(appRoot, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that sends exactly the headers given (fetch would add its own Accept-Encoding and decode). */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path is given again as an option because parsing the URL folds dot segments:
    // /../segredo.js.br would become /segredo.js.br before it was sent. The option replaces the
    // parsed path, so the server receives the text as written.
    request(`${office.url}${path}`, { method: 'GET', path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('choosing the encoding', () => {
  const both: Encoding[] = ['br', 'gzip'];
  // A named encoding outweighs the star: in '*;q=0.5, br;q=0' brotli gets 0 and gzip takes the 0.5
  // of the star. A weight of 0 cannot win, so refusing both gives undefined, as does an absent
  // header.
  test.each<[string | undefined, Encoding[], Encoding | undefined]>([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip', both, 'gzip'],
    ['gzip;q=1, br;q=0.5', both, 'gzip'],
    ['BR;Q=0.8, GZIP;Q=0.8', both, 'br'],
    ['br;q=0, gzip;q=0', both, undefined],
    ['*', both, 'br'],
    ['*;q=0.5, br;q=0', both, 'gzip'],
    ['identity', both, undefined],
    ['', both, undefined],
    [undefined, both, undefined],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], undefined],
    ['br, gzip', [], undefined],
  ])('Accept-Encoding %j with %j on disk: %s', (accept, available, expected) => {
    expect(chooseEncoding(accept, available)).toBe(expected);
  });
});

describe('serving the built app', () => {
  test.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.2', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j is answered with Content-Encoding %s', async (accept, expected) => {
    const answer = await get(
      '/assets/app-1a2b3c.js',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    // Vary is expected even when the plain file is sent: the same address has other forms, and a
    // shared cache must not hand one client's form to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must be that of the variant sent, not of the file that was asked for.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    if (expected) expect(answer.body.length).toBeLessThan(SCRIPT.length);
  });

  test('a file without twins is sent as it is and does not vary', async () => {
    const answer = await get('/assets/plain-4d5e6f.js', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.toString()).toBe('let plain = 1;');
  });

  // Pages and pictures keep their names when their content changes, so they are checked again on
  // each use. Names under /assets/ carry a hash and may be kept for 31536000 seconds, which is 365
  // days.
  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/app-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/assets/plain-4d5e6f.js', 'public, max-age=31536000, immutable'],
    ['/imagens/meal-tile.svg', 'no-cache'],
  ])('%s is cached with %s', async (path, cacheControl) => {
    const answer = await get(path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('index.html is answered 304 with no body when its entity tag still matches', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag ?? '';
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The header may list several tags, and the W/ prefix is ignored in the comparison, so the
    // second entry still matches.
    const listed = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': `"other", W/${etag}` });
    expect(listed.status).toBe(304);
  });

  // BR is a marker, replaced in the test by the real brotli tag, which is known only once the file
  // has been written. The other value is sent as it stands.
  test.each([
    ['a stale tag', '"0-0"', { 'Accept-Encoding': 'br' }],
    ['the brotli tag asked without brotli', 'BR', { 'Accept-Encoding': 'gzip' }],
    ['the brotli tag asked without any encoding', 'BR', {}],
  ])('index.html is sent in full for %s', async (_, tag, headers: Record<string, string>) => {
    const brotliTag = (await get('/', { 'Accept-Encoding': 'br' })).headers.etag ?? '';
    const answer = await get('/', { ...headers, 'If-None-Match': tag === 'BR' ? brotliTag : tag });
    // The tag ends with the name of the encoding, so the brotli tag matches neither the gzip nor
    // the plain variant. A 304 here would let the client reuse a body in an encoding it did not
    // ask for.
    expect(answer.status).toBe(200);
    expect(decoded(answer)).toBe(PAGE);
  });

  // The cases climb with plain dots, encoded slashes and encoded dots. The last one names a file
  // that does not exist, though its .br twin does, so finding a twin must not be enough to get an
  // answer.
  test.each(['/../segredo.js.br', '/assets/..%2f..%2fsegredo.js.br', '/%2e%2e/segredo.js'])(
    'a path outside the folder is refused whatever the encoding: %s',
    async (path) => {
      const answer = await get(path, { 'Accept-Encoding': 'br, gzip' });
      expect(answer.status).toBe(404);
    },
  );

  test('a twin that leads outside the folder is never sent in place of the file', async () => {
    const answer = await get('/assets/lured-7a8b9c.js', { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    // The trapped twin is dropped as if it were absent, and the request still succeeds with the
    // plain file.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(decoded(answer)).toBe('let lured = 1;');
  });
});
