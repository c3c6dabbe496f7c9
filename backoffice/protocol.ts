// The wire protocol of the operations: the answer envelope, the refusal that becomes an "erro" envelope,
// the form fields of a request and the schemas that check the members of its `obj` record.
import * as v from 'valibot';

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

// The shapes of request members, as valibot schemas. Each schema's message is what the member must be
// ("um texto"), which `read` puts into a refusal naming the member at fault.

type Shape = v.ObjectEntries;
type Schema = v.GenericSchema<unknown, unknown>;

export const texto = v.string('um texto');

export const numero = v.pipe(v.number('um número'), v.finite('um número'));

export const inteiro = v.pipe(v.number('um número inteiro'), v.safeInteger('um número inteiro'));

export const booleano = v.boolean('verdadeiro ou falso');

/** A whole number that may travel as a JSON number or as a text of decimal digits. */
export const inteiroOuTexto = v.union(
  [v.pipe(v.string(), v.regex(/^\d{1,15}$/, 'um número inteiro'), v.transform(Number)), inteiro],
  'um número inteiro',
);

/** An amount as it travelled: a JSON number or the text of a decimal number. */
export const valorEscrito = v.union(
  [
    v.pipe(v.string(), v.regex(/^-?\d+(\.\d+)?$/, 'um valor numérico')),
    v.pipe(v.number(), v.finite('um valor numérico')),
  ],
  'um valor numérico',
);

/** An amount that may travel as a JSON number or as the text of a decimal number. */
export const valor = v.pipe(valorEscrito, v.transform(Number));

/** Absent and null both read as undefined. */
export function opcional<S extends Schema>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );
}

export function lista<S extends Schema>(item: S) {
  return v.array(item, 'uma lista');
}

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON record with the members of the shape; any other member is left unread. */
export function registro<S extends Shape>(shape: S) {
  return v.pipe(v.custom<object>(isRecord, 'um registro JSON'), v.object(shape, 'um registro JSON'));
}

/** A JSON record with the members of the shape and no other. */
export function registroFechado<S extends Shape>(shape: S) {
  return v.pipe(v.custom<object>(isRecord, 'um registro JSON'), v.strictObject(shape, 'um registro JSON'));
}

/** The name of the member at `path` below the one named `root`, as the refusals spell it. */
function memberName(root: string, path: readonly v.IssuePathItem[] = []): string {
  let name = root;
  for (const item of path) {
    if (item.type === 'array') name = `${name}[${String(item.key)}]`;
    else if (item.type === 'object') name = name === 'obj' ? String(item.key) : `${name}.${String(item.key)}`;
  }
  return name;
}

/** Reads `value` by the schema, or refuses naming the first member at fault within the one named `name`. */
export function read<S extends Schema>(schema: S, value: unknown, name: string): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const member = memberName(name, issue.path);
  if (issue.kind === 'schema' && issue.type === 'strict_object' && issue.expected === 'never') {
    return fail(`Requisição inválida: o campo "${member}" não faz parte do pedido.`);
  }
  if (issue.input === undefined) return fail(`Requisição inválida: falta o campo "${member}".`);
  return fail(`Requisição inválida: o campo "${member}" deve ser ${issue.message}.`);
}

function fail(message: string): never {
  throw new Recusa(message);
}

/** Reads the request's `obj` record with the given members. */
export function readObj<S extends Shape>(obj: unknown, shape: S) {
  return read(registro(shape), obj, 'obj');
}
