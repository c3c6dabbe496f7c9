// What tells a resent order from a new one: the phone's `data` (the instant its cart was made, which a
// new cart never shares) and a digest of its lines as received. With the customer, a resend of one cart
// matches the order stored from it and nothing else.
import { createHash } from 'node:crypto';

export interface ResendFacts {
  data: string;
  linesKey: string;
}

/** The facts of a sale record as parsed from its text, or undefined for a record without them. */
export function resendFacts(record: unknown): ResendFacts | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { data, vendasItensObjeto } = record as { data?: unknown; vendasItensObjeto?: unknown };
  if (typeof data !== 'string' || !Array.isArray(vendasItensObjeto)) return undefined;
  return { data, linesKey: createHash('sha256').update(JSON.stringify(vendasItensObjeto)).digest('hex') };
}
