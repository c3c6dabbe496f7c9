// Customer accounts: login, registration, addresses, password change and password recovery.
import { dateTimeText } from '../dates.ts';
import { digestMatches, hashDigest, passwordDigest } from '../passwords.ts';
import { booleano, inteiro, lista, ok, opcional, readObj, Recusa, registro, texto } from '../protocol.ts';
import type { Db } from '../schema.ts';
import { requireDomain, requireTenant, TENANT_IDS, type Operation } from './context.ts';

interface AddressRow {
  idendereco: number;
  logradouro: string;
  numero: string;
  bairro: string;
  complemento: string | null;
}

const ADDRESS_COLUMNS = 'idendereco, logradouro, numero, bairro, complemento';

function addressRecord(row: AddressRow) {
  return { ...row, complemento: row.complemento ?? '' };
}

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

function requireFilled(value: string, refusal: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw new Recusa(refusal);
  return trimmed;
}

export const GetUsuario: Operation = ({ db, obj }) => {
  const { usuario, senha, iddominio } = readObj(obj, {
    usuario: texto,
    senha: texto,
    lembrar: opcional(booleano),
    iddominio: inteiro,
  });
  requireDomain(db, iddominio);
  const user = db
    .prepare<[string], { idusuario: number; senha: string }>(
      'SELECT idusuario, senha FROM usuarios WHERE usuario = ?',
    )
    .get(usuario.trim());
  if (!user || !digestMatches(senha, user.senha)) throw new Recusa('Usuário ou senha inválidos.');
  return ok({ obj: userRecord(db, user.idusuario) });
};

const contact = registro({ dddcelular: texto, celular: texto });

export const SetUsuario: Operation = ({ db, obj, passwordSuffix }) => {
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
  const nome = requireFilled(record.pessoa.nome, 'Informe o nome.');
  const usuario = requireFilled(record.usuario, 'Informe o nome de usuário.');
  const email = record.email.trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Recusa('Informe um e-mail válido.');
  if (record.senha === '') throw new Recusa('Informe a senha.');
  if (record.senha !== record.confirma_senha) throw new Recusa('Senha e Confirma Senha não coincidem!');
  if (db.prepare('SELECT 1 FROM usuarios WHERE usuario = ?').get(usuario)) {
    throw new Recusa('Este nome de usuário já está em uso. Escolha outro.');
  }
  if (db.prepare('SELECT 1 FROM usuarios WHERE email = ?').get(email)) {
    throw new Recusa('Este e-mail já está cadastrado. Use "Esqueceu a senha?" para recuperar o acesso.');
  }
  const phone = record.pessoa.contato[0] ?? record.contato;
  const idpessoa = db
    .prepare('INSERT INTO pessoas (nome, dddcelular, celular) VALUES (?, ?, ?)')
    .run(nome, phone.dddcelular, phone.celular).lastInsertRowid;
  db.prepare('INSERT INTO usuarios (idpessoa, usuario, email, senha) VALUES (?, ?, ?, ?)').run(
    idpessoa,
    usuario,
    email,
    hashDigest(passwordDigest(record.senha, passwordSuffix)),
  );
  return ok({}, 'Cadastro realizado com sucesso.');
};

export const SetEndereco: Operation = ({ db, obj }) => {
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
  const logradouro = requireFilled(record.logradouro, 'Informe o logradouro.');
  const numero = requireFilled(record.numero, 'Informe o número.');
  const bairro = requireFilled(record.bairro, 'Informe o bairro.');
  const complemento = record.complemento?.trim() || null;
  const idendereco = db
    .prepare(
      'INSERT INTO enderecos (idpessoa, logradouro, numero, complemento, bairro) VALUES (?, ?, ?, ?, ?)',
    )
    .run(record.idpessoa, logradouro, numero, complemento, bairro).lastInsertRowid;
  const stored = db
    .prepare<[number | bigint], AddressRow>(`SELECT ${ADDRESS_COLUMNS} FROM enderecos WHERE idendereco = ?`)
    .get(idendereco);
  return ok({ obj: stored && addressRecord(stored) }, 'Endereço cadastrado com sucesso.');
};

export const SetAlterarSenha: Operation = ({ db, obj, passwordSuffix }) => {
  const { md5, senha, confirma, idusuario } = readObj(obj, {
    md5: texto,
    senha: texto,
    confirma: texto,
    idusuario: inteiro,
  });
  const user = db
    .prepare<[number], { senha: string }>('SELECT senha FROM usuarios WHERE idusuario = ?')
    .get(idusuario);
  if (!user) throw new Recusa('Usuário não encontrado.');
  if (!digestMatches(md5, user.senha)) throw new Recusa('Senha atual incorreta.');
  if (senha === '') throw new Recusa('Informe a nova senha.');
  if (senha !== confirma) throw new Recusa('Nova Senha e Confirma Nova Senha estão diferentes.');
  db.prepare('UPDATE usuarios SET senha = ? WHERE idusuario = ?').run(
    hashDigest(passwordDigest(senha, passwordSuffix)),
    idusuario,
  );
  return ok({}, 'Senha alterada com sucesso.');
};

export const GetRedefinirSenha: Operation = ({ db, obj }) => {
  const { identificacao } = readObj(obj, { identificacao: texto });
  const user = db
    .prepare<[string], { idusuario: number }>('SELECT idusuario FROM usuarios WHERE email = ?')
    .get(identificacao.trim());
  if (!user) throw new Recusa('Não encontramos cadastro com este e-mail.');
  db.prepare('INSERT INTO recuperacoes_senha (idusuario, identificacao, solicitado_em) VALUES (?, ?, ?)').run(
    user.idusuario,
    identificacao,
    dateTimeText(new Date()),
  );
  return ok({}, 'Solicitação enviada com sucesso, verifique seu e-mail.');
};
