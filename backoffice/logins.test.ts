// Password checks over HTTP: they leave the server free for other requests, take the same time whether
// or not the account exists, and slow down repeated failures.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { passwordDigest } from './passwords.ts';
import { DEMO_CUSTOMER } from './seed.ts';
import {
  callAt,
  demoLogin,
  IDS,
  registrationRecord,
  startChildBackoffice,
  startTestBackoffice,
  type TestBackoffice,
} from './test-support.ts';

const wrongLogin = (usuario: string) => ({
  usuario,
  senha: passwordDigest('não é esta', 'trovamesilu'),
  iddominio: IDS.iddominio,
});

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await run();
  return [result, performance.now() - started];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}
const median = (values: number[]) => percentile(values, 0.5);

describe('a stand-in of its own, without the throttle in the way', () => {
  let child: Awaited<ReturnType<typeof startChildBackoffice>>;
  beforeAll(async () => {
    child = await startChildBackoffice({
      LOGIN_FAILURES_PER_ACCOUNT: '100000',
      LOGIN_FAILURES_PER_ADDRESS: '100000',
      // The burst stands for many customers but all come from this machine's one address.
      CONNECTIONS_PER_ADDRESS: '256',
    });
  });
  afterAll(() => child.stop());

  test('while 100 wrong logins sent at once are checked, a cheap request waits far less than one check', async () => {
    const call = (tela: string, obj: unknown) => callAt(child.url, tela, obj);
    await call('GetDataHora', IDS);
    // The cost of one check on this machine now, to measure the samples against: load slows both alike.
    const single: number[] = [];
    for (let i = 0; i < 3; i++) single.push((await timed(() => call('GetUsuario', wrongLogin('só-uma'))))[1]);
    let settled = false;
    let firstAnswered = () => {};
    const checking = new Promise<void>((resolve) => (firstAnswered = resolve));
    const burst = Promise.all(
      Array.from({ length: 100 }, () =>
        call('GetUsuario', wrongLogin(DEMO_CUSTOMER.usuario)).finally(() => firstAnswered()),
      ),
    ).finally(() => {
      settled = true;
    });
    // Sampling starts once the first of the burst is answered: the checks are under way by then, and
    // reading the 100 requests (its own 50 ms or so, more on a busy machine) is not what is measured.
    await checking;
    const samples: number[] = [];
    while (!settled) {
      const [clock, ms] = await timed(() => call('GetDataHora', IDS));
      expect(clock.situacao).toBe('ok');
      samples.push(ms);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const answers = await burst;
    expect(new Set(answers.map((a) => a.msg))).toEqual(new Set(['Usuário ou senha inválidos.']));
    expect(samples.length).toBeGreaterThan(20);
    // A check on the server's own thread would hold a sample for most of a check; off it, a sample takes
    // a few hundredths of one.
    expect(percentile(samples, 0.9)).toBeLessThan(median(single) / 2);
  }, 30_000);
});

describe('without the throttle in the way', () => {
  let office: TestBackoffice;
  beforeAll(async () => {
    office = await startTestBackoffice({
      loginThrottle: { perAccount: 10_000, perAddress: 10_000 },
      accountLimits: { registrationsPerAddress: 10_000 },
    });
  });
  afterAll(() => office.stop());

  test('a login sent behind 20 registrations at once is answered before nearly all of them', async () => {
    const done: string[] = [];
    const registrations = Array.from({ length: 20 }, (_, i) =>
      office
        .call('SetUsuario', registrationRecord(`fila${i}`, `fila${i}@exemplo.com`))
        .then((answer) => void done.push(`cadastro ${answer.situacao}`)),
    );
    // Once the registrations are in, so that their hashes are waiting for the thread pool.
    await new Promise((resolve) => setImmediate(resolve));
    const login = office
      .call('GetUsuario', demoLogin())
      .then((answer) => void done.push(`login ${answer.situacao}`));
    await Promise.all([...registrations, login]);
    expect(done.filter((step) => step === 'cadastro ok')).toHaveLength(20);
    // Each hash waits for the one before it, while a check takes the other place of the pool at once: it
    // ends about second; in turn with them it would end last.
    expect(done.indexOf('login ok')).toBeLessThan(10);
  });

  test.each<[string, () => [unknown, unknown]]>([
    ['GetUsuario', () => [wrongLogin('ninguem-aqui'), wrongLogin(DEMO_CUSTOMER.usuario)]],
    [
      'SetAlterarSenha',
      () => {
        const record = (idusuario: number) => ({
          md5: passwordDigest('não é esta', 'trovamesilu'),
          senha: 'nova',
          confirma: 'nova',
          idusuario,
        });
        return [record(987_654), record(DEMO_CUSTOMER.idusuario)];
      },
    ],
  ])('%s answers an unknown account like a wrong password, in the same time', async (tela, records) => {
    const [unknown, known] = records();
    const unknownTimes: number[] = [];
    const knownTimes: number[] = [];
    const answers = new Set<string>();
    for (let i = 0; i < 8; i++) {
      const [a, aMs] = await timed(() => office.call(tela, unknown));
      const [b, bMs] = await timed(() => office.call(tela, known));
      unknownTimes.push(aMs);
      knownTimes.push(bMs);
      answers.add(JSON.stringify(a)).add(JSON.stringify(b));
    }
    expect(answers.size).toBe(1);
    // About 1 here; an answer without the decoy's check would take a few hundredths of a real one.
    const ratio = median(unknownTimes) / median(knownTimes);
    expect(ratio).toBeGreaterThan(0.3);
    expect(ratio).toBeLessThan(3);
  });
});

describe('repeated failures with the default settings', () => {
  let office: TestBackoffice;
  beforeAll(async () => {
    office = await startTestBackoffice();
  });
  afterAll(() => office.stop());

  test('after five wrong passwords the account waits, even with the right one; a reset forgets it', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await office.call('GetUsuario', wrongLogin(DEMO_CUSTOMER.usuario))).msg).toBe(
        'Usuário ou senha inválidos.',
      );
    }
    const held = await office.call('GetUsuario', demoLogin());
    expect(held).toEqual({
      situacao: 'erro',
      msg: 'Muitas tentativas sem sucesso. Por segurança, aguarde 1 segundo e tente de novo.',
    });
    // Another account from the same address is not held by this one.
    expect((await office.call('GetUsuario', wrongLogin('outra'))).msg).toBe('Usuário ou senha inválidos.');
    await office.hook('reiniciar');
    expect((await office.call('GetUsuario', demoLogin())).situacao).toBe('ok');
  });

  const passwordChange = (current: string) => ({
    md5: passwordDigest(current, 'trovamesilu'),
    senha: 'outra senha',
    confirma: 'outra senha',
    idusuario: DEMO_CUSTOMER.idusuario,
  });
  test.each<[string, [string, unknown, string], [string, unknown]]>([
    [
      'wrong logins, then a password change',
      ['GetUsuario', wrongLogin('DEMO'), 'Usuário ou senha inválidos.'],
      ['SetAlterarSenha', passwordChange(DEMO_CUSTOMER.senha)],
    ],
    [
      'wrong password changes, then a login',
      ['SetAlterarSenha', passwordChange('não é esta'), 'Senha atual incorreta.'],
      ['GetUsuario', demoLogin()],
    ],
  ])('%s: both spend the one budget of the account', async (_name, [failing, record, msg], [next, right]) => {
    await office.hook('reiniciar');
    for (let i = 0; i < 5; i++) expect((await office.call(failing, record)).msg).toBe(msg);
    expect((await office.call(next, right)).msg).toBe(
      'Muitas tentativas sem sucesso. Por segurança, aguarde 1 segundo e tente de novo.',
    );
    await office.hook('reiniciar');
    // Nothing was changed by the held request: the demo password is still the one of the demo data.
    expect((await office.call('GetUsuario', demoLogin())).situacao).toBe('ok');
  });

  test('a burst at once is held to the limit too, and answered without a check', async () => {
    await office.hook('reiniciar');
    const singles: number[] = [];
    for (let i = 0; i < 3; i++)
      singles.push((await timed(() => office.call('GetUsuario', wrongLogin('só-uma'))))[1]);
    await office.hook('reiniciar');
    const [answers, ms] = await timed(() =>
      Promise.all(Array.from({ length: 40 }, () => office.call('GetUsuario', wrongLogin('rajada')))),
    );
    const held = answers.filter((a) => a.msg.startsWith('Muitas tentativas'));
    expect(answers.length - held.length).toBe(5);
    expect(held).toHaveLength(35);
    // Five checks two at a time take about three checks' time; forty would take twenty.
    expect(ms).toBeLessThan(median(singles) * 12);
    await office.hook('reiniciar');
  });
});
