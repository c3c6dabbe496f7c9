/*
 * Exercises the account operations of the back-office by request: login, registration, new
 * addresses, password change and password recovery. An answer is an envelope, with situacao 'ok'
 * and often a record in obj, or 'erro' and a text in msg. Most tests share the one office started
 * in beforeAll, so customers and addresses stored by one test are there for the next, and the
 * order of the tests matters. The tests of the address limit start an office of their own.
 * Refusals are usually checked twice, by their message and by a second request that looks for
 * traces.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { passwordDigest } from '../passwords.ts';
import { DEMO_CUSTOMER } from '../seed.ts';
import {
  demoLogin,
  IDS,
  registrationRecord as registration,
  startTestBackoffice,
  type TestBackoffice,
} from '../test-support.ts';

/**
 * Lists just the fields the tests read; addresses also carry numero and bairro. It is applied by a
 * cast, so nothing checks the shape at run time except the expectations themselves.
 */
interface UserRecord {
  idusuario: number;
  idpessoa: number;
  nome: string;
  usuario: string;
  email: string;
  pessoa: { idpessoa: number; endereco: { idendereco: number; logradouro: string; complemento: string }[] };
}

let office: TestBackoffice;
// The limits per client address are raised because every request here comes from the same one. The
// limit per account is not, so failures on one account still add up until a successful login
// clears them.
beforeAll(async () => {
  // These tests register, ask for recoveries and fail logins far more often than one client address may.
  office = await startTestBackoffice({
    accountLimits: {
      registrationsPerAddress: 1_000_000,
      recoveriesPerAddress: 1_000_000,
      addressesPerAddress: 1_000_000,
    },
    loginThrottle: { perAddress: 1_000_000 },
  });
});
afterAll(() => office.stop());

/**
 * A login and the current password of a change travel as this digest, while a registration and a
 * new password are sent as typed.
 */
const digest = (password: string) => passwordDigest(password, 'trovamesilu');

/**
 * Returns the envelope without judging it, so that tests can expect a refusal as well. It asks the
 * shared office; a test with its own office has to build the request itself.
 */
async function login(usuario: string, password: string) {
  return office.call('GetUsuario', { usuario, senha: digest(password), iddominio: IDS.iddominio });
}

describe('GetUsuario', () => {
  test('answers the user record of the demo customer, with the addresses inside pessoa', async () => {
    const envelope = await office.call('GetUsuario', { ...demoLogin(), lembrar: true });
    expect(envelope.situacao).toBe('ok');
    const user = envelope.obj as UserRecord;
    expect(user).toMatchObject({
      idusuario: DEMO_CUSTOMER.idusuario,
      idpessoa: DEMO_CUSTOMER.idpessoa,
      nome: 'Maria Oliveira',
      usuario: 'demo',
      email: DEMO_CUSTOMER.email,
      pessoa: { idpessoa: DEMO_CUSTOMER.idpessoa },
    });
    // The demo data keeps the two ids apart so that a mix-up shows: SetEndereco takes idpessoa,
    // SetAlterarSenha takes idusuario.
    expect(user.idusuario).not.toBe(user.idpessoa);
    // Holds only while no address has been added to the demo customer, so this has to run before
    // the SetEndereco tests.
    expect(user.pessoa.endereco).toHaveLength(2);
    for (const address of user.pessoa.endereco) {
      // Comparing the key list as an array fixes the order of the fields too, and fails on any
      // extra one.
      expect(Object.keys(address)).toEqual(['idendereco', 'logradouro', 'numero', 'bairro', 'complemento']);
    }
  });

  test('takes the name in any case and in its full-width form, but never a look-alike of it', async () => {
    // The escapes spell "demo" in full-width letters. Whatever spelling is sent, the record
    // answers the stored one.
    for (const usuario of ['DEMO', 'Demo', '\uff44\uff45\uff4d\uff4f']) {
      expect(((await office.call('GetUsuario', { ...demoLogin(), usuario })).obj as UserRecord).usuario).toBe(
        'demo',
      );
    }
    // In turn: a zero for the o, "rn" for the m, Lisu letters, and an invisible Hangul filler at
    // the end. Registration compares names by their look, but a login must not, or a name that
    // merely resembles "demo" would open its account.
    for (const usuario of ['dem0', 'derno', '\ua4d3\ua4f0\ua4df\ua4f3', 'demo\u3164']) {
      expect(await office.call('GetUsuario', { ...demoLogin(), usuario })).toEqual({
        situacao: 'erro',
        msg: 'Usuário ou senha inválidos.',
      });
    }
  });

  // The three cases share one message, so the answer does not tell whether the name or the
  // password was wrong. The second one shows that the typed password is no substitute for its
  // digest.
  test.each([
    ['a wrong password', demoLogin('marmita124')],
    ['the typed password instead of its digest', { ...demoLogin(), senha: 'marmita123' }],
    ['an unknown user', { ...demoLogin(), usuario: 'ninguem' }],
  ])('refuses %s', async (_name, record) => {
    expect(await office.call('GetUsuario', record)).toEqual({
      situacao: 'erro',
      msg: 'Usuário ou senha inválidos.',
    });
  });
});

/** A registration of "outra" with the given phone, in both places the record carries it. */
function withPhone(dddcelular: string, celular: string) {
  const record = registration('outra', 'outra@exemplo.com.br');
  const contato = { dddcelular, celular };
  // Spreading record.pessoa keeps its name, so the phone is the only thing left to refuse. Both
  // places get the same object and cannot disagree.
  return { ...record, pessoa: { ...record.pessoa, contato: [contato] }, contato };
}

describe('SetUsuario', () => {
  test('registers a customer who can then log in with the typed password', async () => {
    const envelope = await office.call(
      'SetUsuario',
      registration('joao', 'joao@exemplo.com.br', 'pão de queijo'),
    );
    expect(envelope.situacao).toBe('ok');
    const user = (await login('joao', 'pão de queijo')).obj as UserRecord;
    expect(user).toMatchObject({ nome: 'João da Silva', usuario: 'joao', email: 'joao@exemplo.com.br' });
    expect(user.pessoa.endereco).toEqual([]);
    // One trailing blank makes another password: unlike user names and e-mails, passwords are not
    // trimmed.
    expect((await login('joao', 'pão de queijo ')).situacao).toBe('erro');
  });

  // Each record breaks one rule and is meant to be valid otherwise, so the message shows which
  // rule answered. "outra" serves as the free name throughout, which works only because no case
  // ever stores it. Lengths are tried just past the limit where that matters, such as 129
  // characters for a maximum of 128.
  test.each([
    [
      'a taken user name',
      registration('demo', 'outra@exemplo.com.br'),
      'Este nome de usuário já está em uso',
    ],
    [
      'a taken user name in other case',
      registration('DEMO', 'outra@exemplo.com.br'),
      'Este nome de usuário já está em uso',
    ],
    ['a taken e-mail', registration('outra', DEMO_CUSTOMER.email), 'Este e-mail já está cadastrado'],
    [
      'a taken e-mail in other case',
      registration('outra', ' MARIA.Oliveira@exemplo.com.br '),
      'Este e-mail já está cadastrado',
    ],
    [
      'an e-mail without its shape',
      registration('outra', 'maria.exemplo.com.br'),
      'Informe um e-mail válido.',
    ],
    [
      'passwords that differ',
      registration('outra', 'outra@exemplo.com.br', 'abc', 'abc '),
      'Senha e Confirma Senha não coincidem!',
    ],
    [
      'an empty name',
      { ...registration('outra', 'outra@exemplo.com.br'), pessoa: { nome: '  ', contato: [] } },
      'Informe o nome.',
    ],
    [
      'another tenant',
      { ...registration('outra', 'outra@exemplo.com.br'), idempresa: 1 },
      'Empresa não encontrada',
    ],
    [
      'a user name with a line break',
      registration('ou\ntra', 'outra@exemplo.com.br'),
      'O nome de usuário tem caracteres invisíveis',
    ],
    [
      'a user name with a bidi override',
      registration('outra\u202e', 'outra@exemplo.com.br'),
      'O nome de usuário tem caracteres invisíveis',
    ],
    [
      'a user name of 60,000 characters',
      registration('o'.repeat(60_000), 'outra@exemplo.com.br'),
      'no máximo 40 caracteres',
    ],
    [
      'a user name with a Cyrillic a among Latin letters',
      registration('m\u0430ria', 'outra@exemplo.com.br'),
      'alfabetos diferentes',
    ],
    [
      'a full-width form of a taken name',
      registration('\uff24\uff25\uff2d\uff2f', 'outra@exemplo.com.br'),
      'já está em uso',
    ],
    [
      'a name with a control character',
      { ...registration('outra', 'outra@exemplo.com.br'), pessoa: { nome: 'Ana\u0007', contato: [] } },
      'O nome tem caracteres invisíveis',
    ],
    ['a password of one blank', registration('outra', 'outra@exemplo.com.br', ' '), 'só de espaços'],
    [
      'a password of 129 characters',
      registration('outra', 'outra@exemplo.com.br', 'x'.repeat(129)),
      'no máximo 128',
    ],
    ['a phone "abc"', withPhone('11', 'abc'), 'Informe o celular como 9 8765-4321.'],
    ['a phone without its hyphen', withPhone('11', '9 87654321'), 'Informe o celular como 9 8765-4321.'],
    ['an area code of three digits', withPhone('119', '9 8765-4321'), 'Informe o DDD com dois dígitos'],
    ['an area code "0x"', withPhone('0x', '9 8765-4321'), 'Informe o DDD com dois dígitos'],
  ])('refuses %s and stores nothing', async (_name, record, msg) => {
    const envelope = await office.call('SetUsuario', record);
    // Many cases give only a fragment of the message, hence the partial match. The cast merely
    // gives the matcher a type; it is still a matcher at run time.
    expect(envelope).toMatchObject({ situacao: 'erro', msg: expect.stringContaining(msg) as string });
    // "segredo1" is the password registration() uses when none is given, so an "outra" stored by
    // mistake with it would log in here.
    expect((await login('outra', 'segredo1')).situacao).toBe('erro');
  });

  test('stores a user name in its plain form, so its full-width spelling logs in too', async () => {
    const fullWidth = '\uff4c\uff55\uff49\uff5a\uff41'; // "luiza" in full-width letters
    // The blanks around the name are part of the test: they have to go as well for the next lines
    // to find "luiza".
    expect(
      (await office.call('SetUsuario', registration(` ${fullWidth} `, 'luiza@exemplo.com.br'))).situacao,
    ).toBe('ok');
    expect(((await login('luiza', 'segredo1')).obj as UserRecord).usuario).toBe('luiza');
    expect((await login(fullWidth, 'segredo1')).situacao).toBe('ok');
  });

  // Each look-alike is of "demo", the seeded customer; the fine names must not be taken for another one.
  test.each([
    ['demo and a Hangul filler', 'demo\u3164', 'O nome de usuário tem caracteres invisíveis'],
    ['demo and a Hangul choseong filler', 'demo\u115f', 'O nome de usuário tem caracteres invisíveis'],
    ['demo and a combining grapheme joiner', 'demo\u034f', 'O nome de usuário tem caracteres invisíveis'],
    ['demo and a variation selector', 'demo\ufe0f', 'O nome de usuário tem caracteres invisíveis'],
    ['demo and a blank braille cell', 'demo\u2800', 'O nome de usuário tem caracteres invisíveis'],
    ['dem and an Armenian oh', 'dem\u0585', 'se parece demais com um que já está em uso'],
    ['demo in Lisu letters', '\ua4d3\ua4f0\ua4df\ua4f3', 'se parece demais com um que já está em uso'],
    ['demo in small capitals', '\u1d05\u1d07\u1d0d\u1d0f', 'letras especiais, como versaletes'],
    ['dem and a small capital o', 'dem\u1d0f', 'letras especiais, como versaletes'],
    ['demo in full-width letters', '\uff44\uff45\uff4d\uff4f', 'Este nome de usuário já está em uso'],
    ['dem and a Coptic o', 'dem\u2c9f', 'se parece demais com um que já está em uso'],
    ['dem and a zero', 'dem0', 'se parece demais com um que já está em uso'],
    ['rn for the m', 'derno', 'se parece demais com um que já está em uso'],
    ['"joão"', 'joão', undefined],
    ['"maría"', 'maría', undefined],
    ['"Conceição"', 'Conceição', undefined],
    ['"andré.luiz_2"', 'andré.luiz_2', undefined],
    ['a name in Greek letters only', 'Αθηνά', undefined],
    ['a name in kana', 'さくら', undefined],
  ])('a user name of %s is refused or registered as it should', async (_name, usuario, refusal) => {
    const email = `${[...usuario].map((c) => c.codePointAt(0)).join('-')}@exemplo.com.br`;
    const envelope = await office.call('SetUsuario', registration(usuario, email));
    if (refusal === undefined) {
      expect(envelope.situacao).toBe('ok');
      // The e-mail proves that the login reached the customer just registered and not another one
      // whose name folds to the same text.
      expect(((await login(usuario, 'segredo1')).obj as UserRecord).email).toBe(email);
    } else {
      expect(envelope).toMatchObject({ situacao: 'erro', msg: expect.stringContaining(refusal) as string });
      // The full-width "demo" does reach an account here, the seeded one, and is refused because
      // that account has a different password.
      expect((await login(usuario, 'segredo1')).situacao).toBe('erro');
    }
  });

  test('a new name is kept with its look, so that a later look-alike of it is refused', async () => {
    // The look-alikes above resemble a seeded name. This one is registered first, which shows that
    // SetUsuario itself records what later names are compared with; "caro1" then collides through
    // its 1 for the l and despite the capital C.
    expect((await office.call('SetUsuario', registration('Carol', 'carol@exemplo.com.br'))).situacao).toBe(
      'ok',
    );
    expect(await office.call('SetUsuario', registration('caro1', 'caro1@exemplo.com.br'))).toEqual({
      situacao: 'erro',
      msg: 'Este nome de usuário se parece demais com um que já está em uso. Escolha outro.',
    });
    expect((await login('caro1', 'segredo1')).situacao).toBe('erro');
  });

  test('refuses a record without the contact list in pessoa', async () => {
    // Replacing pessoa as a whole drops contato. The refusal has to name the path of the missing
    // field, in an ordinary error envelope.
    const record = { ...registration('outra', 'outra@exemplo.com.br'), pessoa: { nome: 'Outra' } };
    const envelope = await office.call('SetUsuario', record);
    expect(envelope).toMatchObject({
      situacao: 'erro',
      msg: expect.stringContaining('"pessoa.contato"') as string,
    });
  });
});

describe('SetEndereco', () => {
  test('stores the address and answers it with its new idendereco; the next login lists it last', async () => {
    const record = {
      logradouro: 'Rua do Sol',
      numero: '45',
      complemento: 'Casa 2',
      bairro: 'Vila Nova',
      idpessoa: DEMO_CUSTOMER.idpessoa,
    };
    const envelope = await office.call('SetEndereco', record);
    expect(envelope.situacao).toBe('ok');
    const stored = envelope.obj as { idendereco: number };
    // An exact comparison: idpessoa, though sent, is not echoed, and the fields have the same
    // shape as in the login record, which the check against the last address relies on.
    expect(stored).toEqual({
      idendereco: expect.any(Number) as number,
      logradouro: 'Rua do Sol',
      numero: '45',
      bairro: 'Vila Nova',
      complemento: 'Casa 2',
    });
    const addresses = ((await office.call('GetUsuario', demoLogin())).obj as UserRecord).pessoa.endereco;
    expect(addresses.at(-1)).toEqual(stored);
    // A set drops duplicates, so equal sizes mean that the new idendereco repeats none of the ids
    // already there.
    expect(new Set(addresses.map((a) => a.idendereco)).size).toBe(addresses.length);
  });

  // The full-width digits of the last case fold to 128, and "s/n", the mark for a house without a
  // number, is trimmed and put in capitals.
  test.each([
    ['s/n', 'S/N'],
    [' S/N ', 'S/N'],
    ['\uff11\uff12\uff18', '128'],
  ])('takes the house number %j as %j', async (numero, stored) => {
    const record = { logradouro: 'Rua Y', numero, bairro: 'Centro', idpessoa: DEMO_CUSTOMER.idpessoa };
    expect((await office.call('SetEndereco', record)).obj).toMatchObject({ numero: stored });
  });

  test('an address without complemento answers it empty', async () => {
    const record = {
      logradouro: 'Travessa B',
      numero: '7',
      bairro: 'Centro',
      idpessoa: DEMO_CUSTOMER.idpessoa,
    };
    // This brings the shared demo customer to 7 addresses: 2 seeded, 1 from the first test, 3 from
    // the house numbers and this one. Tests that add many more would run into the limit of 20.
    expect((await office.call('SetEndereco', record)).obj).toMatchObject({
      logradouro: 'Travessa B',
      complemento: '',
    });
  });

  // The tuple types are spelled out because the mapped house numbers would otherwise be inferred
  // as plain arrays of mixed values. Of those, 1234567 has nothing but digits and is refused for
  // its length, with the same message.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'an unknown person',
      { logradouro: 'Rua X', numero: '1', bairro: 'Centro', idpessoa: 1 },
      'Cliente não encontrado.',
    ],
    [
      'a blank street',
      { logradouro: '   ', numero: '1', bairro: 'Centro', idpessoa: DEMO_CUSTOMER.idpessoa },
      'Informe o logradouro.',
    ],
    [
      'a blank number',
      { logradouro: 'Rua X', numero: '', bairro: 'Centro', idpessoa: DEMO_CUSTOMER.idpessoa },
      'Informe o número.',
    ],
    [
      'a blank district',
      { logradouro: 'Rua X', numero: '1', bairro: ' ', idpessoa: DEMO_CUSTOMER.idpessoa },
      'Informe o bairro.',
    ],
    ...['-1', '12a', '1.5', 'dez', '1234567'].map((numero): [string, Record<string, unknown>, string] => [
      `the house number ${numero}`,
      { logradouro: 'Rua X', numero, bairro: 'Centro', idpessoa: DEMO_CUSTOMER.idpessoa },
      'Informe o número só com algarismos, ou S/N se não houver.',
    ]),
    [
      'a street of 121 characters',
      { logradouro: 'R'.repeat(121), numero: '1', bairro: 'Centro', idpessoa: DEMO_CUSTOMER.idpessoa },
      'O logradouro pode ter no máximo 120 caracteres.',
    ],
    [
      'a complement with a control character',
      {
        logradouro: 'Rua X',
        numero: '1',
        complemento: 'Casa\u0000',
        bairro: 'Centro',
        idpessoa: DEMO_CUSTOMER.idpessoa,
      },
      'O complemento tem caracteres invisíveis ou de controle. Digite de novo.',
    ],
  ])('refuses %s and stores nothing', async (_name, record, msg) => {
    // The count is taken afresh for each case, so it does not matter how many addresses earlier
    // tests have left.
    const before = ((await office.call('GetUsuario', demoLogin())).obj as UserRecord).pessoa.endereco.length;
    expect(await office.call('SetEndereco', record)).toEqual({ situacao: 'erro', msg });
    const after = ((await office.call('GetUsuario', demoLogin())).obj as UserRecord).pessoa.endereco.length;
    expect(after).toBe(before);
  });

  test('a customer holds at most 20 addresses; another customer still adds one', async () => {
    // A separate office, since filling the list of the shared demo customer would make later
    // additions there fail.
    const own = await startTestBackoffice();
    try {
      const addresses = async (usuario = demoLogin()) =>
        ((await own.call('GetUsuario', usuario)).obj as UserRecord).pessoa.endereco;
      const add = (idpessoa: number, n: number) =>
        own.call('SetEndereco', { logradouro: `Rua ${n}`, numero: String(n), bairro: 'Centro', idpessoa });
      const held = (await addresses()).length;
      const answers = [];
      // Starts at the number already held, so n equals the count before each call. From 2 it runs
      // to 21, which is 20 calls: 18 reach the limit of 20 and the last 2 are refused. Awaiting
      // each call keeps the answers in that order.
      for (let n = held; n < 22; n++) answers.push(await add(DEMO_CUSTOMER.idpessoa, n));
      expect(answers.map((a) => a.situacao)).toEqual([
        ...Array.from({ length: 20 - held }, () => 'ok'),
        'erro',
        'erro',
      ]);
      expect(answers.at(-1)?.msg).toBe(
        'Limite de endereços atingido: cada cliente pode ter até 20. Escolha um dos endereços já cadastrados.',
      );
      expect(await addresses()).toHaveLength(20);

      // A second customer shows that the limit counts per person and not over the whole office.
      const other = registration('vizinha', 'vizinha@exemplo.com');
      expect((await own.call('SetUsuario', other)).situacao).toBe('ok');
      // Hides the login helper of the same name on purpose of place: that one asks the shared
      // office, where "vizinha" does not exist.
      const login = { usuario: 'vizinha', senha: digest(other.senha), iddominio: IDS.iddominio };
      const idpessoa = ((await own.call('GetUsuario', login)).obj as UserRecord).idpessoa;
      expect((await add(idpessoa, 1)).situacao).toBe('ok');
    } finally {
      await own.stop();
    }
  });

  test('the limit of addresses comes from a setting', async () => {
    const own = await startTestBackoffice({ orderLimits: { addressesPerCustomer: 1 } });
    try {
      // The demo customer starts with 2 addresses, already above this limit of 1, so the very
      // first addition is refused. A check for exact equality with the limit would let it through.
      // The number in the message follows the setting.
      const record = { logradouro: 'Rua X', numero: '1', bairro: 'Centro', idpessoa: DEMO_CUSTOMER.idpessoa };
      expect((await own.call('SetEndereco', record)).msg).toContain('cada cliente pode ter até 1.');
    } finally {
      await own.stop();
    }
  });
});

describe('SetAlterarSenha', () => {
  // Filled in by beforeAll, after the table of cases below has been built. That is why the records
  // there are functions: read directly, idusuario would still be undefined.
  let idusuario: number;
  beforeAll(async () => {
    await office.call('SetUsuario', registration('carla', 'carla@exemplo.com.br', 'antiga'));
    idusuario = ((await login('carla', 'antiga')).obj as UserRecord).idusuario;
  });

  test.each([
    [
      'a wrong current password',
      () => ({ md5: digest('errada'), senha: 'nova', confirma: 'nova', idusuario }),
      'Senha atual incorreta.',
    ],
    [
      'new passwords that differ',
      () => ({ md5: digest('antiga'), senha: 'nova', confirma: 'Nova', idusuario }),
      'Nova Senha e Confirma Nova Senha estão diferentes.',
    ],
    [
      'an empty new password',
      () => ({ md5: digest('antiga'), senha: '', confirma: '', idusuario }),
      'Informe a nova senha.',
    ],
    [
      'a new password of blanks',
      () => ({ md5: digest('antiga'), senha: '   ', confirma: '   ', idusuario }),
      'A senha não pode ser feita só de espaços.',
    ],
    [
      'an unknown user',
      () => ({ md5: digest('antiga'), senha: 'nova', confirma: 'nova', idusuario: 1 }),
      // The same answer as a wrong password, so an id does not tell whether it has an account.
      'Senha atual incorreta.',
    ],
  ])('refuses %s and keeps the password', async (_name, record, msg) => {
    expect(await office.call('SetAlterarSenha', record())).toEqual({ situacao: 'erro', msg });
    // Besides showing that the old password survived, this success clears the failure counted
    // against the account, so the refusals do not add up to a wait.
    expect((await login('carla', 'antiga')).situacao).toBe('ok');
  });

  test('changes the password when the current digest matches', async () => {
    // Has to come after the refusals, which log in with "antiga"; from here on that password is
    // gone.
    const record = { md5: digest('antiga'), senha: 'nova senha', confirma: 'nova senha', idusuario };
    expect((await office.call('SetAlterarSenha', record)).situacao).toBe('ok');
    expect((await login('carla', 'antiga')).situacao).toBe('erro');
    expect((await login('carla', 'nova senha')).situacao).toBe('ok');
  });
});

describe('GetRedefinirSenha', () => {
  const sent = { situacao: 'ok', msg: 'Solicitação enviada com sucesso, verifique seu e-mail.' };
  // Reads the recovery requests the server has kept. The answer to the customer is the same either
  // way, so only this list tells a known e-mail from an unknown one.
  const requests = async () => (await office.hook('recuperacoes-senha')).arrayObj as unknown[];

  // The case with 30,000 blanks on each side is far over the 254 characters an e-mail may have,
  // and passes because blanks are cut off before the length is measured.
  test.each([
    [
      'a known e-mail with blanks around it',
      ' Maria.Oliveira@exemplo.com.br ',
      'Maria.Oliveira@exemplo.com.br',
    ],
    [
      'a known e-mail within 30,000 blanks on each side',
      `${' '.repeat(30_000)}${DEMO_CUSTOMER.email}${' '.repeat(30_000)}`,
      DEMO_CUSTOMER.email,
    ],
    ['an unknown e-mail', 'ninguem@exemplo.com.br', undefined],
    ['an unknown e-mail with blanks around it', '  ninguem@exemplo.com.br ', undefined],
  ])('answers the same for %s, and keeps only a known one, trimmed', async (_name, identificacao, stored) => {
    // Empties the list of requests, which is compared whole below and would otherwise still hold
    // those of the case before.
    await office.hook('reiniciar');
    expect(await office.call('GetRedefinirSenha', { identificacao })).toEqual(sent);
    // identificacao keeps the text as it was typed, capitals included and without the outer
    // blanks, while email is the one stored with the account.
    expect(await requests()).toEqual(
      stored === undefined
        ? []
        : [
            {
              idusuario: DEMO_CUSTOMER.idusuario,
              email: DEMO_CUSTOMER.email,
              identificacao: stored,
              solicitadoEm: expect.any(String) as string,
            },
          ],
    );
  });

  // The first address has 243 + 12 = 255 characters, one too many. The zero width space of the
  // last is not a blank to trim(), so it stays in the text and has to be refused by name.
  test.each([
    [
      'an address of 255 characters',
      `${'m'.repeat(243)}@exemplo.com`,
      'O e-mail pode ter no máximo 254 caracteres.',
    ],
    ['an address without its shape', 'maria.oliveira', 'Informe um e-mail válido.'],
    [
      'an address with a zero width space',
      `${DEMO_CUSTOMER.email}\u200b`,
      'O e-mail tem caracteres invisíveis',
    ],
  ])('refuses %s and records nothing', async (_name, identificacao, msg) => {
    await office.hook('reiniciar');
    expect(await office.call('GetRedefinirSenha', { identificacao })).toMatchObject({
      situacao: 'erro',
      msg: expect.stringContaining(msg) as string,
    });
    expect(await requests()).toEqual([]);
  });
});
