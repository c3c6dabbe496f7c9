// The wire protocol of the operations: the answer envelope, the refusal that becomes an "erro" envelope,
// the form fields of a request and the readers that check the members of its `obj` record.

export interface Envelope {
  situacao: 'ok' | 'erro';
  msg: string;
  obj?: unknown;
  arrayObj?: unknown[];
}

/** Thrown anywhere inside an operation; the dispatcher answers it as an "erro" envelope with this text. */
export class Recusa extends Error {}

export const DOMINIO = 'trovamesilu';
export const BODY_LIMIT = 64 * 1024;
/** The deepest nesting of arrays and records a request's JSON may have; the app's own go 3 deep. */
export const DEPTH_LIMIT = 16;

export function ok(result: { obj?: unknown; arrayObj?: unknown[] } = {}, msg = ''): Envelope {
  return { situacao: 'ok', msg, ...result };
}

export function erro(msg: string): Envelope {
  return { situacao: 'erro', msg };
}

export interface OperationFields {
  obj: unknown;
  /** The `obj` field as received, for the operations that store it. */
  objText: string;
  formapagamento: string | undefined;
}

/**
 * Reads the form fields of one operation request. Every failure is a Recusa, so a malformed request
 * never reaches an operation.
 */
export function readOperationFields(contentType: string | undefined, body: string): OperationFields {
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/x-www-form-urlencoded') {
    throw new Recusa(
      'Requisição inválida: os campos devem vir como formulário (application/x-www-form-urlencoded).',
    );
  }
  const form = new URLSearchParams(body);
  if (form.get('dominio') !== DOMINIO) throw new Recusa('Requisição inválida: domínio não reconhecido.');
  const objText = form.get('obj');
  if (objText === null) throw new Recusa('Requisição inválida: falta o campo obj.');
  const obj = parseJson(objText, 'obj');
  return { obj, objText, formapagamento: form.get('formapagamento') ?? undefined };
}

/** How deep arrays and records nest in a JSON text, counting no further than `limit` + 1. */
export function jsonDepth(text: string, limit = DEPTH_LIMIT): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length && deepest <= limit; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** Reads a JSON field of the request, refusing one nested deeper than the limit before parsing it. */
export function parseJson(text: string, field: string): unknown {
  if (jsonDepth(text) > DEPTH_LIMIT) {
    throw new Recusa(
      `Requisição inválida: o campo ${field} tem listas e registros aninhados fundo demais (o limite é de ${DEPTH_LIMIT} níveis).`,
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Recusa(`Requisição inválida: o campo ${field} não é um JSON válido.`);
  }
  // JSON.parse keeps the last of two equal keys, so a check could read one value and the record kept as
  // received show another.
  const repeated = repeatedMember(text);
  if (repeated !== undefined) {
    throw new Recusa(`Requisição inválida: o campo ${field} repete o membro "${repeated}".`);
  }
  return value;
}

/** The first key that some object of a valid JSON text holds twice (escapes decoded), if any. */
export function repeatedMember(text: string): string | undefined {
  // One set of keys per open object; arrays hold undefined.
  const open: (Set<string> | undefined)[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x7b) open.push(new Set());
    else if (c === 0x5b) open.push(undefined);
    else if (c === 0x7d || c === 0x5d) open.pop();
    else if (c === 0x22) {
      const start = i;
      for (i++; text.charCodeAt(i) !== 0x22; i++) if (text.charCodeAt(i) === 0x5c) i++;
      let next = i + 1;
      while (/\s/.test(text[next] ?? '')) next++;
      const keys = open.at(-1);
      if (text[next] !== ':' || !keys) continue;
      const key = JSON.parse(text.slice(start, i + 1)) as string;
      if (keys.has(key)) return key;
      keys.add(key);
    }
  }
  return undefined;
}

// Readers: each checks one value and returns it typed, or refuses naming the member at fault.

export type Reader<T> = (value: unknown, name: string) => T;

function expected(name: string, what: string): Recusa {
  return new Recusa(`Requisição inválida: o campo "${name}" deve ser ${what}.`);
}

function required(value: unknown, name: string): void {
  if (value === undefined) throw new Recusa(`Requisição inválida: falta o campo "${name}".`);
}

export const texto: Reader<string> = (value, name) => {
  required(value, name);
  if (typeof value !== 'string') throw expected(name, 'um texto');
  return value;
};

export const numero: Reader<number> = (value, name) => {
  required(value, name);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw expected(name, 'um número');
  return value;
};

export const inteiro: Reader<number> = (value, name) => {
  required(value, name);
  if (!Number.isSafeInteger(value)) throw expected(name, 'um número inteiro');
  return value as number;
};

export const booleano: Reader<boolean> = (value, name) => {
  required(value, name);
  if (typeof value !== 'boolean') throw expected(name, 'verdadeiro ou falso');
  return value;
};

/** A whole number that may travel as a JSON number or as a text of decimal digits. */
export const inteiroOuTexto: Reader<number> = (value, name) => {
  required(value, name);
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  if (Number.isSafeInteger(value)) return value as number;
  throw expected(name, 'um número inteiro');
};

/** An amount that may travel as a JSON number or as the text of a decimal number. */
export const valor: Reader<number> = (value, name) => {
  required(value, name);
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw expected(name, 'um valor numérico');
};

/** Absent and null both read as undefined. */
export function opcional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, name) => (value === undefined || value === null ? undefined : reader(value, name));
}

export function lista<T>(reader: Reader<T>): Reader<T[]> {
  return (value, name) => {
    required(value, name);
    if (!Array.isArray(value)) throw expected(name, 'uma lista');
    return value.map((item, index) => reader(item, `${name}[${index}]`));
  };
}

type Shape = Record<string, Reader<unknown>>;
export type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

export function registro<S extends Shape>(shape: S): Reader<Read<S>> {
  return (value, name) => {
    required(value, name);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw expected(name, 'um registro JSON');
    }
    const source = value as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(shape)) {
      result[key] = reader(source[key], name === 'obj' ? key : `${name}.${key}`);
    }
    return result as Read<S>;
  };
}

/** Reads the request's `obj` record with the given members. */
export function readObj<S extends Shape>(obj: unknown, shape: S): Read<S> {
  return registro(shape)(obj, 'obj');
}
