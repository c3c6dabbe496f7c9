// A meal's composition text read by the rules the app writes it with: component entries joined by the
// separator of an add or of a replace, then, when extras were ticked, CR LF "-Adicionais: " and the extras
// joined by CR LF " - ", each as its name, "( R$ ", the money text of its price and ")". The app keeps its
// writer to itself, so the stand-in holds its own copy of the rules; a text is taken only when writing its
// parts again gives it back character for character.

export type WriteMode = 'add' | 'replace';

const EXTRAS_MARKER = '-Adicionais:';
const EXTRAS_HEAD = `\r\n${EXTRAS_MARKER} `;
const COMPONENT_SEPARATORS: Record<WriteMode, string> = { add: '\r\n - ', replace: '\r\n -' };
const EXTRA_SEPARATOR = '\r\n - ';
// "Bacon( R$  3,00)": the price is read as written and compared with the catalogue's money text.
const EXTRA_ENTRY = /^(.*)\( R\$ (.*)\)$/s;

/** An extra as the text names it: its name with blanks, and the money text written beside it. */
export interface WrittenExtra {
  nome: string;
  preco: string;
}

/** One way of reading a composition text: the entries as written, in the text's order. */
export interface ReadComposition {
  mode: WriteMode;
  componentes: string[];
  adicionais: WrittenExtra[];
}

/** The money text the app writes into a composition: " 1.234,50". */
export function moneyText(value: number): string {
  const [whole = '0', cents = '00'] = Math.abs(value).toFixed(2).split('.');
  const negative = value < 0 && Number(`${whole}.${cents}`) !== 0;
  return ` ${negative ? '-' : ''}${whole.replace(/\B(?=(?:\d{3})+$)/g, '.')},${cents}`;
}

/** A name as a row carries it: every blank an underscore. */
export const underscoreForm = (nome: string): string => nome.replaceAll(' ', '_');

/** A carried name as the composition writes it: every underscore a blank. */
export const withBlanks = (nome: string): string => nome.replaceAll('_', ' ');

/** Whether a menu item is listed among the optional ones: the upper-case word anywhere in its name. */
export const isOptional = (descricao: string): boolean => descricao.includes('OPCIONAL');

/** A menu item's entry in a composition: an optional item's upper-cased without its first "OPCIONAL". */
export function componentEntry(descricao: string): string {
  const carried = underscoreForm(descricao);
  return withBlanks(isOptional(descricao) ? carried.toUpperCase().replace('OPCIONAL', '') : carried);
}

/** The composition text of the given entries, as the app writes it. */
export function montaComposicao(
  componentes: readonly string[],
  adicionais: readonly { nome: string; valor: number }[],
  mode: WriteMode,
): string {
  const componentsPart = componentes.join(COMPONENT_SEPARATORS[mode]);
  if (adicionais.length === 0) return componentsPart;
  const extras = adicionais.map(({ nome, valor }) => `${nome}( R$ ${moneyText(valor)})`);
  return `${componentsPart}${EXTRAS_HEAD}${extras.join(EXTRA_SEPARATOR)}`;
}

/**
 * The readings of a composition text, one per separator that can have written it, the likelier first;
 * undefined when its extras part is not written the app's way. The app's reader takes the extras from the
 * first "-Adicionais:" to the next one, so a marker written any other way, or twice, would show extras
 * that were not priced, or price extras that are not shown.
 */
export function readComposition(text: string): ReadComposition[] | undefined {
  const at = text.indexOf(EXTRAS_MARKER);
  const head = at - 2;
  if (at >= 0 && (head < 0 || !text.startsWith(EXTRAS_HEAD, head))) return undefined;
  if (at >= 0 && text.includes(EXTRAS_MARKER, at + EXTRAS_MARKER.length)) return undefined;
  const componentsPart = at < 0 ? text : text.slice(0, head);
  let adicionais: WrittenExtra[] = [];
  if (at >= 0) {
    const entries = text.slice(head + EXTRAS_HEAD.length).split(EXTRA_SEPARATOR);
    const read = entries.map((entry) => EXTRA_ENTRY.exec(entry));
    if (read.some((match) => !match)) return undefined;
    adicionais = read.map((match) => ({ nome: match?.[1] ?? '', preco: match?.[2] ?? '' }));
  }
  // A text with the separator of an add was most likely added; one of a replace holds only "\r\n -".
  const modes: WriteMode[] = componentsPart.includes(COMPONENT_SEPARATORS.add)
    ? ['add', 'replace']
    : ['replace'];
  return modes.map((mode) => ({
    mode,
    componentes: componentsPart === '' ? [] : componentsPart.split(COMPONENT_SEPARATORS[mode]),
    adicionais,
  }));
}
