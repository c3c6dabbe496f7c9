// The SQLite database of the stand-in: its tables, and opening a file that is created and seeded when new.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { userNameSkeleton } from './fields.ts';
import { resendFacts } from './operations/resend.ts';
import { seed } from './seed.ts';

export type Db = Database.Database;

// Bumped whenever the tables or what they hold change. A file of a version listed in UPGRADES is brought
// up to date in place; any other is refused rather than silently misread.
const SCHEMA_VERSION = 5;

// Not unique: a file of an earlier version may hold look-alike names already.
const USER_SKELETON_COLUMN = "skeleton TEXT NOT NULL DEFAULT ''";
const USER_SKELETON_INDEX = 'CREATE INDEX usuarios_skeleton ON usuarios (skeleton)';

// A menu's groups, a group's items and extras, and a group's products are read in their order by the
// group they belong to: without these, each group of a menu cost a scan of every menu's rows.
const GROUP_INDEXES = [
  'CREATE INDEX cardapio_grupos_cardapio ON cardapio_grupos (idtrovacardapio, ordem)',
  'CREATE INDEX cardapio_itens_grupo ON cardapio_itens (idgrupo, ordem)',
  'CREATE INDEX grupos_adicionais_grupo ON grupos_adicionais (idgrupo, ordem)',
  'CREATE INDEX adicionais_grupo ON adicionais (id_grupo_adicional, ordem)',
  'CREATE INDEX produtos_grupo ON produtos (idgrupo, ordem)',
];

// What tells a resent order: its customer, the instant its cart was made (the phone's `data`), a digest
// of its lines and when it was stored (milliseconds since 1970).
const RESEND_COLUMNS = ['data_cliente TEXT', 'itens_chave TEXT', 'recebido_em INTEGER'];
const RESEND_INDEX = 'CREATE INDEX pedidos_reenvio ON pedidos (idpessoa_cli, data_cliente)';

const UPGRADES: Record<number, (db: Db) => void> = {
  // Picture paths became relative to the server root, where they were relative to /imagens/.
  1: (db) => {
    db.exec(`UPDATE grupos_imagem SET caminho = 'imagens/' || caminho WHERE caminho NOT LIKE 'imagens/%'`);
    db.exec(
      `UPDATE produtos SET imagem = 'imagens/' || imagem WHERE imagem IS NOT NULL AND imagem NOT LIKE 'imagens/%'`,
    );
  },
  // Each user name keeps its skeleton, so that a new name can be checked against look-alikes by an index.
  2: (db) => {
    db.exec(`ALTER TABLE usuarios ADD COLUMN ${USER_SKELETON_COLUMN}`);
    const users = db.prepare<[], { idusuario: number; usuario: string }>(
      'SELECT idusuario, usuario FROM usuarios',
    );
    const update = db.prepare('UPDATE usuarios SET skeleton = ? WHERE idusuario = ?');
    for (const user of users.all()) update.run(userNameSkeleton(user.usuario), user.idusuario);
    db.exec(USER_SKELETON_INDEX);
  },
  // A menu's groups and a group's rows are searched by index, where each group scanned them all.
  3: (db) => {
    for (const index of GROUP_INDEXES) db.exec(index);
  },
  // Orders keep what tells a resend of one already stored.
  4: (db) => {
    for (const column of RESEND_COLUMNS) db.exec(`ALTER TABLE pedidos ADD COLUMN ${column}`);
    const orders = db.prepare<[], { idVenda: number; registro: string }>(
      'SELECT idVenda, registro FROM pedidos',
    );
    const update = db.prepare(
      `UPDATE pedidos SET data_cliente = ?, itens_chave = ?,
              recebido_em = CAST(strftime('%s', data) AS INTEGER) * 1000 WHERE idVenda = ?`,
    );
    for (const order of orders.all()) {
      let facts;
      try {
        facts = resendFacts(JSON.parse(order.registro));
      } catch {
        facts = undefined;
      }
      if (facts) update.run(facts.data, facts.linesKey, order.idVenda);
    }
    db.exec(RESEND_INDEX);
  },
};

// In creation order; the reset walks it backwards so foreign keys never dangle.
const TABLES: [name: string, columns: string][] = [
  [
    'empresas',
    `iddominio INTEGER NOT NULL, idempresa INTEGER NOT NULL, nome TEXT NOT NULL, telefone TEXT NOT NULL,
     idpessoa_ven INTEGER NOT NULL, idgrupo_produtos INTEGER NOT NULL, idgrupo_encomendas INTEGER NOT NULL,
     idgrupo_adicionais INTEGER NOT NULL, valor_frete REAL NOT NULL, PRIMARY KEY (iddominio, idempresa)`,
  ],
  ['grupos_imagem', 'idgrupo INTEGER PRIMARY KEY, caminho TEXT NOT NULL'],
  ['grupos_produtos', 'idgrupo INTEGER PRIMARY KEY, descricao TEXT NOT NULL'],
  [
    'produtos',
    `idproduto INTEGER PRIMARY KEY, idgrupo INTEGER NOT NULL REFERENCES grupos_produtos,
     descricao TEXT NOT NULL, valor REAL NOT NULL, ativo INTEGER NOT NULL, ordem INTEGER NOT NULL, imagem TEXT`,
  ],
  [
    'cardapios',
    `idtrovacardapio INTEGER PRIMARY KEY, idproduto INTEGER NOT NULL REFERENCES produtos,
     dia_semana INTEGER NOT NULL CHECK (dia_semana BETWEEN 0 AND 6), descricao TEXT NOT NULL,
     trazer_selecionado_app INTEGER NOT NULL, UNIQUE (dia_semana, idproduto)`,
  ],
  [
    'cardapio_grupos',
    `id INTEGER PRIMARY KEY, idtrovacardapio INTEGER NOT NULL REFERENCES cardapios, ordem INTEGER NOT NULL,
     descricao TEXT NOT NULL, quantidade INTEGER NOT NULL`,
  ],
  [
    'cardapio_itens',
    `id INTEGER PRIMARY KEY, idgrupo INTEGER NOT NULL REFERENCES cardapio_grupos, ordem INTEGER NOT NULL,
     idproduto INTEGER NOT NULL REFERENCES produtos, ativo INTEGER NOT NULL, selecionado INTEGER NOT NULL`,
  ],
  ['dias_sem_cardapio', 'data TEXT PRIMARY KEY'],
  [
    'grupos_adicionais',
    `id INTEGER PRIMARY KEY, idgrupo INTEGER NOT NULL REFERENCES grupos_produtos, ordem INTEGER NOT NULL,
     descricao TEXT NOT NULL, quantidade INTEGER NOT NULL`,
  ],
  [
    'adicionais',
    `idproduto INTEGER PRIMARY KEY REFERENCES produtos,
     id_grupo_adicional INTEGER NOT NULL REFERENCES grupos_adicionais, ordem INTEGER NOT NULL`,
  ],
  [
    'formas_pagamento',
    'idformaspagamento INTEGER PRIMARY KEY, descricao TEXT NOT NULL, ordem INTEGER NOT NULL, chavepix TEXT',
  ],
  [
    'pessoas',
    'idpessoa INTEGER PRIMARY KEY, nome TEXT NOT NULL, dddcelular TEXT NOT NULL, celular TEXT NOT NULL',
  ],
  [
    'usuarios',
    `idusuario INTEGER PRIMARY KEY, idpessoa INTEGER NOT NULL UNIQUE REFERENCES pessoas,
     usuario TEXT NOT NULL UNIQUE COLLATE NOCASE, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     senha TEXT NOT NULL, ${USER_SKELETON_COLUMN}`,
  ],
  [
    'enderecos',
    `idendereco INTEGER PRIMARY KEY, idpessoa INTEGER NOT NULL REFERENCES pessoas, logradouro TEXT NOT NULL,
     numero TEXT NOT NULL, complemento TEXT, bairro TEXT NOT NULL`,
  ],
  [
    'recuperacoes_senha',
    `id INTEGER PRIMARY KEY, idusuario INTEGER NOT NULL REFERENCES usuarios, identificacao TEXT NOT NULL,
     solicitado_em TEXT NOT NULL`,
  ],
  [
    'pedidos',
    `idVenda INTEGER PRIMARY KEY, numVenda INTEGER NOT NULL UNIQUE,
     idusuario INTEGER NOT NULL REFERENCES usuarios, idpessoa_cli INTEGER NOT NULL REFERENCES pessoas,
     idpessoa_ven INTEGER NOT NULL, encomenda INTEGER NOT NULL, data TEXT NOT NULL,
     faturado INTEGER NOT NULL, pendente INTEGER NOT NULL, previsao_fechamento TEXT, dia_encomenda TEXT,
     valor_venda REAL NOT NULL, valor_frete REAL NOT NULL, idendereco INTEGER REFERENCES enderecos,
     obs TEXT NOT NULL, idformaspagamento INTEGER REFERENCES formas_pagamento,
     registro TEXT NOT NULL, forma_pagamento TEXT, ${RESEND_COLUMNS.join(', ')}`,
  ],
  [
    'pedido_itens',
    `id INTEGER PRIMARY KEY, idVenda INTEGER NOT NULL REFERENCES pedidos, ordem INTEGER NOT NULL,
     idproduto INTEGER NOT NULL REFERENCES produtos, quantidade INTEGER NOT NULL, descricao TEXT NOT NULL,
     valor_unitario REAL NOT NULL, valor_total REAL NOT NULL, composicao TEXT NOT NULL, obs TEXT`,
  ],
];

// The indexes a new file gets at once; a file of an earlier version gets them from its upgrade step.
const INDEXES = [USER_SKELETON_INDEX, ...GROUP_INDEXES, RESEND_INDEX];

/**
 * Opens the database file; a new (or empty) file gets the tables and the demo data. Given a size, the
 * file grows no further than it (or than it already is): a write past it fails as on a full disk.
 */
export function openDatabase(path: string, passwordSuffix: string, maxBytes?: number): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      for (const [name, columns] of TABLES) db.exec(`CREATE TABLE ${name} (${columns})`);
      for (const index of INDEXES) db.exec(index);
      seed(db, passwordSuffix);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    const steps = version < SCHEMA_VERSION ? upgradesFrom(version) : undefined;
    if (!steps) {
      db.close();
      // Never advise deleting the file: it holds every order and account.
      throw new Error(
        version > SCHEMA_VERSION
          ? `O banco ${path} é da versão ${version}, gravada por um back-office mais novo que este (que lê até a ${SCHEMA_VERSION}): rode a versão mais nova ou restaure uma cópia de segurança do banco.`
          : `O banco ${path} é da versão ${version}, que este back-office não sabe atualizar: restaure uma cópia de segurança do banco ou rode a versão que o gravou.`,
      );
    }
    db.transaction(() => {
      for (const step of steps) step(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  if (maxBytes !== undefined) {
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.pragma(`max_page_count = ${Math.max(1, Math.floor(maxBytes / pageSize))}`);
  }
  return db;
}

/** Whether a failure is the disk (or the file's size limit) being full: nothing more can be written. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code === 'SQLITE_FULL';
}

/** Every step from `version` up to the current one, or nothing when one of them is missing. */
function upgradesFrom(version: number): ((db: Db) => void)[] | undefined {
  const steps = [];
  for (let from = version; from < SCHEMA_VERSION; from++) {
    const step = UPGRADES[from];
    if (!step) return undefined;
    steps.push(step);
  }
  return steps;
}

/** Puts the demo data back as a new file would have it. */
export function resetData(db: Db, passwordSuffix: string): void {
  db.transaction(() => {
    for (const [name] of [...TABLES].reverse()) db.exec(`DELETE FROM ${name}`);
    seed(db, passwordSuffix);
  })();
}
