// A meal's composition checked against the menu its size was sold from: every component a row of that
// day's menu, active and within its group's limit; every extra one of the tenant's, active, at its price
// and within its group's limit; all in the order the meal builder lists them.
import { addDays } from 'date-fns';
import { isoDay } from '../dates.ts';
import { Recusa } from '../protocol.ts';
import type { Db } from '../schema.ts';
import {
  componentEntry,
  isOptional,
  moneyText,
  montaComposicao,
  readComposition,
  withBlanks,
  type ReadComposition,
} from './composition.ts';
import type { Tenant } from './context.ts';

/** Far above the longest text the bench's big menu gives with every row ticked (about 7,200). */
export const COMPOSITION_LIMIT = 10_000;

interface Group {
  descricao: string;
  /** The most rows that may be ticked at one time; 0 for no limit. */
  limite: number;
}

/** A row of the meal builder: its entry in a composition, and its place on the screen. */
interface Row {
  entry: string;
  ativo: boolean;
  group: Group;
  /** The row's place in screen order among all rows of its kind. */
  position: number;
  valor: number;
}

/** A row as read from the database: its group, its name and whether it is for sale. */
interface RowRecord {
  groupId: number;
  descricao: string;
  quantidade: number;
  nome: string;
  ativo: number;
  valor: number;
}

/**
 * The menus of the size on the days a phone may have been shown it from: the restaurant's today first,
 * then the neighbouring days given as offsets from it.
 */
export function menuDays(db: Db, idproduto: number, today: Date, offsets: readonly number[]): number[] {
  const menu = db.prepare<[number, number, string], { idtrovacardapio: number }>(
    `SELECT idtrovacardapio FROM cardapios WHERE idproduto = ? AND dia_semana = ?
        AND NOT EXISTS (SELECT 1 FROM dias_sem_cardapio WHERE data = ?)`,
  );
  return offsets.flatMap((offset) => {
    const day = addDays(today, offset);
    const found = menu.get(idproduto, day.getDay(), isoDay(day));
    return found ? [found.idtrovacardapio] : [];
  });
}

/** Groups and rows in screen order: within a group its regular rows, then its optional ones. */
function inScreenOrder(
  rows: readonly RowRecord[],
  entryOf: (nome: string) => string,
  optional: (nome: string) => boolean,
): Row[] {
  const groups = new Map<number, { group: Group; regular: Row[]; optional: Row[] }>();
  for (const r of rows) {
    let g = groups.get(r.groupId);
    if (!g) {
      g = { group: { descricao: r.descricao, limite: r.quantidade }, regular: [], optional: [] };
      groups.set(r.groupId, g);
    }
    const row = { entry: entryOf(r.nome), ativo: r.ativo === 1, group: g.group, position: 0, valor: r.valor };
    (optional(r.nome) ? g.optional : g.regular).push(row);
  }
  const ordered = [...groups.values()].flatMap((g) => [...g.regular, ...g.optional]);
  ordered.forEach((row, i) => (row.position = i));
  return ordered;
}

function menuRows(db: Db, idtrovacardapio: number): Row[] {
  const rows = db
    .prepare<[number], RowRecord>(
      `SELECT g.id AS groupId, g.descricao, g.quantidade, p.descricao AS nome, i.ativo, 0 AS valor
         FROM cardapio_grupos g JOIN cardapio_itens i ON i.idgrupo = g.id
         JOIN produtos p ON p.idproduto = i.idproduto
        WHERE g.idtrovacardapio = ? ORDER BY g.ordem, g.id, i.ordem, i.id`,
    )
    .all(idtrovacardapio);
  return inScreenOrder(rows, componentEntry, isOptional);
}

function extraRows(db: Db, tenant: Tenant): Row[] {
  const rows = db
    .prepare<[number], RowRecord>(
      `SELECT g.id AS groupId, g.descricao, g.quantidade, p.descricao AS nome, p.ativo, p.valor
         FROM grupos_adicionais g JOIN adicionais a ON a.id_grupo_adicional = g.id
         JOIN produtos p ON p.idproduto = a.idproduto
        WHERE g.idgrupo = ? ORDER BY g.ordem, g.id, a.ordem, a.idproduto`,
    )
    .all(tenant.idgrupo_adicionais);
  // The composition carries an extra's name with its underscores turned back into blanks.
  return inScreenOrder(rows, withBlanks, () => false);
}

interface Refusals {
  absent(entry: string): string;
  inactive(entry: string): string;
}

/** The rows that the entries name, one row each; a row is ticked once at most. */
function matchRows(entries: readonly string[], rows: readonly Row[], line: string, say: Refusals): Row[] {
  const byEntry = new Map<string, Row[]>();
  for (const row of rows) byEntry.set(row.entry, [...(byEntry.get(row.entry) ?? []), row]);
  const ticked = new Set<Row>();
  return entries.map((entry) => {
    const named = byEntry.get(entry) ?? [];
    const free = named.find((row) => row.ativo && !ticked.has(row));
    if (free) {
      ticked.add(free);
      return free;
    }
    if (named.some((row) => row.ativo)) throw new Recusa(`O ${line} leva ${entry} mais de uma vez.`);
    throw new Recusa(named.length > 0 ? say.inactive(entry) : say.absent(entry));
  });
}

function checkLimits(rows: readonly Row[], line: string): void {
  const counts = new Map<Group, number>();
  for (const row of rows) counts.set(row.group, (counts.get(row.group) ?? 0) + 1);
  for (const [group, count] of counts) {
    if (group.limite !== 0 && count > group.limite) {
      throw new Recusa(`O ${line} passa do limite do grupo ${group.descricao}: até ${group.limite}.`);
    }
  }
}

const byPosition = (a: Row, b: Row) => a.position - b.position;

/** Checks one reading against one day's menu; answers the extras' prices in the order written. */
function checkReading(
  text: string,
  reading: ReadComposition,
  components: readonly Row[],
  extras: readonly Row[],
  line: string,
): number[] {
  const ticked = matchRows(reading.componentes, components, line, {
    absent: (entry) =>
      entry.trim() === ''
        ? `O ${line} tem um componente sem nome.`
        : `O ${line} leva ${entry}, que não está no cardápio do dia.`,
    inactive: (entry) => `O ${line} leva ${entry}, que não está disponível no momento.`,
  });
  const tickedExtras = matchRows(
    reading.adicionais.map((a) => a.nome),
    extras,
    line,
    {
      absent: (entry) => `O ${line} leva um adicional que não existe: ${entry}.`,
      inactive: (entry) => `O ${line} leva o adicional ${entry}, que não está disponível.`,
    },
  );
  reading.adicionais.forEach(({ nome, preco }, i) => {
    const price = moneyText(tickedExtras[i]?.valor ?? 0);
    if (preco !== price) {
      throw new Recusa(`O ${line} mostra o adicional ${nome} por R$${preco}, mas ele custa R$${price}.`);
    }
  });
  checkLimits(ticked, line);
  checkLimits(tickedExtras, line);
  const again = montaComposicao(
    [...ticked].sort(byPosition).map((row) => row.entry),
    [...tickedExtras].sort(byPosition).map((row) => ({ nome: row.entry, valor: row.valor })),
    reading.mode,
  );
  if (again !== text) throw new Recusa(`O ${line} tem a composição fora da ordem do cardápio.`);
  return tickedExtras.map((row) => row.valor);
}

/**
 * A checker of the meals of one sale: it refuses a meal whose composition the meal builder could not have
 * written from one of the given menus (see menuDays), and answers the prices of its extras in the order
 * written, which is the order they add up in. Each menu and the extras are read once per sale.
 */
export function mealChecker(
  db: Db,
  tenant: Tenant,
): (menus: readonly number[], text: string, line: string) => number[] {
  const menuCache = new Map<number, Row[]>();
  let extrasCache: Row[] | undefined;
  const rowsOf = (menu: number) => {
    let rows = menuCache.get(menu);
    if (!rows) menuCache.set(menu, (rows = menuRows(db, menu)));
    return rows;
  };
  return (menus, text, line) => {
    if (text === '') throw new Recusa(`O ${line} não tem nenhum componente nem adicional.`);
    if (text.length > COMPOSITION_LIMIT) {
      const limit = String(COMPOSITION_LIMIT).replace(/\B(?=(?:\d{3})+$)/g, '.');
      throw new Recusa(`A composição do ${line} passa de ${limit} caracteres.`);
    }
    const readings = readComposition(text);
    if (!readings) throw new Recusa(`O ${line} tem adicionais escritos fora do formato do aplicativo.`);
    const extras = (extrasCache ??= extraRows(db, tenant));
    let first: Recusa | undefined;
    for (const reading of readings) {
      for (const menu of menus) {
        try {
          return checkReading(text, reading, rowsOf(menu), extras, line);
        } catch (error) {
          if (!(error instanceof Recusa)) throw error;
          first ??= error;
        }
      }
    }
    throw first ?? new Recusa(`O ${line} não está no cardápio do dia.`);
  };
}
