// The composition text of a meal: its components and extras as one text, the `composicao` of its
// sale item. The cart sheet and the order detail read it back for display, and an edit searches it to
// tick the components again, so the characters written here are fixed and must not drift.
import { moneyFromText, priceText } from '../forms/money';

/** A ticked component row: the form of its name that the row carries (underscores for blanks). */
export interface TickedComponent {
  readonly nome: string;
}

/** A ticked extra row: its name in underscore form and its price. */
export interface TickedExtra {
  readonly nome: string;
  readonly valor: number;
}

/** How the item is written: added to the cart, or put in place of an item by an edit. */
export type WriteMode = 'add' | 'replace';

/** An extras entry as read back: the text before "R$", and the text after it when the piece has one. */
export interface ExtraEntry {
  readonly nome: string;
  readonly preco: string | undefined;
}

/** A composition text cut for display; `adicionais` is undefined when the text has no extras part. */
export interface SplitComposition {
  readonly componentes: readonly string[];
  readonly adicionais: readonly ExtraEntry[] | undefined;
}

/** The shown texts of a composition: component lines, and extras with the text on their right. */
export interface ShownComposition {
  readonly componentes: readonly string[];
  readonly adicionais: readonly { readonly nome: string; readonly preco: string }[];
}

const EXTRAS_MARKER = '-Adicionais:';

// Replaced items were always written without the blank after the hyphen; the reader shows that
// difference, so both separators have to stay as they are.
const COMPONENT_SEPARATORS: Record<WriteMode, string> = {
  add: '\r\n - ',
  replace: '\r\n -',
};
const EXTRA_SEPARATOR = '\r\n - ';
// The money text starts with its own blank, so "R$" and the digits stand two blanks apart.
const PRICE_OPEN = '( R$ ';

/** A name as it travels from the screens to the sale item: every blank an underscore. */
export function underscoreForm(nome: string): string {
  return nome.replaceAll(' ', '_');
}

/** A name in underscore form as the screens show it again. */
export function withBlanks(nome: string): string {
  return nome.replaceAll('_', ' ');
}

function extraEntry({ nome, valor }: TickedExtra): string {
  return `${withBlanks(nome)}( ${priceText(valor)})`;
}

/** The composition text of the ticked components and extras, given in screen order. */
export function montaComposicao(
  componentes: readonly TickedComponent[],
  adicionais: readonly TickedExtra[],
  mode: WriteMode,
): string {
  const componentsPart = componentes.map((c) => withBlanks(c.nome)).join(COMPONENT_SEPARATORS[mode]);
  if (adicionais.length === 0) return componentsPart;
  return `${componentsPart}\r\n${EXTRAS_MARKER} ${adicionais.map(extraEntry).join(EXTRA_SEPARATOR)}`;
}

function readExtra(piece: string): ExtraEntry {
  const cleaned = piece.replace(/[()]/g, '');
  const [nome = '', preco] = cleaned.split('R$', 2);
  return { nome, preco };
}

/**
 * Cuts a composition text into component lines and extras entries, keeping their white space; an
 * absent composition reads as an empty one. Every hyphen cuts, so a name holding one reads as two.
 */
export function separaComposicao(composicao = ''): SplitComposition {
  const markerAt = composicao.indexOf(EXTRAS_MARKER);
  const componentsPart = (markerAt < 0 ? composicao : composicao.slice(0, markerAt)).trim();
  const componentes =
    componentsPart === ''
      ? []
      : componentsPart.split('-').map((piece, i) => (i === 0 ? ` - ${piece}` : ` -${piece}`));
  if (markerAt < 0) return { componentes, adicionais: undefined };

  const [extrasPart = ''] = composicao.slice(markerAt + EXTRAS_MARKER.length).split(EXTRAS_MARKER, 1);
  return { componentes, adicionais: extrasPart.split('-').map(readExtra) };
}

// Screens show a run of white space as one blank and nothing at the ends of a line.
function asShown(text: string): string {
  return text.replace(/[ \t\n\f\r]+/g, ' ').trim();
}

/**
 * The texts the cart sheet and the order detail show for a composition. An extras piece without a
 * price (the part before a hyphen in an extra's name) shows nothing on its right.
 */
export function shownComposition(composicao?: string): ShownComposition {
  const { componentes, adicionais = [] } = separaComposicao(composicao);
  return {
    componentes: componentes.map(asShown),
    adicionais: adicionais.map(({ nome, preco }) => ({
      nome: asShown(` - ${nome}`),
      preco: preco === undefined ? '' : asShown(`R$ ${preco}`),
    })),
  };
}

/** An extra as the text holds it: its name with blanks, and the money text it was written with. */
export interface WrittenExtra {
  readonly nome: string;
  /** The money text without its leading blank ("3,00"); undefined when the entry has no price. */
  readonly preco: string | undefined;
}

/** A composition read back entry by entry, as the app wrote it. */
export interface CompositionEntries {
  readonly componentes: readonly string[];
  readonly adicionais: readonly WrittenExtra[];
  /**
   * How the components were joined. Only a text whose later entries all begin with a blank reads as
   * "add" while it may have been written by a replace (an entry starting with a blank of its own).
   */
  readonly mode: WriteMode;
}

const WRITTEN_MARKER = `\r\n${EXTRAS_MARKER} `;
// What both component separators begin with; an added item's entries then start with one blank.
const SEPARATOR_HEAD = '\r\n -';

function writtenExtra(entry: string): WrittenExtra {
  const priceAt = entry.lastIndexOf(PRICE_OPEN);
  if (priceAt < 0 || !entry.endsWith(')')) return { nome: entry, preco: undefined };
  return { nome: entry.slice(0, priceAt), preco: entry.slice(priceAt + PRICE_OPEN.length, -1).trim() };
}

/**
 * Reads a composition by its whole entries: it cuts only at the separators the app writes, so a
 * name inside another, a hyphen inside a name or an extra named like a component stay apart.
 */
export function readEntries(composicao = ''): CompositionEntries {
  const markerAt = composicao.indexOf(WRITTEN_MARKER);
  const componentsPart = markerAt < 0 ? composicao : composicao.slice(0, markerAt);
  const adicionais =
    markerAt < 0
      ? []
      : composicao
          .slice(markerAt + WRITTEN_MARKER.length)
          .split(EXTRA_SEPARATOR)
          .map(writtenExtra);
  if (componentsPart === '') return { componentes: [], adicionais, mode: 'add' };
  const [first = '', ...later] = componentsPart.split(SEPARATOR_HEAD);
  const added = later.every((piece) => piece.startsWith(' '));
  return {
    componentes: [first, ...(added ? later.map((piece) => piece.slice(1)) : later)],
    adicionais,
    mode: added ? 'add' : 'replace',
  };
}

/**
 * A meal's size price as it was sold: its unit price less the extras written in its composition, or
 * undefined where a price cannot be read.
 */
export function sizePriceWritten(valorUnitario: number, composicao: string): number | undefined {
  let extras = 0;
  for (const { preco } of readEntries(composicao).adicionais) {
    const valor = preco === undefined ? NaN : moneyFromText(preco);
    if (!Number.isFinite(valor)) return undefined;
    extras += valor;
  }
  return Number.isFinite(valorUnitario) ? valorUnitario - extras : undefined;
}
