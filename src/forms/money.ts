// Money text in the Brazilian way and the single-quote JSON of list choices.

// The leading piece of a text that forms a decimal number written with "." as decimal point.
const NUMERO_INICIAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

// Text amounts are read up to the first character that no longer fits a number, so "12.5abc" is 12.5
// and "1,5" is 1. Unlike parseFloat, "Infinity" is not a number here: it begins with a letter.
function leQuantia(n: unknown): number {
  if (typeof n === 'number') return n;
  if (typeof n !== 'string') return NaN;
  const achado = NUMERO_INICIAL.exec(n.trimStart());
  return achado ? Number(achado[0]) : NaN;
}

// toFixed rounds the exact stored double to the nearest multiple of 10^-d, ties to the greater
// magnitude, which is what the money text needs (0.125 gives 0.13, 2.675 gives 2.67). It only writes
// digits below 1e21 and takes at most 100 places; at or above 1e21 every double is a whole number,
// so its exact digits come from BigInt.
const MAX_CASAS = 100;

function pontoFixo(x: number, casas: number): string {
  if (Math.abs(x) < 1e21) return x.toFixed(casas);
  const inteiro = BigInt(x).toString();
  return casas > 0 ? `${inteiro}.${'0'.repeat(casas)}` : inteiro;
}

function agrupaMilhares(digitos: string): string {
  return digitos.replace(/\B(?=(?:\d{3})+$)/g, '.');
}

/**
 * The money text of an amount: " 1.234,50". One leading blank, thousands grouped with ".", decimals
 * after ",". A negative amount carries its minus right after the blank (" -1.234,50"); one that rounds
 * to zero is written without it. What does not read as a number gives " NaN" (±Infinity gives
 * " Infinity" / " -Infinity"). `casasDecimais` is taken as a whole number from 0 to 100.
 */
export function formataDuasCasas(n: number | string, casasDecimais = 2): string {
  const x = leQuantia(n);
  if (!Number.isFinite(x)) return ` ${String(x)}`;
  const casas = Math.min(MAX_CASAS, Math.max(0, Math.trunc(casasDecimais) || 0));

  const fixo = pontoFixo(x, casas);
  const negativo = fixo.startsWith('-');
  const [inteiro = '', fracao] = (negativo ? fixo.slice(1) : fixo).split('.');
  const sinal = negativo && /[1-9]/.test(fixo) ? '-' : '';
  const text = sinal + agrupaMilhares(inteiro);
  return ` ${fracao === undefined ? text : `${text},${fracao}`}`;
}

/**
 * An amount as the app writes it: the sign, then the money text. With the usual "R$ " the text holds two
 * blanks before the digits, as stored and sent texts keep them; "R$" leaves the money text's own blank.
 */
export function priceText(valor: number, sign: 'R$ ' | 'R$' = 'R$ '): string {
  return sign + formataDuasCasas(valor);
}

/** The money text without its sign ("1.234,50") read back as a number; NaN where it is none. */
export function moneyFromText(text: string): number {
  return Number(text.trim().replaceAll('.', '').replace(',', '.'));
}

/** Whether two amounts show as the same money text: a difference below the cent is no price change. */
export function sameMoney(a: number, b: number): boolean {
  return formataDuasCasas(a) === formataDuasCasas(b);
}

// Single-quote JSON. The record's JSON text has every double quote turned into a single quote, and
// the reader turns every single quote back. A single quote inside a text would come back as a double
// quote and break the JSON, so it is first written as the JSON escape \u0027: JSON writes a single
// quote only inside texts, the escape holds no quote character, and JSON.parse gives the quote back.
// A double quote inside a text is written by JSON as \" and so travels as \', which the reader turns
// back into \". A text written by normaliza thus holds no single quote of its own, and the plain
// replace-and-parse reader recovers the record exactly. Ordinary records come out unchanged in form:
// {'idformaspagamento':40,'descricao':'Cartão'}.

/** The record's compact JSON text with single quotes in place of double quotes. */
export function normaliza(record: unknown): string {
  // JSON writes nothing for undefined or a function; a lone value of that kind reads back as null.
  const json = JSON.stringify(record) ?? 'null';
  return json.replaceAll("'", '\\u0027').replaceAll('"', "'");
}

/** The formatting service the app reaches by this name. */
export const Util = { formataDuasCasas, normaliza } as const;
