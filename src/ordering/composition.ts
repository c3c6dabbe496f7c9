// The composition text of a meal: its components and extras as one text, the `composicao` of its
// sale item. The cart sheet and the order detail read it back for display, and an edit searches it to
// tick the components again, so the characters written here are fixed and must not drift.
import { formataDuasCasas } from '../forms/money';

/** A ticked component row: the form of its name that the row carries (underscores for blanks). */
export interface ComponenteMarcado {
  readonly nome: string;
}

/** A ticked extra row: its name in underscore form and its price. */
export interface AdicionalMarcado {
  readonly nome: string;
  readonly valor: number;
}

/** How the item is written: added to the cart, or put in place of an item by an edit. */
export type ModoEscrita = 'adicao' | 'substituicao';

/** An extras entry as read back: the text before "R$", and the text after it when the piece has one. */
export interface EntradaAdicional {
  readonly nome: string;
  readonly preco: string | undefined;
}

/** A composition text cut for display; `adicionais` is undefined when the text has no extras part. */
export interface ComposicaoSeparada {
  readonly componentes: readonly string[];
  readonly adicionais: readonly EntradaAdicional[] | undefined;
}

/** The shown texts of a composition: component lines, and extras with the text on their right. */
export interface ComposicaoExibida {
  readonly componentes: readonly string[];
  readonly adicionais: readonly { readonly nome: string; readonly preco: string }[];
}

const MARCADOR = '-Adicionais:';

// Replaced items were always written without the blank after the hyphen; the reader shows that
// difference, so both separators have to stay as they are.
const SEPARADOR_COMPONENTES: Record<ModoEscrita, string> = {
  adicao: '\r\n - ',
  substituicao: '\r\n -',
};
const SEPARADOR_ADICIONAIS = '\r\n - ';

function semSublinhado(nome: string): string {
  return nome.replaceAll('_', ' ');
}

function entradaAdicional({ nome, valor }: AdicionalMarcado): string {
  // The money text starts with its own blank, so "R$" and the digits stand two blanks apart.
  return `${semSublinhado(nome)}( R$ ${formataDuasCasas(valor)})`;
}

/** The composition text of the ticked components and extras, given in screen order. */
export function montaComposicao(
  componentes: readonly ComponenteMarcado[],
  adicionais: readonly AdicionalMarcado[],
  modo: ModoEscrita,
): string {
  const parteComponentes = componentes.map((c) => semSublinhado(c.nome)).join(SEPARADOR_COMPONENTES[modo]);
  if (adicionais.length === 0) return parteComponentes;
  return `${parteComponentes}\r\n${MARCADOR} ${adicionais.map(entradaAdicional).join(SEPARADOR_ADICIONAIS)}`;
}

function lerAdicional(pedaco: string): EntradaAdicional {
  const limpo = pedaco.replace(/[()]/g, '');
  const [nome = '', preco] = limpo.split('R$', 2);
  return { nome, preco };
}

/**
 * Cuts a composition text into component lines and extras entries, keeping their white space; an
 * absent composition reads as an empty one. Every hyphen cuts, so a name holding one reads as two.
 */
export function separaComposicao(composicao = ''): ComposicaoSeparada {
  const inicioMarcador = composicao.indexOf(MARCADOR);
  const parteComponentes = (inicioMarcador < 0 ? composicao : composicao.slice(0, inicioMarcador)).trim();
  const componentes =
    parteComponentes === ''
      ? []
      : parteComponentes.split('-').map((pedaco, i) => (i === 0 ? ` - ${pedaco}` : ` -${pedaco}`));
  if (inicioMarcador < 0) return { componentes, adicionais: undefined };

  const [parteAdicionais = ''] = composicao.slice(inicioMarcador + MARCADOR.length).split(MARCADOR, 1);
  return { componentes, adicionais: parteAdicionais.split('-').map(lerAdicional) };
}

// Screens show a run of white space as one blank and nothing at the ends of a line.
function comoExibido(texto: string): string {
  return texto.replace(/[ \t\n\f\r]+/g, ' ').trim();
}

/**
 * The texts the cart sheet and the order detail show for a composition. An extras piece without a
 * price (the part before a hyphen in an extra's name) shows nothing on its right.
 */
export function exibeComposicao(composicao?: string): ComposicaoExibida {
  const { componentes, adicionais = [] } = separaComposicao(composicao);
  return {
    componentes: componentes.map(comoExibido),
    adicionais: adicionais.map(({ nome, preco }) => ({
      nome: comoExibido(` - ${nome}`),
      preco: preco === undefined ? '' : comoExibido(`R$ ${preco}`),
    })),
  };
}

/**
 * Whether an edit ticks a component row again: its carried form, underscores as blanks, stands
 * anywhere in the item's composition text. Names inside other names and inside the extras count too.
 */
export function estaNaComposicao(composicao: string, formaLevada: string): boolean {
  return composicao.includes(semSublinhado(formaLevada));
}
