// The tenant's payment forms as GetFormasPagamento lists them.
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
