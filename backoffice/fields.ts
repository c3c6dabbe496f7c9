// The shapes of what customers type: names, phones, passwords and house numbers, each refused with a
// sentence that says what to fix.
import unhomoglyph from 'unhomoglyph';
import { Recusa } from './protocol.ts';

// Control characters, invisible format characters (bidi overrides, zero widths) and line separators.
const HIDDEN = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
// The same, less the tab and the line breaks a note may hold.
const HIDDEN_IN_NOTES = /(?![\t\n\r])[\p{Cc}\p{Cf}\u2028\u2029]/u;
const LATIN = /\p{Script=Latin}/u;
const LOOK_ALIKE_SCRIPTS = /[\p{Script=Cyrillic}\p{Script=Greek}]/u;
// What a name can carry without showing it: default-ignorable code points (Hangul fillers, the combining
// grapheme joiner, variation selectors, ...) and the blank braille cell.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\u2800]/u;
// Latin letters from outside the blocks that written languages use: small capitals, phonetic and other
// technical letters. At a glance they read as the plain ones, and the confusable data leaves most of them
// apart, since it tells capitals from small letters.
const TECHNICAL_LATIN = /(?![A-Za-z\u00c0-\u024f\u1e00-\u1eff])\p{Script=Latin}/u;

export const LIMITS = { usuario: 40, nome: 100, email: 254, endereco: 120, senha: 128 } as const;

/**
 * A typed text in its compatibility form (NFKC, so full-width and styled letters read as the plain ones),
 * trimmed; refused when it holds hidden characters or is longer than `max` characters.
 */
export function typedText(value: string, label: string, max: number): string {
  const text = value.normalize('NFKC').trim();
  if (HIDDEN.test(text))
    throw new Recusa(`${label} tem caracteres invisíveis ou de controle. Digite de novo.`);
  if ([...text].length > max) throw new Recusa(`${label} pode ter no máximo ${max} caracteres.`);
  return text;
}

/**
 * A note as the customer wrote it, kept as sent: refused when it holds control, direction or invisible
 * characters (tabs and line breaks aside), which would reach the kitchen's screen and its printer, or
 * when it is longer than `max` characters.
 */
export function noteText(value: string, label: string, max: number): string {
  if (HIDDEN_IN_NOTES.test(value)) {
    throw new Recusa(`${label} tem caracteres invisíveis ou de controle. Apague-os e tente de novo.`);
  }
  if ([...value].length > max) throw new Recusa(`${label} pode ter no máximo ${max} caracteres.`);
  return value;
}

/** Whether a text holds a character that no text of a record may: control, direction or invisible ones. */
export function hasHiddenCharacters(value: string): boolean {
  return HIDDEN_IN_NOTES.test(value);
}

/** A user name as it is stored and looked up: also refused when it mixes Latin with look-alike letters. */
export function userName(value: string): string {
  const name = typedText(value, 'O nome de usuário', LIMITS.usuario);
  if (LATIN.test(name) && LOOK_ALIKE_SCRIPTS.test(name)) {
    throw new Recusa('O nome de usuário mistura letras de alfabetos diferentes. Use um alfabeto só.');
  }
  return name;
}

/** A user name that a new account may take: also refused when it holds invisible or technical letters. */
export function newUserName(value: string): string {
  const name = userName(value);
  if (INVISIBLE.test(name))
    throw new Recusa('O nome de usuário tem caracteres invisíveis ou de controle. Digite de novo.');
  if (TECHNICAL_LATIN.test(name)) {
    throw new Recusa(
      'O nome de usuário tem letras especiais, como versaletes ou letras fonéticas. Use letras comuns.',
    );
  }
  return name;
}

const DEFAULT_IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

/** Unicode's prototype of a text: what it looks like, whatever letters it is written in. */
function prototype(text: string): string {
  return unhomoglyph(text.normalize('NFD').replace(DEFAULT_IGNORABLE, '')).normalize('NFD');
}

/**
 * The skeleton of a user name: two names a reader could take for each other have the same one ("demo",
 * "DEMO", "dem0" and "ꓓꓰꓟꓳ" all do). It is Unicode's skeleton taken again after lower case, since user
 * names are the same in any case.
 */
export function userNameSkeleton(name: string): string {
  return prototype(prototype(name).toLowerCase());
}

/** An e-mail address as typed, trimmed: refused beyond its length or without the shape name@domain.tld. */
export function emailAddress(value: string): string {
  const email = typedText(value, 'O e-mail', LIMITS.email);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Recusa('Informe um e-mail válido.');
  return email;
}

/** The area code and the mobile number in the shape of their fields: "11" and "9 8765-4321". */
export function phone(dddcelular: string, celular: string): { dddcelular: string; celular: string } {
  if (!/^[1-9]\d$/.test(dddcelular)) throw new Recusa('Informe o DDD com dois dígitos, como 11.');
  if (!/^\d \d{4}-\d{4}$/.test(celular)) throw new Recusa('Informe o celular como 9 8765-4321.');
  return { dddcelular, celular };
}

/** A new password: some character other than blanks, and not longer than the limit. */
export function newPassword(senha: string, missing: string): string {
  if (senha === '') throw new Recusa(missing);
  if (senha.trim() === '') throw new Recusa('A senha não pode ser feita só de espaços.');
  if ([...senha].length > LIMITS.senha)
    throw new Recusa(`A senha pode ter no máximo ${LIMITS.senha} caracteres.`);
  return senha;
}

/** A house number: digits, or "S/N" for a house without one. */
export function houseNumber(value: string): string {
  const numero = typedText(value, 'O número', 10);
  if (numero === '') throw new Recusa('Informe o número.');
  if (/^s\/n$/i.test(numero)) return 'S/N';
  if (!/^\d{1,6}$/.test(numero))
    throw new Recusa('Informe o número só com algarismos, ou S/N se não houver.');
  return numero;
}
