// The headers every answer carries, and who may read answers from a page of another origin.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { IDS, startTestBackoffice, type TestBackoffice } from './test-support.ts';

/**
 * The test page states this policy in a meta tag and a later test expects the same text back in
 * the header, so one constant keeps the two equal. Browsers ignore frame-ancestors in a meta tag,
 * so only the header can carry it.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
const PHONE = 'capacitor://localhost';
let office: TestBackoffice;
let appRoot: string;

beforeAll(async () => {
  appRoot = mkdtempSync(join(tmpdir(), 'trova-app-'));
  const appDir = join(appRoot, 'dist');
  mkdirSync(appDir, { recursive: true });
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>Trova</title>`,
  );
  office = await startTestBackoffice({ appDir, allowedOrigins: [PHONE] });
});
afterAll(async () => {
  // The server goes first, because it serves the folder that the next line deletes.
  await office.stop();
  rmSync(appRoot, { recursive: true, force: true });
});

const form = (obj: unknown) =>
  new URLSearchParams({ obj: JSON.stringify(obj), dominio: 'trovamesilu' }).toString();
/**
 * Later tables pick these rows by index (0 an operation, 1 the discovery, 2 a picture, 3 a missing
 * file, 4 a test hook), so a new row belongs at the end.
 */
const REQUESTS: [string, string, RequestInit][] = [
  ['an operation', '/servidor/trovaMesilu?tela=GetConfig', { method: 'POST', body: form(IDS) }],
  [
    'the discovery',
    '/ajax?tela=GetVersaoApp&app=vendreloApp&teste=false&linkCompleto=true',
    { method: 'POST' },
  ],
  ['a picture', '/imagens/meal-tile.svg', {}],
  ['a missing file', '/nada.js', {}],
  [
    'a test hook',
    '/teste/pedidos',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
  ],
  ['a method not allowed', '/', { method: 'DELETE' }],
];

/**
 * The spread order matters: the form type is a default that a row's own headers replace, as the
 * test hook's JSON type does, and Origin is added only when one is passed.
 */
const send = (path: string, init: RequestInit, origin?: string) =>
  fetch(`${office.url}${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(init.headers as Record<string, string> | undefined),
      ...(origin ? { Origin: origin } : {}),
    },
  });

describe('every answer', () => {
  test.each(REQUESTS)(
    '%s forbids framing and sniffing, sends no referrer, and is closed to other origins',
    async (_name, path, init) => {
      const response = await send(path, init, 'https://evil.example');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      // A missing header reads as null, so this demands that the header is absent, not just empty.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  test("the app's page carries its own policy as a header, with frame-ancestors added", async () => {
    const response = await fetch(`${office.url}/`);
    expect(response.headers.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
  });

  test.each([
    ['an operation', REQUESTS[0]!, "default-src 'none'; frame-ancestors 'none'"],
    ['a refusal in text', REQUESTS[3]!, "default-src 'none'; frame-ancestors 'none'"],
    // A service worker takes its script's header as its own policy: a file limits nothing but framing.
    ['a file', REQUESTS[2]!, "frame-ancestors 'none'"],
  ])('%s carries the policy %s', async (_name, [, path, init], policy) => {
    const response = await send(path, init);
    // The comparison is exact, unlike toContain above: a file answered with an extra default-src
    // would fail here.
    expect(response.headers.get('content-security-policy')).toBe(policy);
  });
});

describe('other origins', () => {
  // The last column is the exact header value expected, with null for none. The look-alike starts
  // with the whole of the allowed origin, so a comparison by prefix would let it through and fail
  // this row.
  test.each([
    ['the origin named in the setting reads operations', REQUESTS[0]!, PHONE, PHONE],
    ['the origin named in the setting reads the discovery', REQUESTS[1]!, PHONE, PHONE],
    ['another origin reads nothing', REQUESTS[0]!, 'https://evil.example', null],
    [
      'a look-alike of the named origin reads nothing',
      REQUESTS[0]!,
      'capacitor://localhost.evil.example',
      null,
    ],
    ['a test hook is never open to a page', REQUESTS[4]!, PHONE, null],
  ])('%s', async (_name, [, path, init], origin, allowed) => {
    const response = await send(path, init, origin);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
