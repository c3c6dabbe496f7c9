// The tenant's payment forms as GetFormasPagamento lists them, and the check that an order carries one
// of them back exactly as listed.
import { inteiro, parseJson, read, Recusa, registro, texto } from '../protocol.ts';
import type { Db } from '../schema.ts';

/** A payment form as listed: the Pix key only on the form that has one. */
export type PaymentForm = { idformaspagamento: number; descricao: string; chavepix?: string };

export function paymentForms(db: Db): PaymentForm[] {
  const rows = db
    .prepare<[], { idformaspagamento: number; descricao: string; chavepix: string | null }>(
      'SELECT idformaspagamento, descricao, chavepix FROM formas_pagamento ORDER BY ordem',
    )
    .all();
  return rows.map(({ chavepix, ...form }) => (chavepix === null ? form : { ...form, chavepix }));
}

const named = registro({ idformaspagamento: inteiro, descricao: texto });

/**
 * The payment form of an order, read from its JSON text: it must be one of the listed forms, member by
 * member, so that neither its description nor its Pix key can be another than the restaurant's.
 */
export function listedPaymentForm(db: Db, text: string): PaymentForm {
  const sent = parseJson(text, 'formapagamento');
  const { idformaspagamento } = read(named, sent, 'formapagamento');
  const listed = paymentForms(db).find((form) => form.idformaspagamento === idformaspagamento);
  if (!listed) throw new Recusa('Forma de pagamento não aceita.');
  const members = sent as Record<string, unknown>;
  const own = listed as Record<string, unknown>;
  for (const key of new Set([...Object.keys(own), ...Object.keys(members)])) {
    if (members[key] !== own[key] || !Object.hasOwn(members, key) || !Object.hasOwn(own, key)) {
      throw new Recusa(
        `A forma de pagamento ${listed.descricao} não confere com a cadastrada (campo ${key}).`,
      );
    }
  }
  return listed;
}
