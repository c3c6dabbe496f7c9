// The menu of a size as the meal builder holds it: its groups and their rows, each row with the
// name it carries to the cart and whether it is ticked. The screen shows this; the cart reads it.
import type { AnswerOf } from '../core/answers';
import type { GroupView } from '../screens/meal-builder-view';
import { formataDuasCasas, priceText } from '../forms/money';
import { readEntries, underscoreForm, withBlanks, type WriteMode } from './composition';

type MenuRecord = AnswerOf<'GetCardapio'>;
type ExtrasGroup = AnswerOf<'GetItensComPreco'>[number];

export interface MenuRow {
  /** Unique in the menu: the row's control carries it. */
  index: number;
  /** The name as the row carries it to the cart: underscores for blanks. */
  nome: string;
  /** The name as the row shows it. */
  shown: string;
  /** An extra's price; 0 for a component. */
  valor: number;
  ticked: boolean;
  group: MenuGroup;
}

export interface MenuGroup {
  /** Unique among the menu groups and the extras groups. */
  index: number;
  titulo: string;
  /** The most rows that may be ticked at one time; 0 for no limit. */
  limite: number;
  /**
   * In screen order: the regular rows, then from `optionalFrom` on the rows of its collapsible
   * entry (a menu group's optional rows; all of an extras group's rows).
   */
  rows: MenuRow[];
  optionalFrom: number;
  kind: 'componente' | 'adicional';
}

export interface Menu {
  componentes: MenuGroup[];
  adicionais: MenuGroup[];
  rows: MenuRow[];
}

export function emptyMenu(): Menu {
  return { componentes: [], adicionais: [], rows: [] };
}

/** An optional item's name as shown (and, from its underscore form, as carried). */
export function optionalName(nome: string): string {
  return nome.toUpperCase().replace('OPCIONAL', '');
}

// A plain, case-sensitive search: the word in lower case does not make an item optional.
const isOptional = (descricao: string): boolean => descricao.includes('OPCIONAL');

/** A menu group's card header: its name, and its limit when it has one. */
export function menuTitle(descricao: string, limite: number): string {
  return limite === 0 ? descricao : `${descricao} ( Até ${limite} )`;
}

export function buildMenu(menu: MenuRecord, extras: readonly ExtrasGroup[]): Menu {
  const built: Menu = { componentes: [], adicionais: [], rows: [] };
  let groups = 0;
  const group = (titulo: string, limite: number, kind: MenuGroup['kind']): MenuGroup => ({
    index: groups++,
    titulo,
    limite,
    rows: [],
    optionalFrom: 0,
    kind,
  });
  const add = (g: MenuGroup, row: Omit<MenuRow, 'index' | 'group'>) => {
    const full: MenuRow = { ...row, index: built.rows.length, group: g };
    built.rows.push(full);
    g.rows.push(full);
  };

  const preTick = menu.trazer_selecionado_app === true;
  for (const g of menu.grupos) {
    const active = g.listaItens.filter((item) => item.ativo === true);
    if (active.length === 0) continue;
    const card = group(menuTitle(g.descricao, g.quantidade), g.quantidade, 'componente');
    const ticked = (item: (typeof active)[number]) => preTick && item.selecionado === true;
    for (const item of active.filter((i) => !isOptional(i.descricao))) {
      add(card, {
        nome: underscoreForm(item.descricao),
        shown: item.descricao,
        valor: 0,
        ticked: ticked(item),
      });
    }
    card.optionalFrom = card.rows.length;
    for (const item of active.filter((i) => isOptional(i.descricao))) {
      add(card, {
        nome: optionalName(underscoreForm(item.descricao)),
        shown: optionalName(item.descricao),
        valor: 0,
        ticked: ticked(item),
      });
    }
    built.componentes.push(card);
  }
  for (const g of extras) {
    const active = g.listaItens.filter((extra) => extra.ativo === true);
    if (active.length === 0) continue;
    const entry = group(g.descricao, g.quantidade, 'adicional');
    for (const extra of active) {
      add(entry, {
        nome: underscoreForm(extra.descricao),
        shown: extra.descricao,
        valor: extra.valor,
        ticked: false,
      });
    }
    built.adicionais.push(entry);
  }
  return built;
}

export const tickedCount = (group: MenuGroup): number => group.rows.filter((row) => row.ticked).length;

/** What today's menu and extras make of the composition an item holds. */
export interface CompositionMatch {
  /** The rows, components and extras, that the item holds and today offers: by their index. */
  ticked: ReadonlySet<number>;
  /** The entries today no longer offers, as the item names them. */
  semOferta: string[];
  /** Entries offered but left out because their group now takes fewer than the item holds. */
  acimaDoLimite: { grupo: string; nome: string }[];
  /** Extras that today cost other than what the item was written with: at today's price. */
  precoNovo: { nome: string; valor: number }[];
  /** How the item's components were joined, for writing it again the same way. */
  mode: WriteMode;
}

/**
 * Matches a composition against a freshly built menu by whole entries: each entry ticks the first
 * row of that very name not ticked yet, within its group's limit, and extras at today's price.
 * Nothing else is ticked, pre-ticks included; what today cannot give is named, not dropped.
 */
export function matchComposition(composicao: string, menu: Menu): CompositionMatch {
  const entries = readEntries(composicao);
  const ticked = new Set<number>();
  const match: CompositionMatch = {
    ticked,
    semOferta: [],
    acimaDoLimite: [],
    precoNovo: [],
    mode: entries.mode,
  };
  const perGroup = new Map<MenuGroup, number>();

  const take = (groups: readonly MenuGroup[], nome: string, later: boolean): MenuRow | undefined => {
    // An added item's later entries lost one leading blank on reading; a replaced one may have had it.
    const names = later && entries.mode === 'add' ? [nome, ` ${nome}`] : [nome];
    const rows = groups.flatMap((g) => g.rows).filter((r) => !ticked.has(r.index));
    for (const wanted of names) {
      const row = rows.find((r) => withBlanks(r.nome) === wanted);
      if (row) return row;
    }
    match.semOferta.push(nome);
    return undefined;
  };
  const tick = (row: MenuRow, nome: string): boolean => {
    const count = perGroup.get(row.group) ?? 0;
    if (row.group.limite !== 0 && count >= row.group.limite) {
      match.acimaDoLimite.push({ grupo: row.group.titulo, nome });
      return false;
    }
    perGroup.set(row.group, count + 1);
    ticked.add(row.index);
    return true;
  };

  entries.componentes.forEach((nome, i) => {
    const row = take(menu.componentes, nome, i > 0);
    if (row) tick(row, nome);
  });
  for (const { nome, preco } of entries.adicionais) {
    const row = take(menu.adicionais, nome, false);
    if (row && tick(row, nome) && preco !== undefined && preco !== formataDuasCasas(row.valor).trim()) {
      match.precoNovo.push({ nome, valor: row.valor });
    }
  }
  return match;
}

/** What the screen draws for a group, from the group as it now stands. */
export function groupView(group: MenuGroup): GroupView {
  const view = (row: MenuRow) => ({
    index: row.index,
    nome: row.shown,
    ticked: row.ticked,
    ...(group.kind === 'adicional' ? { preco: priceText(row.valor) } : {}),
  });
  const recolhidas = group.rows.slice(group.optionalFrom);
  return {
    index: group.index,
    titulo: group.titulo,
    limite: group.limite,
    ticked: tickedCount(group),
    regulares: group.rows.slice(0, group.optionalFrom).map(view),
    recolhidas: () => recolhidas.map(view),
    temRecolhidas: recolhidas.length > 0,
  };
}
