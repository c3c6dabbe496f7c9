// Registrations and password recovery requests per client address: counted in a window, refused past the
// limit with what to wait, while other addresses and the logins are served.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AccountLimits, AddressLimit } from './account-limits.ts';
import { Recusa } from './protocol.ts';
import { DEMO_CUSTOMER } from './seed.ts';
import {
  callFrom,
  demoLogin,
  registrationRecord,
  startTestBackoffice,
  type TestBackoffice,
} from './test-support.ts';
import { passwordDigest } from './passwords.ts';

// These cases call the classes directly with a clock of their own, so no server runs and no real
// time has to pass.
describe('AddressLimit', () => {
  test('lets an address send its share in the window, then tells the seconds left; others go on', () => {
    const clock = { now: 1_000_000 };
    // The limit reads the time only through this function, so changing clock.now moves it through
    // its window.
    const limit = new AddressLimit(2, 60_000, () => clock.now);
    // The first take opens the window at 1,000,000. The third finds two requests already counted
    // and answers (1,000,000 + 60,000 - 1,000,000) / 1000 = 60; 0 means the request was let
    // through.
    expect([limit.take('10.0.0.1'), limit.take('10.0.0.1'), limit.take('10.0.0.1')]).toEqual([0, 0, 60]);
    expect(limit.take('10.0.0.2')).toBe(0);
    clock.now += 59_500;
    // Half a second is left and rounds up to 1. Rounded down it would be 0, which callers read as
    // admitted.
    expect(limit.take('10.0.0.1')).toBe(1);
    // Exactly 60,000 ms after the first take the window is over, since the check is "at least" the
    // window. The two refused takes neither added to the count nor moved its start.
    clock.now += 500;
    // The new window starts at this first take, so the full 60 seconds apply again.
    expect([limit.take('10.0.0.1'), limit.take('10.0.0.1'), limit.take('10.0.0.1')]).toEqual([0, 0, 60]);
  });

  test.each([
    [
      'registration',
      60 * 60_000,
      'Muitos cadastros seguidos desta conexão. Por segurança, aguarde 60 minutos',
    ],
    [
      'recovery',
      90_000,
      'Muitos pedidos de nova senha seguidos desta conexão. Por segurança, aguarde 90 segundos',
    ],
    [
      'address',
      60 * 60_000,
      'Muitos endereços cadastrados seguidos desta conexão. Por segurança, aguarde 60 minutos',
    ],
  ] as const)('a %s past the limit is refused with the wait in words', (kind, windowMs, msg) => {
    // The clock stands still, so the wait is the whole window: 90,000 ms gives 90 seconds.
    const limits = new AccountLimits(
      { registrationsPerAddress: 1, recoveriesPerAddress: 1, addressesPerAddress: 1, windowMs },
      () => 5_000,
    );
    // The kind is also the name of the method to call; "as const" on the table keeps it a literal
    // type, which this indexing needs.
    limits[kind]('10.0.0.1');
    expect(() => limits[kind]('10.0.0.1')).toThrow(new Recusa(`${msg} e tente de novo.`));
    // The other kind keeps its own count.
    limits[kind === 'registration' ? 'recovery' : 'registration']('10.0.0.1');
  });
});

describe('over HTTP, with small limits', () => {
  let office: TestBackoffice;
  beforeAll(async () => {
    // One server serves all the tests of this block, so counts carry over from one to the next
    // until a hook resets them. The window is left at its default, which the 60 minutes in the
    // messages below rely on.
    office = await startTestBackoffice({
      accountLimits: { registrationsPerAddress: 3, recoveriesPerAddress: 2, addressesPerAddress: 3 },
    });
  });
  afterAll(() => office.stop());

  const HERE = '127.0.0.1';
  // Some systems set up only the first loopback address; there this one has to be added before the
  // tests can run.
  const ELSEWHERE = '127.0.0.2';
  const call = (from: string, tela: string, obj: unknown) => callFrom(from, office.url, tela, obj);
  // The name and password come after the spread so that they replace the demo customer's.
  const login = (usuario: string) =>
    call(HERE, 'GetUsuario', { ...demoLogin(), usuario, senha: passwordDigest('segredo1', 'trovamesilu') });

  test('a flood of registrations from one address is refused past the limit; another address and a login are served', async () => {
    await office.hook('reiniciar');
    const names = Array.from({ length: 12 }, (_, i) => `rajada${i}`);
    const answers = await Promise.all(
      names.map((name) => call(HERE, 'SetUsuario', registrationRecord(name, `${name}@exemplo.com`))),
    );
    // The twelve requests race, so which three get in is not fixed; the answers keep the order of
    // the names, and the index pairs them.
    const made = names.filter((_, i) => answers[i]?.situacao === 'ok');
    expect(made).toHaveLength(3);
    expect(new Set(answers.filter((a) => a.situacao !== 'ok').map((a) => a.msg))).toEqual(
      new Set([
        'Muitos cadastros seguidos desta conexão. Por segurança, aguarde 60 minutos e tente de novo.',
      ]),
    );
    // A refused registration must leave no account behind, and these twelve logins come from the
    // address that has used up its share.
    for (const name of names) {
      expect((await login(name)).situacao).toBe(made.includes(name) ? 'ok' : 'erro');
    }

    expect(
      (await call(ELSEWHERE, 'SetUsuario', registrationRecord('vizinha', 'vizinha@exemplo.com'))).situacao,
    ).toBe('ok');
    expect((await call(HERE, 'GetUsuario', demoLogin())).situacao).toBe('ok');
    // Putting the demo data back forgets the counts too.
    await office.hook('reiniciar');
    expect(
      (await call(HERE, 'SetUsuario', registrationRecord('depois', 'depois@exemplo.com'))).situacao,
    ).toBe('ok');
  });

  test('a flood of addresses from one client address stops at its share; another client address is served', async () => {
    await office.hook('reiniciar');
    const address = (n: number) => ({
      logradouro: `Rua ${n}`,
      numero: String(n),
      bairro: 'Centro',
      idpessoa: DEMO_CUSTOMER.idpessoa,
    });
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) => call(HERE, 'SetEndereco', address(n))),
    );
    expect(answers.filter((a) => a.situacao === 'ok')).toHaveLength(3);
    expect(new Set(answers.filter((a) => a.situacao !== 'ok').map((a) => a.msg))).toEqual(
      new Set([
        'Muitos endereços cadastrados seguidos desta conexão. Por segurança, aguarde 60 minutos e tente de novo.',
      ]),
    );
    expect((await call(ELSEWHERE, 'SetEndereco', address(9))).situacao).toBe('ok');
  });

  test('recovery requests count the same for known and unknown addresses, and stop at the limit', async () => {
    await office.hook('reiniciar');
    const addresses = [DEMO_CUSTOMER.email, 'ninguem@exemplo.com', DEMO_CUSTOMER.email, 'outro@exemplo.com'];
    const answers = [];
    // Sent one at a time because the expected answers depend on the order: the first two pass, and
    // the third is refused although its e-mail is known.
    for (const identificacao of addresses)
      answers.push(await call(HERE, 'GetRedefinirSenha', { identificacao }));
    expect(answers.map((a) => a.msg)).toEqual([
      'Solicitação enviada com sucesso, verifique seu e-mail.',
      'Solicitação enviada com sucesso, verifique seu e-mail.',
      'Muitos pedidos de nova senha seguidos desta conexão. Por segurança, aguarde 60 minutos e tente de novo.',
      'Muitos pedidos de nova senha seguidos desta conexão. Por segurança, aguarde 60 minutos e tente de novo.',
    ]);
    expect(
      (await call(ELSEWHERE, 'GetRedefinirSenha', { identificacao: DEMO_CUSTOMER.email })).situacao,
    ).toBe('ok');
    // The demo customer's first request and the one from the other address; nothing of the refused ones.
    expect((await office.hook('recuperacoes-senha')).arrayObj).toHaveLength(2);
  });
});

// This runs on a server of its own, with no limits passed, because the block above lowers them.
test('the default shares let a lunch hour of one carrier address through: eleven registrations and six recoveries', async () => {
  const office = await startTestBackoffice();
  try {
    const answers = [];
    for (let i = 0; i < 11; i++)
      answers.push(
        await office.call('SetUsuario', registrationRecord(`almoco${i}`, `almoco${i}@exemplo.com`)),
      );
    // Recoveries have their own count, so the eleven registrations take nothing from it.
    for (let i = 0; i < 6; i++)
      answers.push(await office.call('GetRedefinirSenha', { identificacao: DEMO_CUSTOMER.email }));
    // Comparing the refused answers with an empty list shows their messages when the test fails.
    expect(answers.filter((a) => a.situacao !== 'ok')).toEqual([]);
  } finally {
    await office.stop();
  }
});
