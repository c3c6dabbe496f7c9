// The settings check that `npm run cap:sync` runs before the phone build: a clear message, no stack trace.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

/**
 * Runs the settings script in a child Node process for each case and judges it only by its exit
 * status and what it writes to stderr.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

function check(settings: Record<string, string>): { status: number | null; stderr: string } {
  // Inherited TROVA_ variables are dropped, so a value set in the developer's shell cannot fill in
  // one that a case leaves out.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TROVA_')));
  // A non-zero exit comes back as a status here instead of being thrown; the script path resolves
  // against cwd.
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/phone-settings.ts'], {
    cwd: ROOT,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  return { status: result.status, stderr: result.stderr };
}

describe('the phone settings check', () => {
  // With only TROVA_URL_RAIZ set, "needs" directly before TROVA_URL_IMAGENS shows that the address
  // already given is not listed as missing.
  test.each([
    [{}, ['TROVA_URL_RAIZ and TROVA_URL_IMAGENS']],
    [{ TROVA_URL_RAIZ: 'https://trova.example/ajax' }, ['needs TROVA_URL_IMAGENS:']],
    [
      { TROVA_URL_RAIZ: 'https://trova.example/ajax', TROVA_URL_IMAGENS: 'http://trova.example/' },
      ['TROVA_URL_IMAGENS is "http://trova.example/"'],
    ],
  ])('stops on %j, naming what to set', (settings, named) => {
    const { status, stderr } = check(settings);
    expect(status).toBe(1);
    for (const text of named) expect(stderr).toContain(text);
    expect(stderr).toContain('TROVA_URL_RAIZ=https://<provider>/ajax');
    expect(stderr).not.toMatch(/^\s+at /m);
  });

  test('lets the build go on with both https addresses', () => {
    const { status, stderr } = check({
      TROVA_URL_RAIZ: 'https://trova.example/ajax',
      TROVA_URL_IMAGENS: 'https://trova.example/',
    });
    // Checked before the status, so a failure shows the script's message.
    expect(stderr).toBe('');
    expect(status).toBe(0);
  });
});
