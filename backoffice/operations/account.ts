// Customer accounts: login, registration, addresses, password change and password recovery.
import {
  emailAddress,
  houseNumber,
  LIMITS,
  newPassword,
  newUserName,
  phone,
  typedText,
  userName,
  userNameSkeleton,
} from '../fields.ts';
import { LoginThrottle, waitMessage } from '../login-throttle.ts';
import { decoyCheck, digestMatches, hashDigest, passwordDigest } from '../passwords.ts';
import { booleano, inteiro, lista, ok, opcional, readObj, Recusa, registro, texto } from '../protocol.ts';
import type { Db } from '../schema.ts';
import {
  requireDomain,
  requireTenant,
  TENANT_IDS,
  type Context,
  type Operation,
  type PasswordOperation,
} from './context.ts';

/**
 * One row as ADDRESS_COLUMNS selects it, used by both address reads. Only complemento may be null
 * here, and addressRecord turns that into '' before a row goes into an answer.
 */
interface AddressRow {
  idendereco: number;
  logradouro: string;
  numero: string;
  bairro: string;
  complemento: string | null;
}

/**
 * Shared by userRecord and SetEndereco, so both answer an address with the same members. The row
 * type given to prepare is not checked against the SQL, so a column changed here must be changed
 * in AddressRow too.
 */
const ADDRESS_COLUMNS = 'idendereco, logradouro, numero, bairro, complemento';

function addressRecord(row: AddressRow) {
  return { ...row, complemento: row.complemento ?? '' };
}

/**
 * Two reads: the user joined to its person, then that person's addresses, oldest id first. The
 * join is an inner one, so a user without a pessoas row is refused like an unknown id. The
 * password column is not selected, which keeps the hash out of the login's answer.
 */
function userRecord(db: Db, idusuario: number) {
  const user = db
    .prepare<
      [number],
      {
        idusuario: number;
        idpessoa: number;
        usuario: string;
        email: string;
        nome: string;
        dddcelular: string;
        celular: string;
      }
    >(
      `SELECT u.idusuario, u.idpessoa, u.usuario, u.email, p.nome, p.dddcelular, p.celular
         FROM usuarios u JOIN pessoas p ON p.idpessoa = u.idpessoa WHERE u.idusuario = ?`,
    )
    .get(idusuario);
  if (!user) throw new Recusa('Usuário não encontrado.');
  const addresses = db
    .prepare<[number], AddressRow>(
      `SELECT ${ADDRESS_COLUMNS} FROM enderecos WHERE idpessoa = ? ORDER BY idendereco`,
    )
    .all(user.idpessoa);
  return {
    idusuario: user.idusuario,
    idpessoa: user.idpessoa,
    nome: user.nome,
    usuario: user.usuario,
    email: user.email,
    pessoa: {
      idpessoa: user.idpessoa,
      nome: user.nome,
      contato: [{ dddcelular: user.dddcelular, celular: user.celular }],
      endereco: addresses.map(addressRecord),
    },
  };
}

/**
 * The test for emptiness is made on what typedText gives back, not on the raw value, and callers
 * must store that returned text.
 */
function requireFilled(value: string, refusal: string, label: string, max: number): string {
  const text = typedText(value, label, max);
  if (text === '') throw new Recusa(refusal);
  return text;
}

/**
 * Counts one password attempt, or refuses it while its account or address must wait. An account is named
 * by its id when it exists, so the login and the password change spend one budget.
 */
function beginAttempt({ throttle, client }: Context, account: number | string): [string, string] {
  const keys = LoginThrottle.keys(account, client);
  const wait = throttle.begin(keys);
  if (wait > 0) throw new Recusa(waitMessage(wait));
  return keys;
}

/**
 * Calls that can refuse cheaply come first, then the attempt is counted, then the password is
 * checked. The user's record is read only after a match.
 */
export const GetUsuario: PasswordOperation = async (context) => {
  const { db, obj } = context;
  const { usuario, senha, iddominio } = readObj(obj, {
    usuario: texto,
    senha: texto,
    lembrar: opcional(booleano),
    iddominio: inteiro,
  });
  requireDomain(db, iddominio);
  const name = userName(usuario);
  const user = db
    .prepare<[string], { idusuario: number; senha: string }>(
      'SELECT idusuario, senha FROM usuarios WHERE usuario = ?',
    )
    .get(name);
  // Counted before the await: other requests can run while the check is pending, and they must
  // already find this attempt counted. A user with id 7 is counted under 7, an unknown name under
  // the name itself.
  const keys = beginAttempt(context, user ? user.idusuario : name);
  // An unknown name costs one check as well, so the time of the answer does not tell who has an account.
  const matches = user ? await digestMatches(senha, user.senha) : await decoyCheck(senha);
  // Testing user as well as matches means an unknown name is refused whatever decoyCheck answers,
  // with the same message as a wrong password.
  if (!user || !matches) throw new Recusa('Usuário ou senha inválidos.');
  // Takes the very keys beginAttempt returned. A refusal above skips this call, so a failed
  // attempt stays counted.
  context.throttle.succeeded(keys);
  return ok({ obj: userRecord(db, user.idusuario) });
};

const contact = registro({ dddcelular: texto, celular: texto });

/**
 * The exact name is asked first, so a taken name gets the plain message and the look-alike message
 * is left for names that differ.
 */
function requireFreeNames(db: Db, usuario: string, skeleton: string, email: string): void {
  if (db.prepare('SELECT 1 FROM usuarios WHERE usuario = ?').get(usuario)) {
    throw new Recusa('Este nome de usuário já está em uso. Escolha outro.');
  }
  if (db.prepare('SELECT 1 FROM usuarios WHERE skeleton = ?').get(skeleton)) {
    throw new Recusa('Este nome de usuário se parece demais com um que já está em uso. Escolha outro.');
  }
  if (db.prepare('SELECT 1 FROM usuarios WHERE email = ?').get(email)) {
    throw new Recusa('Este e-mail já está cadastrado. Use "Esqueceu a senha?" para recuperar o acesso.');
  }
}

export const SetUsuario: PasswordOperation = async ({ db, obj, passwordSuffix, client, accountLimits }) => {
  // Runs before the record is read, so malformed requests go through the limit as well.
  accountLimits.registration(client);
  const record = readObj(obj, {
    pessoa: registro({ nome: texto, contato: lista(contact) }),
    contato: contact,
    email: texto,
    usuario: texto,
    senha: texto,
    confirma_senha: texto,
    ...TENANT_IDS,
  });
  requireTenant(db, record.iddominio, record.idempresa);
  const nome = requireFilled(record.pessoa.nome, 'Informe o nome.', 'O nome', LIMITS.nome);
  const usuario = newUserName(record.usuario);
  if (usuario === '') throw new Recusa('Informe o nome de usuário.');
  const skeleton = userNameSkeleton(usuario);
  const email = emailAddress(record.email);
  // Called for its refusals only; the password is hashed below as it was received.
  newPassword(record.senha, 'Informe a senha.');
  if (record.senha !== record.confirma_senha) throw new Recusa('Senha e Confirma Senha não coincidem!');
  // The first entry of the person's list wins, and the top-level contato is used only when that
  // list is empty. readObj still asks for both.
  const contato = record.pessoa.contato[0] ?? record.contato;
  const { dddcelular, celular } = phone(contato.dddcelular, contato.celular);
  // A first look, so that a taken name is refused without the cost of a hash.
  requireFreeNames(db, usuario, skeleton, email);
  // The hash covers passwordDigest's result, not the typed password. GetUsuario hands its senha to
  // digestMatches as received, so a login has to carry the digest already. The await stays outside
  // the transaction below, whose function must be synchronous.
  const senha = await hashDigest(passwordDigest(record.senha, passwordSuffix));
  // The second check and both inserts stand or fall together: a refusal or a failed insert leaves
  // no person without a user.
  db.transaction(() => {
    // Another registration may have taken the names while the hash was computed.
    requireFreeNames(db, usuario, skeleton, email);
    const idpessoa = db
      .prepare('INSERT INTO pessoas (nome, dddcelular, celular) VALUES (?, ?, ?)')
      .run(nome, dddcelular, celular).lastInsertRowid;
    db.prepare('INSERT INTO usuarios (idpessoa, usuario, email, senha, skeleton) VALUES (?, ?, ?, ?, ?)').run(
      idpessoa,
      usuario,
      email,
      senha,
      skeleton,
    );
  })();
  return ok({}, 'Cadastro realizado com sucesso.');
};

export const SetEndereco: Operation = ({ db, obj, limits, client, accountLimits }) => {
  accountLimits.address(client);
  const record = readObj(obj, {
    logradouro: texto,
    numero: texto,
    complemento: opcional(texto),
    bairro: texto,
    idpessoa: inteiro,
  });
  if (!db.prepare('SELECT 1 FROM pessoas WHERE idpessoa = ?').get(record.idpessoa)) {
    throw new Recusa('Cliente não encontrado.');
  }
  const held = db
    .prepare('SELECT COUNT(*) FROM enderecos WHERE idpessoa = ?')
    .pluck()
    .get(record.idpessoa) as number;
  // With a limit of 3, a customer holding 2 may add the third, and one holding 3 is refused. The
  // count and the insert run in runOperation's transaction with no await between them.
  if (held >= limits.addressesPerCustomer) {
    throw new Recusa(
      `Limite de endereços atingido: cada cliente pode ter até ${limits.addressesPerCustomer}. Escolha um dos endereços já cadastrados.`,
    );
  }
  const logradouro = requireFilled(
    record.logradouro,
    'Informe o logradouro.',
    'O logradouro',
    LIMITS.endereco,
  );
  const numero = houseNumber(record.numero);
  const bairro = requireFilled(record.bairro, 'Informe o bairro.', 'O bairro', LIMITS.endereco);
  // An omitted complemento and one that typedText reduces to '' are both stored as null.
  const complemento =
    record.complemento === undefined
      ? null
      : typedText(record.complemento, 'O complemento', LIMITS.endereco) || null;
  const idendereco = db
    .prepare(
      'INSERT INTO enderecos (idpessoa, logradouro, numero, complemento, bairro) VALUES (?, ?, ?, ?, ?)',
    )
    .run(record.idpessoa, logradouro, numero, complemento, bairro).lastInsertRowid;
  // Read back so that the answer shows the stored values and the new id in the same shape as the
  // login's addresses.
  const stored = db
    .prepare<[number | bigint], AddressRow>(`SELECT ${ADDRESS_COLUMNS} FROM enderecos WHERE idendereco = ?`)
    .get(idendereco);
  return ok({ obj: stored && addressRecord(stored) }, 'Endereço cadastrado com sucesso.');
};

/**
 * Here md5 carries the current password, compared as received, while senha and confirma carry the
 * new one as typed, which is digested before hashing.
 */
export const SetAlterarSenha: PasswordOperation = async (context) => {
  const { db, obj, passwordSuffix } = context;
  const { md5, senha, confirma, idusuario } = readObj(obj, {
    md5: texto,
    senha: texto,
    confirma: texto,
    idusuario: inteiro,
  });
  const keys = beginAttempt(context, idusuario);
  const user = db
    .prepare<[number], { senha: string }>('SELECT senha FROM usuarios WHERE idusuario = ?')
    .get(idusuario);
  // An unknown id gets the answer and the time of a wrong password.
  const matches = user ? await digestMatches(md5, user.senha) : await decoyCheck(md5);
  if (!matches) throw new Recusa('Senha atual incorreta.');
  // Reported before the new password is examined, so a new one that is refused does not leave a
  // correct current password counted as a failure.
  context.throttle.succeeded(keys);
  newPassword(senha, 'Informe a nova senha.');
  if (senha !== confirma) throw new Recusa('Nova Senha e Confirma Nova Senha estão diferentes.');
  const hash = await hashDigest(passwordDigest(senha, passwordSuffix));
  db.prepare('UPDATE usuarios SET senha = ? WHERE idusuario = ?').run(hash, idusuario);
  return ok({}, 'Senha alterada com sucesso.');
};

// Known or not, an address gets the same answer, so that the request does not tell who has an account.
export const GetRedefinirSenha: Operation = ({ db, obj, clock, client, accountLimits }) => {
  accountLimits.recovery(client);
  const { identificacao } = readObj(obj, { identificacao: texto });
  const email = emailAddress(identificacao);
  const user = db
    .prepare<[string], { idusuario: number }>('SELECT idusuario FROM usuarios WHERE email = ?')
    .get(email);
  if (user) {
    // Stores the address as emailAddress returned it, the same text the look-up used, with the
    // time from the restaurant's clock.
    db.prepare(
      'INSERT INTO recuperacoes_senha (idusuario, identificacao, solicitado_em) VALUES (?, ?, ?)',
    ).run(user.idusuario, email, clock.text());
  }
  return ok({}, 'Solicitação enviada com sucesso, verifique seu e-mail.');
};
